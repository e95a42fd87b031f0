import { after, before, describe, it } from '../support/test';
import assert from 'node:assert/strict';
import type { MqttClient } from 'mqtt';
import type { Browser, Page } from '@playwright/test';
import { launchBrowser, openApp, screenshot } from '../support/browser';
import { publisher } from '../support/stack';
import { dismissRefusal, riderStorage } from './rider';

const ROUTE_TOPIC = 'MY/NORVA/VPS/TRACKING/VD_MAIN/1/';
// Campus Loop has twelve stations.
const CAMPUS_LOOP_STATIONS = 12;

async function markerBox(page: Page, title: string) {
  const box = await page.locator(`.leaflet-marker-icon[title="${title}"]`).boundingBox();
  assert.ok(box, `marker ${title} is drawn`);
  return box;
}

describe('bus tracking map', () => {
  let browser: Browser;
  let broker: MqttClient;
  before(async () => {
    browser = await launchBrowser();
    broker = await publisher();
  });
  after(async () => {
    broker.end(true);
    await browser.close();
  });

  it('opens from a live bus card, follows the simulated bus, and a stop message returns to Home', async () => {
    const { context, page } = await openApp(browser, { storage: riderStorage({ name: 'Campus Loop', id: '1' }) });
    const card = page.getByTestId('bus-card').first();
    await card.waitFor({ timeout: 30_000 });
    const plate = ((await card.getByTestId('bus-plate').textContent()) ?? '').trim();
    assert.notEqual(plate, '');
    // The card's next station is handed over to the map.
    const cardStation = card.getByTestId('bus-station');
    await page.waitForFunction(
      (el) => el !== null && el.textContent !== '' && !el.textContent!.startsWith('Calculating'),
      await cardStation.elementHandle(),
      { timeout: 30_000 },
    );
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
    await page.getByRole('heading', { name: plate, exact: true }).waitFor();
    await page.getByLabel('Connecting to the bus').waitFor({ state: 'hidden', timeout: 15_000 });
    await dismissRefusal(page);
    await page.locator(`.leaflet-marker-icon[title="${plate}"]`).waitFor();
    await page.getByText('The next station is : ', { exact: true }).waitFor();
    const { pressedStation, firstMapStation } = await page.evaluate(() => {
      const seen = window as unknown as { pressedStation?: string; firstMapStation?: string };
      return { pressedStation: seen.pressedStation, firstMapStation: seen.firstMapStation };
    });
    assert.ok(pressedStation, 'the card showed a station when pressed');
    assert.equal(firstMapStation, pressedStation);

    // Zoomed in, one route point of the simulator is many pixels.
    for (let i = 0; i < 3; i++) {
      await page.locator('.leaflet-control-zoom-in').click();
      await page.waitForTimeout(350);
    }
    await page.waitForTimeout(400);
    const before = await markerBox(page, plate);
    let moved = false;
    // Long enough for a bus that is standing at a station (the simulator dwells up to 25 s).
    for (let i = 0; i < 120 && !moved; i++) {
      await page.waitForTimeout(250);
      const now = await markerBox(page, plate);
      moved = Math.abs(now.x - before.x) >= 1 || Math.abs(now.y - before.y) >= 1;
    }
    assert.ok(moved, 'the bus marker moved with the reports');

    // Only the next station at first; the eye shows them all.
    const titled = page.locator('.leaflet-marker-pane .leaflet-marker-icon');
    assert.ok((await titled.count()) <= 2);
    await page.getByRole('button', { name: 'Show all stations' }).click();
    await page.waitForFunction(
      (n) => document.querySelectorAll('.leaflet-marker-pane .leaflet-marker-icon').length === n,
      CAMPUS_LOOP_STATIONS + 1,
    );
    await screenshot(page, 'maps-tracking-map');

    await broker.publishAsync(ROUTE_TOPIC + plate, `X*|+${plate}*|+00071002`);
    await page.getByText('NORV Movara', { exact: true }).waitFor();
    await page.getByRole('heading', { name: plate, exact: true }).waitFor({ state: 'detached' });
    await context.close();
  });
});
