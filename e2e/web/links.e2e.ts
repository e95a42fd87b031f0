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

  it('opens /news and /more/about from their address, and again after a reload', async () => {
    const { context, page } = await openApp(browser, { storage: riderStorage(), path: '/news' });
    try {
      const list = page.getByTestId('header-band').filter({ hasText: 'Announcement' });
      await list.waitFor();
      assert.equal(pathOf(page), '/news');
      await page.waitForFunction(() => document.title === 'Announcements · NORV Movara');
      await page.reload();
      await list.waitFor();
      assert.equal(pathOf(page), '/news');

      // The list's older address opens it too, under today's.
      await page.goto(page.url().replace('/news', '/announcements'));
      await list.waitFor();
      await waitForPath(page, '/news');

      await page.goto(page.url().replace('/news', '/more/about'));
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
      await waitForPath(page, '/news');
      const card = page.locator('[data-testid^="announcement-"]').first();
      await card.click();
      await page.getByTestId('announcement-content').waitFor();
      assert.match(pathOf(page), /^\/news\/[^/]+$/);
      const detailPath = pathOf(page);

      await page.goBack();
      await waitForPath(page, '/news');
      await page.getByTestId('announcement-content').waitFor({ state: 'detached' });
      await page.goBack();
      await waitForPath(page, '/');
      await page.getByText('BUS EN-ROUTE', { exact: false }).first().waitFor();

      await page.goForward();
      await waitForPath(page, '/news');
      await page.goForward();
      await waitForPath(page, detailPath);
      await page.getByTestId('announcement-content').waitFor();
    } finally {
      await context.close();
    }
  });

  it('a reload on a detail keeps it; a gone item and an unknown address fall back', async () => {
    const { context, page } = await openApp(browser, { storage: riderStorage(), path: '/news' });
    try {
      await page.locator('[data-testid^="announcement-"]').first().click();
      await page.getByTestId('announcement-content').waitFor();
      const content = await page.getByTestId('announcement-content').innerText();
      await page.reload();
      await page.getByTestId('announcement-content').waitFor();
      assert.equal(await page.getByTestId('announcement-content').innerText(), content);
      await page.goBack();
      await waitForPath(page, '/news');

      await page.goto(page.url().replace(/\/news.*$/, '/news/999999'));
      await waitForPath(page, '/news');
      await page.locator('[data-testid^="announcement-"]').first().waitFor();

      // A bus address without the live report it came from opens Home's list of buses.
      await page.goto(page.url().replace(/\/news.*$/, '/bus/NOT%20A%20BUS'));
      await waitForPath(page, '/');

      await page.goto(page.url().replace(/\/news.*$/, '/no/such/page'));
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
