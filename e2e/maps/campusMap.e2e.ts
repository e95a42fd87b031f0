import { after, before, describe, it } from '../support/test';
import assert from 'node:assert/strict';
import type { Browser } from '@playwright/test';
import { launchBrowser, openApp, screenshot } from '../support/browser';
import { riderStorage } from './rider';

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
    page.on('request', (r) => {
      if (/\.png(\?|$)/.test(r.url()) && r.url().includes('/tiles/')) tiles.push(r.url());
    });
    await page.getByTestId('tab-More').click();
    await page.getByRole('button', { name: /^Location Map \(Main Campus\)/ }).click();
    await page.getByText('Location Map', { exact: true }).waitFor();
    await page.locator('.leaflet-container').waitFor();
    await page.waitForTimeout(500);

    // One tile layer, the configured template; nothing else draws a map.
    assert.equal(await page.locator('.leaflet-tile-pane > .leaflet-layer').count(), 1);
    assert.ok(tiles.length > 0, 'tiles were asked for');
    const zooms = tiles.map((t) => Number(/\/tiles\/(\d+)\//.exec(t)?.[1]));
    assert.ok(zooms.every((z) => z <= 19), `no tiles above 19: ${zooms.join(',')}`);
    // Centred on the configured campus (3.2155, 101.7266): tile x/y of that point at the zoom used.
    const [z, x, y] = /\/tiles\/(\d+)\/(\d+)\/(\d+)\.png/.exec(tiles[0])!.slice(1).map(Number);
    const n = 2 ** z;
    const cx = Math.floor(((101.7266 + 180) / 360) * n);
    const lat = (3.2155 * Math.PI) / 180;
    const cy = Math.floor(((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * n);
    assert.ok(Math.abs(x - cx) <= 2 && Math.abs(y - cy) <= 3, `tiles around the campus (${x},${y} vs ${cx},${cy})`);
    await screenshot(page, 'maps-campus-map');

    // Zooming far in stops at 19, and no tile beyond it is asked for.
    const zoomIn = page.locator('.leaflet-control-zoom-in');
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
});
