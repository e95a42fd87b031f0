import { after, before, describe, it } from '../support/test';
import assert from 'node:assert/strict';
import type { Browser, Page } from '@playwright/test';
import { THEME_PRESETS, themeStoredForm } from '../../src/ui/themes';
import { launchBrowser, openApp, readStorage, screenshot } from '../support/browser';
import { backendUrl, REQUEST_TIMEOUT_MS } from '../support/env';
import { onboardedStorage } from '../support/onboarded';
import { admin } from '../support/stack';

const ROUTES = [
  { route_id: '1', name: 'Campus Loop' },
  { route_id: '2', name: 'Residential Colleges' },
];
const SERVER_ERROR = "Opps, Server is being naughty, We'll be back soon.";

/** The branch's schedule version as the backend gives it, in its stored form. */
async function versionOf(branch: string): Promise<string> {
  const res = await fetch(`${backendUrl()}/collegebus/${branch}/selectScheduleVersion.php`, {
    headers: { 'Content-Type': 'application/json' },
  });
  return JSON.stringify(((await res.json()) as { code: unknown }).code);
}

async function riderStorage(branch = 'vd_main', routes = ROUTES): Promise<Record<string, string>> {
  return {
    ...onboardedStorage({ name: routes[0].name, id: routes[0].route_id }, routes, branch),
    ThemeColor: themeStoredForm(THEME_PRESETS.classic_purple),
    // A stored schedule of the stack's version, so the home screen asks nothing.
    Schedule: '[]',
    Schedule_Version: await versionOf(branch),
  };
}

async function openTab(page: Page, tab: 'Announcement' | 'Privilege', title: string) {
  await page.getByTestId(`tab-${tab}`).click();
  await page.getByTestId('header-band').filter({ hasText: title }).waitFor();
}

describe('faults of the backend and the form', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  const TABS = [
    { tab: 'Announcement', title: 'Announcement', endpoint: 'select_active_announcement.php', alert: true },
    { tab: 'Privilege', title: 'Student Privileges', endpoint: 'select_promo_with_image.php', alert: false },
  ] as const;

  // A title of the list the backend gives when all is well.
  const firstTitle: Record<string, string> = {};
  before(async () => {
    for (const { tab, endpoint, key, field } of [
      { tab: 'Announcement', endpoint: 'select_active_announcement.php', key: 'announcements', field: 'announceTitle' },
      { tab: 'Privilege', endpoint: 'select_promo_with_image.php', key: 'promotions', field: 'promoTitle' },
    ]) {
      const res = await fetch(`${backendUrl()}/collegebus/vd_main/${endpoint}`, { headers: { 'Content-Type': 'application/json' } });
      const body = (await res.json()) as Record<string, Record<string, string>[]>;
      firstTitle[tab] = body[key][0][field];
    }
  });

  for (const { tab, title, endpoint, alert } of TABS) {
    for (const mode of ['shape', 'garbage'] as const) {
      it(`${title}, ${mode}: the notice with TRY AGAIN, then the list once the fault is off`, async () => {
        const { context, page } = await openApp(browser, { storage: await riderStorage() });
        try {
          await admin.fault(endpoint, mode);
          await openTab(page, tab, title);
          await page.getByText(SERVER_ERROR).waitFor({ timeout: 10_000 });
          if (alert) {
            await page.getByText(/^Connection error, Please ensure/).waitFor();
            await page.getByRole('button', { name: 'OK', exact: true }).click();
          }
          await screenshot(page, `faults-${tab.toLowerCase()}-${mode}`);
          await admin.fault(endpoint, 'off');
          await page.getByRole('button', { name: 'TRY AGAIN' }).click();
          await page.getByText(SERVER_ERROR).waitFor({ state: 'detached', timeout: 10_000 });
          await page.getByRole('button', { name: firstTitle[tab] }).first().waitFor({ timeout: 10_000 });
        } finally {
          await admin.fault(endpoint, 'off');
          await context.close();
        }
      });
    }
  }

  it('a form that never answers: the failure modal within the time-out and 5 s, the text kept', async () => {
    const { context, page } = await openApp(browser, { storage: await riderStorage() });
    try {
      await admin.formFault('hang');
      await page.getByTestId('tab-More').click();
      await page.getByText('More Options').waitFor();
      await page.getByRole('button', { name: 'Apps Feedback' }).click();
      await page.getByText('Feedback & Suggestion').waitFor();
      const message = `The bus at 5pm never came (${Date.now()})`;
      await page.getByLabel('Email', { exact: true }).fill('rider@college.com');
      await page.getByLabel('Message', { exact: true }).fill(message);
      await page.getByRole('button', { name: 'Send feedback' }).click();
      await page.getByText('FAILED', { exact: true }).waitFor({ timeout: REQUEST_TIMEOUT_MS + 5000 });
      await page.waitForTimeout(500);
      await screenshot(page, 'faults-feedback-timeout');
      assert.equal(await page.getByLabel('Message', { exact: true }).inputValue(), message);
    } finally {
      await admin.formFault('off');
      await context.close();
    }
  });

  it('a download that never ends shows "Downloading schedule…" to everyone, then says it failed', async () => {
    const storage = await riderStorage();
    delete storage.Schedule;
    delete storage.Schedule_Version;
    await admin.fault('GetFutureSchedule.php', 'hang');
    const { context, page } = await openApp(browser, { storage });
    try {
      await page.getByText('No Schedule', { exact: true }).waitFor({ timeout: 30_000 });
      await page.getByRole('button', { name: 'Download Now!', exact: true }).click();
      const busy = page.getByTestId('upcoming-downloading');
      await busy.waitFor();
      assert.equal(await busy.getAttribute('aria-live'), 'polite');
      assert.equal(await busy.getAttribute('aria-label'), 'Downloading schedule…');
      await screenshot(page, 'faults-schedule-downloading');
      await page.getByText(/If something is wrong with schedule, clear schedule data in the settings$/).waitFor({
        timeout: REQUEST_TIMEOUT_MS + 5000,
      });
      await busy.waitFor({ state: 'detached' });
      const stored = await readStorage(page);
      assert.equal(stored.Schedule, undefined);
      assert.equal(stored.Schedule_Version, undefined);
    } finally {
      await admin.fault('GetFutureSchedule.php', 'off');
      await context.close();
    }
  });

  it('a failed schedule download keeps the old version, and the next refresh offers it again', async () => {
    // Another branch than the other files use, since a version bump cannot be undone.
    const routes = [
      { route_id: '11', name: 'Town Shuttle' },
      { route_id: '12', name: 'Hostel Loop' },
    ];
    const storage = await riderStorage('os_branch', routes);
    const oldVersion = storage.Schedule_Version;
    await admin.fault('GetFutureSchedule.php', '500');
    try {
      await admin.bumpVersion('os_branch');
      const { context, page } = await openApp(browser, { storage });
      try {
        await page.getByText('New Schedule Available', { exact: true }).waitFor({ timeout: 30_000 });
        await page.getByRole('button', { name: 'Download Now!', exact: false }).click();
        await page.getByText('New Schedule Available', { exact: true }).waitFor({ state: 'detached' });
        // The download's two requests settle at once; give the writes a moment.
        await page.waitForTimeout(1500);
        assert.equal((await readStorage(page)).Schedule_Version, oldVersion);
        await page.getByRole('button', { name: 'Refresh' }).click();
        await page.getByText('New Schedule Available', { exact: true }).waitFor({ timeout: 15_000 });
      } finally {
        await context.close();
      }
    } finally {
      await admin.fault('GetFutureSchedule.php', 'off');
    }
  });
});
