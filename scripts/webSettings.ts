// The web build's settings live in its page, not only in its code: a JSON
// block in index.html's head that the app reads as it starts
// (src/config/config.ts). Whoever writes the block writes the page's policy
// and the offline worker's file list with it, from the same values, so the
// page may reach what its settings name and a returning rider's worker
// fetches the new page.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PAGE_SETTINGS_ID, type AppConfig } from '../src/config/config';
import { writeOfflineWorker } from './webAppShell';
import { writeHostHeaders } from './webHeaders';

const BLOCK = new RegExp(`<script type="application/json" id="${PAGE_SETTINGS_ID}">[\\s\\S]*?</script>`, 'g');

/**
 * The settings as JSON that stays inert inside a script element: `<`, `>`
 * and `&` are escaped, so no value can close the element or open a comment,
 * and the line separators JavaScript once refused in strings go too.
 */
function settingsJson(cfg: AppConfig): string {
  return JSON.stringify(cfg).replace(/[<>&\u2028\u2029]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/** `html` with exactly one settings block, for `cfg`, in its head before any script. */
function withSettingsBlock(html: string, cfg: AppConfig): string {
  const block = `<script type="application/json" id="${PAGE_SETTINGS_ID}">${settingsJson(cfg)}</script>`;
  const without = html.replace(BLOCK, '');
  const headEnd = without.search(/<\/head>/i);
  if (headEnd < 0) throw new Error('index.html has no </head> for the settings block');
  const firstScript = without.search(/<script\b/i);
  const at = firstScript >= 0 && firstScript < headEnd ? firstScript : headEnd;
  return `${without.slice(0, at)}${block}${without.slice(at)}`;
}

/** The settings block's text in `html`, or null when it has none. */
export function settingsBlockText(html: string): string | null {
  const found = [...html.matchAll(BLOCK)];
  if (found.length === 0) return null;
  return found[0][0].replace(/^<script[^>]*>/, '').replace(/<\/script>$/, '');
}

/**
 * Gives the build in `outDir` the settings `cfg`: the page's block, the
 * offline worker (its list names index.html by its content) and `_headers`
 * (the policy hashes the page's inline texts, so it comes last).
 */
export async function writeWebSettings(outDir: string, cfg: AppConfig): Promise<void> {
  const index = join(outDir, 'index.html');
  writeFileSync(index, withSettingsBlock(readFileSync(index, 'utf8'), cfg));
  await writeOfflineWorker(outDir);
  writeHostHeaders(outDir, cfg);
}
