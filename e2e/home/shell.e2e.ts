/*
 * Holds back the request for the MQTT chunk in the browser's network layer and checks that the
 * home screen still draws its heading and route, with no bus card. Once the held requests are let
 * go, a bus card must appear and the named screen chunks must have been requested. The route
 * handler, the request listener and the test body share state, so both hooks are registered before
 * the page first loads.
 */
import { after, before, describe, it } from '../support/test';
import assert from 'node:assert/strict';
import type { Browser, Route } from '@playwright/test';
import { riderStorage } from '../maps/rider';
import { launchBrowser, PHONE, screenshot } from '../support/browser';
import { E2E } from '../support/env';

describe('home before MQTT.js', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it("draws its shell while the MQTT chunk is held back, then fills the live area; idle prefetch fetches every chunk, the route picker's too", async () => {
    const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
    await context.addInitScript((entries: Record<string, string>) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, riderStorage({ name: 'Campus Loop', id: '1' }));
    const held: Route[] = [];
    let release = false;
    // While release is false a request is neither continued nor aborted, so it stays pending in
    // the page.
    await context.route(/\/mqtt-[0-9a-f]+\.js$/, (route) => {
      if (release) void route.continue();
      else held.push(route);
    });
    const chunks = new Set<string>();
    context.on('request', (r) => {
      // Group 1 is the name before the hash, so mapScreens-0a1b.js is kept as mapScreens.
      const m = /\/_expo\/static\/js\/web\/([a-zA-Z]+)-[0-9a-f]+\.js$/.exec(r.url());
      if (m) chunks.add(m[1]);
    });
    const page = await context.newPage();
    await page.goto(E2E.appUrl + '/');

    await page.getByText('BUS EN-ROUTE', { exact: true }).waitFor({ timeout: 30_000 });
    await page.getByTestId('home-route').getByText('Campus Loop').waitFor();
    assert.ok(held.length > 0, 'the MQTT chunk was asked for');
    await screenshot(page, 'home-shell-without-mqtt');
    assert.equal(await page.getByTestId('bus-card').count(), 0);

    // The flag goes first: a request arriving while the held ones are continued then passes
    // straight through instead of joining an array that is not drained again.
    release = true;
    for (const route of held.splice(0)) await route.continue();
    await page.getByTestId('bus-card').first().waitFor({ timeout: 60_000 });

    const until = Date.now() + 15_000;
    const later = ['mapScreens', 'newsScreens', 'moreScreens', 'actionSheetLibrary'];
    while (Date.now() < until && !later.every((c) => chunks.has(c))) {
      await new Promise((r) => setTimeout(r, 200));
    }
    for (const c of ['mqtt', ...later]) assert.ok(chunks.has(c), `${c} fetched`);
    await context.close();
  });
});
