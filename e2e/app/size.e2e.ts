import { after, before, describe, it } from '../support/test';
import assert from 'node:assert/strict';
import type { Browser } from '@playwright/test';
import { coldLoad, gzipSizes, initialScripts } from '../../scripts/pageWeight';
import { riderStorage } from '../maps/rider';
import { launchBrowser } from '../support/browser';
import { E2E } from '../support/env';

// Three times a blank Expo app's start, and a first screen that a phone on
// mobile data fetches in well under a second.
const MAX_INITIAL_SCRIPTS_GZIP = 295_000;
const MAX_FIRST_SCREEN_TRANSFER = 400_000;
// A returning rider's live buses: everything the page fetched before the
// broker confirmed the route's subscription.
const MAX_SCRIPT_BEFORE_SUBACK = 200_000;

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

  it(`a returning rider's page fetches at most ${MAX_SCRIPT_BEFORE_SUBACK} B of gzipped script before the route's SUBACK`, async () => {
    const load = await coldLoad(browser, E2E.appUrl + '/', { storage: riderStorage({ name: 'Campus Loop', id: '1' }), suback: true });
    assert.ok(load.subackMs !== undefined, 'no SUBACK came');
    const scripts = await gzipSizes(load.scriptsBeforeSuback ?? []);
    const total = scripts.reduce((sum, s) => sum + s.gzip, 0);
    console.log(`script before SUBACK: ${total} B gzip in ${scripts.length} files, SUBACK at ${load.subackMs.toFixed(0)} ms`);
    assert.ok(scripts.length > 0, 'no script was fetched before the SUBACK');
    assert.ok(total <= MAX_SCRIPT_BEFORE_SUBACK, `script before SUBACK is ${total} B gzip: ${JSON.stringify(scripts)}`);
  });
});
