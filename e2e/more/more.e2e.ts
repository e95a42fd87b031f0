import { after, before, describe, it } from '../support/test';
import assert from 'node:assert/strict';
import type { Browser, Page } from '@playwright/test';
import { launchBrowser, openApp, readStorage, screenshot } from '../support/browser';
import { formUrl } from '../support/env';
import { onboardedStorage } from '../support/onboarded';
import { THEME_PRESETS, themeStoredForm } from '../../src/ui/themes';

const ROUTES = [
  { route_id: '1', name: 'Campus Loop' },
  { route_id: '2', name: 'Residential Colleges' },
];

function riderStorage(extra: Record<string, string> = {}): Record<string, string> {
  return {
    ...onboardedStorage({ name: 'Campus Loop', id: '1' }, ROUTES),
    ThemeColor: themeStoredForm(THEME_PRESETS.classic_purple),
    // A stored schedule of the stack's version, so the home screen asks nothing.
    Schedule: '[]',
    Schedule_Version: '"2"',
    ...extra,
  };
}

async function openMore(page: Page) {
  await page.getByTestId('tab-More').click();
  await page.getByText('More Options').waitFor();
}

/** The header band's background as the browser draws it. */
async function bandBackground(page: Page): Promise<string> {
  const band = page.getByTestId('header-band').filter({ hasText: 'More Options' });
  return band.evaluate((el) => getComputedStyle(el).backgroundImage);
}

const rgb = (hex: string) => {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

describe('More tab', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('a confirmed theme is stored and the reloaded app draws it', async () => {
    const { context, page } = await openApp(browser, { storage: riderStorage() });
    await openMore(page);
    assert.ok((await bandBackground(page)).includes(rgb('#4568dc')));
    await screenshot(page, 'more-screen');

    await page.getByRole('button', { name: 'Theme Settings, new' }).click();
    await page.getByText('SELECT A COLOUR').waitFor();
    await page.getByRole('radio', { name: 'Ocean Blue' }).click();
    await screenshot(page, 'more-theme-picker');
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByText('Confirm change of theme?').waitFor();
    await screenshot(page, 'more-theme-confirm');

    const reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: 'OKAY', exact: true }).click();
    await reloaded;

    const stored = await readStorage(page);
    assert.equal(stored.ThemeColor, themeStoredForm(THEME_PRESETS.ocean_blue));
    assert.equal(stored.FirstTimeTheme, 'false');
    await openMore(page);
    const band = await bandBackground(page);
    assert.ok(band.includes(rgb('#0083B0')) && band.includes(rgb('#00B4DB')), band);
    // The badge stays hidden after the restart.
    assert.equal(await page.getByRole('button', { name: 'Theme Settings', exact: true }).count(), 1);
    await screenshot(page, 'more-screen-ocean-blue');
    await context.close();
  });

  it('"Change Branch" forgets the eight keys and onboarding runs again', async () => {
    const { context, page } = await openApp(browser, {
      storage: riderStorage({
        readAnnouncement: '1,2',
        FirstTimeTheme: 'false',
        FirstTimeCampusMap: 'false',
      }),
    });
    await openMore(page);
    await page.getByRole('button', { name: 'Change Branch' }).click();
    await page.getByText('Confirm changes?').waitFor();
    const reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: 'CONFIRM!' }).click();
    await reloaded;
    await page.getByText('Select a NORVA Branch').waitFor();

    const stored = await readStorage(page);
    for (const key of ['Schedule', 'Schedule_Version', 'Branch', 'Intro', 'readAnnouncement', 'Route', 'ThemeColor', 'PreferredRoute']) {
      assert.equal(stored[key], undefined, key);
    }
    assert.equal(stored.FirstTimeTheme, 'false');
    assert.equal(stored.FirstTimeCampusMap, 'false');
    await context.close();
  });

  it('a feedback reaches the form with its four fields', async () => {
    const { context, page } = await openApp(browser, { storage: riderStorage() });
    await openMore(page);
    await page.getByRole('button', { name: 'Apps Feedback' }).click();
    await page.getByText('Feedback & Suggestion').waitFor();

    await page.getByRole('button', { name: 'Feedback type, Bugs' }).click();
    await page.getByRole('menuitem', { name: 'Suggestion' }).click();
    const message = `Please add a bus at 5pm (${Date.now()})`;
    // The message field's send key submits too; a wrong address stops it.
    await page.getByLabel('Email', { exact: true }).fill('rider@college.edu.my');
    await page.getByLabel('Message', { exact: true }).fill(message);
    await page.getByLabel('Message', { exact: true }).press('Enter');
    await page.getByText('Wrong Email Format').waitFor();
    await page.getByRole('button', { name: 'OKAY!' }).click();
    await page.getByLabel('Email', { exact: true }).fill('rider@college.com');
    await page.getByLabel('Message', { exact: true }).fill(message);
    await screenshot(page, 'more-feedback-form');
    await page.getByRole('button', { name: 'Send feedback' }).click();
    await page.getByText('SUCCESS').waitFor();
    // Let the overlay zoom out and the modal zoom in before the picture.
    await page.waitForTimeout(500);
    await screenshot(page, 'more-feedback-success');
    await page.getByRole('button', { name: 'OKAY, GOT IT!' }).click();
    await page.getByText('SUCCESS').waitFor({ state: 'hidden' });

    const received = (await (await fetch(`${formUrl()}/received`)).json()) as {
      received: { fields: Record<string, string>; status: number }[];
    };
    const ours = received.received.filter((s) => s.fields['entry.1858324313'] === message);
    assert.equal(ours.length, 1);
    const { fields, status } = ours[0];
    assert.equal(status, 200);
    assert.deepEqual(Object.keys(fields), ['entry.574961515', 'entry.624850569', 'entry.1858324313', 'entry.1702544992']);
    assert.equal(fields['entry.574961515'], 'rider@college.com');
    assert.equal(fields['entry.624850569'], 'Suggestion');
    assert.ok(fields['entry.1702544992'].length > 0);
    await context.close();
  });

  it('the privacy page loads from the backend; about and the team show', async () => {
    const { context, page } = await openApp(browser, { storage: riderStorage() });
    await openMore(page);
    await page.getByRole('button', { name: 'Privacy Statement' }).click();
    const frame = page.frameLocator('iframe[title="Privacy Policy"]');
    await frame.getByRole('heading', { name: 'Privacy Policy' }).waitFor();
    assert.equal(await page.getByRole('progressbar', { name: 'Loading' }).count(), 0);
    await screenshot(page, 'more-privacy');

    await page.getByRole('button', { name: 'Go back' }).click();
    await page.getByRole('button', { name: 'About' }).click();
    await page.getByText('Application Version').waitFor();
    assert.equal(await page.getByTestId('value-Schedule Version').textContent(), '2');
    await screenshot(page, 'more-about');
    await page.getByRole('button', { name: 'Developer Team' }).click();
    await page.getByText('Beta Version 2.0').waitFor();
    assert.equal(await page.getByTestId('developer-card').count(), 5);
    await screenshot(page, 'more-developers');
    await context.close();
  });
});
