import type { Page, WebSocketRoute } from '@playwright/test';
import { screenshot } from '../support/browser';
import { E2E } from '../support/env';
import { CAMPUS_LOOP, MAIN_ROUTES, STORED_SCHEDULE, onboarded, storedSettings } from '../support/rider';
import { expect, test } from '../support/test';

const LIVE_ETA = /^(± \d+ Mins|Around 1 min)$/;

/** Cards whose next station and ETA are worked out, and that are live. */
const knownCards = (page: Page) =>
  page
    .getByTestId('bus-card')
    .filter({ has: page.getByTestId('bus-eta').filter({ hasText: LIVE_ETA }) })
    .filter({ hasNot: page.getByTestId('bus-station').filter({ hasText: /^Calculating/ }) });

test.describe('Home, when something fails', () => {
  // A rider past onboarding with a schedule of the stack's version stored, so Home asks nothing of it.
  test.use({ settings: { ...onboarded(CAMPUS_LOOP, MAIN_ROUTES), ...STORED_SCHEDULE } });

  test('stations answer 500: the notice and TRY AGAIN within a second; TRY AGAIN once mended brings stations and buses', async ({
    page,
    stack,
  }) => {
    await stack.fault('select_only_is_stations.php', '500');
    const answered = page.waitForResponse(/select_only_is_stations\.php/);
    await page.goto('/');
    expect((await answered).status()).toBe(500);
    const answeredAt = Date.now();
    const notice = page.getByTestId('bus-area-notice');
    await expect(notice).toBeVisible({ timeout: 5_000 });
    const took = Date.now() - answeredAt;
    console.log(`# the notice showed ${took} ms after the 500`);
    expect(took, `notice after ${took} ms`).toBeLessThan(1_000);
    await expect(notice).toHaveText('The stations of this route could not be loaded.');
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await screenshot(page, 'home-stations-failed');

    await stack.fault('select_only_is_stations.php', 'off');
    await page.getByRole('button', { name: 'TRY AGAIN', exact: true }).click();
    await expect(notice).toHaveCount(0);
    await expect(knownCards(page).first(), 'a bus with its next station').toBeVisible({ timeout: 60_000 });
  });

  test.describe('with a stored route the backend no longer offers', () => {
    test.use({
      settings: { ...onboarded({ name: 'Old Line', id: '99' }, [{ route_id: '99', name: 'Old Line' }, ...MAIN_ROUTES]), ...STORED_SCHEDULE },
    });

    test('opens the route picker saying why; choosing one brings its buses', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByText('Old Line is no longer offered. Please choose another route.')).toBeVisible();
      await expect(page.getByText('Select a Location')).toBeVisible();
      await screenshot(page, 'home-route-gone');
      await expect(page.getByText('Outstation', { exact: true })).toHaveCount(0);
      await page.getByText('Residential Colleges', { exact: true }).click();
      await expect(page.getByTestId('home-route').getByText('Residential Colleges')).toBeVisible();
      await expect(knownCards(page).first(), 'a bus of the chosen route').toBeVisible({ timeout: 60_000 });
      const stored = await storedSettings(page);
      expect(stored.PreferredRoute).toBe('{"name":"Residential Colleges","id":2}');
      const kept = JSON.parse(stored.Route) as { route: { route_id: number; name: string }[] };
      expect(kept.route.map((r) => r.name)).toEqual(MAIN_ROUTES.map((r) => r.name));
    });
  });

  test('distance answers hang: the ETA is marked old; a refresh aborts the hung request and the fresh answer replaces it at once', async ({
    page,
    stack,
  }) => {
    await page.clock.install();
    await page.goto('/');
    await expect(knownCards(page).first(), 'a live bus with its ETA').toBeVisible({ timeout: 60_000 });
    const hung = page.waitForRequest(/getDistance\.php/);
    await stack.fault('getDistance.php', 'hang');
    await hung;
    // Once a newer report has waited ten seconds for its distance, the ETA
    // says how old it is; the page's time runs fast meanwhile, as reports come in.
    const old = page.getByTestId('bus-eta').filter({ hasText: /^(± \d+ Mins|Around 1 min) \(\d+ s old\)$/ }).first();
    await expect(async () => {
      await page.clock.fastForward(2_000);
      await expect(old).toBeVisible({ timeout: 500 });
    }).toPass({ timeout: 30_000 });
    await screenshot(page, 'home-eta-old');

    await stack.fault('getDistance.php', 'off');
    const aborted: string[] = [];
    page.on('requestfailed', (r) => {
      if (r.url().includes('getDistance.php')) aborted.push(r.failure()?.errorText ?? '');
    });
    const refreshedAt = Date.now();
    await page.getByTestId('home-refresh').click();
    await expect(page.getByTestId('bus-eta').first()).toBeVisible();
    await expect(page.getByTestId('bus-eta').filter({ hasText: ' old)' })).toHaveCount(0, { timeout: 10_000 });
    console.log(`# fresh ETAs ${Date.now() - refreshedAt} ms after the refresh`);
    expect(aborted.some((e) => /ABORTED/i.test(e)), `a hung request aborted (${aborted.join(', ')})`).toBe(true);
  });

  test('a broker that takes the connection and never answers: "Connecting…" within a second of the loss, cards not live, 10 s per attempt', async ({
    context,
    page,
  }) => {
    let hung = false;
    const proxied: WebSocketRoute[] = [];
    const hungAttempts: { closed: boolean }[] = [];
    await context.routeWebSocket(new RegExp(`:${E2E.brokerPort}/?$`), (ws) => {
      if (!hung) {
        ws.connectToServer();
        proxied.push(ws);
        return;
      }
      // Taken, and never answered: no CONNACK ever comes.
      const attempt = { closed: false };
      hungAttempts.push(attempt);
      ws.onMessage(() => undefined);
      ws.onClose(() => (attempt.closed = true));
    });
    await page.clock.install();
    await page.goto('/');
    await expect(knownCards(page).first(), 'a live bus with its ETA').toBeVisible({ timeout: 60_000 });
    hung = true;
    const lostAt = Date.now();
    await proxied.at(-1)?.close();
    const line = page.getByTestId('live-line');
    await expect(line.getByText('Connecting…', { exact: true })).toBeVisible({ timeout: 5_000 });
    const took = Date.now() - lostAt;
    console.log(`# "Connecting…" ${took} ms after the loss`);
    expect(took, `"Connecting…" after ${took} ms`).toBeLessThan(1_000);
    const etas = await page.getByTestId('bus-eta').allTextContents();
    expect(etas.length).toBeGreaterThan(0);
    expect(etas.filter((e) => !/^Last seen \d+ (s|min) ago$/.test(e.trim())), 'cards not live').toEqual([]);
    await screenshot(page, 'home-broker-hung');

    // The page's clock, moved by the test, times the attempt.
    await expect.poll(() => hungAttempts.length, { timeout: 20_000 }).toBeGreaterThan(0);
    await page.clock.fastForward(9_000);
    await expect(line).toHaveText('Connecting…');
    expect(hungAttempts[0].closed, 'given up before 10 s').toBe(false);
    await page.clock.fastForward(1_500);
    await expect.poll(() => hungAttempts[0].closed, 'given up after 10 s').toBe(true);
    await expect(line).toHaveText('Connecting…');

    hung = false;
    await expect(line, 'the feed live again').toHaveCount(0, { timeout: 40_000 });
    await expect(knownCards(page).first(), 'a fresh card').toBeVisible({ timeout: 20_000 });
  });
});
