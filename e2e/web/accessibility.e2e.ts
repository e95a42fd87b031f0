import type { Page } from '@playwright/test';
import { expectNoAxeFindings } from '../support/axe';
import { expect, test } from '../support/test';
import { declineScheduleOffer, openTitled, riderStorage, TITLED_SCREENS } from './rider';

// Every screen is checked before the test fails (the checks are soft), so one run lists them all.

test.describe('accessibility', () => {
  test.describe('a returning rider', () => {
    test.use({ settings: riderStorage() });

    test('each tab and detail screen has no serious or critical axe finding', async ({ page }) => {
      await page.goto('/');
      // The schedule offer is a dialog: checked open, then declined.
      await expect(page.getByText('Ask Me Later!', { exact: true })).toBeVisible();
      await expectNoAxeFindings(page, 'schedule offer dialog');
      await declineScheduleOffer(page);
      await expectNoAxeFindings(page, 'home');

      const screens: (typeof TITLED_SCREENS)[number][] = [
        ...TITLED_SCREENS,
        ['/campus-map', 'Campus Map', (p) => p.locator('.leaflet-container')],
      ];
      for (const [path, title, drawn] of screens) {
        await openTitled(page, path, title, drawn);
        await expectNoAxeFindings(page, path);
      }

      await page.goto('/news');
      await page.locator('[data-testid^="announcement-"]').first().click();
      await expect(page.getByTestId('announcement-content')).toBeVisible();
      await expectNoAxeFindings(page, 'announcement detail');

      await page.goto('/privileges');
      await page.getByRole('button', { name: /Kopi Corner/ }).first().click();
      await expect(page.getByText(' Retail Information ')).toBeVisible();
      await expectNoAxeFindings(page, 'privilege detail');

      await page.goto('/more');
      await page.getByRole('button', { name: /^Theme Settings/ }).click();
      await expect(page.getByText('SELECT A COLOUR')).toBeVisible();
      await expectNoAxeFindings(page, 'theme picker');
    });

    test('a dialog takes focus, keeps Tab inside, closes on Escape and gives focus back', async ({ page }) => {
      await page.goto('/more');
      await expect(page.getByText('More Options')).toBeVisible();
      const inDialog = (p: Page) => p.evaluate(() => document.activeElement?.closest('[role="dialog"], [role="alertdialog"]') != null);
      const cases: [string, RegExp, string][] = [
        ['Clear Schedule Data', /^Clear Schedule Data$/, 'CANCEL'],
        ['theme picker', /^Theme Settings/, 'SELECT A COLOUR'],
      ];
      for (const [what, opener, marker] of cases) {
        await page.getByRole('button', { name: opener }).click();
        await expect(page.getByText(marker, { exact: true }).first()).toBeVisible();
        await expect.poll(() => inDialog(page), `${what}: focus in the dialog`).toBe(true);
        await expectNoAxeFindings(page, `${what} dialog`);
        for (let i = 0; i < 8; i++) {
          await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
          expect(await inDialog(page), `${what}: Tab ${i + 1} stays in the dialog`).toBe(true);
        }
        await page.keyboard.press('Escape');
        await expect(page.getByText(marker, { exact: true })).toHaveCount(0);
        await expect
          .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''), `${what}: focus back on its button`)
          .toMatch(opener);
      }
    });
  });

  test('the onboarding pages have no serious or critical axe finding', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Select a NORVA Branch', { exact: true })).toBeVisible();
    await expectNoAxeFindings(page, 'branch list');
    await page.getByRole('radio', { name: 'Vedra Main Campus', exact: true }).click();
    await page.getByRole('button', { name: 'NEXT', exact: true }).click();
    await page.getByRole('button', { name: 'Yes Confirm!', exact: true }).click();
    await expect(page.getByText('Select a Preferred Route', { exact: true })).toBeVisible();
    await expectNoAxeFindings(page, 'route list');
  });
});
