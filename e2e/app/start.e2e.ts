import { after, before, describe, it } from '../support/test';
import assert from 'node:assert/strict';
import type { Browser, BrowserContext } from '@playwright/test';
import { PHONE, launchBrowser, openApp, screenshot, seedStorage } from '../support/browser';
import { riderStorage } from '../maps/rider';
import { E2E } from '../support/env';

// The chunk of every screen after Home, which the page fetches itself.
const LATER_CHUNK = /\/_expo\/static\/js\/web\/laterScreens-[0-9a-f]+\.js$/;

/** A returning rider's fresh profile whose requests for the later chunk `answer` decides. */
async function withLaterChunk(
  browser: Browser,
  answer: (attempt: number) => 'abort' | 'broken' | 'serve',
): Promise<BrowserContext> {
  // No service worker: it would answer from its cache past the route.
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, serviceWorkers: 'block' });
  await seedStorage(context, riderStorage({ name: 'Campus Loop', id: '1' }));
  let attempts = 0;
  await context.route(LATER_CHUNK, (route) => {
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

  it("opens a screen after Home once its chunk, which could not arrive at first, does", async () => {
    const context = await withLaterChunk(browser, (attempt) => (attempt < 2 ? 'abort' : 'serve'));
    try {
      const page = await context.newPage();
      await page.goto(E2E.appUrl + '/more');
      // Tried again every 2 s: the third attempt is let through.
      await page.getByText('Change Branch', { exact: true }).waitFor({ timeout: 10_000 });
    } finally {
      await context.close();
    }
  });

  it('shows the crash page, not a blank screen for good, when the later chunk fails as it runs', async () => {
    const context = await withLaterChunk(browser, () => 'broken');
    try {
      const page = await context.newPage();
      await page.goto(E2E.appUrl + '/more');
      await page.getByText('Something went wrong', { exact: true }).waitFor();
      assert.equal(await page.getByRole('button', { name: 'Start again' }).count(), 1);
    } finally {
      await context.close();
    }
  });
});
