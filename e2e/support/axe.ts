import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export interface AxeFinding {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
  /** Colour-contrast findings: the ratio axe measured, per element. */
  details: string[];
}

/** Runs axe-core on the page as it is now; gives serious and critical findings. */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  // Evaluated, not added as a script element: the page's policy refuses inline scripts.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<AxeResults> } }).axe;
    interface AxeNode {
      target: string[];
      html: string;
      any: { data?: { contrastRatio?: number; fgColor?: string; bgColor?: string } }[];
    }
    interface AxeResults {
      violations: { id: string; impact: string | null; help: string; nodes: AxeNode[] }[];
    }
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        targets: v.nodes.map((n) => `${n.target.join(' ')}  ${n.html.slice(0, 160)}`),
        details: v.nodes.flatMap((n) =>
          n.any
            .filter((c) => c.data?.contrastRatio !== undefined)
            .map((c) => `${c.data!.fgColor} on ${c.data!.bgColor}: ${c.data!.contrastRatio}`),
        ),
      }));
  });
}

/**
 * Findings still open elsewhere, each with why. A finding is waived only on
 * the elements named here; any other element with the same finding fails.
 */
const WAIVED: { id: string; target: string; why: string }[] = [
  {
    id: 'label-content-name-mismatch',
    // Only the tab with a count has this name; axe's shortened target may stop before the test id.
    target: 'aria-label="Announcement, ',
    why: "the tab's name is rebuilt with its unread badge",
  },
  {
    id: 'label-content-name-mismatch',
    target: 'aria-label="Theme Settings, new"',
    why: 'axe reads the row and its badge as one word ("SettingsNEW!"); the name stays as the row is spoken on the phone',
  },
];

/** Findings other than colour contrast (the themes fix the colours) and the waived ones. */
export function blocking(findings: AxeFinding[]): AxeFinding[] {
  return findings
    .filter((f) => f.id !== 'color-contrast')
    .map((f) => ({
      ...f,
      targets: f.targets.filter((t) => !WAIVED.some((w) => w.id === f.id && t.includes(w.target))),
    }))
    .filter((f) => f.targets.length > 0);
}

export function describeFindings(where: string, findings: AxeFinding[]): string {
  return findings
    .map((f) => `${where}: ${f.id} (${f.impact}) ${f.help}\n    ${f.targets.slice(0, 6).join('\n    ')}`)
    .join('\n');
}
