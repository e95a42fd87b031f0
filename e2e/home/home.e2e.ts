import { after, before, describe, it } from '../support/test';
import assert from 'node:assert/strict';
import type { MqttClient } from 'mqtt';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { launchBrowser, PHONE, readStorage, screenshot, seedStorage } from '../support/browser';
import { E2E } from '../support/env';
import { onboardedStorage } from '../support/onboarded';
import { publisher } from '../support/stack';

// Routes of the main campus as the stack seeds them.
const ROUTES = [
  { route_id: '1', name: 'Campus Loop' },
  { route_id: '2', name: 'Residential Colleges' },
  { route_id: '3', name: 'LRT Wangsa Maju' },
  { route_id: '4', name: 'Outstation' },
  { route_id: '5', name: 'Night Shuttle' },
];

/**
 * A time zone where it is now a little after 04:00, before the first
 * departure of any day, and the first three departures that day's seeded
 * timetables of the Campus Loop give then. The clock itself is not faked:
 * the broker client's keep-alive breaks under a shifted clock.
 */
function earlyMorning(): { timezoneId: string; label: string; times: string[] } {
  const now = new Date();
  let offset = (4 - now.getUTCHours() + 24) % 24;
  if (offset > 14) offset -= 24;
  const weekday = new Date(now.getTime() + offset * 3_600_000).getUTCDay();
  // Etc/GMT zones count the other way round: Etc/GMT-8 is UTC+8.
  const timezoneId = offset === 0 ? 'Etc/GMT' : `Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset)}`;
  if (weekday >= 1 && weekday <= 4) return { timezoneId, label: 'Monday To Thursday', times: ['07:00', '07:20', '07:40'] };
  if (weekday === 5) return { timezoneId, label: 'Friday', times: ['07:00', '07:20', '07:40'] };
  if (weekday === 6) return { timezoneId, label: 'Saturday', times: ['08:00', '08:45', '09:30'] };
  return { timezoneId, label: 'Sunday and public Holiday', times: ['09:00', '10:00', '11:00'] };
}

async function openHome(browser: Browser, timezoneId: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, timezoneId });
  await seedStorage(context, onboardedStorage({ name: 'Campus Loop', id: '1' }, ROUTES));
  const page = await context.newPage();
  page.on('pageerror', (err) => console.error('[page error]', err.message));
  await page.goto(E2E.appUrl + '/');
  return { context, page };
}

/** Plates the simulator publishes on one route of the main campus. */
function watchPlates(client: MqttClient, routeId: string): Set<string> {
  const plates = new Set<string>();
  const prefix = `MY/NORVA/VPS/TRACKING/VD_MAIN/${routeId}/`;
  client.subscribe(`${prefix}#`);
  client.on('message', (topic) => {
    if (topic.startsWith(prefix)) plates.add(topic.slice(prefix.length));
  });
  return plates;
}

/** Waits for a bus card whose next station and ETA are both worked out. */
async function waitForKnownCard(page: Page, timeoutMs: number) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    const cards = await page.getByTestId('bus-card').all();
    for (const card of cards) {
      const plate = (await card.getByTestId('bus-plate').textContent())?.trim() ?? '';
      const station = (await card.getByTestId('bus-station').textContent())?.trim() ?? '';
      const eta = (await card.getByTestId('bus-eta').textContent())?.trim() ?? '';
      if (plate !== '' && !station.startsWith('Calculating') && /Mins|min/.test(eta)) return { plate, station, eta };
    }
    await new Promise((r) => setTimeout(r, 500));
  }
  await screenshot(page, 'home-no-known-card');
  const area = await page.locator('[data-testid^="bus-area-"]').first().innerText().catch(() => '?');
  throw new Error(`no bus card with a next station and an ETA; the bus area shows: ${area}`);
}

describe('home screen', () => {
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

  it('downloads the schedule, shows the upcoming rows and live buses, and switches route', async () => {
    const route2 = watchPlates(broker, '2');
    const day = earlyMorning();
    const { context, page } = await openHome(browser, day.timezoneId);

    await page.getByText('No Schedule', { exact: true }).waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Download Now!', exact: true }).click();
    await page.getByText(day.label, { exact: true }).first().waitFor({ timeout: 15_000 });
    const stored = await readStorage(page);
    assert.ok(JSON.parse(stored.Schedule).length > 0, 'schedule stored');
    assert.ok(stored.Schedule_Version, 'version stored');

    const times = await page.getByTestId('upcoming-time').allTextContents();
    const labels = await page.getByTestId('upcoming-label').allTextContents();
    assert.deepEqual(times, day.times);
    assert.deepEqual(labels, [day.label, day.label, day.label]);

    await page.getByRole('link', { name: 'View More' }).click();
    await page.getByTestId('schedule-page').first().waitFor();
    await screenshot(page, 'home-schedule-pager');
    await page.keyboard.press('Escape');
    await page.getByTestId('schedule-page').first().waitFor({ state: 'detached' });

    const card = await waitForKnownCard(page, 90_000);
    assert.match(card.plate, /\S/);
    await screenshot(page, 'home-campus-loop');

    // The list must be empty from the switch until the new route's first report.
    await page.evaluate(() => {
      const w = window as unknown as { __sawEmpty: boolean };
      w.__sawEmpty = false;
      new MutationObserver(() => {
        if (document.body.innerText.includes('NO BUS EN-ROUTE CURRENTLY')) w.__sawEmpty = true;
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    await page.getByTestId('home-route').click();
    await page.getByText('Select a Location').waitFor();
    const sheetOptions = await page.getByText('Outstation', { exact: true }).count();
    assert.equal(sheetOptions, 0, 'Outstation is never offered');
    await page.getByText('Residential Colleges', { exact: true }).click();
    await page.getByTestId('home-route').getByText('Residential Colleges').waitFor();

    const until = Date.now() + 90_000;
    let plate = '';
    while (Date.now() < until) {
      const plates = (await page.getByTestId('bus-plate').allTextContents()).map((p) => p.trim());
      if (plates.length > 0) {
        assert.ok(plates.every((p) => route2.has(p)), `only Residential Colleges buses listed, got ${plates.join(', ')}`);
        plate = plates[0];
        break;
      }
      await new Promise((r) => setTimeout(r, 300));
    }
    assert.notEqual(plate, '', 'a bus of the new route shows');
    assert.equal(await page.evaluate(() => (window as unknown as { __sawEmpty: boolean }).__sawEmpty), true);
    const storedAfter = await readStorage(page);
    assert.equal(storedAfter.PreferredRoute, '{"name":"Residential Colleges","id":"2"}');
    await screenshot(page, 'home-residential');

    await page.getByRole('button', { name: 'How to use the bus list' }).click();
    await page.getByText('Click in to view bus in real time!').waitFor();
    await screenshot(page, 'home-help');
    await page.keyboard.press('Escape');
    await page.getByText('Click in to view bus in real time!').waitFor({ state: 'detached' });
    await context.close();
  });

  it('turns the refresh icon while a refresh is under way and brings it to rest upright', async () => {
    const { context, page } = await openHome(browser, 'Etc/GMT');
    // This rider has no timetable; the offer to download it would cover the button.
    await page.getByRole('button', { name: 'Ask Me Later!', exact: true }).click({ timeout: 30_000 });
    await page.getByTestId('bus-card').first().waitFor({ timeout: 60_000 });
    const refresh = page.getByTestId('home-refresh');
    const icon = () =>
      refresh.evaluate((button) => {
        const style = getComputedStyle(button.firstElementChild as Element);
        return { animation: style.animationName, transform: style.transform };
      });
    assert.deepEqual(await icon(), { animation: 'none', transform: 'none' });
    await refresh.click();
    assert.notEqual((await icon()).animation, 'none', 'turning');
    const until = Date.now() + 15_000;
    while (Date.now() < until && (await icon()).animation !== 'none') await new Promise((r) => setTimeout(r, 100));
    assert.deepEqual(await icon(), { animation: 'none', transform: 'none' });
    await context.close();
  });
});
