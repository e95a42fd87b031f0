/*
 * Checks the station map's numbered markers, its flight to a station picked from the order list,
 * and its route picker. One group stores a preferred route that is not the first, to show that the
 * map opens on the first one anyway. The other starts each test on Campus Loop with its last
 * marker drawn. Marker counts tell the routes apart, twelve for Campus Loop and ten for
 * Residential Colleges, and pixel offsets from the map's centre show where the camera ended.
 */
import type { Page } from '@playwright/test';
import { screenshot } from '../support/browser';
import { expect, expectToStay, test } from '../support/test';
import { riderStorage } from './rider';

// Campus Loop, the first stored route, has twelve stations; the fourth is the Library.

const markerIcons = (page: Page) => page.locator('.leaflet-marker-pane .leaflet-marker-icon');

/** Where a marker's tip lies relative to the map's centre, in pixels. */
async function offsetFromCentre(page: Page, title: string): Promise<{ dx: number; dy: number }> {
  const map = (await page.locator('.leaflet-container').boundingBox())!;
  const pin = (await page.locator(`.leaflet-marker-icon[title="${title}"]`).boundingBox())!;
  // The tip is the middle of the icon's bottom edge, so the full height is added but only half the
  // width. A 20 by 40 icon at 100, 100 has its tip at 110, 140.
  return {
    dx: pin.x + pin.width / 2 - (map.x + map.width / 2),
    dy: pin.y + pin.height - (map.y + map.height / 2),
  };
}

test.describe('station map', () => {
  test.describe('for a rider on Residential Colleges', () => {
    test.use({ settings: riderStorage({ name: 'Residential Colleges', id: '2' }) });

    test('shows the numbered stations of the first route and flies to a station from the order list', async ({ page }) => {
      const tiles: string[] = [];
      // Attached before navigation; the list therefore holds tiles from the first view as well as
      // from the flight.
      page.on('request', (r) => {
        if (r.url().includes('/tiles/')) tiles.push(r.url());
      });
      await page.goto('/');
      await page.getByTestId('tab-Station').click();
      await expect(page.getByText('Bus Stations')).toBeVisible();
      // The first stored route, not the preferred one.
      await expect(page.getByRole('button', { name: 'Select a Location: Campus Loop' })).toBeVisible();
      await expect(page.locator('.leaflet-marker-icon[title="STATION 12"]')).toBeVisible();
      await expect(markerIcons(page)).toHaveCount(12);
      await expect(page.locator('.leaflet-marker-icon[title="STATION 3"]')).toHaveAttribute('src', /station-3\./);
      await screenshot(page, 'maps-station-map');

      await page.getByRole('button', { name: 'BUS STATION ORDER' }).click();
      await expect(page.getByText('BUS STATION ORDER', { exact: true })).toBeVisible();
      await screenshot(page, 'maps-station-order');
      await page.getByRole('button', { name: 'Library', exact: true }).click();
      await expect(page.getByText('BUS STATION ORDER', { exact: true })).toBeHidden();

      // The camera ends centred on the Library at zoom 18.
      await expect
        .poll(async () => {
          // Measured again on each poll because the camera takes time to arrive; under 3 pixels on
          // both axes allows for rounding.
          const { dx, dy } = await offsetFromCentre(page, 'STATION 4');
          return Math.abs(dx) < 3 && Math.abs(dy) < 3;
        }, 'Library is centred')
        .toBe(true);
      // Looks for at least one zoom 18 tile, since the same list also holds tiles asked for at
      // other zooms.
      await expect.poll(() => tiles.some((t) => /\/tiles\/18\//.test(t)), 'tiles of zoom 18 were asked for').toBe(true);
      await screenshot(page, 'maps-station-flown');
    });
  });

  test.describe('for a rider on Campus Loop', () => {
    test.use({ settings: riderStorage({ name: 'Campus Loop', id: '1' }) });

    test.beforeEach(async ({ page }) => {
      await page.goto('/');
      await page.getByTestId('tab-Station').click();
      // Station 12 is the last of Campus Loop, so the tests start with the route's markers on the
      // map.
      await expect(page.locator('.leaflet-marker-icon[title="STATION 12"]')).toBeVisible();
    });

    test('switches to another route from the picker, without "Outstation"', async ({ page }) => {
      await page.getByRole('button', { name: 'Select a Location: Campus Loop' }).click();
      await expect(page.getByText('Select a Location', { exact: true })).toBeVisible();
      await expect(page.getByText('Outstation', { exact: true })).toHaveCount(0);
      await page.getByText('Residential Colleges', { exact: true }).click();
      await expect(page.getByRole('button', { name: 'Select a Location: Residential Colleges' })).toBeVisible();
      // A leftover Campus Loop marker would show here, as the second route ends at station 10.
      await expect(page.locator('.leaflet-marker-icon[title="STATION 11"]')).toHaveCount(0);
      await expect(markerIcons(page)).toHaveCount(10);
    });

    test('keeps the chosen route when the sheet closes without a choice, by Escape or a tap outside', async ({ page }) => {
      // Moves off the default route first. If closing the sheet reset the choice, the map would go
      // back to Campus Loop, which could not be noticed had the test stayed there.
      await page.getByRole('button', { name: 'Select a Location: Campus Loop' }).click();
      await page.getByText('Residential Colleges', { exact: true }).click();
      const onSecond = page.getByRole('button', { name: 'Select a Location: Residential Colleges' });
      await expect(onSecond).toBeVisible();
      await expect(markerIcons(page)).toHaveCount(10);

      const sheetTitle = page.getByText('Select a Location', { exact: true });
      // Both ways of closing run in turn on the same page, so the second also starts from a sheet
      // that has been closed and reopened.
      for (const close of ['Escape', 'outside'] as const) {
        await onSecond.click();
        await expect(sheetTitle).toBeVisible();
        // The sheet takes no input while it slides in: tried until it closes.
        await expect(async () => {
          if (close === 'Escape') await page.keyboard.press('Escape');
          else await page.mouse.click(200, 80);
          // The short timeout ends a round quickly, so an Escape or tap that came too early is
          // soon tried again.
          await expect(sheetTitle).toHaveCount(0, { timeout: 300 });
        }).toPass();
        // The button is found by the second route's name, so a fall back to Campus Loop would read
        // 0 and 12 instead of 1 and 10. Watching for a while also catches a late reset.
        await expectToStay(async () => [await onSecond.count(), await markerIcons(page).count()], [1, 10], 500, `still the second route after ${close}`);
      }
      await screenshot(page, 'maps-station-sheet-closed');
    });
  });
});
