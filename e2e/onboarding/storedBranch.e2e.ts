import type { Page } from '@playwright/test';
import { screenshot } from '../support/browser';
import { storedSettings, type Settings } from '../support/rider';
import { expect, test } from '../support/test';
import { riderStorage } from '../web/rider';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const radio = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });

/** A returning rider's settings with `Branch` as a hand or an older build left it. */
function storedWith(branch: string): Settings {
  return { ...riderStorage({ Schedule: '[]', readAnnouncement: '[1]' }), Branch: branch };
}

/** A live bus card: the stored branch led to its feed. */
const liveCard = (page: Page) =>
  page.getByTestId('bus-card').filter({ has: page.getByTestId('bus-eta').filter({ hasText: /^(± \d+ Mins|Around 1 min)$/ }) });

test.describe('a stored branch that is not a known code', () => {
  for (const stored of ['VD_MAIN', ' vd_main']) {
    test.describe(`stored as ${JSON.stringify(stored)}`, () => {
      test.use({ settings: storedWith(stored) });

      test('is mended and written back: live buses on Home', async ({ page }) => {
        await page.goto('/');
        await expect(liveCard(page).first()).toBeVisible({ timeout: 60_000 });
        expect((await storedSettings(page)).Branch).toBe('vd_main');
        await expect(page.getByText('Select a NORVA Branch')).toHaveCount(0);
      });
    });
  }

  test.describe('stored as "zz_branch"', () => {
    const storage = storedWith('zz_branch');
    test.use({ settings: storage });

    test('opens the branch choice with one line saying why, every other setting kept; choosing goes on', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByText('Select a NORVA Branch', { exact: true })).toBeVisible();
      await expect(page.getByText('The saved branch is not known. Please choose again.', { exact: true })).toBeVisible();
      await screenshot(page, 'stored-branch-unknown');
      expect(await storedSettings(page)).toEqual(storage);

      await radio(page, 'Vedra Main Campus').click();
      await button(page, 'NEXT').click();
      await button(page, 'Yes Confirm!').click();
      await expect(page.getByText('Select a Preferred Route', { exact: true })).toBeVisible();
      await radio(page, 'Campus Loop').click();
      await button(page, 'FINISH').click();
      await expect(liveCard(page).first()).toBeVisible({ timeout: 60_000 });
      const after = await storedSettings(page);
      expect(after.Branch).toBe('vd_main');
      for (const key of ['ThemeColor', 'Schedule', 'readAnnouncement', 'Intro']) expect(after[key], key).toBe(storage[key]);
    });
  });
});
