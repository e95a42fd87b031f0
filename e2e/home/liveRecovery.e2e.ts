import assert from 'node:assert/strict';
import { after, before, describe, it, test } from '../support/test';
import type { MqttClient } from 'mqtt';
import type { Browser, Page } from '@playwright/test';
import { launchBrowser, PHONE, screenshot, seedStorage } from '../support/browser';
import { E2E } from '../support/env';
import { onboardedStorage } from '../support/onboarded';
import { admin, publisher } from '../support/stack';

// A route of this test's own: the simulator never publishes on it.
const ROUTE = { name: 'Quiet Line', id: '9907' };
const PLATE = 'E2E 4401';
const TOPIC = `MY/NORVA/VPS/TRACKING/VD_MAIN/${ROUTE.id}/${PLATE}`;
const report = (order: number) =>
  ['00071001', '3.215500', '101.726600', 'RUN', ROUTE.id, PLATE, '2026-12-22 08:00:00', String(order), '12.0'].join('*|+');

/** Opens Home on this test's own route, which the backend is made to offer beside its own. */
async function openOnQuietLine(browser: Browser) {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
  await seedStorage(context, onboardedStorage(ROUTE, [{ route_id: ROUTE.id, name: ROUTE.name }]));
  await context.route(/\/select_routes\.php$/, async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { route: { route_id: string | number; name: string }[] };
    await route.fulfill({ response: answer, json: { ...body, route: [...body.route, { route_id: ROUTE.id, name: ROUTE.name }] } });
  });
  const page = await context.newPage();
  page.on('pageerror', (err) => console.error('[page error]', err.message));
  await page.goto(E2E.appUrl + '/');
  return { context, page };
}

async function etaText(page: Page): Promise<string> {
  return ((await page.getByTestId('bus-eta').first().textContent().catch(() => '')) ?? '').trim();
}

async function waitUntil(what: string, page: Page, ok: () => Promise<boolean>, timeoutMs: number): Promise<number> {
  const started = Date.now();
  while (!(await ok())) {
    if (Date.now() - started > timeoutMs) {
      await screenshot(page, `live-recovery-${what.replace(/\W+/g, '-')}`);
      throw new Error(`Timed out after ${timeoutMs} ms waiting for ${what}`);
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  return Date.now() - started;
}

describe('live buses a rider can trust', () => {
  let browser: Browser;
  let bus: MqttClient | null = null;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    bus?.end(true);
    await browser.close();
  });

  it('a bus that stops reporting says when it was last seen; after drop-clients new reports show without a tap', async () => {
    test.setTimeout(180_000);
    const { context, page } = await openOnQuietLine(browser);
    try {
      bus = await publisher();
      await waitUntil('the feed to subscribe', page, async () => (await page.getByText('NO BUS EN-ROUTE CURRENTLY').count()) > 0, 40_000);
      bus.publish(TOPIC, report(1));
      await waitUntil('the bus card', page, async () => (await page.getByText(PLATE).count()) > 0, 10_000);
      assert.doesNotMatch(await etaText(page), /Last seen/);

      // No report for over a minute.
      await waitUntil('"Last seen 1 min ago"', page, async () => (await etaText(page)) === 'Last seen 1 min ago', 80_000);
      await screenshot(page, 'home-bus-last-seen');

      // What a broker restart does to every client, the publisher included.
      bus.end(true);
      assert.ok((await admin.dropClients()) >= 1);
      bus = await publisher();
      const publishing = setInterval(() => bus?.publish(TOPIC, report(2)), 1000);
      try {
        const took = await waitUntil('a fresh report', page, async () => !(await etaText(page)).startsWith('Last seen'), 15_000);
        console.log(`# new report shown ${took} ms after drop-clients`);
      } finally {
        clearInterval(publishing);
      }
      assert.equal(await page.getByTestId('live-line').count(), 0);
    } finally {
      await context.close();
    }
  });
  it('offline, the live area says "You are offline" until the feed is live again', async () => {
    test.setTimeout(90_000);
    const { context, page } = await openOnQuietLine(browser);
    try {
      await waitUntil('the feed to subscribe', page, async () => (await page.getByText('NO BUS EN-ROUTE CURRENTLY').count()) > 0, 40_000);
      const later = page.getByRole('button', { name: 'Ask Me Later!' });
      if ((await later.count()) > 0) await later.click();
      await context.setOffline(true);
      await page.getByText('You are offline').waitFor({ timeout: 5_000 });
      await screenshot(page, 'home-offline');
      await context.setOffline(false);
      bus ??= await publisher();
      const publishing = setInterval(() => bus?.publish(TOPIC, report(3)), 1000);
      try {
        await waitUntil('the line to go', page, async () => (await page.getByTestId('live-line').count()) === 0, 15_000);
        await waitUntil('a report after the network came back', page, async () => (await page.getByText(PLATE).count()) > 0, 15_000);
      } finally {
        clearInterval(publishing);
      }
    } finally {
      await context.close();
    }
  });
});
