import { after, before, describe, it } from '../support/test';
import assert from 'node:assert/strict';
import type { Browser } from '@playwright/test';
import { launchBrowser, openApp, screenshot } from '../support/browser';
import { declineScheduleOffer, pathOf, riderStorage, waitForPath } from './rider';

describe('addresses and history', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('opens /announcements and /more/about from their address, and again after a reload', async () => {
    const { context, page } = await openApp(browser, { storage: riderStorage(), path: '/announcements' });
    try {
      const list = page.getByTestId('header-band').filter({ hasText: 'Announcement' });
      await list.waitFor();
      assert.equal(pathOf(page), '/announcements');
      await page.waitForFunction(() => document.title === 'Announcements · NORV Movara');
      await page.reload();
      await list.waitFor();
      assert.equal(pathOf(page), '/announcements');

      await page.goto(page.url().replace('/announcements', '/more/about'));
      const team = page.getByRole('button', { name: 'Developer Team' });
      await team.waitFor();
      await page.reload();
      await team.waitFor();
      assert.equal(pathOf(page), '/more/about');
      assert.equal(await page.title(), 'About · NORV Movara');
    } finally {
      await context.close();
    }
  });

  it('Back from an announcement shows the list, and Back again the tab before it; Forward returns', async () => {
    const { context, page } = await openApp(browser, { storage: riderStorage() });
    try {
      await declineScheduleOffer(page);
      await page.getByTestId('tab-Announcement').click();
      await waitForPath(page, '/announcements');
      const card = page.locator('[data-testid^="announcement-"]').first();
      await card.click();
      await page.getByTestId('announcement-content').waitFor();
      assert.match(pathOf(page), /^\/announcements\/[^/]+$/);
      const detailPath = pathOf(page);

      await page.goBack();
      await waitForPath(page, '/announcements');
      await page.getByTestId('announcement-content').waitFor({ state: 'detached' });
      await page.goBack();
      await waitForPath(page, '/');
      await page.getByText('BUS EN-ROUTE', { exact: false }).first().waitFor();

      await page.goForward();
      await waitForPath(page, '/announcements');
      await page.goForward();
      await waitForPath(page, detailPath);
      await page.getByTestId('announcement-content').waitFor();
    } finally {
      await context.close();
    }
  });

  it('a reload on a detail keeps it; a gone item and an unknown address fall back', async () => {
    const { context, page } = await openApp(browser, { storage: riderStorage(), path: '/announcements' });
    try {
      await page.locator('[data-testid^="announcement-"]').first().click();
      await page.getByTestId('announcement-content').waitFor();
      const content = await page.getByTestId('announcement-content').innerText();
      await page.reload();
      await page.getByTestId('announcement-content').waitFor();
      assert.equal(await page.getByTestId('announcement-content').innerText(), content);
      await page.goBack();
      await waitForPath(page, '/announcements');

      await page.goto(page.url().replace(/\/announcements.*$/, '/announcements/999999'));
      await waitForPath(page, '/announcements');
      await page.locator('[data-testid^="announcement-"]').first().waitFor();

      // A bus address without the live report it came from opens Home's list of buses.
      await page.goto(page.url().replace(/\/announcements.*$/, '/bus/NOT%20A%20BUS'));
      await waitForPath(page, '/');

      await page.goto(page.url().replace(/\/announcements.*$/, '/no/such/page'));
      await waitForPath(page, '/');
      await screenshot(page, 'links-unknown-home');
    } finally {
      await context.close();
    }
  });

  it('an address opened before onboarding goes through onboarding and then on to it', async () => {
    const { context, page } = await openApp(browser, { path: '/more/about' });
    try {
      const button = (name: string) => page.getByRole('button', { name, exact: true });
      await page.getByText('Select a NORVA Branch', { exact: true }).waitFor({ timeout: 20_000 });
      await page.getByRole('radio', { name: 'Vedra Main Campus', exact: true }).click();
      await button('NEXT').click();
      await button('Yes Confirm!').click();
      await page.getByRole('radio', { name: 'Campus Loop', exact: true }).click();
      await button('FINISH').click();
      await waitForPath(page, '/more/about');
      await page.getByRole('button', { name: 'Developer Team' }).waitFor();
      await page.goBack();
      await waitForPath(page, '/more');
    } finally {
      await context.close();
    }
  });
});
