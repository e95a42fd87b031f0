// The README's pictures. `npm run screenshots` writes them to docs/screenshots;
// in a normal run they go to the artifacts folder like any other picture.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { E2E } from '../support/env';
import { expect, test } from '../support/test';
import { riderStorage } from './rider';

const OUT = process.env.README_SHOTS ?? E2E.artifacts;

async function shoot(page: Page, name: string) {
  mkdirSync(OUT, { recursive: true });
  // Let transitions finish so the picture shows the screen at rest.
  await page.waitForTimeout(800);
  await page.screenshot({ path: join(OUT, `${name}.png`) });
}

test.describe('README pictures', () => {
  test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, reducedMotion: 'reduce' });

  test.describe('a rider on Campus Loop', () => {
    test.use({ settings: riderStorage() });

    test('Home, the tracking map, an announcement and the theme picker', async ({ page }) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Download Now!', exact: true }).click();
      const card = page.getByTestId('bus-card').first();
      await expect(card).toBeVisible({ timeout: 90_000 });
      await shoot(page, 'home');

      await card.click();
      await expect(page).toHaveURL((url) => url.pathname.startsWith('/bus/'));
      await shoot(page, 'tracking-map');

      await page.goto('/news');
      await page.locator('[data-testid^="announcement-"]').first().click();
      await expect(page.getByTestId('announcement-content')).toBeVisible();
      await shoot(page, 'announcement');

      await page.goto('/more');
      await page.getByRole('button', { name: /^Theme Settings/ }).click();
      await expect(page.getByText('SELECT A COLOUR')).toBeVisible();
      await shoot(page, 'theme-picker');
    });
  });

  test.describe('a rider with the Library as their station', () => {
    const library = { name: 'Library', order_num: '11', latitude: 3.217923, longitude: 101.732306 };
    test.use({ settings: riderStorage({ MyStation: JSON.stringify({ 1: library }) }) });

    test('Home with my station', async ({ page }) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Download Now!', exact: true }).click();
      await expect(page.getByTestId('bus-my-station').first()).toBeVisible({ timeout: 90_000 });
      await shoot(page, 'my-station');
    });
  });
});
