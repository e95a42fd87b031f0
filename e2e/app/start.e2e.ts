import { after, before, describe, it } from '../support/test';
import assert from 'node:assert/strict';
import type { Browser } from '@playwright/test';
import { launchBrowser, openApp, screenshot } from '../support/browser';

describe('web build', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('loads and shows the first page of the stack', async () => {
    const { context, page } = await openApp(browser);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.getByText('NEXT', { exact: true }).waitFor();
    assert.equal(await page.title(), 'NORV Movara');
    await screenshot(page, 'app-first-page');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
