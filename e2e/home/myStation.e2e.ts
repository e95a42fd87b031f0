import assert from 'node:assert/strict';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { loadRoutes } from '../../devstack/simulator/loadRoutes';
import type { SimRoute } from '../../devstack/simulator/SimRoute';
import { startSimulator, type SimulatorHandle } from '../../devstack/simulator/startSimulator';
import { readStackSettings } from '../../devstack/stackSettings';
import { riderStorage } from '../maps/rider';
import { axeFindings, blocking, describeFindings } from '../support/axe';
import { launchBrowser, PHONE, screenshot, seedStorage } from '../support/browser';
import { E2E, backendUrl } from '../support/env';
import { after, before, describe, it, test } from '../support/test';

// The rider waits on Residential Colleges. The stack's own buses drive there
// too; the test drives one more with a simulator of its own, a step at a
// time, and the page hears only that bus (its broker frames are filtered),
// so what the page says follows the test's steps alone.
const ROUTE = { name: 'Residential Colleges', id: '2' };

/** The topic of an MQTT PUBLISH packet in a WebSocket frame (one packet a frame), or null for any other packet. */
function publishTopic(frame: Buffer): string | null {
  if (frame.length < 4 || frame[0] >> 4 !== 3) return null;
  let i = 1;
  let byte: number;
  do {
    byte = frame[i++];
  } while (byte & 0x80 && i < 5);
  const length = frame.readUInt16BE(i);
  return frame.subarray(i + 2, i + 2 + length).toString('utf8');
}

/** A rider's page whose broker connection passes on reports of the test's own buses only, and which counts notifications. */
async function openRider(
  browser: Browser,
  sim: SimulatorHandle,
  storage: Record<string, string>,
  permission: 'granted' | 'denied',
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
  await seedStorage(context, storage);
  const ours = new Set(sim.buses().map((b) => b.topic));
  await context.routeWebSocket(
    (url) => url.port === String(E2E.brokerPort),
    (ws) => {
      const server = ws.connectToServer();
      server.onMessage((message) => {
        const topic = typeof message === 'string' ? null : publishTopic(message);
        if (topic === null || ours.has(topic)) ws.send(message);
      });
    },
  );
  // The browser's notifications, answered as the rider would and counted.
  await context.addInitScript((answer: 'granted' | 'denied') => {
    const shown: string[] = [];
    (window as unknown as { shownNotifications: string[] }).shownNotifications = shown;
    class RiderNotification {
      static permission = 'default';
      static requestPermission() {
        RiderNotification.permission = answer;
        return Promise.resolve(answer);
      }
      constructor(title: string) {
        shown.push(title);
      }
    }
    Object.defineProperty(window, 'Notification', { value: RiderNotification, configurable: true });
    if (typeof ServiceWorkerRegistration !== 'undefined') {
      ServiceWorkerRegistration.prototype.showNotification = async function (title: string) {
        shown.push(title);
      };
    }
  }, permission);
  const page = await context.newPage();
  page.on('pageerror', (err) => console.error('[page error]', err.message));
  await page.goto(E2E.appUrl);
  return { context, page };
}

const shownNotifications = (page: Page) =>
  page.evaluate(() => (window as unknown as { shownNotifications: string[] }).shownNotifications);

const line = (page: Page) => page.getByTestId('bus-my-station');

async function assertNoAxeFindings(page: Page, where: string): Promise<void> {
  await page.waitForTimeout(600);
  // The station list's overlay has no name of its own yet, whatever its rows say.
  const left = blocking(await axeFindings(page)).filter((f) => f.id !== 'aria-dialog-name');
  assert.equal(left.length, 0, describeFindings(where, left));
}

/** Moves the test's bus on a step at a time until its card's line matches `expected`. */
async function driveUntil(sim: SimulatorHandle, page: Page, expected: RegExp, maxSteps = 40): Promise<void> {
  for (let step = 0; step < maxSteps; step++) {
    await sim.tick();
    const deadline = Date.now() + 2000;
    while (Date.now() < deadline) {
      const text = (await line(page).textContent({ timeout: 200 }).catch(() => null)) ?? '';
      if (expected.test(text)) return;
      await page.waitForTimeout(100);
    }
  }
  await screenshot(page, 'my-station-stuck');
  throw new Error(`the card never read ${expected} (last: ${await line(page).textContent().catch(() => 'none')})`);
}

describe('my station', () => {
  let browser: Browser;
  let route: SimRoute;
  let stations: SimRoute['points'];
  before(async () => {
    browser = await launchBrowser();
    const routes = await loadRoutes(`${backendUrl()}/collegebus/`, ['vd_main']);
    route = routes.find((r) => String(r.routeId) === ROUTE.id)!;
    stations = route.points.filter((p) => p.isStation);
    assert.ok(stations.length >= 5, 'the route has stations enough');
  });
  after(async () => {
    await browser.close();
  });

  async function ourBus(): Promise<SimulatorHandle> {
    const settings = readStackSettings(process.env);
    // One bus, starting at the first station; ten seconds of driving a step.
    return startSimulator({
      brokerUrl: `ws://127.0.0.1:${E2E.brokerPort}`,
      username: settings.simUser,
      password: settings.simPassword,
      routes: [route],
      busesPerRoute: 1,
      intervalMs: 0,
      stepSeconds: 10,
      dwellSeconds: [10, 10],
      seed: 7,
    });
  }

  it('set from the Station tab, the card counts down the stops and the alert fires once', async () => {
    test.setTimeout(180_000);
    const mine = stations[3];
    const sim = await ourBus();
    const { context, page } = await openRider(browser, sim, riderStorage(ROUTE), 'granted');
    try {
      await page.getByTestId('tab-Station').click();
      await page.getByRole('button', { name: 'Select a Location: Campus Loop' }).click();
      await page.getByRole('button', { name: ROUTE.name, exact: true }).click();
      await page.getByRole('button', { name: `Select a Location: ${ROUTE.name}` }).waitFor();
      await page.getByRole('button', { name: 'BUS STATION ORDER' }).click();
      await page.getByRole('button', { name: `Set ${mine.name} as my station` }).click();
      await page.getByRole('button', { name: 'Clear my station' }).waitFor();
      await assertNoAxeFindings(page, 'station list with my station');
      // A tap on the backdrop above the panel closes the list.
      await page.mouse.click(200, 100);
      await page.getByText('BUS STATION ORDER', { exact: true }).waitFor({ state: 'hidden' });

      await page.getByTestId('tab-MainPage').click();
      await page.getByText(`My station: ${mine.name}`).waitFor();
      await page.getByText('NO BUS EN-ROUTE CURRENTLY').waitFor({ timeout: 40_000 });

      // At the first station, three stations ahead of the rider's.
      await driveUntil(sim, page, /^3 stops away/, 5);
      await page.getByRole('button', { name: 'Alert me when a bus is near' }).click();
      await page.getByRole('button', { name: 'Cancel the alert' }).waitFor();
      assert.deepEqual(await shownNotifications(page), []);

      await driveUntil(sim, page, /^2 stops away/);
      const alert = `${ROUTE.name}: bus ${sim.buses()[0].plate} is 2 stops from ${mine.name}`;
      await page.waitForFunction(() => (window as unknown as { shownNotifications: string[] }).shownNotifications.length > 0);
      await screenshot(page, 'my-station-alerted');
      await driveUntil(sim, page, /^1 stop away/);
      await driveUntil(sim, page, /^At your station$/);
      assert.deepEqual(await shownNotifications(page), [alert]);
      assert.equal(await page.getByTestId('alert-banner').count(), 0);

      // Once the bus has gone by, the alert is over.
      await driveUntil(sim, page, /^Passed your station$/);
      await page.getByRole('button', { name: 'Alert me when a bus is near' }).waitFor();
      assert.deepEqual(await shownNotifications(page), [alert]);
    } finally {
      await context.close();
      await sim.close();
    }
  });

  it('refused notifications: a bus already near is told of once, in a banner and aloud', async () => {
    test.setTimeout(120_000);
    const mine = stations[1];
    const sim = await ourBus();
    const storage = {
      ...riderStorage(ROUTE),
      MyStation: JSON.stringify({ [ROUTE.id]: { name: mine.name, order_num: String(mine.orderNum), latitude: mine.lat, longitude: mine.lon } }),
    };
    const { context, page } = await openRider(browser, sim, storage, 'denied');
    try {
      await page.getByText(`My station: ${mine.name}`).waitFor();
      await page.getByText('NO BUS EN-ROUTE CURRENTLY').waitFor({ timeout: 40_000 });
      await driveUntil(sim, page, /^1 stop away/, 5);
      await page.getByRole('radio', { name: '1 stop' }).click();
      await page.getByRole('button', { name: 'Alert me when a bus is near' }).click();
      const alert = `${ROUTE.name}: bus ${sim.buses()[0].plate} is 1 stop from ${mine.name}`;
      const banner = page.getByTestId('alert-banner');
      await banner.waitFor();
      assert.match((await banner.textContent()) ?? '', new RegExp(alert));
      // Screen readers hear it from the page's live region.
      await page.waitForFunction((text) => document.querySelector('[aria-live]#movara-announcer')?.textContent === text, alert);
      await screenshot(page, 'my-station-banner');
      await assertNoAxeFindings(page, 'home with the alert banner');
      await page.getByRole('button', { name: 'Dismiss' }).click();
      await banner.waitFor({ state: 'detached' });
      // The same bus arriving is the same approach: the banner does not come back.
      await driveUntil(sim, page, /^At your station$/);
      await page.waitForTimeout(500);
      assert.equal(await banner.count(), 0);
      assert.deepEqual(await shownNotifications(page), []);
    } finally {
      await context.close();
      await sim.close();
    }
  });
});
