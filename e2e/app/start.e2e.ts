import { after, before, describe, it } from '../support/test';
import assert from 'node:assert/strict';
import type { Browser, BrowserContext } from '@playwright/test';
import { PHONE, launchBrowser, openApp, screenshot } from '../support/browser';
import { E2E } from '../support/env';

const WAITING_TEXT = 'Please wait while we set up the apps for you..';
// The app's own chunk, which the page's first script loads.
const APP_CHUNK = /\/_expo\/static\/js\/web\/App-[0-9a-f]+\.js$/;

/** A fresh profile whose requests for the app's chunk `answer` decides. */
async function withAppChunk(
  browser: Browser,
  answer: (attempt: number) => 'abort' | 'broken' | 'serve',
): Promise<BrowserContext> {
  // No service worker: it would answer from its cache past the route.
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, serviceWorkers: 'block' });
  let attempts = 0;
  await context.route(APP_CHUNK, (route) => {
    const what = answer(attempts++);
    if (what === 'abort') return route.abort('internetdisconnected');
    if (what === 'broken') return route.fulfill({ contentType: 'text/javascript', body: 'throw new Error("broken chunk");' });
    return route.continue();
  });
  return context;
}

describe('web build', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('loads and shows the first page of the stack', async () => {
    const { context, page } = await openApp(browser);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.getByText('NEXT', { exact: true }).waitFor();
    assert.equal(await page.title(), 'NORV Movara');
    // The app's first draw assumes no safe-area insets, which holds while
    // the page does not ask to cover the display's cut-outs.
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    assert.doesNotMatch(viewport ?? '', /viewport-fit\s*=\s*cover/);
    await screenshot(page, 'app-first-page');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('keeps the waiting page while the app\'s chunk cannot arrive, and goes on once it does', async () => {
    const context = await withAppChunk(browser, (attempt) => (attempt < 2 ? 'abort' : 'serve'));
    try {
      const page = await context.newPage();
      await page.goto(E2E.appUrl + '/');
      await page.getByText(WAITING_TEXT, { exact: true }).waitFor();
      // Tried again every 2 s: the third attempt is let through.
      await page.getByText('NEXT', { exact: true }).waitFor({ timeout: 10_000 });
    } finally {
      await context.close();
    }
  });

  it('shows the crash page, not the waiting page for good, when the app\'s chunk fails as it runs', async () => {
    const context = await withAppChunk(browser, () => 'broken');
    try {
      const page = await context.newPage();
      await page.goto(E2E.appUrl + '/');
      await page.getByText('Something went wrong', { exact: true }).waitFor();
      assert.equal(await page.getByRole('button', { name: 'Start again' }).count(), 1);
      assert.equal(await page.getByText(WAITING_TEXT, { exact: true }).count(), 0);
    } finally {
      await context.close();
    }
  });
});
