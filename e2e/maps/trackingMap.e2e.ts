import type { Page } from '@playwright/test';
import { screenshot } from '../support/browser';
import { expect, test } from '../support/test';
import { dismissRefusal, riderStorage } from './rider';

const ROUTE_TOPIC = 'MY/NORVA/VPS/TRACKING/VD_MAIN/1/';
// Campus Loop has twelve stations.
const CAMPUS_LOOP_STATIONS = 12;

const markerBox = async (page: Page, title: string) => (await page.locator(`.leaflet-marker-icon[title="${title}"]`).boundingBox())!;

test.describe('bus tracking map', () => {
  test.use({ settings: riderStorage({ name: 'Campus Loop', id: '1' }) });

  test('opens from a live bus card, follows the simulated bus, and a stop message returns to Home', async ({ page, stack }) => {
    const broker = await stack.publisher();
    await page.goto('/');
    const card = page.getByTestId('bus-card').first();
    await expect(card).toBeVisible({ timeout: 30_000 });
    await expect(card.getByTestId('bus-plate')).toHaveText(/\S/);
    const plate = ((await card.getByTestId('bus-plate').textContent()) ?? '').trim();
    // The card's next station is handed over to the map.
    await expect(card.getByTestId('bus-station')).toHaveText(/^(?!Calculating)\S/, { timeout: 30_000 });
    // The simulated bus may pass a station at any moment, so compare the
    // card as it was when pressed with the first station the map shows.
    await page.evaluate(() => {
      const seen = window as unknown as { pressedStation?: string; firstMapStation?: string };
      document.addEventListener(
        'pointerdown',
        () => {
          const text = document.querySelector('[data-testid="bus-card"] [data-testid="bus-station"]')?.textContent;
          seen.pressedStation ??= text?.trim();
        },
        { capture: true, once: true },
      );
      const watch = new MutationObserver(() => {
        const text = document.querySelector('[data-testid="next-station"]')?.textContent?.trim();
        if (text) {
          seen.firstMapStation = text;
          watch.disconnect();
        }
      });
      watch.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    await card.click();

    // The plate is the title; the waiting overlay goes once subscribed.
    await expect(page.getByRole('heading', { name: plate, exact: true })).toBeVisible();
    await expect(page.getByLabel('Connecting to the bus')).toBeHidden();
    await dismissRefusal(page);
    await expect(page.locator(`.leaflet-marker-icon[title="${plate}"]`)).toBeVisible();
    await expect(page.getByText('The next station is : ', { exact: true })).toBeVisible();
    const { pressedStation, firstMapStation } = await page.evaluate(() => {
      const seen = window as unknown as { pressedStation?: string; firstMapStation?: string };
      return { pressedStation: seen.pressedStation, firstMapStation: seen.firstMapStation };
    });
    expect(pressedStation, 'the card showed a station when pressed').toBeTruthy();
    expect(firstMapStation).toBe(pressedStation);

    // Zoomed in, one route point of the simulator is many pixels.
    const map = page.locator('.leaflet-container');
    for (let i = 0; i < 3; i++) {
      await page.locator('.leaflet-control-zoom-in').click();
      await expect(map).not.toHaveClass(/leaflet-zoom-anim/);
    }
    const before = await markerBox(page, plate);
    // Long enough for a bus that is standing at a station (the simulator dwells up to 25 s).
    await expect
      .poll(
        async () => {
          const now = await markerBox(page, plate);
          return Math.abs(now.x - before.x) >= 1 || Math.abs(now.y - before.y) >= 1;
        },
        { message: 'the bus marker moved with the reports', timeout: 35_000 },
      )
      .toBe(true);

    // Only the next station at first; the eye shows them all.
    expect(await page.locator('.leaflet-marker-pane .leaflet-marker-icon').count()).toBeLessThanOrEqual(2);
    await page.getByRole('button', { name: 'Show all stations' }).click();
    await expect(page.locator('.leaflet-marker-pane .leaflet-marker-icon')).toHaveCount(CAMPUS_LOOP_STATIONS + 1);
    await screenshot(page, 'maps-tracking-map');

    await broker.publishAsync(ROUTE_TOPIC + plate, `X*|+${plate}*|+00071002`);
    await expect(page.getByText('NORV Movara', { exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: plate, exact: true })).toHaveCount(0);
  });
});
