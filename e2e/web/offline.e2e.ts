import { after, before, describe, it } from '../support/test';
import assert from 'node:assert/strict';
import type { Browser } from '@playwright/test';
import { launchBrowser, PHONE, screenshot, seedStorage } from '../support/browser';
import { appAt, riderStorage } from './rider';

/** A time zone where it is now a little after 04:00, before any day's first departure. */
function earlyMorningZone(): string {
  let offset = (4 - new Date().getUTCHours() + 24) % 24;
  if (offset > 14) offset -= 24;
  // Etc/GMT zones count the other way round: Etc/GMT-8 is UTC+8.
  return offset === 0 ? 'Etc/GMT' : `Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset)}`;
}

describe('offline', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it(
    'after one visit, a reload without a network shows Home with the stored timetable and the offline line',
    async () => {
    const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, timezoneId: earlyMorningZone() });
    try {
      await seedStorage(context, riderStorage());
      const page = await context.newPage();
      await page.goto(appAt('/'));
      await page.getByRole('button', { name: 'Download Now!', exact: true }).click();
      await page.getByTestId('upcoming-time').first().waitFor({ timeout: 15_000 });
      const times = await page.getByTestId('upcoming-time').allTextContents();
      assert.ok(times.length > 0);
      // The worker has precached the build and controls the page.
      await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, { timeout: 30_000 });

      await context.setOffline(true);
      await page.reload();
      await page.getByTestId('upcoming-time').first().waitFor({ timeout: 15_000 });
      assert.deepEqual(await page.getByTestId('upcoming-time').allTextContents(), times);
      await page.getByText('BUS EN-ROUTE', { exact: false }).first().waitFor();
      await screenshot(page, 'offline-home');
      await page.getByText('You are offline', { exact: true }).waitFor({ timeout: 10_000 });
    } finally {
      await context.close();
    }
    },
  );
});
