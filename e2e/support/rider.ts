// What a rider's browser holds: the settings store (localStorage on web),
// given to a context as its storage state before the first page loads.
import type { BrowserContextOptions, Page } from '@playwright/test';
import { THEME_PRESETS, themeStoredForm } from '../../src/ui/themes';
import { E2E } from './env';

export type Settings = Record<string, string>;

/** The seed's main-campus routes. */
export const MAIN_ROUTES = [
  { route_id: '1', name: 'Campus Loop' },
  { route_id: '2', name: 'Residential Colleges' },
  { route_id: '3', name: 'LRT Wangsa Maju' },
  { route_id: '4', name: 'Outstation' },
  { route_id: '5', name: 'Night Shuttle' },
];

/** The first two routes of the main campus, all that most screens need. */
export const TWO_ROUTES = MAIN_ROUTES.slice(0, 2);

export const CAMPUS_LOOP = { name: 'Campus Loop', id: '1' };

/**
 * Settings of a rider who finished onboarding, on the main campus unless
 * `branch` says otherwise. Route records must match the stack's seed.
 */
export function onboarded(
  route: { name: string; id: string },
  routes: { route_id: string; name: string }[],
  branch = 'vd_main',
): Settings {
  return {
    Branch: branch,
    Intro: 'true',
    Route: JSON.stringify({ reducerSetted: true, route: routes, success: 1, routeExist: true }),
    PreferredRoute: JSON.stringify({ name: route.name, id: route.id }),
  };
}

/** The default theme, stored as the app stores it. */
export const CLASSIC_PURPLE = { ThemeColor: themeStoredForm(THEME_PRESETS.classic_purple) };

/**
 * A timetable of the stack's seed version already stored (the main campus is
 * at "2" until a test bumps it), so Home asks nothing before the screen under test.
 */
export const STORED_SCHEDULE = { Schedule: '[]', Schedule_Version: '"2"' };

/** A context's storage state holding `settings` for the app's origin (or another one serving the build). */
export function storageFor(settings: Settings, origin = E2E.appUrl): NonNullable<Exclude<BrowserContextOptions['storageState'], string>> {
  return {
    cookies: [],
    origins: [{ origin, localStorage: Object.entries(settings).map(([name, value]) => ({ name, value })) }],
  };
}

/** The settings store as the app has left it, for the page's origin. */
export async function storedSettings(page: Page): Promise<Settings> {
  const origin = new URL(page.url()).origin;
  const state = await page.context().storageState();
  const stored = state.origins.find((o) => o.origin === origin)?.localStorage ?? [];
  return Object.fromEntries(stored.map(({ name, value }) => [name, value]));
}
