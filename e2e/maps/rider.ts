import { expect, type Page } from '@playwright/test';
import { MAIN_ROUTES, STORED_SCHEDULE, onboarded, type Settings } from '../support/rider';

/**
 * An onboarded rider with a schedule already stored (at the stack's version),
 * so the home screen asks nothing before the maps are reached.
 */
export function riderStorage(
  preferred: { name: string; id: string },
  routes: { route_id: string; name: string }[] = MAIN_ROUTES,
  branch = 'vd_main',
): Settings {
  return { ...onboarded(preferred, routes, branch), ...STORED_SCHEDULE };
}

/** The browser here refuses the position; the maps with a my-location button say so once. */
export async function dismissRefusal(page: Page) {
  const refusal = page.getByText('GPS location required', { exact: true });
  await expect(refusal).toBeVisible();
  await page.getByRole('button', { name: 'OKAY', exact: true }).click();
  await expect(refusal).toHaveCount(0);
}
