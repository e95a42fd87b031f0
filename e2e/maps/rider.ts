import type { Page } from '@playwright/test';
import { onboardedStorage } from '../support/onboarded';

/** The seed's main-campus routes. */
export const MAIN_ROUTES = [
  { route_id: '1', name: 'Campus Loop' },
  { route_id: '2', name: 'Residential Colleges' },
  { route_id: '3', name: 'LRT Wangsa Maju' },
  { route_id: '4', name: 'Outstation' },
  { route_id: '5', name: 'Night Shuttle' },
];

/**
 * An onboarded rider with a schedule already stored (at the stack's version),
 * so the home screen asks nothing before the maps are reached.
 */
export function riderStorage(
  preferred: { name: string; id: string },
  routes: { route_id: string; name: string }[] = MAIN_ROUTES,
  branch = 'vd_main',
): Record<string, string> {
  return { ...onboardedStorage(preferred, routes, branch), Schedule: '[]', Schedule_Version: '"2"' };
}

/** The browser here refuses the position; the maps with a my-location button say so once. */
export async function dismissRefusal(page: Page) {
  await page.getByText('GPS location required', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'OKAY', exact: true }).click();
  await page.getByText('GPS location required', { exact: true }).waitFor({ state: 'detached' });
}
