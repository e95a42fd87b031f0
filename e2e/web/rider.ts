import type { Page } from '@playwright/test';
import { E2E } from '../support/env';
import { onboardedStorage } from '../support/onboarded';
import { THEME_PRESETS, themeStoredForm } from '../../src/ui/themes';

export const ROUTES = [
  { route_id: '1', name: 'Campus Loop' },
  { route_id: '2', name: 'Residential Colleges' },
];

/** A rider past onboarding on the main campus with the default theme. */
export function riderStorage(extra: Record<string, string> = {}): Record<string, string> {
  return {
    ...onboardedStorage({ name: 'Campus Loop', id: '1' }, ROUTES),
    ThemeColor: themeStoredForm(THEME_PRESETS.classic_purple),
    ...extra,
  };
}

/** The address the page is on, without the origin. */
export const pathOf = (page: Page) => new URL(page.url()).pathname;

export async function waitForPath(page: Page, path: string) {
  await page.waitForURL((url) => url.pathname === path, { timeout: 15_000 });
}

export const appAt = (path: string) => E2E.appUrl + path;

/** The tab and More screens a rider can open by address, with the page title each gives. */
export const TITLED_SCREENS: [path: string, title: string][] = [
  ['/stations', 'Stations'],
  ['/news', 'Announcements'],
  ['/privileges', 'Privileges'],
  ['/more', 'More'],
  ['/more/about', 'About'],
  ['/more/team', 'Developer Team'],
  ['/more/privacy', 'Privacy Statement'],
  ['/more/feedback', 'Apps Feedback'],
];

/** Opens `path` and waits until the page is named after its screen. */
export async function openTitled(page: Page, path: string, title: string) {
  await page.goto(appAt(path));
  await page.waitForFunction((t) => document.title === `${t} · NORV Movara`, title);
}

/** Home offers the schedule download on a start without one; these tests decline it. */
export async function declineScheduleOffer(page: Page) {
  await page.getByText('Ask Me Later!', { exact: true }).click();
  await page.getByText('No Schedule', { exact: true }).waitFor({ state: 'detached' });
}
