import { after, before, describe, it } from '../support/test';
import assert from 'node:assert/strict';
import type { Browser, Page } from '@playwright/test';
import { launchBrowser, openApp, readStorage, screenshot, seedStorage, PHONE } from '../support/browser';
import { E2E } from '../support/env';
import { riderStorage } from '../web/rider';

const BRANCH_TITLE = 'Select a NORVA Branch';
const ROUTE_TITLE = 'Select a Preferred Route';

/** The onboarding page's own address: the history shows whenever it was the screen. */
const ONBOARDING_PATH = '/welcome';

/**
 * Opens the app cold at `path`, recording from the first script on every
 * address the page's history takes. (The waiting page's text is no sign: the
 * web page draws it while the app's code arrives.)
 */
async function openWatchingHistory(browser: Browser, path: string, storage?: Record<string, string>) {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
  if (storage) await seedStorage(context, storage);
  // Given as text: the test's own compiled functions do not run in the page.
  await context.addInitScript({
    content: `window.__paths = [location.pathname];
      for (const name of ['pushState', 'replaceState']) {
        const original = history[name].bind(history);
        history[name] = (state, title, url) => { original(state, title, url); window.__paths.push(location.pathname); };
      }`,
  });
  const page = await context.newPage();
  await page.goto(E2E.appUrl + path);
  const paths = () => page.evaluate(() => (window as unknown as { __paths: string[] }).__paths);
  return { context, page, paths };
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const radio = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });

async function confirmBranch(page: Page, label: string) {
  await radio(page, label).click();
  await button(page, 'NEXT').click();
  await page.getByText('Confirm Selection?', { exact: true }).waitFor();
  await button(page, 'Yes Confirm!').click();
}

/** Visible route rows, in the order shown. */
async function routeRows(page: Page): Promise<string[]> {
  const radios = page.getByRole('radio');
  await radios.first().waitFor();
  const labels = await radios.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  return labels.map((l) => l.replace(/^Select /, ''));
}

describe('onboarding', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('takes a fresh start through branch and route to the tabs, and a reload straight to them', async () => {
    const { context, page } = await openApp(browser);
    try {
      await page.getByText(BRANCH_TITLE, { exact: true }).waitFor();
      assert.equal(await button(page, 'NEXT').isDisabled(), true);
      await screenshot(page, 'onboarding-branches');

      await radio(page, 'Vedra Main Campus').click();
      await button(page, 'NEXT').click();
      await page
        .getByText(
          "Confirm selection of VEDRA MAIN CAMPUS as your default branch? Don't worry my friend, simply press 'Change Branch' in settings to reset the apps later to choose again.",
          { exact: true },
        )
        .waitFor();
      await screenshot(page, 'onboarding-confirm');
      await button(page, 'Yes Confirm!').click();

      await page.getByText(ROUTE_TITLE, { exact: true }).waitFor();
      assert.deepEqual(await routeRows(page), ['Campus Loop', 'Residential Colleges', 'LRT Wangsa Maju', 'Night Shuttle']);
      assert.equal(await button(page, 'FINISH').isDisabled(), true);
      await radio(page, 'Residential Colleges').click();
      await screenshot(page, 'onboarding-routes');
      await button(page, 'FINISH').click();

      await page.getByRole('tab', { name: 'Home' }).waitFor();
      const stored = await readStorage(page);
      assert.equal(stored.Branch, 'vd_main');
      assert.equal(stored.Intro, 'true');
      assert.equal(stored.PreferredRoute, '{"name":"Residential Colleges","id":2}');
      const route = JSON.parse(stored.Route ?? '{}') as { route?: { name: string }[]; routeExist?: boolean };
      assert.equal(route.routeExist, true);
      assert.equal(route.route?.length, 5);

      // Record whether the branch list shows at any moment after the reload.
      // Given as text: the test's own compiled functions do not run in the page.
      await page.addInitScript({
        content: `new MutationObserver(() => {
          if (document.body && document.body.innerText.includes(${JSON.stringify(BRANCH_TITLE)}))
            sessionStorage.setItem('__branch_list_seen', '1');
        }).observe(document, { childList: true, subtree: true, characterData: true });
        sessionStorage.setItem('__observer_on', '1');`,
      });
      await page.reload();
      await page.getByRole('tab', { name: 'Home' }).waitFor();
      await screenshot(page, 'onboarding-after-reload');
      assert.equal(await page.evaluate(() => sessionStorage.getItem('__observer_on')), '1');
      assert.equal(await page.evaluate(() => sessionStorage.getItem('__branch_list_seen')), null);
      assert.equal(await page.getByText(BRANCH_TITLE, { exact: true }).count(), 0);
    } finally {
      await context.close();
    }
  });

  for (const [path, screen] of [
    ['/', 'Home'],
    ['/more/team', 'Developer Team'],
  ] as const) {
    it(`opens a returning rider's cold load at ${path} on ${screen} without passing the onboarding page`, async () => {
      const { context, page, paths } = await openWatchingHistory(browser, path, riderStorage());
      try {
        if (screen === 'Home') await page.getByText('BUS EN-ROUTE', { exact: true }).waitFor();
        await page.waitForFunction((title) => document.title.startsWith(title), `${screen} ·`);
        assert.ok(!(await paths()).includes(ONBOARDING_PATH), `history went through ${ONBOARDING_PATH}`);
        assert.equal(await page.getByText(BRANCH_TITLE, { exact: true }).count(), 0);
      } finally {
        await context.close();
      }
    });
  }

  it('still shows a first-time rider the branch page, at any address', async () => {
    const { context, page } = await openWatchingHistory(browser, '/news');
    try {
      await page.getByText(BRANCH_TITLE, { exact: true }).waitFor();
      assert.equal(await page.getByRole('tab', { name: 'Home' }).count(), 0);
    } finally {
      await context.close();
    }
  });

  it('tells the rider a branch has no routes and lets them choose again', async () => {
    const { context, page } = await openApp(browser);
    try {
      await page.getByText(BRANCH_TITLE, { exact: true }).waitFor();
      await confirmBranch(page, 'Lorvan Branch');
      await page.getByText('No Route Found in Database', { exact: true }).waitFor();
      await page
        .getByText("We're extremely sorry here! Seems like there is no route in this database. Please try again later.", {
          exact: true,
        })
        .waitFor();
      await screenshot(page, 'onboarding-no-route');
      await button(page, 'OKAY THANKS').click();

      assert.equal((await readStorage(page)).Branch, undefined);
      assert.equal(await button(page, 'NEXT').isEnabled(), true);
      assert.equal(await page.getByText('No Route Found in Database').count(), 0);

      await confirmBranch(page, 'Ostrel Branch');
      await page.getByText(ROUTE_TITLE, { exact: true }).waitFor();
      assert.deepEqual(await routeRows(page), ['Town Shuttle', 'Hostel Loop']);
      assert.equal((await readStorage(page)).Branch, 'os_branch');
    } finally {
      await context.close();
    }
  });

  it("offers a new branch its own routes after a reload on another branch's route page", async () => {
    const { context, page } = await openApp(browser);
    try {
      await page.getByText(BRANCH_TITLE, { exact: true }).waitFor();
      await confirmBranch(page, 'Ostrel Branch');
      await page.getByText(ROUTE_TITLE, { exact: true }).waitFor();
      assert.deepEqual(await routeRows(page), ['Town Shuttle', 'Hostel Loop']);
      await page.waitForFunction(() => localStorage.getItem('Route') !== null);

      // Stopped on the route page: Back there cannot return to the branch list.
      await page.reload();
      await page.getByText(BRANCH_TITLE, { exact: true }).waitFor();
      await confirmBranch(page, 'Vedra Main Campus');
      await page.getByText(ROUTE_TITLE, { exact: true }).waitFor();
      const rows = await routeRows(page);
      assert.deepEqual(rows, ['Campus Loop', 'Residential Colleges', 'LRT Wangsa Maju', 'Night Shuttle']);
      assert.equal(rows.includes('Town Shuttle') || rows.includes('Hostel Loop'), false);
      await screenshot(page, 'onboarding-branch-changed-after-reload');

      await radio(page, 'Campus Loop').click();
      await button(page, 'FINISH').click();
      await page.getByRole('tab', { name: 'Home' }).waitFor();
      const stored = await readStorage(page);
      assert.equal(stored.Branch, 'vd_main');
      assert.equal(stored.PreferredRoute, '{"name":"Campus Loop","id":1}');
      assert.doesNotMatch(stored.Route ?? '', /Town Shuttle/);
    } finally {
      await context.close();
    }
  });
});
