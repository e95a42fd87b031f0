import type { Page } from '@playwright/test';
import { screenshot } from '../support/browser';
import { REQUEST_TIMEOUT_MS } from '../support/env';
import { CLASSIC_PURPLE, onboarded, storedSettings, type Settings, TWO_ROUTES } from '../support/rider';
import type { Stack } from '../support/stack';
import { expect, expectToStay, test } from '../support/test';

const SERVER_ERROR = "Opps, Server is being naughty, We'll be back soon.";

/** A rider with a stored schedule of the branch's version as the backend gives it, so Home asks nothing. */
async function riderWithSchedule(stack: Stack, branch = 'vd_main', routes = TWO_ROUTES): Promise<Settings> {
  const version = await stack.get<{ code: unknown }>(branch, 'selectScheduleVersion.php');
  return {
    ...onboarded({ name: routes[0].name, id: routes[0].route_id }, routes, branch),
    ...CLASSIC_PURPLE,
    Schedule: '[]',
    Schedule_Version: JSON.stringify(version.code),
  };
}

async function openTab(page: Page, tab: 'Announcement' | 'Privilege', title: string) {
  await page.getByTestId(`tab-${tab}`).click();
  await expect(page.getByTestId('header-band').filter({ hasText: title })).toBeVisible();
}

test.describe('faults of the backend and the form', () => {
  test.use({ settings: async ({ stack }, use) => use(await riderWithSchedule(stack)) });

  const TABS = [
    { tab: 'Announcement', title: 'Announcement', endpoint: 'select_active_announcement.php', list: 'announcements', field: 'announceTitle', alert: true },
    { tab: 'Privilege', title: 'Student Privileges', endpoint: 'select_promo_with_image.php', list: 'promotions', field: 'promoTitle', alert: false },
  ] as const;

  for (const { tab, title, endpoint, list, field, alert } of TABS) {
    for (const mode of ['shape', 'garbage'] as const) {
      test(`${title}, ${mode}: the notice with TRY AGAIN, then the list once the fault is off`, async ({ page, stack }) => {
        // A title of the list the backend gives when all is well.
        const answer = await stack.get<Record<string, Record<string, string>[]>>('vd_main', endpoint);
        const firstTitle = answer[list][0][field];
        await page.goto('/');
        await stack.fault(endpoint, mode);
        await openTab(page, tab, title);
        await expect(page.getByText(SERVER_ERROR)).toBeVisible();
        if (alert) {
          await expect(page.getByText(/^Connection error, Please ensure/)).toBeVisible();
          await page.getByRole('button', { name: 'OK', exact: true }).click();
        }
        await screenshot(page, `faults-${tab.toLowerCase()}-${mode}`);
        await stack.fault(endpoint, 'off');
        await page.getByRole('button', { name: 'TRY AGAIN' }).click();
        await expect(page.getByText(SERVER_ERROR)).toHaveCount(0);
        await expect(page.getByRole('button', { name: firstTitle }).first()).toBeVisible();
      });
    }
  }

  test('a form that never answers: the failure modal once the time-out is up, not before, the text kept', async ({ page, stack }) => {
    await page.clock.install();
    await page.goto('/');
    await stack.formFault('hang');
    await page.getByTestId('tab-More').click();
    await expect(page.getByText('More Options')).toBeVisible();
    await page.getByRole('button', { name: 'Apps Feedback' }).click();
    await expect(page.getByText('Feedback & Suggestion')).toBeVisible();
    const message = `The bus at 5pm never came (${Date.now()})`;
    await page.getByLabel('Email', { exact: true }).fill('rider@college.com');
    await page.getByLabel('Message', { exact: true }).fill(message);
    const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().startsWith(stack.formUrl));
    await page.getByRole('button', { name: 'Send feedback' }).click();
    await sent;
    const failed = page.getByText('FAILED', { exact: true });
    await page.clock.fastForward(REQUEST_TIMEOUT_MS - 1000);
    await expect(page.getByRole('button', { name: 'Send feedback' })).toBeAttached();
    await expect(failed).toHaveCount(0);
    await page.clock.fastForward(1000);
    await expect(failed).toBeVisible();
    await screenshot(page, 'faults-feedback-timeout');
    await expect(page.getByLabel('Message', { exact: true })).toHaveValue(message);
  });

  test.describe('without a stored schedule', () => {
    test.use({
      settings: async ({ stack }, use) => {
        const { Schedule: _schedule, Schedule_Version: _version, ...rider } = await riderWithSchedule(stack);
        await use(rider);
      },
    });

    test('a download that never ends shows "Downloading schedule…" to everyone, then says it failed', async ({ page, stack }) => {
      await stack.fault('GetFutureSchedule.php', 'hang');
      await page.clock.install();
      await page.goto('/');
      await expect(page.getByText('No Schedule', { exact: true })).toBeVisible({ timeout: 30_000 });
      await page.getByRole('button', { name: 'Download Now!', exact: true }).click();
      const busy = page.getByTestId('upcoming-downloading');
      await expect(busy).toHaveAttribute('aria-live', 'polite');
      await expect(busy).toHaveAttribute('aria-label', 'Downloading schedule…');
      await screenshot(page, 'faults-schedule-downloading');
      await page.clock.fastForward(REQUEST_TIMEOUT_MS);
      await expect(page.getByText(/If something is wrong with schedule, clear schedule data in the settings$/)).toBeVisible();
      await expect(busy).toHaveCount(0);
      const stored = await storedSettings(page);
      expect(stored.Schedule).toBeUndefined();
      expect(stored.Schedule_Version).toBeUndefined();
    });
  });

  test.describe('on another branch than the other files use, since a version bump cannot be undone', () => {
    const routes = [
      { route_id: '11', name: 'Town Shuttle' },
      { route_id: '12', name: 'Hostel Loop' },
    ];
    test.use({ settings: async ({ stack }, use) => use(await riderWithSchedule(stack, 'os_branch', routes)) });

    test('a failed schedule download keeps the old version, and the next refresh offers it again', async ({ page, settings, stack }) => {
      const oldVersion = settings!.Schedule_Version;
      await stack.fault('GetFutureSchedule.php', '500');
      await stack.bumpVersion('os_branch');
      await page.goto('/');
      const offer = page.getByText('New Schedule Available', { exact: true });
      await expect(offer).toBeVisible({ timeout: 30_000 });
      const failed = page.waitForResponse(/GetFutureSchedule\.php/);
      await page.getByRole('button', { name: 'Download Now!', exact: false }).click();
      expect((await failed).status()).toBe(500);
      await expect(offer).toHaveCount(0);
      // The download's two requests settle at once; the writes that follow must leave the old version.
      await expectToStay(async () => (await storedSettings(page)).Schedule_Version, oldVersion, 1500);
      await page.getByRole('button', { name: 'Refresh' }).click();
      await expect(offer).toBeVisible();
    });
  });
});
