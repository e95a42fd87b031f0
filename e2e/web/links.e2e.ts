import { screenshot } from '../support/browser';
import { expect, test } from '../support/test';
import { declineScheduleOffer, expectPath, riderStorage } from './rider';

test.describe('addresses and history', () => {
  test.describe('a returning rider', () => {
    test.use({ settings: riderStorage() });

    test('opens /news and /more/about from their address, and again after a reload', async ({ page }) => {
      await page.goto('/news');
      const list = page.getByTestId('header-band').filter({ hasText: 'Announcement' });
      await expect(list).toBeVisible();
      await expectPath(page, '/news');
      await expect(page).toHaveTitle('Announcements · NORV Movara');
      await page.reload();
      await expect(list).toBeVisible();
      await expectPath(page, '/news');

      // The list's older address opens it too, under today's.
      await page.goto('/announcements');
      await expect(list).toBeVisible();
      await expectPath(page, '/news');

      await page.goto('/more/about');
      const team = page.getByRole('button', { name: 'Developer Team' });
      await expect(team).toBeVisible();
      await page.reload();
      await expect(team).toBeVisible();
      await expectPath(page, '/more/about');
      await expect(page).toHaveTitle('About · NORV Movara');
    });

    test('Back from an announcement shows the list, and Back again the tab before it; Forward returns', async ({ page }) => {
      await page.goto('/');
      await declineScheduleOffer(page);
      await page.getByTestId('tab-Announcement').click();
      await expectPath(page, '/news');
      await page.locator('[data-testid^="announcement-"]').first().click();
      const content = page.getByTestId('announcement-content');
      await expect(content).toBeVisible();
      await expectPath(page, /^\/news\/[^/]+$/);
      const detailPath = new URL(page.url()).pathname;

      await page.goBack();
      await expectPath(page, '/news');
      await expect(content).toHaveCount(0);
      await page.goBack();
      await expectPath(page, '/');
      await expect(page.getByText('BUS EN-ROUTE', { exact: false }).first()).toBeVisible();

      await page.goForward();
      await expectPath(page, '/news');
      await page.goForward();
      await expectPath(page, detailPath);
      await expect(content).toBeVisible();
    });

    test('a reload on a detail keeps it; a gone item and an unknown address fall back', async ({ page }) => {
      await page.goto('/news');
      await page.locator('[data-testid^="announcement-"]').first().click();
      const content = page.getByTestId('announcement-content');
      await expect(content).toBeVisible();
      const text = await content.innerText();
      await page.reload();
      await expect(content).toHaveText(text);
      await page.goBack();
      await expectPath(page, '/news');

      await page.goto('/news/999999');
      await expectPath(page, '/news');
      await expect(page.locator('[data-testid^="announcement-"]').first()).toBeVisible();

      // A bus address without the live report it came from opens Home's list of buses.
      await page.goto('/bus/NOT%20A%20BUS');
      await expectPath(page, '/');

      await page.goto('/no/such/page');
      await expectPath(page, '/');
      await screenshot(page, 'links-unknown-home');
    });
  });

  test('an address opened before onboarding goes through onboarding and then on to it', async ({ page }) => {
    await page.goto('/more/about');
    const button = (name: string) => page.getByRole('button', { name, exact: true });
    await expect(page.getByText('Select a NORVA Branch', { exact: true })).toBeVisible();
    await page.getByRole('radio', { name: 'Vedra Main Campus', exact: true }).click();
    await button('NEXT').click();
    await button('Yes Confirm!').click();
    await page.getByRole('radio', { name: 'Campus Loop', exact: true }).click();
    await button('FINISH').click();
    await expectPath(page, '/more/about');
    await expect(page.getByRole('button', { name: 'Developer Team' })).toBeVisible();
    await page.goBack();
    await expectPath(page, '/more');
  });
});
