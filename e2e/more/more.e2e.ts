import type { Page } from '@playwright/test';
import { THEME_PRESETS, themeStoredForm } from '../../src/ui/themes';
import { screenshot } from '../support/browser';
import { CLASSIC_PURPLE, STORED_SCHEDULE, onboarded, storedSettings, type Settings, TWO_ROUTES } from '../support/rider';
import { expect, test } from '../support/test';


function riderStorage(extra: Settings = {}): Settings {
  return { ...onboarded({ name: 'Campus Loop', id: '1' }, TWO_ROUTES), ...CLASSIC_PURPLE, ...STORED_SCHEDULE, ...extra };
}

async function openMore(page: Page) {
  await page.getByTestId('tab-More').click();
  await expect(page.getByText('More Options')).toBeVisible();
}

/** The header band, whose background the theme draws. */
const band = (page: Page) => page.getByTestId('header-band').filter({ hasText: 'More Options' });

/** A CSS background naming the colour `hex`, as the browser writes it. */
const drawnWith = (...hexes: string[]) =>
  new RegExp(
    hexes
      .map((hex) => {
        const n = Number.parseInt(hex.slice(1), 16);
        return `(?=.*rgb\\(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}\\))`;
      })
      .join(''),
  );

test.describe('More tab', () => {
  test.use({ settings: riderStorage() });

  test('a confirmed theme is stored and the reloaded app draws it', async ({ page }) => {
    await page.goto('/');
    await openMore(page);
    await expect(band(page)).toHaveCSS('background-image', drawnWith('#4568dc'));
    await screenshot(page, 'more-screen');

    await page.getByRole('button', { name: 'Theme Settings, new' }).click();
    await expect(page.getByText('SELECT A COLOUR')).toBeVisible();
    await page.getByRole('radio', { name: 'Ocean Blue' }).click();
    await screenshot(page, 'more-theme-picker');
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(page.getByText('Confirm change of theme?')).toBeVisible();
    await screenshot(page, 'more-theme-confirm');

    const reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: 'OKAY', exact: true }).click();
    await reloaded;

    const stored = await storedSettings(page);
    expect(stored.ThemeColor).toBe(themeStoredForm(THEME_PRESETS.ocean_blue));
    expect(stored.FirstTimeTheme).toBe('false');
    await openMore(page);
    await expect(band(page)).toHaveCSS('background-image', drawnWith('#0083B0', '#00B4DB'));
    // The badge stays hidden after the restart.
    await expect(page.getByRole('button', { name: 'Theme Settings', exact: true })).toHaveCount(1);
    await screenshot(page, 'more-screen-ocean-blue');
  });

  test.describe('with the read announcements and first-time flags stored', () => {
    test.use({ settings: riderStorage({ readAnnouncement: '1,2', FirstTimeTheme: 'false', FirstTimeCampusMap: 'false' }) });

    test('"Change Branch" forgets the eight keys and onboarding runs again', async ({ page }) => {
      await page.goto('/');
      await openMore(page);
      await page.getByRole('button', { name: 'Change Branch' }).click();
      await expect(page.getByText('Confirm changes?')).toBeVisible();
      const reloaded = page.waitForEvent('load');
      await page.getByRole('button', { name: 'CONFIRM!' }).click();
      await reloaded;
      await expect(page.getByText('Select a NORVA Branch')).toBeVisible();

      const stored = await storedSettings(page);
      for (const key of ['Schedule', 'Schedule_Version', 'Branch', 'Intro', 'readAnnouncement', 'Route', 'ThemeColor', 'PreferredRoute']) {
        expect(stored[key], key).toBeUndefined();
      }
      expect(stored.FirstTimeTheme).toBe('false');
      expect(stored.FirstTimeCampusMap).toBe('false');
    });
  });

  test('a feedback reaches the form with its four fields', async ({ page, stack }) => {
    await page.goto('/');
    await openMore(page);
    await page.getByRole('button', { name: 'Apps Feedback' }).click();
    await expect(page.getByText('Feedback & Suggestion')).toBeVisible();

    await page.getByRole('button', { name: 'Feedback type, Bugs' }).click();
    await page.getByRole('menuitem', { name: 'Suggestion' }).click();
    const message = `Please add a bus at 5pm (${Date.now()})`;
    // The message field's send key submits too; a wrong address stops it.
    await page.getByLabel('Email', { exact: true }).fill('rider@college.edu.my');
    await page.getByLabel('Message', { exact: true }).fill(message);
    await page.getByLabel('Message', { exact: true }).press('Enter');
    await expect(page.getByText('Wrong Email Format')).toBeVisible();
    await page.getByRole('button', { name: 'OKAY!' }).click();
    await page.getByLabel('Email', { exact: true }).fill('rider@college.com');
    await page.getByLabel('Message', { exact: true }).fill(message);
    await screenshot(page, 'more-feedback-form');
    await page.getByRole('button', { name: 'Send feedback' }).click();
    await expect(page.getByText('SUCCESS')).toBeVisible();
    await screenshot(page, 'more-feedback-success');
    await page.getByRole('button', { name: 'OKAY, GOT IT!' }).click();
    await expect(page.getByText('SUCCESS')).toBeHidden();

    const ours = (await stack.received()).filter((s) => s.fields['entry.1858324313'] === message);
    expect(ours).toHaveLength(1);
    const { fields, status } = ours[0];
    expect(status).toBe(200);
    expect(Object.keys(fields)).toEqual(['entry.574961515', 'entry.624850569', 'entry.1858324313', 'entry.1702544992']);
    expect(fields['entry.574961515']).toBe('rider@college.com');
    expect(fields['entry.624850569']).toBe('Suggestion');
    expect(fields['entry.1702544992'].length).toBeGreaterThan(0);
  });

  test('the privacy page loads from the backend; about and the team show', async ({ page }) => {
    await page.goto('/');
    await openMore(page);
    await page.getByRole('button', { name: 'Privacy Statement' }).click();
    await expect(page.frameLocator('iframe[title="Privacy Policy"]').getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    await screenshot(page, 'more-privacy');

    await page.getByRole('button', { name: 'Go back' }).click();
    await page.getByRole('button', { name: 'About' }).click();
    await expect(page.getByText('Application Version')).toBeVisible();
    await expect(page.getByTestId('value-Schedule Version')).toHaveText('2');
    await screenshot(page, 'more-about');
    await page.getByRole('button', { name: 'Developer Team' }).click();
    await expect(page.getByText('Beta Version 2.0')).toBeVisible();
    await expect(page.getByTestId('developer-card')).toHaveCount(5);
    await screenshot(page, 'more-developers');
  });
});
