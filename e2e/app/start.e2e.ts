import type { BrowserContext } from '@playwright/test';
import { screenshot } from '../support/browser';
import { riderStorage } from '../maps/rider';
import { CAMPUS_LOOP } from '../support/rider';
import { expect, test } from '../support/test';

// The chunk of every screen after Home, which the page fetches itself.
const LATER_CHUNK = /\/_expo\/static\/js\/web\/laterScreens-[0-9a-f]+\.js$/;

/** Answers the page's requests for the later chunk as `answer` decides; counts them. */
async function routeLaterChunk(context: BrowserContext, answer: (attempt: number) => 'abort' | 'broken' | 'serve') {
  const attempts = { count: 0 };
  await context.route(LATER_CHUNK, (route) => {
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

  test.describe('a returning rider without the offline worker, which would answer from its cache past the route', () => {
    test.use({ serviceWorkers: 'block', settings: riderStorage(CAMPUS_LOOP) });

    test('opens a screen after Home once its chunk, which could not arrive at first, does: tried again every 2 s', async ({
      context,
      page,
    }) => {
      const attempts = await routeLaterChunk(context, (attempt) => (attempt < 2 ? 'abort' : 'serve'));
      await page.goto('/more');
      // The third attempt is let through.
      await expect(page.getByText('Change Branch', { exact: true })).toBeVisible({ timeout: 10_000 });
      expect(attempts.count).toBe(3);
    });

    test('shows the crash page, not a blank screen for good, when the later chunk fails as it runs', async ({ context, page }) => {
      await routeLaterChunk(context, () => 'broken');
      await page.goto('/more');
      await expect(page.getByText('Something went wrong', { exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Start again' })).toHaveCount(1);
    });
  });
});
