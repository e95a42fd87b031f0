import type { BrowserContext, Page } from '@playwright/test';
import { screenshot } from '../support/browser';
import { storedSettings } from '../support/rider';
import { expect, test } from '../support/test';
import { riderStorage } from '../web/rider';

const BRANCH_TITLE = 'Select a NORVA Branch';
const ROUTE_TITLE = 'Select a Preferred Route';

/** The onboarding page's own address: the history shows whenever it was the screen. */
const ONBOARDING_PATH = '/welcome';

/**
 * Records, from the first script on, every address the page's history takes.
 * (The waiting page's text is no sign: the web page draws it while the app's
 * code arrives.) Given as text: the test's own compiled functions do not run in the page.
 */
async function watchHistory(context: BrowserContext, page: Page): Promise<() => Promise<string[]>> {
  await context.addInitScript({
    content: `window.__paths = [location.pathname];
      for (const name of ['pushState', 'replaceState']) {
        const original = history[name].bind(history);
        history[name] = (state, title, url) => { original(state, title, url); window.__paths.push(location.pathname); };
      }`,
  });
  return () => page.evaluate(() => (window as unknown as { __paths: string[] }).__paths);
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const radio = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });

async function confirmBranch(page: Page, label: string) {
  await radio(page, label).click();
  await button(page, 'NEXT').click();
  await expect(page.getByText('Confirm Selection?', { exact: true })).toBeVisible();
  await button(page, 'Yes Confirm!').click();
}

/** Route rows, in the order shown, once they are. */
async function expectRouteRows(page: Page, rows: string[]) {
  await expect
    .poll(async () => (await page.getByRole('radio').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''))).map((l) => l.replace(/^Select /, '')))
    .toEqual(rows);
}

const MAIN_ROWS = ['Campus Loop', 'Residential Colleges', 'LRT Wangsa Maju', 'Night Shuttle'];

test.describe('onboarding', () => {
  test('takes a fresh start through branch and route to the tabs, and a reload straight to them', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText(BRANCH_TITLE, { exact: true })).toBeVisible();
    await expect(button(page, 'NEXT')).toBeDisabled();
    await screenshot(page, 'onboarding-branches');

    await radio(page, 'Vedra Main Campus').click();
    await button(page, 'NEXT').click();
    await expect(
      page.getByText(
        "Confirm selection of VEDRA MAIN CAMPUS as your default branch? Don't worry my friend, simply press 'Change Branch' in settings to reset the apps later to choose again.",
        { exact: true },
      ),
    ).toBeVisible();
    await screenshot(page, 'onboarding-confirm');
    await button(page, 'Yes Confirm!').click();

    await expect(page.getByText(ROUTE_TITLE, { exact: true })).toBeVisible();
    await expectRouteRows(page, MAIN_ROWS);
    await expect(button(page, 'FINISH')).toBeDisabled();
    await radio(page, 'Residential Colleges').click();
    await screenshot(page, 'onboarding-routes');
    await button(page, 'FINISH').click();

    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    const stored = await storedSettings(page);
    expect(stored.Branch).toBe('vd_main');
    expect(stored.Intro).toBe('true');
    expect(stored.PreferredRoute).toBe('{"name":"Residential Colleges","id":2}');
    const route = JSON.parse(stored.Route ?? '{}') as { route?: { name: string }[]; routeExist?: boolean };
    expect(route.routeExist).toBe(true);
    expect(route.route).toHaveLength(5);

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
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    await screenshot(page, 'onboarding-after-reload');
    expect(await page.evaluate(() => sessionStorage.getItem('__observer_on'))).toBe('1');
    expect(await page.evaluate(() => sessionStorage.getItem('__branch_list_seen'))).toBeNull();
    await expect(page.getByText(BRANCH_TITLE, { exact: true })).toHaveCount(0);
  });

  test.describe('a returning rider', () => {
    test.use({ settings: riderStorage() });

    for (const [path, screen] of [
      ['/', 'Home'],
      ['/more/team', 'Developer Team'],
    ] as const) {
      test(`opens a cold load at ${path} on ${screen} without passing the onboarding page`, async ({ context, page }) => {
        const paths = await watchHistory(context, page);
        await page.goto(path);
        if (screen === 'Home') await expect(page.getByText('BUS EN-ROUTE', { exact: true })).toBeVisible();
        await expect(page).toHaveTitle(`${screen} · NORV Movara`);
        expect(await paths(), `history went through ${ONBOARDING_PATH}`).not.toContain(ONBOARDING_PATH);
        await expect(page.getByText(BRANCH_TITLE, { exact: true })).toHaveCount(0);
      });
    }
  });

  test('still shows a first-time rider the branch page, at any address', async ({ page }) => {
    await page.goto('/news');
    await expect(page.getByText(BRANCH_TITLE, { exact: true })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveCount(0);
  });

  test('tells the rider a branch has no routes and lets them choose again', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText(BRANCH_TITLE, { exact: true })).toBeVisible();
    await confirmBranch(page, 'Lorvan Branch');
    await expect(page.getByText('No Route Found in Database', { exact: true })).toBeVisible();
    await expect(
      page.getByText("We're extremely sorry here! Seems like there is no route in this database. Please try again later.", { exact: true }),
    ).toBeVisible();
    await screenshot(page, 'onboarding-no-route');
    await button(page, 'OKAY THANKS').click();

    expect((await storedSettings(page)).Branch).toBeUndefined();
    await expect(button(page, 'NEXT')).toBeEnabled();
    await expect(page.getByText('No Route Found in Database')).toHaveCount(0);

    await confirmBranch(page, 'Ostrel Branch');
    await expect(page.getByText(ROUTE_TITLE, { exact: true })).toBeVisible();
    await expectRouteRows(page, ['Town Shuttle', 'Hostel Loop']);
    expect((await storedSettings(page)).Branch).toBe('os_branch');
  });

  test("offers a new branch its own routes after a reload on another branch's route page", async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText(BRANCH_TITLE, { exact: true })).toBeVisible();
    await confirmBranch(page, 'Ostrel Branch');
    await expect(page.getByText(ROUTE_TITLE, { exact: true })).toBeVisible();
    await expectRouteRows(page, ['Town Shuttle', 'Hostel Loop']);
    await expect.poll(async () => (await storedSettings(page)).Route, 'the routes stored').toBeDefined();

    // Stopped on the route page: Back there cannot return to the branch list.
    await page.reload();
    await expect(page.getByText(BRANCH_TITLE, { exact: true })).toBeVisible();
    await confirmBranch(page, 'Vedra Main Campus');
    await expect(page.getByText(ROUTE_TITLE, { exact: true })).toBeVisible();
    await expectRouteRows(page, MAIN_ROWS);
    await screenshot(page, 'onboarding-branch-changed-after-reload');

    await radio(page, 'Campus Loop').click();
    await button(page, 'FINISH').click();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    const stored = await storedSettings(page);
    expect(stored.Branch).toBe('vd_main');
    expect(stored.PreferredRoute).toBe('{"name":"Campus Loop","id":1}');
    expect(stored.Route ?? '').not.toMatch(/Town Shuttle/);
  });
});
