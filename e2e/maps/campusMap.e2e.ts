/*
 * Opens the campus map from the More tab and checks its tiles, zoom limit, refusal message and
 * my-location button. Tile requests are collected from before the map opens, and their URLs show
 * the zoom and place the map asked for. The tests run without location permission except for the
 * nested group, which grants it with a fixed position. There the rider's dot is measured against
 * the map's centre after a drag and a tap on the button.
 */
import type { Page } from '@playwright/test';
import { screenshot } from '../support/browser';
import { expect, test } from '../support/test';
import { dismissRefusal, riderStorage } from './rider';

const ROUTES = [{ route_id: '21', name: 'Campus Link' }];

async function openCampusMap(page: Page) {
  await page.goto('/');
  await page.getByTestId('tab-More').click();
  await page.getByRole('button', { name: /^Location Map \(Main Campus\)/ }).click();
  await expect(page.locator('.leaflet-container')).toBeVisible();
}

/** Where the rider's dot lies from the map's centre, in pixels. */
async function dotFromCentre(page: Page): Promise<{ dx: number; dy: number }> {
  const map = (await page.locator('.leaflet-container').boundingBox())!;
  const dot = (await page.locator('.leaflet-interactive').first().boundingBox())!;
  // Compares the middle of both boxes, so 0, 0 means centred; a positive dx lies to the right and
  // a positive dy below.
  return { dx: dot.x + dot.width / 2 - (map.x + map.width / 2), dy: dot.y + dot.height / 2 - (map.y + map.height / 2) };
}

test.describe('campus map', () => {
  // Another branch is stored: the campus map still opens on the main campus.
  test.use({ settings: { ...riderStorage({ name: 'Campus Link', id: '21' }, ROUTES, 'qb_branch'), Schedule_Version: '"3"' } });

  test('opens from More with its header, on the campus tiles alone and no base map', async ({ page }) => {
    const tiles: string[] = [];
    page.on('request', (r) => {
      if (/\.png(\?|$)/.test(r.url()) && r.url().includes('/tiles/')) tiles.push(r.url());
    });
    await openCampusMap(page);
    await expect(page.getByText('Location Map', { exact: true })).toBeVisible();
    await dismissRefusal(page);

    // One tile layer, the configured template; nothing else draws a map.
    await expect(page.locator('.leaflet-tile-pane > .leaflet-layer')).toHaveCount(1);
    await expect.poll(() => tiles.length, 'tiles were asked for').toBeGreaterThan(0);
    // A tile URL without a zoom number gives NaN, which would turn the maximum checked further
    // down into NaN and fail it.
    const zoomOf = (t: string) => Number(/\/tiles\/(\d+)\//.exec(t)?.[1]);
    expect(tiles.map(zoomOf).filter((z) => z > 19), 'no tiles above 19').toEqual([]);
    // Centred on the configured campus (3.2155, 101.7266): tile x/y of that point at the zoom used.
    const [z, x, y] = /\/tiles\/(\d+)\/(\d+)\/(\d+)\.png/.exec(tiles[0])!.slice(1).map(Number);
    const n = 2 ** z;
    // Web Mercator tile numbering: x counts eastward from longitude -180 and y southward from the
    // top. At zoom 10, n is 1024 and the campus falls in tile 801/502.
    const cx = Math.floor(((101.7266 + 180) / 360) * n);
    const lat = (3.2155 * Math.PI) / 180;
    const cy = Math.floor(((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * n);
    // The first tile requested can be anywhere in the view, not just under its centre, hence the
    // margin of two columns and three rows.
    expect(Math.abs(x - cx) <= 2 && Math.abs(y - cy) <= 3, `tiles around the campus (${x},${y} vs ${cx},${cy})`).toBe(true);
    await screenshot(page, 'maps-campus-map');

    // Zooming far in stops at 19, and no tile beyond it is asked for.
    const zoomIn = page.locator('.leaflet-control-zoom-in');
    // Each round clicks at most once, then gives the button 400 ms to become disabled. A failed
    // round is repeated, so the starting zoom need not be known.
    await expect(async () => {
      if ((await zoomIn.getAttribute('aria-disabled')) !== 'true') await zoomIn.click();
      await expect(zoomIn).toHaveAttribute('aria-disabled', 'true', { timeout: 400 });
    }).toPass({ timeout: 20_000 });
    // Exactly 19 proves both that the limit was reached and that no request went past it.
    await expect.poll(() => Math.max(...tiles.map(zoomOf))).toBe(19);

    await page.getByRole('button', { name: 'Go back' }).click();
    await expect(page.getByText('More Options')).toBeVisible();
  });

  test('draws the my-location button at the top right and says when the browser refuses the position', async ({ page }) => {
    await openCampusMap(page);
    await expect(page.getByText('GPS location required', { exact: true })).toBeVisible();
    await expect(page.getByText('Please kindly turn on your GPS manually for the location to be shown in this apps', { exact: true })).toBeVisible();
    await screenshot(page, 'maps-campus-gps-refused');
    await page.getByRole('button', { name: 'OKAY', exact: true }).click();
    await expect(page.getByText('GPS location required', { exact: true })).toHaveCount(0);

    const map = (await page.locator('.leaflet-container').boundingBox())!;
    const button = (await page.getByRole('button', { name: 'My location', exact: true }).boundingBox())!;
    // The button's right edge must lie within 30 pixels of the map's right edge or beyond, and its
    // top less than 30 pixels below the map's top.
    expect(button.x + button.width > map.x + map.width - 30 && button.y < map.y + 30, 'top right of the map').toBe(true);
  });

  test.describe('with the position granted', () => {
    test.use({ permissions: ['geolocation'], geolocation: { latitude: 3.2171, longitude: 101.7291 } });

    test('centres on the rider from the my-location button', async ({ page }) => {
      await openCampusMap(page);
      // The dot shows that the position has arrived, so the drag starts from a map that already
      // knows the rider.
      await expect(page.locator('.leaflet-interactive').first()).toBeVisible();
      // Drags the map 140 pixels left and 200 up. Without this the dot could already be centred,
      // and the check would pass even if the button did nothing.
      await page.mouse.move(200, 500);
      await page.mouse.down();
      await page.mouse.move(60, 300, { steps: 5 });
      await page.mouse.up();
      await page.getByRole('button', { name: 'My location', exact: true }).click();
      await expect
        .poll(async () => {
          const { dx, dy } = await dotFromCentre(page);
          return Math.abs(dx) < 4 && Math.abs(dy) < 4;
        }, 'the rider is centred')
        .toBe(true);
      await expect(page.getByText('GPS location required', { exact: true })).toHaveCount(0);
      await screenshot(page, 'maps-campus-my-location');
    });
  });
});
