let shown: () => void = () => undefined;
const first = new Promise<void>((resolve) => {
  shown = resolve;
});

/** A bus card was drawn with what the feed said; the first call settles `firstLiveCard`. */
export function liveCardShown(): void {
  shown();
}

/** Settles once the first live bus card of the process has been drawn. */
export function firstLiveCard(): Promise<void> {
  return first;
}

/** `firstLiveCard`, or `ms` from now when no card has been drawn by then (no bus, another screen). */
export function firstLiveCardOr(ms: number): Promise<void> {
  return Promise.race([first, new Promise<void>((resolve) => setTimeout(resolve, ms))]);
}
