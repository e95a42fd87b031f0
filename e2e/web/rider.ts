import { expect, type Locator, type Page } from '@playwright/test';
import { CLASSIC_PURPLE, onboarded, type Settings, TWO_ROUTES } from '../support/rider';

/** A rider past onboarding on the main campus with the default theme. */
export function riderStorage(extra: Settings = {}): Settings {
  return { ...onboarded({ name: 'Campus Loop', id: '1' }, TWO_ROUTES), ...CLASSIC_PURPLE, ...extra };
}

/** Waits until the page is at `path` (its address without the origin). */
export async function expectPath(page: Page, path: string | RegExp) {
  await expect(page).toHaveURL((url) => (typeof path === 'string' ? url.pathname === path : path.test(url.pathname)));
}

/** The tab and More screens a rider can open by address, with the page title each gives and what it shows once drawn. */
export const TITLED_SCREENS: [path: string, title: string, drawn: (page: Page) => Locator][] = [
  ['/stations', 'Stations', (page) => page.locator('.leaflet-marker-icon').first()],
  ['/news', 'Announcements', (page) => page.locator('[data-testid^="announcement-"]').first()],
  ['/privileges', 'Privileges', (page) => page.getByRole('button', { name: /Kopi Corner/ }).first()],
  ['/more', 'More', (page) => page.getByText('More Options')],
  ['/more/about', 'About', (page) => page.getByText('Application Version')],
  ['/more/team', 'Developer Team', (page) => page.getByText('Beta Version 2.0')],
  ['/more/privacy', 'Privacy Statement', (page) => page.frameLocator('iframe[title="Privacy Policy"]').getByRole('heading', { name: 'Privacy Policy' })],
  ['/more/feedback', 'Apps Feedback', (page) => page.getByText('Feedback & Suggestion')],
];

/** Opens `path` and waits until the page is named after its screen and, given `drawn`, has drawn it. */
export async function openTitled(page: Page, path: string, title: string, drawn?: (page: Page) => Locator) {
  await page.goto(path);
  await expect(page).toHaveTitle(`${title} · NORV Movara`);
  if (drawn) await expect(drawn(page)).toBeVisible();
}

/** Home offers the schedule download on a start without one; these tests decline it. */
export async function declineScheduleOffer(page: Page) {
  await page.getByText('Ask Me Later!', { exact: true }).click();
  await expect(page.getByText('No Schedule', { exact: true })).toHaveCount(0);
}
