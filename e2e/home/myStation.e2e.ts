import type { BrowserContext, Page } from '@playwright/test';
import { loadRoutes } from '../../devstack/simulator/loadRoutes';
import type { SimRoute } from '../../devstack/simulator/SimRoute';
import { startSimulator, type SimulatorHandle } from '../../devstack/simulator/startSimulator';
import { readStackSettings } from '../../devstack/stackSettings';
import { riderStorage } from '../maps/rider';
import { expectNoAxeFindings } from '../support/axe';
import { screenshot } from '../support/browser';
import { E2E, backendUrl } from '../support/env';
import { expect, expectToStay, test } from '../support/test';

// The rider waits on Residential Colleges. The stack's own buses drive there
// too; the test drives one more with a simulator of its own, a step at a
// time, and the page hears only that bus (its broker frames are filtered),
// so what the page says follows the test's steps alone.
const ROUTE = { name: 'Residential Colleges', id: '2' };

/** The route as the backend gives it, with its points (read once for the file). */
let simRoute: Promise<SimRoute> | undefined;
const theRoute = () =>
  (simRoute ??= loadRoutes(`${backendUrl()}/collegebus/`, ['vd_main']).then((routes) => routes.find((r) => String(r.routeId) === ROUTE.id)!));
const stationsOf = (route: SimRoute) => route.points.filter((p) => p.isStation);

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

/** The rider's page hears only the test's own buses over the broker, and counts the notifications it shows. */
async function openRider(context: BrowserContext, page: Page, sim: SimulatorHandle, permission: 'granted' | 'denied'): Promise<void> {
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
  await page.goto('/');
}

const shownNotifications = (page: Page) =>
  page.evaluate(() => (window as unknown as { shownNotifications: string[] }).shownNotifications);

const line = (page: Page) => page.getByTestId('bus-my-station');

// The station list's overlay has no name of its own yet, whatever its rows say.
const AXE_HERE = { disable: ['aria-dialog-name'] };

/** Moves the test's bus on a step at a time until its card's line reads `expected`. */
async function driveUntil(sim: SimulatorHandle, page: Page, expected: RegExp, maxSteps = 40): Promise<void> {
  for (let step = 0; step < maxSteps; step++) {
    await sim.tick();
    const read = await expect(line(page))
      .toHaveText(expected, { timeout: 2000 })
      .then(() => true)
      .catch(() => false);
    if (read) return;
  }
  await expect(line(page), `the card after ${maxSteps} steps`).toHaveText(expected, { timeout: 1 });
}

/** One bus of the test's own, starting at the route's first station; ten seconds of driving a step. */
async function ourBus(): Promise<SimulatorHandle> {
  const settings = readStackSettings(process.env);
  return startSimulator({
    brokerUrl: `ws://127.0.0.1:${E2E.brokerPort}`,
    username: settings.simUser,
    password: settings.simPassword,
    routes: [await theRoute()],
    busesPerRoute: 1,
    intervalMs: 0,
    stepSeconds: 10,
    dwellSeconds: [10, 10],
    seed: 7,
  });
}

test.describe('my station', () => {
  test.use({ settings: riderStorage(ROUTE) });

  test.beforeAll(async () => {
    expect(stationsOf(await theRoute()).length, 'the route has stations enough').toBeGreaterThanOrEqual(5);
  });

  test('set from the Station tab, the card counts down the stops and the alert fires once', async ({ context, page }) => {
    test.setTimeout(180_000);
    const mine = stationsOf(await theRoute())[3];
    const sim = await ourBus();
    try {
      await openRider(context, page, sim, 'granted');
      await page.getByTestId('tab-Station').click();
      await page.getByRole('button', { name: 'Select a Location: Campus Loop' }).click();
      await page.getByRole('button', { name: ROUTE.name, exact: true }).click();
      await expect(page.getByRole('button', { name: `Select a Location: ${ROUTE.name}` })).toBeVisible();
      await page.getByRole('button', { name: 'BUS STATION ORDER' }).click();
      await page.getByRole('button', { name: `Set ${mine.name} as my station` }).click();
      await expect(page.getByRole('button', { name: 'Clear my station' })).toBeVisible();
      await expectNoAxeFindings(page, 'station list with my station', AXE_HERE);
      // A tap on the backdrop above the panel closes the list.
      await page.mouse.click(200, 100);
      await expect(page.getByText('BUS STATION ORDER', { exact: true })).toBeHidden();

      await page.getByTestId('tab-MainPage').click();
      await expect(page.getByText(`My station: ${mine.name}`)).toBeVisible();
      await expect(page.getByText('NO BUS EN-ROUTE CURRENTLY')).toBeVisible({ timeout: 40_000 });

      // At the first station, three stations ahead of the rider's.
      await driveUntil(sim, page, /^3 stops away/, 5);
      await page.getByRole('button', { name: 'Alert me when a bus is near' }).click();
      await expect(page.getByRole('button', { name: 'Cancel the alert' })).toBeVisible();
      expect(await shownNotifications(page)).toEqual([]);

      await driveUntil(sim, page, /^2 stops away/);
      const alert = `${ROUTE.name}: bus ${sim.buses()[0].plate} is 2 stops from ${mine.name}`;
      await expect.poll(() => shownNotifications(page)).toEqual([alert]);
      await screenshot(page, 'my-station-alerted');
      await driveUntil(sim, page, /^1 stop away/);
      await driveUntil(sim, page, /^At your station$/);
      expect(await shownNotifications(page)).toEqual([alert]);
      await expect(page.getByTestId('alert-banner')).toHaveCount(0);

      // Once the bus has gone by, the alert is over.
      await driveUntil(sim, page, /^Passed your station$/);
      await expect(page.getByRole('button', { name: 'Alert me when a bus is near' })).toBeVisible();
      expect(await shownNotifications(page)).toEqual([alert]);
    } finally {
      await sim.close();
    }
  });

  test.describe('with refused notifications and the station stored', () => {
    test.use({
      // eslint-disable-next-line no-empty-pattern
      settings: async ({}, use) => {
        const mine = stationsOf(await theRoute())[1];
        await use({
          ...riderStorage(ROUTE),
          MyStation: JSON.stringify({ [ROUTE.id]: { name: mine.name, order_num: String(mine.orderNum), latitude: mine.lat, longitude: mine.lon } }),
        });
      },
    });

    test('a bus already near is told of once, in a banner and aloud', async ({ context, page }) => {
      const mine = stationsOf(await theRoute())[1];
      const sim = await ourBus();
      try {
        await openRider(context, page, sim, 'denied');
        await expect(page.getByText(`My station: ${mine.name}`)).toBeVisible();
        await expect(page.getByText('NO BUS EN-ROUTE CURRENTLY')).toBeVisible({ timeout: 40_000 });
        await driveUntil(sim, page, /^1 stop away/, 5);
        await page.getByRole('radio', { name: '1 stop' }).click();
        await page.getByRole('button', { name: 'Alert me when a bus is near' }).click();
        const alert = `${ROUTE.name}: bus ${sim.buses()[0].plate} is 1 stop from ${mine.name}`;
        const banner = page.getByTestId('alert-banner');
        await expect(banner).toContainText(alert);
        // Screen readers hear it from the page's live region.
        await expect(page.locator('#movara-announcer[aria-live]')).toHaveText(alert);
        await screenshot(page, 'my-station-banner');
        await expectNoAxeFindings(page, 'home with the alert banner', AXE_HERE);
        await page.getByRole('button', { name: 'Dismiss' }).click();
        await expect(banner).toHaveCount(0);
        // The same bus arriving is the same approach: the banner does not come back.
        await driveUntil(sim, page, /^At your station$/);
        await expectToStay(() => banner.count(), 0, 500);
        expect(await shownNotifications(page)).toEqual([]);
      } finally {
        await sim.close();
      }
    });
  });
});
