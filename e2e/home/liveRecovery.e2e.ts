/*
 * Checks that the live bus area recovers from silence, a broker drop and a lost network. Each test
 * first adds a private route to the backend's route list, then opens the page and waits for the
 * empty-state text, which stands for "subscribed". Only then does it publish reports for one bus
 * on that route's topic. After an interruption the reports repeat until the page has picked one
 * up.
 */
import type { BrowserContext, Page } from '@playwright/test';
import type { MqttClient } from 'mqtt';
import { screenshot } from '../support/browser';
import { onboarded } from '../support/rider';
import { expect, test } from '../support/test';

// A route of this test's own: the simulator never publishes on it.
const ROUTE = { name: 'Quiet Line', id: '9907' };
const PLATE = 'E2E 4401';
const TOPIC = `MY/NORVA/VPS/TRACKING/VD_MAIN/${ROUTE.id}/${PLATE}`;
/**
 * Only the order number varies, next to last in the string: report(2) ends in `*|+2*|+12.0`.
 */
const report = (order: number) =>
  ['00071001', '3.215500', '101.726600', 'RUN', ROUTE.id, PLATE, '2026-12-22 08:00:00', String(order), '12.0'].join('*|+');

/** The backend is made to offer this test's own route beside its own. */
async function offerQuietLine(context: BrowserContext) {
  await context.route(/\/select_routes\.php$/, async (route) => {
    // The real backend is still asked, so its own routes stay in the list and the private one is
    // appended.
    const answer = await route.fetch();
    const body = (await answer.json()) as { route: { route_id: string | number; name: string }[] };
    await route.fulfill({ response: answer, json: { ...body, route: [...body.route, { route_id: ROUTE.id, name: ROUTE.name }] } });
  });
}

/** Reports of the bus once a second, as a bus that is back; stopped by the returned function. */
function keepReporting(bus: MqttClient, order: number): () => void {
  // The first report goes out after one second, not at once. Repeating matters because a report
  // published before the page has resubscribed would not reach it.
  const timer = setInterval(() => bus.publish(TOPIC, report(order)), 1000);
  return () => clearInterval(timer);
}

const eta = (page: Page) => page.getByTestId('bus-eta').first();

test.describe('live buses a rider can trust', () => {
  test.use({ settings: onboarded(ROUTE, [{ route_id: ROUTE.id, name: ROUTE.name }]) });

  test('a bus that stops reporting says when it was last seen; after drop-clients new reports show without a tap', async ({
    context,
    page,
    stack,
  }) => {
    await offerQuietLine(context);
    // Installed before the page loads, so the app's timers and dates follow the clock that is
    // later moved forward.
    await page.clock.install();
    await page.goto('/');
    let bus = await stack.publisher();
    await expect(page.getByText('NO BUS EN-ROUTE CURRENTLY'), 'the feed subscribed').toBeVisible({ timeout: 40_000 });
    bus.publish(TOPIC, report(1));
    await expect(page.getByText(PLATE)).toBeVisible();
    await expect(eta(page)).not.toHaveText(/Last seen/);

    // No report for over a minute, on the page's clock.
    await page.clock.fastForward(65_000);
    await expect(eta(page)).toHaveText('Last seen 1 min ago');
    await screenshot(page, 'home-bus-last-seen');

    // What a broker restart does to every client, the publisher included.
    bus.end(true);
    expect(await stack.dropClients()).toBeGreaterThanOrEqual(1);
    bus = await stack.publisher();
    const stop = keepReporting(bus, 2);
    try {
      // Node's clock, which page.clock does not touch; the count starts once the new publisher is
      // connected.
      const droppedAt = Date.now();
      await expect(eta(page), 'a fresh report').not.toHaveText(/^Last seen/);
      console.log(`# new report shown ${Date.now() - droppedAt} ms after drop-clients`);
    } finally {
      // Runs even when the expectation fails; otherwise the interval would go on publishing after
      // the test.
      stop();
    }
    await expect(page.getByTestId('live-line')).toHaveCount(0);
  });

  test('offline, the live area says "You are offline" until the feed is live again', async ({ context, page, stack }) => {
    await offerQuietLine(context);
    await page.goto('/');
    await expect(page.getByText('NO BUS EN-ROUTE CURRENTLY'), 'the feed subscribed').toBeVisible({ timeout: 40_000 });
    const later = page.getByRole('button', { name: 'Ask Me Later!' });
    // count() does not wait, so the prompt is dismissed only if it is already on screen.
    if ((await later.count()) > 0) await later.click();
    await context.setOffline(true);
    await expect(page.getByText('You are offline')).toBeVisible({ timeout: 5_000 });
    await screenshot(page, 'home-offline');
    await context.setOffline(false);
    const stop = keepReporting(await stack.publisher(), 3);
    try {
      await expect(page.getByTestId('live-line'), 'the line gone').toHaveCount(0);
      await expect(page.getByText(PLATE), 'a report after the network came back').toBeVisible();
    } finally {
      stop();
    }
  });
});
