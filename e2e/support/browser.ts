import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { E2E } from './env';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium on PATH; install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

/** One headless Chromium; call once per test file and close it in `after`. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** An Android phone's window. */
export const PHONE = { width: 412, height: 915 };

export interface OpenAppOptions {
  /** Settings-store keys present before the app's first load (not re-applied on reload). */
  storage?: Record<string, string>;
  path?: string;
}

/** A fresh browser profile (empty storage) with the app loaded. */
export async function openApp(
  browser: Browser,
  options: OpenAppOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
  if (options.storage) {
    // Seed once per tab: sessionStorage survives the reloads the app itself does.
    await context.addInitScript((entries: Record<string, string>) => {
      if (sessionStorage.getItem('__e2e_seeded') !== null) return;
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      sessionStorage.setItem('__e2e_seeded', '1');
    }, options.storage);
  }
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
