import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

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
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE });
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

/** Findings other than colour contrast, which the themes fix. */
export const blocking = (findings: AxeFinding[]) => findings.filter((f) => f.id !== 'color-contrast');

export function describeFindings(where: string, findings: AxeFinding[]): string {
  return findings
    .map((f) => `${where}: ${f.id} (${f.impact}) ${f.help}\n    ${f.targets.slice(0, 6).join('\n    ')}`)
    .join('\n');
}
