import { after, before, describe, it } from '../support/test';
import assert from 'node:assert/strict';
import type { Browser } from '@playwright/test';
import { riderStorage } from '../maps/rider';
import { launchBrowser, PHONE, screenshot } from '../support/browser';
import { E2E } from '../support/env';

/** The MQTT packet types in a WebSocket frame (1 CONNECT, 8 SUBSCRIBE, ...), and the topic of a SUBSCRIBE. */
function packetsOf(frame: Buffer): { type: number; topic?: string }[] {
  const out: { type: number; topic?: string }[] = [];
  let at = 0;
  while (at < frame.length) {
    const type = frame[at] >> 4;
    let length = 0;
    let shift = 0;
    let i = at + 1;
    let byte: number;
    do {
      byte = frame[i++];
      length += (byte & 127) << shift;
      shift += 7;
    } while (byte & 128);
    const body = frame.subarray(i, i + length);
    out.push(type === 8 ? { type, topic: body.subarray(4, 4 + body.readUInt16BE(2)).toString() } : { type });
    at = i + length;
  }
  return out;
}

describe('home from the first script', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it("subscribes to the stored route on one connection from the first script, and fetches the other screens' chunk only after Home", async () => {
    const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
    await context.addInitScript((entries: Record<string, string>) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      // When Home's text first shows, on the page's own clock.
      const observer = new MutationObserver(() => {
        if (!(document.getElementById('root')?.textContent ?? '').includes('BUS EN-ROUTE')) return;
        (window as unknown as { homeAt: number }).homeAt = performance.now();
        observer.disconnect();
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    }, riderStorage({ name: 'Campus Loop', id: '1' }));
    const scripts: string[] = [];
    context.on('request', (r) => {
      // The offline worker's precache fetches every file of the build; only the page's own fetches count here.
      if (r.serviceWorker() !== null) return;
      const m = /\/_expo\/static\/js\/web\/([a-zA-Z_-]+?)(?:\.\d+)?-[0-9a-f]+\.js$/.exec(r.url());
      if (m) scripts.push(m[1]);
    });
    const page = await context.newPage();
    const sockets: string[] = [];
    const sent: { type: number; topic?: string }[] = [];
    page.on('websocket', (ws) => {
      sockets.push(ws.url());
      ws.on('framesent', ({ payload }) => {
        if (typeof payload !== 'string') sent.push(...packetsOf(payload));
      });
    });
    await page.goto(E2E.appUrl + '/');

    await page.getByText('BUS EN-ROUTE', { exact: true }).waitFor({ timeout: 30_000 });
    await page.getByTestId('home-route').getByText('Campus Loop').waitFor();
    await page.getByTestId('bus-card').first().waitFor({ timeout: 30_000 });
    await screenshot(page, 'home-first-live-card');

    // The app itself and the broker client are in the first script: no other script was asked for before Home.
    const beforeHome = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((r) => r.name.endsWith('.js') && r.startTime < (window as unknown as { homeAt: number }).homeAt)
        .map((r) => r.name.split('/').pop()?.replace(/(?:\.\d+)?-[0-9a-f]+\.js$/, '')),
    );
    assert.deepEqual([...new Set(beforeHome)], ['index']);
    assert.equal(sockets.length, 1, `one broker connection, not ${sockets.join(', ')}`);
    assert.deepEqual(
      sent.filter((p) => p.type === 1 || p.type === 8),
      [{ type: 1 }, { type: 8, topic: 'MY/NORVA/VPS/TRACKING/VD_MAIN/1/#' }],
    );

    const until = Date.now() + 15_000;
    while (Date.now() < until && !scripts.includes('laterScreens')) await new Promise((r) => setTimeout(r, 200));
    assert.ok(scripts.includes('laterScreens'), 'the other screens are fetched once Home is idle');
    assert.deepEqual([...new Set(scripts)].sort(), ['index', 'laterScreens']);
    await context.close();
  });
});
