import assert from 'node:assert/strict';
import type { Browser, Page } from '@playwright/test';
import { launchBrowser, openApp, readStorage, screenshot } from '../support/browser';
import { after, before, describe, it } from '../support/test';
import { riderStorage } from '../web/rider';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const radio = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });

/** A returning rider's settings with `Branch` as a hand or an older build left it. */
function storedWith(branch: string): Record<string, string> {
  return { ...riderStorage({ Schedule: '[]', readAnnouncement: '[1]' }), Branch: branch };
}

async function liveCard(page: Page): Promise<void> {
  const until = Date.now() + 60_000;
  while (Date.now() < until) {
    for (const card of await page.getByTestId('bus-card').all()) {
      const eta = ((await card.getByTestId('bus-eta').textContent().catch(() => '')) ?? '').trim();
      if (/^(± \d+ Mins|Around 1 min)$/.test(eta)) return;
    }
    await new Promise((r) => setTimeout(r, 300));
  }
  await screenshot(page, 'stored-branch-no-live-card');
  throw new Error('no live bus card');
}

describe('a stored branch that is not a known code', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  for (const stored of ['VD_MAIN', ' vd_main']) {
    it(`${JSON.stringify(stored)} is mended and written back: live buses on Home`, async () => {
      const { context, page } = await openApp(browser, { storage: storedWith(stored) });
      try {
        await liveCard(page);
        assert.equal((await readStorage(page)).Branch, 'vd_main');
        assert.equal(await page.getByText('Select a NORVA Branch').count(), 0);
      } finally {
        await context.close();
      }
    });
  }

  it('"zz_branch" opens the branch choice with one line saying why, every other setting kept; choosing goes on', async () => {
    const storage = storedWith('zz_branch');
    const { context, page } = await openApp(browser, { storage });
    try {
      await page.getByText('Select a NORVA Branch', { exact: true }).waitFor({ timeout: 15_000 });
      await page.getByText('The saved branch is not known. Please choose again.', { exact: true }).waitFor();
      await screenshot(page, 'stored-branch-unknown');
      assert.deepEqual(await readStorage(page), storage);

      await radio(page, 'Vedra Main Campus').click();
      await button(page, 'NEXT').click();
      await button(page, 'Yes Confirm!').click();
      await page.getByText('Select a Preferred Route', { exact: true }).waitFor({ timeout: 15_000 });
      await radio(page, 'Campus Loop').click();
      await button(page, 'FINISH').click();
      await liveCard(page);
      const after = await readStorage(page);
      assert.equal(after.Branch, 'vd_main');
      for (const key of ['ThemeColor', 'Schedule', 'readAnnouncement', 'Intro']) assert.equal(after[key], storage[key], key);
    } finally {
      await context.close();
    }
  });
});
