// The README's pictures. `npm run screenshots` writes them to docs/screenshots;
// in a normal run they go to the artifacts folder like any other picture.
import { after, before, describe, it } from '../support/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { launchBrowser, seedStorage } from '../support/browser';
import { E2E } from '../support/env';
import { appAt, riderStorage } from './rider';

const OUT = process.env.README_SHOTS ?? E2E.artifacts;
const WINDOW = { width: 390, height: 844 };

async function shoot(page: Page, name: string) {
  mkdirSync(OUT, { recursive: true });
  // Let transitions finish so the picture shows the screen at rest.
  await page.waitForTimeout(800);
  await page.screenshot({ path: join(OUT, `${name}.png`) });
}

describe('README pictures', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('Home, the tracking map, an announcement and the theme picker', async () => {
    const context = await browser.newContext({ viewport: WINDOW, deviceScaleFactor: 2, reducedMotion: 'reduce' });
    try {
      await seedStorage(context, riderStorage());
      const page = await context.newPage();
      await page.goto(appAt('/'));
      await page.getByRole('button', { name: 'Download Now!', exact: true }).click();
      const card = page.getByTestId('bus-card').first();
      await card.waitFor({ timeout: 90_000 });
      await shoot(page, 'home');

      await card.click();
      await page.waitForURL((url) => url.pathname.startsWith('/bus/'));
      await shoot(page, 'tracking-map');

      await page.goto(appAt('/news'));
      await page.locator('[data-testid^="announcement-"]').first().click();
      await page.getByTestId('announcement-content').waitFor();
      await shoot(page, 'announcement');

      await page.goto(appAt('/more'));
      await page.getByRole('button', { name: /^Theme Settings/ }).click();
      await page.getByText('SELECT A COLOUR').waitFor();
      await shoot(page, 'theme-picker');
    } finally {
      await context.close();
    }
  });

  it('Home with my station', async () => {
    const context = await browser.newContext({ viewport: WINDOW, deviceScaleFactor: 2, reducedMotion: 'reduce' });
    try {
      const library = { name: 'Library', order_num: '11', latitude: 3.217923, longitude: 101.732306 };
      await seedStorage(context, riderStorage({ MyStation: JSON.stringify({ 1: library }) }));
      const page = await context.newPage();
      await page.goto(appAt('/'));
      await page.getByRole('button', { name: 'Download Now!', exact: true }).click();
      await page.getByTestId('bus-my-station').first().waitFor({ timeout: 90_000 });
      await shoot(page, 'my-station');
    } finally {
      await context.close();
    }
  });
});
