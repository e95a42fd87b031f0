import type { Route } from '@playwright/test';
import { riderStorage } from '../maps/rider';
import { screenshot } from '../support/browser';
import { expect, test } from '../support/test';

test.describe('home before MQTT.js', () => {
  test.use({ settings: riderStorage({ name: 'Campus Loop', id: '1' }) });

  test("draws its shell while the MQTT chunk is held back, then fills the live area; idle prefetch fetches every chunk, the route picker's too", async ({
    context,
    page,
  }) => {
    const held: Route[] = [];
    let release = false;
    await context.route(/\/mqtt-[0-9a-f]+\.js$/, (route) => {
      if (release) void route.continue();
      else held.push(route);
    });
    const chunks = new Set<string>();
    context.on('request', (r) => {
      const m = /\/_expo\/static\/js\/web\/([a-zA-Z]+)-[0-9a-f]+\.js$/.exec(r.url());
      if (m) chunks.add(m[1]);
    });
    await page.goto('/');

    await expect(page.getByText('BUS EN-ROUTE', { exact: true })).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('home-route').getByText('Campus Loop')).toBeVisible();
    await expect.poll(() => held.length, 'the MQTT chunk was asked for').toBeGreaterThan(0);
    await screenshot(page, 'home-shell-without-mqtt');
    await expect(page.getByTestId('bus-card')).toHaveCount(0);

    release = true;
    for (const route of held.splice(0)) await route.continue();
    await expect(page.getByTestId('bus-card').first()).toBeVisible({ timeout: 60_000 });

    const later = ['mqtt', 'mapScreens', 'newsScreens', 'moreScreens', 'actionSheetLibrary'];
    await expect.poll(() => later.filter((c) => !chunks.has(c)), { message: 'chunks not fetched', timeout: 15_000 }).toEqual([]);
  });
});
