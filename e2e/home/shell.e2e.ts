/*
 * Loads Home for a rider with a stored route and checks what that costs: which scripts load, how
 * many sockets open and which MQTT packets go out. The observer and the listeners are set up
 * before navigation, so nothing early is missed. Broker frames are decoded into packet types and
 * topics, and script timings are compared with the moment Home's text first appeared.
 */
import { riderStorage } from '../maps/rider';
import { screenshot } from '../support/browser';
import { CAMPUS_LOOP } from '../support/rider';
import { expect, test } from '../support/test';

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
    // The remaining length comes in groups of seven bits, lowest first, and a set high bit means
    // another byte follows. Bytes 0xAC 0x02 give 44 + (2 << 7) = 300.
    do {
      byte = frame[i++];
      length += (byte & 127) << shift;
      shift += 7;
    } while (byte & 128);
    const body = frame.subarray(i, i + length);
    // A SUBSCRIBE body opens with a two-byte packet id, then a two-byte topic length, so the text
    // starts at offset 4. Only the first topic of the packet is read.
    out.push(type === 8 ? { type, topic: body.subarray(4, 4 + body.readUInt16BE(2)).toString() } : { type });
    at = i + length;
  }
  return out;
}

test.describe('home from the first script', () => {
  test.use({ settings: riderStorage(CAMPUS_LOOP) });

  test("subscribes to the stored route on one connection from the first script, and fetches the other screens' chunk only after Home", async ({
    context,
    page,
  }) => {
    await context.addInitScript(() => {
      // When Home's text first shows, on the page's own clock.
      const observer = new MutationObserver(() => {
        if (!(document.getElementById('root')?.textContent ?? '').includes('BUS EN-ROUTE')) return;
        const w: typeof window & { homeAt?: number } = window;
        w.homeAt = performance.now();
        observer.disconnect();
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    });
    const scripts: string[] = [];
    context.on('request', (r) => {
      // The offline worker's precache fetches every file of the build; only the page's own fetches count here.
      if (r.serviceWorker() !== null) return;
      // Captures the bare chunk name without number and hash: `laterScreens.12-ab3f.js` gives
      // `laterScreens`.
      const m = /\/_expo\/static\/js\/web\/([a-zA-Z_-]+?)(?:\.\d+)?-[0-9a-f]+\.js$/.exec(r.url());
      if (m) scripts.push(m[1]);
    });
    const sockets: string[] = [];
    const sent: { type: number; topic?: string }[] = [];
    page.on('websocket', (ws) => {
      sockets.push(ws.url());
      ws.on('framesent', ({ payload }) => {
        if (typeof payload !== 'string') sent.push(...packetsOf(payload));
      });
    });
    await page.goto('/');

    await expect(page.getByText('BUS EN-ROUTE', { exact: true })).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('home-route').getByText('Campus Loop')).toBeVisible();
    await expect(page.getByTestId('bus-card').first()).toBeVisible({ timeout: 30_000 });
    await screenshot(page, 'home-first-live-card');

    // The app itself and the broker client are in the first script: no other script was asked for before Home.
    const beforeHome = await page.evaluate(() => {
      const w: typeof window & { homeAt?: number } = window;
      // If the text was never seen, Infinity makes every script count as loaded before Home, so
      // the check gets stricter, not looser.
      const homeAt = w.homeAt ?? Infinity;
      return performance
        .getEntriesByType('resource')
        .filter((r) => r.name.endsWith('.js') && r.startTime < homeAt)
        .map((r) => r.name.split('/').pop()?.replace(/(?:\.\d+)?-[0-9a-f]+\.js$/, ''));
    });
    expect([...new Set(beforeHome)]).toEqual(['index']);
    expect(sockets, 'one broker connection').toHaveLength(1);
    // Other packet types, such as pings, depend on timing and are left out.
    expect(sent.filter((p) => p.type === 1 || p.type === 8)).toEqual([
      { type: 1 },
      { type: 8, topic: 'MY/NORVA/VPS/TRACKING/VD_MAIN/1/#' },
    ]);

    await expect
      .poll(() => scripts.includes('laterScreens'), { message: 'the other screens are fetched once Home is idle', timeout: 15_000 })
      .toBe(true);
    expect([...new Set(scripts)].sort()).toEqual(['index', 'laterScreens']);
  });
});
