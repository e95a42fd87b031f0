import type { BrowserContext } from '@playwright/test';
import { screenshot } from '../support/browser';
import { expect, test } from '../support/test';

const WAITING_TEXT = 'Please wait while we set up the apps for you..';
// The app's own chunk, which the page's first script loads.
const APP_CHUNK = /\/_expo\/static\/js\/web\/App-[0-9a-f]+\.js$/;

/** Answers the page's requests for the app's chunk as `answer` decides; counts them. */
async function routeAppChunk(context: BrowserContext, answer: (attempt: number) => 'abort' | 'broken' | 'serve') {
  const attempts = { count: 0 };
  await context.route(APP_CHUNK, (route) => {
    const what = answer(attempts.count++);
    if (what === 'abort') return route.abort('internetdisconnected');
    if (what === 'broken') return route.fulfill({ contentType: 'text/javascript', body: 'throw new Error("broken chunk");' });
    return route.continue();
  });
  return attempts;
}

test.describe('web build', () => {
  test('loads and shows the first page of the stack', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto('/');
    await expect(page.getByText('NEXT', { exact: true })).toBeVisible();
    await expect(page).toHaveTitle('NORV Movara');
    // The app's first draw assumes no safe-area insets, which holds while
    // the page does not ask to cover the display's cut-outs.
    await expect(page.locator('meta[name="viewport"]')).not.toHaveAttribute('content', /viewport-fit\s*=\s*cover/);
    await screenshot(page, 'app-first-page');
    expect(errors).toEqual([]);
  });

  test.describe('without the offline worker, which would answer from its cache past the route', () => {
    test.use({ serviceWorkers: 'block' });

    test("keeps the waiting page while the app's chunk cannot arrive, trying again every 2 s, and goes on once it does", async ({
      context,
      page,
    }) => {
      const attempts = await routeAppChunk(context, (attempt) => (attempt < 2 ? 'abort' : 'serve'));
      // Time stands still but where the test moves it.
      await page.clock.install();
      await page.clock.pauseAt(Date.now() + 1000);
      await page.goto('/');
      const waiting = page.getByText(WAITING_TEXT, { exact: true });
      await expect(waiting).toBeVisible();
      await expect.poll(() => attempts.count).toBe(1);
      await page.clock.runFor(1900);
      await expect(waiting).toBeVisible();
      expect(attempts.count).toBe(1);
      await page.clock.runFor(100);
      await expect.poll(() => attempts.count).toBe(2);
      await page.clock.runFor(2000);
      await expect.poll(() => attempts.count).toBe(3);
      await page.clock.resume();
      await expect(page.getByText('NEXT', { exact: true })).toBeVisible();
    });

    test("shows the crash page, not the waiting page for good, when the app's chunk fails as it runs", async ({ context, page }) => {
      await routeAppChunk(context, () => 'broken');
      await page.goto('/');
      await expect(page.getByText('Something went wrong', { exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Start again' })).toHaveCount(1);
      await expect(page.getByText(WAITING_TEXT, { exact: true })).toHaveCount(0);
    });
  });
});
