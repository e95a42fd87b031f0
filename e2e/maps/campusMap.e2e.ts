/*
 * Opens the campus map from the More tab in a real browser and checks its tiles, its zoom limit
 * and its my-location button. The first test records tile requests and compares their zoom and
 * position with the campus coordinates. The other two go through openCampusMap, which settles the
 * geolocation permission before the map is opened, and then check the refusal dialog or the
 * recentring. One browser serves the whole suite, while each test opens and closes its own
 * context.
 */
import { after, before, describe, it } from '../support/test';
import assert from 'node:assert/strict';
import type { Browser } from '@playwright/test';
import { launchBrowser, openApp, screenshot } from '../support/browser';
import { dismissRefusal, riderStorage } from './rider';

const ROUTES = [{ route_id: '21', name: 'Campus Link' }];

describe('campus map', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('opens from More with its header, on the campus tiles alone and no base map', async () => {
    // Another branch is stored: the campus map still opens on the main campus.
    const { context, page } = await openApp(browser, {
      storage: { ...riderStorage({ name: 'Campus Link', id: '21' }, ROUTES, 'qb_branch'), Schedule_Version: '"3"' },
    });
    const tiles: string[] = [];
    // Listening starts before the map is opened, so its first tiles are caught. The array keeps
    // filling for the rest of the test, and the zoom check further down reads it again.
    page.on('request', (r) => {
      if (/\.png(\?|$)/.test(r.url()) && r.url().includes('/tiles/')) tiles.push(r.url());
    });
    await page.getByTestId('tab-More').click();
    await page.getByRole('button', { name: /^Location Map \(Main Campus\)/ }).click();
    await page.getByText('Location Map', { exact: true }).waitFor();
    await page.locator('.leaflet-container').waitFor();
    await dismissRefusal(page);
    await page.waitForTimeout(500);

    // One tile layer, the configured template; nothing else draws a map.
    assert.equal(await page.locator('.leaflet-tile-pane > .leaflet-layer').count(), 1);
    assert.ok(tiles.length > 0, 'tiles were asked for');
    // A URL without a zoom part gives NaN, and NaN <= 19 is false, so an unexpected address fails
    // the check below instead of slipping through.
    const zooms = tiles.map((t) => Number(/\/tiles\/(\d+)\//.exec(t)?.[1]));
    assert.ok(zooms.every((z) => z <= 19), `no tiles above 19: ${zooms.join(',')}`);
    // Centred on the configured campus (3.2155, 101.7266): tile x/y of that point at the zoom used.
    const [z, x, y] = /\/tiles\/(\d+)\/(\d+)\/(\d+)\.png/.exec(tiles[0])!.slice(1).map(Number);
    // Standard Web Mercator tile numbering: the world is n tiles wide and high at zoom z. At zoom
    // 10, n is 1024, and the campus falls in column 801 and row 502.
    const n = 2 ** z;
    const cx = Math.floor(((101.7266 + 180) / 360) * n);
    const lat = (3.2155 * Math.PI) / 180;
    const cy = Math.floor(((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * n);
    // The first tile asked for need not be the one under the centre, so a few tiles either way are
    // accepted.
    assert.ok(Math.abs(x - cx) <= 2 && Math.abs(y - cy) <= 3, `tiles around the campus (${x},${y} vs ${cx},${cy})`);
    await screenshot(page, 'maps-campus-map');

    // Zooming far in stops at 19, and no tile beyond it is asked for.
    const zoomIn = page.locator('.leaflet-control-zoom-in');
    // Ends when the control reports itself disabled, with ten clicks as a bound so that a control
    // that never disables fails the next assertion instead of looping. The pause lets each zoom
    // step finish before the next click.
    for (let i = 0; i < 10 && (await zoomIn.getAttribute('aria-disabled')) !== 'true'; i++) {
      await zoomIn.click();
      await page.waitForTimeout(400);
    }
    assert.equal(await zoomIn.getAttribute('aria-disabled'), 'true');
    const deepest = Math.max(...tiles.map((t) => Number(/\/tiles\/(\d+)\//.exec(t)?.[1])));
    assert.equal(deepest, 19);

    await page.getByRole('button', { name: 'Go back' }).click();
    await page.getByText('More Options').waitFor();
    await context.close();
  });

  // Permission and position are set before the map is reached, so its first request for the
  // position already has its answer. With grant false the refusal dialog is left open for the
  // caller, who also has to close the returned context.
  async function openCampusMap(grant: boolean) {
    const opened = await openApp(browser, {
      storage: { ...riderStorage({ name: 'Campus Link', id: '21' }, ROUTES, 'qb_branch'), Schedule_Version: '"3"' },
    });
    if (grant) {
      await opened.context.grantPermissions(['geolocation']);
      await opened.context.setGeolocation({ latitude: 3.2171, longitude: 101.7291 });
    }
    await opened.page.getByTestId('tab-More').click();
    await opened.page.getByRole('button', { name: /^Location Map \(Main Campus\)/ }).click();
    await opened.page.locator('.leaflet-container').waitFor();
    return opened;
  }

  it('draws the my-location button at the top right and says when the browser refuses the position', async () => {
    const { context, page } = await openCampusMap(false);
    await page.getByText('GPS location required', { exact: true }).waitFor();
    await page.getByText('Please kindly turn on your GPS manually for the location to be shown in this apps', { exact: true }).waitFor();
    await screenshot(page, 'maps-campus-gps-refused');
    await page.getByRole('button', { name: 'OKAY', exact: true }).click();
    await page.getByText('GPS location required', { exact: true }).waitFor({ state: 'detached' });

    const map = await page.locator('.leaflet-container').boundingBox();
    const button = await page.getByRole('button', { name: 'My location', exact: true }).boundingBox();
    // boundingBox gives null for an element that is not visible, so this check also narrows both
    // values for the arithmetic below.
    assert.ok(map && button, 'map and button are drawn');
    assert.ok(button.x + button.width > map.x + map.width - 30 && button.y < map.y + 30, 'top right of the map');
    await context.close();
  });

  it('centres on the rider from the my-location button once the position is granted', async () => {
    const { context, page } = await openCampusMap(true);
    // The first interactive shape is taken as the rider's dot; waiting for it means the position
    // has arrived before the map is dragged.
    await page.locator('.leaflet-interactive').first().waitFor();
    // Drags the map 140 pixels left and 200 up, so the dot is off centre before the button is
    // pressed. Without this the final check could pass with a button that does nothing.
    await page.mouse.move(200, 500);
    await page.mouse.down();
    await page.mouse.move(60, 300, { steps: 5 });
    await page.mouse.up();
    await page.getByRole('button', { name: 'My location', exact: true }).click();
    await page.waitForTimeout(1500);
    const map = await page.locator('.leaflet-container').boundingBox();
    const dot = await page.locator('.leaflet-interactive').first().boundingBox();
    assert.ok(map && dot);
    // Compares the two box centres, so the size of the dot does not matter.
    const dx = dot.x + dot.width / 2 - (map.x + map.width / 2);
    const dy = dot.y + dot.height / 2 - (map.y + map.height / 2);
    assert.ok(Math.abs(dx) < 4 && Math.abs(dy) < 4, `the rider is centred (${dx}, ${dy})`);
    assert.equal(await page.getByText('GPS location required', { exact: true }).count(), 0);
    await screenshot(page, 'maps-campus-my-location');
    await context.close();
  });
});
