import assert from 'node:assert/strict';
import type { Browser, BrowserContext, Page, WebSocketRoute } from '@playwright/test';
import { launchBrowser, PHONE, readStorage, screenshot, seedStorage } from '../support/browser';
import { backendUrl, E2E } from '../support/env';
import { onboardedStorage } from '../support/onboarded';
import { admin } from '../support/stack';
import { after, before, describe, it, test } from '../support/test';

// Routes of the main campus as the stack seeds them.
const ROUTES = [
  { route_id: '1', name: 'Campus Loop' },
  { route_id: '2', name: 'Residential Colleges' },
  { route_id: '3', name: 'LRT Wangsa Maju' },
  { route_id: '4', name: 'Outstation' },
  { route_id: '5', name: 'Night Shuttle' },
];
const CAMPUS_LOOP = { name: 'Campus Loop', id: '1' };

/** A rider past onboarding with a schedule of the stack's version stored, so Home asks nothing of it. */
async function riderStorage(
  preferred: { name: string; id: string } = CAMPUS_LOOP,
  routes: { route_id: string; name: string }[] = ROUTES,
): Promise<Record<string, string>> {
  const res = await fetch(`${backendUrl()}/collegebus/vd_main/selectScheduleVersion.php`, {
    headers: { 'Content-Type': 'application/json' },
  });
  const version = JSON.stringify(((await res.json()) as { code: unknown }).code);
  return { ...onboardedStorage(preferred, routes), Schedule: '[]', Schedule_Version: version };
}

async function openHome(
  browser: Browser,
  storage: Record<string, string>,
  beforeLoad?: (context: BrowserContext) => Promise<void>,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
  await seedStorage(context, storage);
  await beforeLoad?.(context);
  const page = await context.newPage();
  page.on('pageerror', (err) => console.error('[page error]', err.message));
  await page.goto(E2E.appUrl + '/');
  return { context, page };
}

async function cardTexts(page: Page): Promise<{ station: string; eta: string }[]> {
  const out: { station: string; eta: string }[] = [];
  for (const card of await page.getByTestId('bus-card').all()) {
    const station = ((await card.getByTestId('bus-station').textContent().catch(() => '')) ?? '').trim();
    const eta = ((await card.getByTestId('bus-eta').textContent().catch(() => '')) ?? '').trim();
    out.push({ station, eta });
  }
  return out;
}

async function waitUntil(what: string, page: Page, ok: () => Promise<boolean>, timeoutMs: number): Promise<number> {
  const started = Date.now();
  while (!(await ok())) {
    if (Date.now() - started > timeoutMs) {
      await screenshot(page, `home-faults-${what.replace(/\W+/g, '-')}`);
      throw new Error(`Timed out after ${timeoutMs} ms waiting for ${what}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return Date.now() - started;
}

/** A card whose next station and ETA are worked out, and that is live. */
const knownCard = async (page: Page) =>
  (await cardTexts(page)).some((c) => !c.station.startsWith('Calculating') && /^(± \d+ Mins|Around 1 min)$/.test(c.eta));

describe('Home, when something fails', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('stations answer 500: the notice and TRY AGAIN within a second; TRY AGAIN once mended brings stations and buses', async () => {
    await admin.fault('select_only_is_stations.php', '500');
    let context: BrowserContext | null = null;
    try {
      const opened = await openHome(browser, await riderStorage());
      context = opened.context;
      const { page } = opened;
      const answer = await page.waitForResponse(/select_only_is_stations\.php/, { timeout: 30_000 });
      assert.equal(answer.status(), 500);
      const answeredAt = Date.now();
      const notice = page.getByTestId('bus-area-notice');
      await notice.waitFor({ timeout: 5_000 });
      const took = Date.now() - answeredAt;
      console.log(`# the notice showed ${took} ms after the 500`);
      assert.ok(took < 1_000, `notice after ${took} ms`);
      assert.equal((await notice.textContent())?.trim(), 'The stations of this route could not be loaded.');
      assert.equal(await page.getByTestId('loading-overlay').count(), 0);
      await screenshot(page, 'home-stations-failed');

      await admin.fault('select_only_is_stations.php', 'off');
      await page.getByRole('button', { name: 'TRY AGAIN', exact: true }).click();
      await notice.waitFor({ state: 'detached', timeout: 10_000 });
      await waitUntil('a bus with its next station', page, () => knownCard(page), 60_000);
    } finally {
      await admin.fault('select_only_is_stations.php', 'off');
      await context?.close();
    }
  });

  it('a stored route the backend no longer offers opens the route picker saying why; choosing one brings its buses', async () => {
    const gone = { name: 'Old Line', id: '99' };
    const storage = await riderStorage(gone, [{ route_id: '99', name: 'Old Line' }, ...ROUTES]);
    const { context, page } = await openHome(browser, storage);
    try {
      await page.getByText('Old Line is no longer offered. Please choose another route.').waitFor({ timeout: 15_000 });
      await page.getByText('Select a Location').waitFor();
      await screenshot(page, 'home-route-gone');
      assert.equal(await page.getByText('Outstation', { exact: true }).count(), 0);
      await page.getByText('Residential Colleges', { exact: true }).click();
      await page.getByTestId('home-route').getByText('Residential Colleges').waitFor();
      await waitUntil('a bus of the chosen route', page, () => knownCard(page), 60_000);
      const stored = await readStorage(page);
      assert.equal(stored.PreferredRoute, '{"name":"Residential Colleges","id":2}');
      const kept = JSON.parse(stored.Route) as { route: { route_id: number; name: string }[] };
      assert.deepEqual(kept.route.map((r) => r.name), ROUTES.map((r) => r.name));
    } finally {
      await context.close();
    }
  });

  it('distance answers hang: the ETA is marked old; a refresh aborts the hung request and the fresh answer replaces it at once', async () => {
    test.setTimeout(150_000);
    const { context, page } = await openHome(browser, await riderStorage());
    try {
      await waitUntil('a live bus with its ETA', page, () => knownCard(page), 60_000);
      await admin.fault('getDistance.php', 'hang');
      await waitUntil(
        'an ETA marked old',
        page,
        async () => (await cardTexts(page)).some((c) => /^(± \d+ Mins|Around 1 min) \(\d+ s old\)$/.test(c.eta)),
        30_000,
      );
      await screenshot(page, 'home-eta-old');

      await admin.fault('getDistance.php', 'off');
      const aborted: string[] = [];
      page.on('requestfailed', (r) => {
        if (r.url().includes('getDistance.php')) aborted.push(r.failure()?.errorText ?? '');
      });
      await page.getByTestId('home-refresh').click();
      const took = await waitUntil(
        'the old mark to go',
        page,
        async () => {
          const cards = await cardTexts(page);
          return cards.length > 0 && cards.every((c) => !c.eta.includes(' old)'));
        },
        10_000,
      );
      console.log(`# fresh ETAs ${took} ms after the refresh`);
      assert.ok(aborted.some((e) => /ABORTED/i.test(e)), `a hung request aborted (${aborted.join(', ')})`);
    } finally {
      await admin.fault('getDistance.php', 'off');
      await context.close();
    }
  });

  it('a broker that takes the connection and never answers: "Connecting…" within a second of the loss, cards not live, 10 s per attempt', async () => {
    test.setTimeout(150_000);
    let hung = false;
    const proxied: WebSocketRoute[] = [];
    const hungAttempts: { opened: number; closed?: number }[] = [];
    const { context, page } = await openHome(browser, await riderStorage(), (c) =>
      c.routeWebSocket(new RegExp(`:${E2E.brokerPort}/?$`), (ws) => {
        if (!hung) {
          ws.connectToServer();
          proxied.push(ws);
          return;
        }
        // Taken, and never answered: no CONNACK ever comes.
        const attempt: { opened: number; closed?: number } = { opened: Date.now() };
        hungAttempts.push(attempt);
        ws.onMessage(() => undefined);
        ws.onClose(() => (attempt.closed = Date.now()));
      }),
    );
    try {
      await waitUntil('a live bus with its ETA', page, () => knownCard(page), 60_000);
      hung = true;
      const lostAt = Date.now();
      await proxied.at(-1)?.close();
      await page.getByTestId('live-line').getByText('Connecting…', { exact: true }).waitFor({ timeout: 5_000 });
      const took = Date.now() - lostAt;
      console.log(`# "Connecting…" ${took} ms after the loss`);
      assert.ok(took < 1_000, `"Connecting…" after ${took} ms`);
      const etas = (await cardTexts(page)).map((c) => c.eta);
      assert.ok(etas.length > 0 && etas.every((e) => /^Last seen \d+ (s|min) ago$/.test(e)), `cards: ${etas.join(' | ')}`);
      await screenshot(page, 'home-broker-hung');

      await waitUntil('an attempt to give up', page, async () => hungAttempts[0]?.closed !== undefined, 20_000);
      const waited = hungAttempts[0].closed! - hungAttempts[0].opened;
      console.log(`# the hung attempt was given up after ${waited} ms`);
      assert.ok(waited > 9_000 && waited < 11_500, `attempt lasted ${waited} ms`);
      assert.equal(await page.getByTestId('live-line').textContent(), 'Connecting…');

      hung = false;
      await waitUntil('the feed live again', page, async () => (await page.getByTestId('live-line').count()) === 0, 40_000);
      await waitUntil('a fresh card', page, () => knownCard(page), 20_000);
    } finally {
      await context.close();
    }
  });
});
