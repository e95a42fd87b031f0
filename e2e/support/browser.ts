import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
// The runner's own chromium, so the contexts opened here are traced and
// screenshotted on a failure like its fixtures' ones.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, PHONE, chromiumPath } from './chromium';
import { guardBrowser } from './cspGuard';
import { E2E } from './env';

/** One headless Chromium whose pages report what their policy refuses; call once per test file and close it in `after`. */
export async function launchBrowser(): Promise<Browser> {
  return guardBrowser(await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS }));
}

export { PHONE };

export interface OpenAppOptions {
  /** Settings-store keys present before the app's first load (not re-applied on reload). */
  storage?: Record<string, string>;
  path?: string;
}

/**
 * Puts `entries` in the app's storage before its first page loads. Once per
 * tab: sessionStorage survives the reloads the app itself does.
 */
export async function seedStorage(context: BrowserContext, entries: Record<string, string>): Promise<void> {
  await context.addInitScript((seed: Record<string, string>) => {
    // The app's page only: a framed page (the sandboxed privacy page) has no storage to seed.
    if (window !== window.top) return;
    if (sessionStorage.getItem('__e2e_seeded') !== null) return;
    for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, v);
    sessionStorage.setItem('__e2e_seeded', '1');
  }, entries);
}

/** A fresh browser profile (empty storage) with the app loaded. */
export async function openApp(
  browser: Browser,
  options: OpenAppOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
  if (options.storage) await seedStorage(context, options.storage);
  const page = await context.newPage();
  page.on('pageerror', (err) => console.error('[page error]', err.message));
  await page.goto(E2E.appUrl + (options.path ?? '/'));
  return { context, page };
}

/** The settings store as the app left it. */
export function readStorage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      out[k] = localStorage.getItem(k)!;
    }
    return out;
  });
}

/** Saves a PNG under e2e/.artifacts to look at. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(E2E.artifacts, { recursive: true });
  const file = join(E2E.artifacts, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}
