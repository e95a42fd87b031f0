const FIRST_MS = 1_000;
const LONGEST_MS = 30_000;

/**
 * The wait before automatic retry number `attempt` (0 first): 1, 2, 4 … s,
 * never more than 30 s, each spread by ±20% so that clients dropped together
 * by one broker restart do not all come back in the same instant.
 */
export function retryDelay(attempt: number, random: () => number): number {
  const base = Math.min(LONGEST_MS, FIRST_MS * 2 ** Math.max(0, Math.min(attempt, 10)));
  const spread = 0.8 + 0.4 * random();
  return Math.round(Math.min(LONGEST_MS, base * spread));
}
