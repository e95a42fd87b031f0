import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, PHONE, chromiumPath } from './chromium';
import { guardBrowser } from './cspGuard';
import { E2E } from './env';
import { storageFor, type Settings } from './rider';

export { PHONE };

/**
 * For the benchmarks, which run outside the test runner (a test takes the
 * `browser`, `context` and `page` fixtures instead): one headless Chromium
 * whose pages report what their policy refuses.
 */
export async function launchBrowser(): Promise<Browser> {
  return guardBrowser(await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS }));
}

/** For the benchmarks: a fresh profile holding `storage`, with the app loaded at `path`. */
export async function openApp(
  browser: Browser,
  options: { storage?: Settings; path?: string } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 1,
    storageState: options.storage ? storageFor(options.storage) : undefined,
  });
  const page = await context.newPage();
  page.on('pageerror', (err) => console.error('[page error]', err.message));
  await page.goto(E2E.appUrl + (options.path ?? '/'));
  return { context, page };
}

/** Saves a PNG under e2e/.artifacts to look at. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(E2E.artifacts, { recursive: true });
  const file = join(E2E.artifacts, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}
