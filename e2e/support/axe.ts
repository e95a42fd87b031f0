import { appendFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { E2E } from './env';

export interface AxeFinding {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
  /** Colour-contrast findings: the ratio axe measured, per element. */
  details: string[];
}

export interface AxeOptions {
  /** Rules left out here, each for a reason the caller gives. */
  disable?: string[];
}

/**
 * Runs axe-core on the page as it is now; gives serious and critical findings.
 * AxeBuilder puts axe in the page with `evaluate`, which the page's policy
 * does not govern, so no bypass of the policy is needed (and none is made).
 */
async function axeFindings(page: Page, options: AxeOptions = {}): Promise<AxeFinding[]> {
  const result = await new AxeBuilder({ page })
    .options({ resultTypes: ['violations'] })
    .disableRules(options.disable ?? [])
    .analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      id: v.id,
      impact: v.impact ?? null,
      help: v.help,
      targets: v.nodes.map((n) => `${n.target.join(' ')}  ${n.html.slice(0, 160)}`),
      details: v.nodes.flatMap((n) =>
        n.any
          .map((c) => c.data as { contrastRatio?: number; fgColor?: string; bgColor?: string } | null)
          .filter((d) => d?.contrastRatio !== undefined)
          .map((d) => `${d!.fgColor} on ${d!.bgColor}: ${d!.contrastRatio}`),
      ),
    }));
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
function blocking(findings: AxeFinding[]): AxeFinding[] {
  return findings
    .filter((f) => f.id !== 'color-contrast')
    .map((f) => ({
      ...f,
      targets: f.targets.filter((t) => !WAIVED.some((w) => w.id === f.id && t.includes(w.target))),
    }))
    .filter((f) => f.targets.length > 0);
}

function describeFindings(where: string, findings: AxeFinding[]): string {
  return findings
    .map((f) => `${where}: ${f.id} (${f.impact}) ${f.help}\n    ${f.targets.slice(0, 6).join('\n    ')}`)
    .join('\n');
}

/** Colour-contrast findings go to a report to list (e2e/.artifacts/axe-contrast.txt), not to a failure. */
function noteContrast(where: string, findings: AxeFinding[]) {
  const contrast = findings.filter((f) => f.id === 'color-contrast');
  if (contrast.length === 0) return;
  mkdirSync(E2E.artifacts, { recursive: true });
  appendFileSync(
    join(E2E.artifacts, 'axe-contrast.txt'),
    contrast.map((f) => f.targets.map((t, i) => `${where}\t${t}\t${f.details[i] ?? ''}`).join('\n')).join('\n') + '\n',
  );
}

/**
 * Fails the test (softly: the test goes on, so one run lists every screen)
 * unless axe finds nothing blocking on the page. A screen still drawing its
 * entrance is checked again until it is at rest, for a few seconds at most.
 */
export async function expectNoAxeFindings(page: Page, where: string, options: AxeOptions = {}): Promise<void> {
  let last: AxeFinding[] = [];
  await expect
    .soft
    .poll(
      async () => {
        last = await axeFindings(page, options);
        return describeFindings(where, blocking(last));
      },
      { message: `axe on ${where}`, timeout: 5_000, intervals: [300, 500, 1000] },
    )
    .toBe('');
  noteContrast(where, last);
}
