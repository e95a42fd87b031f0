/*
 * Drives the station map through its two sheets, the station order list and the route picker, and
 * checks which markers are drawn afterwards. Marker titles and counts tell the routes apart:
 * Campus Loop has twelve stations and Residential Colleges ten. Camera movement is judged by
 * measuring a marker against the middle of the map with offsetFromCentre. Each test starts from
 * its own stored rider, so a route chosen in one does not carry over to the next.
 */
import { after, before, describe, it } from '../support/test';
import assert from 'node:assert/strict';
import type { Browser, Page } from '@playwright/test';
import { launchBrowser, openApp, screenshot } from '../support/browser';
import { riderStorage } from './rider';

// Campus Loop, the first stored route, has twelve stations; the fourth is the Library.

const markerIcons = (page: Page) => page.locator('.leaflet-marker-pane .leaflet-marker-icon');

/** Where a marker's tip lies relative to the map's centre, in pixels. */
async function offsetFromCentre(page: Page, title: string): Promise<{ dx: number; dy: number }> {
  // Both boxes are in the same page coordinates, so they can be subtracted directly.
  const map = await page.locator('.leaflet-container').boundingBox();
  const pin = await page.locator(`.leaflet-marker-icon[title="${title}"]`).boundingBox();
  assert.ok(map && pin, 'map and marker are drawn');
  // The tip is the middle of the icon's bottom edge, hence half the width but the full height. On
  // a 400 by 800 map at the origin, a 40 by 40 pin at (180, 360) gives dx 0 and dy 0.
  return {
    dx: pin.x + pin.width / 2 - (map.x + map.width / 2),
    dy: pin.y + pin.height - (map.y + map.height / 2),
  };
}

describe('station map', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('shows the numbered stations of the first route and flies to a station from the order list', async () => {
    const { context, page } = await openApp(browser, {
      storage: riderStorage({ name: 'Residential Colleges', id: '2' }),
    });
    const tiles: string[] = [];
    // Registered before the tab is opened, so the list covers the first view as well as the
    // flight.
    page.on('request', (r) => {
      if (r.url().includes('/tiles/')) tiles.push(r.url());
    });
    await page.getByTestId('tab-Station').click();
    await page.getByText('Bus Stations').waitFor();
    // The first stored route, not the preferred one.
    await page.getByRole('button', { name: 'Select a Location: Campus Loop' }).waitFor();
    await page.locator('.leaflet-marker-icon[title="STATION 12"]').waitFor();
    assert.equal(await markerIcons(page).count(), 12);
    // The dot after the 3 keeps an icon such as station-30 from matching.
    assert.match((await page.locator('.leaflet-marker-icon[title="STATION 3"]').getAttribute('src')) ?? '', /station-3\./);
    await screenshot(page, 'maps-station-map');

    await page.getByRole('button', { name: 'BUS STATION ORDER' }).click();
    await page.getByText('BUS STATION ORDER', { exact: true }).waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, 'maps-station-order');
    await page.getByRole('button', { name: 'Library', exact: true }).click();
    await page.getByText('BUS STATION ORDER', { exact: true }).waitFor({ state: 'hidden' });

    // The camera ends centred on the Library at zoom 18.
    let offset = { dx: Infinity, dy: Infinity };
    // Polls while the camera is moving and stops as soon as the pin is within 3 pixels, after at
    // most 40 tries.
    for (let i = 0; i < 40; i++) {
      offset = await offsetFromCentre(page, 'STATION 4');
      if (Math.abs(offset.dx) < 3 && Math.abs(offset.dy) < 3) break;
      await page.waitForTimeout(100);
    }
    assert.ok(Math.abs(offset.dx) < 3 && Math.abs(offset.dy) < 3, `Library is centred (${JSON.stringify(offset)})`);
    // Leaves time for the tile requests of the final view before they are looked for.
    await page.waitForTimeout(300);
    assert.ok(tiles.some((t) => /\/tiles\/18\//.test(t)), 'tiles of zoom 18 were asked for');
    await screenshot(page, 'maps-station-flown');
    await context.close();
  });

  it('switches to another route from the picker, without "Outstation"', async () => {
    const { context, page } = await openApp(browser, {
      storage: riderStorage({ name: 'Campus Loop', id: '1' }),
    });
    await page.getByTestId('tab-Station').click();
    await page.locator('.leaflet-marker-icon[title="STATION 12"]').waitFor();
    await page.getByRole('button', { name: 'Select a Location: Campus Loop' }).click();
    await page.getByText('Select a Location', { exact: true }).waitFor();
    // Outstation is among the stored routes, so its absence comes from the picker. The count does
    // not wait, which is why the sheet's title is awaited first: before the sheet is drawn it
    // would be zero anyway.
    assert.equal(await page.getByText('Outstation', { exact: true }).count(), 0);
    await page.getByText('Residential Colleges', { exact: true }).click();
    await page.getByRole('button', { name: 'Select a Location: Residential Colleges' }).waitFor();
    // Station 11 exists only on the longer route, so its removal shows that the old markers are
    // going; the count of ten then confirms the new set is complete.
    await page.locator('.leaflet-marker-icon[title="STATION 11"]').waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.querySelectorAll('.leaflet-marker-pane .leaflet-marker-icon').length === 10);
    await context.close();
  });

  it('keeps the chosen route when the sheet closes without a choice, by Escape or a tap outside', async () => {
    const { context, page } = await openApp(browser, {
      storage: riderStorage({ name: 'Campus Loop', id: '1' }),
    });
    await page.getByTestId('tab-Station').click();
    await page.locator('.leaflet-marker-icon[title="STATION 12"]').waitFor();
    await page.getByRole('button', { name: 'Select a Location: Campus Loop' }).click();
    await page.getByText('Residential Colleges', { exact: true }).click();
    // A locator is looked up afresh on each use, so this one serves both rounds of the loop and
    // stops matching if the route changes.
    const onSecond = page.getByRole('button', { name: 'Select a Location: Residential Colleges' });
    await onSecond.waitFor();
    await page.waitForFunction(() => document.querySelectorAll('.leaflet-marker-pane .leaflet-marker-icon').length === 10);

    const sheetTitle = page.getByText('Select a Location', { exact: true });
    for (const close of ['Escape', 'outside'] as const) {
      await onSecond.click();
      await sheetTitle.waitFor();
      // The sheet takes no input while it slides in.
      await page.waitForTimeout(400);
      if (close === 'Escape') await page.keyboard.press('Escape');
      else await page.mouse.click(200, 80);
      await sheetTitle.waitFor({ state: 'detached' });
      // Gives an unwanted change of route time to show before the name and the markers are
      // checked.
      await page.waitForTimeout(300);
      assert.equal(await onSecond.count(), 1, `still the second route after ${close}`);
      assert.equal(await markerIcons(page).count(), 10);
    }
    await screenshot(page, 'maps-station-sheet-closed');
    await context.close();
  });
});
