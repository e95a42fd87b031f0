import { coldLoad, gzipSizes, initialScripts } from '../../scripts/pageWeight';
import { riderStorage } from '../maps/rider';
import { CAMPUS_LOOP } from '../support/rider';
import { E2E } from '../support/env';
import { expect, test } from '../support/test';

// Three times a blank Expo app's start, and a first screen that a phone on
// mobile data fetches in well under a second.
const MAX_INITIAL_SCRIPTS_GZIP = 295_000;
const MAX_FIRST_SCREEN_TRANSFER = 400_000;
// A returning rider's live buses: everything the page fetched before the
// broker confirmed the route's subscription.
const MAX_SCRIPT_BEFORE_SUBACK = 200_000;

test.describe('size gate', () => {
  test(`index.html loads at most ${MAX_INITIAL_SCRIPTS_GZIP} B of gzipped script`, async () => {
    const scripts = await initialScripts(E2E.appUrl + '/');
    const total = scripts.reduce((sum, s) => sum + s.gzip, 0);
    console.log(`initial scripts: ${total} B gzip in ${scripts.length} files`);
    expect(scripts.length, 'index.html names no script').toBeGreaterThan(0);
    expect(total, `initial scripts are ${total} B gzip: ${JSON.stringify(scripts)}`).toBeLessThanOrEqual(MAX_INITIAL_SCRIPTS_GZIP);
  });

  test(`the first screen costs at most ${MAX_FIRST_SCREEN_TRANSFER} B on the wire`, async ({ browser }) => {
    const load = await coldLoad(browser, E2E.appUrl + '/');
    console.log(`first screen: ${load.transfer} B in ${load.requests.length} requests`);
    expect(load.transfer, `first screen transfer is ${load.transfer} B:\n${load.requests.join('\n')}`).toBeLessThanOrEqual(
      MAX_FIRST_SCREEN_TRANSFER,
    );
  });

  test(`a returning rider's page fetches at most ${MAX_SCRIPT_BEFORE_SUBACK} B of gzipped script before the route's SUBACK`, async ({
    browser,
  }) => {
    const load = await coldLoad(browser, E2E.appUrl + '/', { storage: riderStorage(CAMPUS_LOOP), suback: true });
    expect(load.subackMs, 'no SUBACK came').toBeDefined();
    const scripts = await gzipSizes(load.scriptsBeforeSuback ?? []);
    const total = scripts.reduce((sum, s) => sum + s.gzip, 0);
    console.log(`script before SUBACK: ${total} B gzip in ${scripts.length} files, SUBACK at ${load.subackMs?.toFixed(0)} ms`);
    expect(scripts.length, 'no script was fetched before the SUBACK').toBeGreaterThan(0);
    expect(total, `script before SUBACK is ${total} B gzip: ${JSON.stringify(scripts)}`).toBeLessThanOrEqual(MAX_SCRIPT_BEFORE_SUBACK);
  });
});
