import { after, before, describe, it } from '../support/test';
import assert from 'node:assert/strict';
import type { Browser } from '@playwright/test';
import { coldLoad, initialScripts } from '../../scripts/pageWeight';
import { launchBrowser } from '../support/browser';
import { E2E } from '../support/env';

// Three times a blank Expo app's start, and a first screen that a phone on
// mobile data fetches in well under a second.
const MAX_INITIAL_SCRIPTS_GZIP = 295_000;
const MAX_FIRST_SCREEN_TRANSFER = 400_000;

describe('size gate', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it(`index.html loads at most ${MAX_INITIAL_SCRIPTS_GZIP} B of gzipped script`, async () => {
    const scripts = await initialScripts(E2E.appUrl + '/');
    const total = scripts.reduce((sum, s) => sum + s.gzip, 0);
    console.log(`initial scripts: ${total} B gzip in ${scripts.length} files`);
    assert.ok(scripts.length > 0, 'index.html names no script');
    assert.ok(total <= MAX_INITIAL_SCRIPTS_GZIP, `initial scripts are ${total} B gzip: ${JSON.stringify(scripts)}`);
  });

  it(`the first screen costs at most ${MAX_FIRST_SCREEN_TRANSFER} B on the wire`, async () => {
    const load = await coldLoad(browser, E2E.appUrl + '/');
    console.log(`first screen: ${load.transfer} B in ${load.requests.length} requests`);
    assert.ok(
      load.transfer <= MAX_FIRST_SCREEN_TRANSFER,
      `first screen transfer is ${load.transfer} B:\n${load.requests.join('\n')}`,
    );
  });
});
