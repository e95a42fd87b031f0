// Home under a burst, in the production web build: N buses of one route,
// each reporting R times a second, for M minutes, in headless Chromium.
//   npm run bench:soak -- [--buses 100] [--rate 1] [--minutes 10] [--dist <dir>]
// (or SOAK_BUSES, SOAK_RATE, SOAK_MINUTES, SOAK_DIST). Ports come from
// E2E_BACKEND_PORT, E2E_BROKER_PORT, E2E_FORM_PORT and E2E_WEB_PORT; a
// build given with --dist must have been made for the same ports.
import { resolve } from 'node:path';
import { connect, type MqttClient } from 'mqtt';
import type { CDPSession, Page } from 'playwright-core';
import { readCommandLine } from '../../devstack/commandLine';
import { loadRoutes } from '../../devstack/simulator/loadRoutes';
import type { SimRoute } from '../../devstack/simulator/SimRoute';
import { startStack } from '../../devstack/startStack';
import { readStackSettings } from '../../devstack/stackSettings';
import { launchBrowser, openApp } from '../../e2e/support/browser';
import { E2E, buildEnv } from '../../e2e/support/env';
import { onboarded } from '../../e2e/support/rider';
import { serveStatic } from '../../scripts/staticServer';
import { buildReleaseWeb } from '../../scripts/webBuild';

const USAGE = `Usage: npm run bench:soak -- [options]
  --buses <n>     buses on the route (SOAK_BUSES, default 100)
  --rate <n>      reports per bus a second (SOAK_RATE, default 1)
  --minutes <n>   how long (SOAK_MINUTES, default 10)
  --dist <dir>    a web build made for the same E2E_* ports (SOAK_DIST)
  -h, --help      this text
`;
const text = { type: 'string' } as const;
const { values } = readCommandLine({ usage: USAGE, options: { buses: text, rate: text, minutes: text, dist: text } });

function option(name: 'buses' | 'rate' | 'minutes' | 'dist', env: string, fallback: string): string {
  return values[name] ?? process.env[env] ?? fallback;
}

const BUSES = Number(option('buses', 'SOAK_BUSES', '100'));
const RATE = Number(option('rate', 'SOAK_RATE', '1'));
const MINUTES = Number(option('minutes', 'SOAK_MINUTES', '10'));
const DIST = option('dist', 'SOAK_DIST', '');
const ROUTE = { name: 'Campus Loop', id: '1' };
const S = '*|+';

const p95 = (values: number[]) => {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))];
};
const mb = (bytes: number) => (bytes / 1_048_576).toFixed(1);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function build(): Promise<string> {
  const out = resolve('.tmp/soak-dist');
  console.log(`Building the production web build into ${out} …`);
  // The same release build as npm run build:web, made for the bench stack's ports.
  await buildReleaseWeb({ outDir: out, env: buildEnv() });
  return out;
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

/** How long the page takes to serve a frame asked for from outside it. */
async function frameDelay(page: Page): Promise<number> {
  const started = Date.now();
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
  return Date.now() - started;
}

/** Two order numbers of the route whose next stations differ, and those stations. */
function probeOrders(route: SimRoute): { orders: [number, number]; stations: [string, string] } {
  const stations = route.points.filter((p) => p.isStation);
  const next = (order: number) => stations.find((s) => s.orderNum > order)?.name ?? '';
  const a = stations[0].orderNum;
  const b = stations[1].orderNum;
  return { orders: [a, b], stations: [next(a), next(b)] };
}

async function main(): Promise<void> {
  const dist = DIST !== '' ? resolve(DIST) : await build();
  const settings = readStackSettings();
  const stack = await startStack({
    backendPort: E2E.backendPort,
    brokerPort: E2E.brokerPort,
    formPort: E2E.formPort,
    simulator: false,
  });
  const server = await serveStatic(dist, E2E.webPort);
  const browser = await launchBrowser();
  let publisher: MqttClient | null = null;
  let timer: ReturnType<typeof setInterval> | null = null;
  let crashed = false;
  try {
    const [route] = (await loadRoutes(stack.backend.baseUrl, ['vd_main'])).filter((r) => String(r.routeId) === ROUTE.id);
    const probe = probeOrders(route);
    const routes = [{ route_id: ROUTE.id, name: ROUTE.name }];
    const { page } = await openApp(browser, { storage: onboarded(ROUTE, routes) });
    page.on('crash', () => (crashed = true));
    const cdp = await page.context().newCDPSession(page);
    await page.getByText('NO BUS EN-ROUTE CURRENTLY').waitFor({ timeout: 60_000 });

    // Text changes of the card in view, stamped by the page's clock (the same machine's).
    await page.evaluate(() => {
      const changes: { at: number; text: string }[] = [];
      const w: typeof window & { __changes?: typeof changes } = window;
      w.__changes = changes;
      let last = '';
      new MutationObserver(() => {
        const text = document.querySelector('[data-testid="bus-station"]')?.textContent ?? '';
        if (text !== last) {
          last = text;
          changes.push({ at: Date.now(), text });
        }
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });

    publisher = connect(stack.brokerUrl, {
      username: settings.simUser,
      password: settings.simPassword,
      protocolVersion: 4,
      reconnectPeriod: 0,
    });
    await new Promise<void>((ok, fail) => {
      publisher?.once('connect', () => ok());
      publisher?.once('error', fail);
    });
    const plates = Array.from({ length: BUSES }, (_, i) => `SOAK ${String(i).padStart(3, '0')}`);
    const orders = route.points.map((p) => p.orderNum);
    let round = 0;
    const probeSent: { at: number; text: string }[] = [];
    const send = (plate: string, order: number) =>
      publisher?.publish(
        `MY/NORVA/VPS/TRACKING/VD_MAIN/${ROUTE.id}/${plate}`,
        ['00071001', '3.215500', '101.726600', 'RUN', ROUTE.id, plate, '2026-12-22 08:00:00', String(order), '18.5'].join(S),
      );

    // The probe bus reports first, so its card is the one in view.
    const tickMs = 100;
    const perTick = (BUSES * RATE * tickMs) / 1000;
    let carry = 0;
    let cursor = 0;
    let lastProbe = 0;
    timer = setInterval(() => {
      carry += perTick;
      while (carry >= 1) {
        carry -= 1;
        const i = cursor % BUSES;
        cursor += 1;
        if (i === 0) {
          // Every other probe report moves its next station, which the card then shows.
          if (Date.now() - lastProbe < 1000 / RATE - 1) continue;
          lastProbe = Date.now();
          const flip = (round += 1) % 2;
          probeSent.push({ at: Date.now(), text: probe.stations[flip] });
          send(plates[0], probe.orders[flip]);
        } else {
          send(plates[i], orders[(i + cursor) % orders.length]);
        }
      }
    }, tickMs);

    const durationMs = MINUTES * 60_000;
    const startedAt = Date.now();
    await sleep(Math.min(10_000, durationMs / 4));
    const heaps: { at: number; bytes: number }[] = [{ at: Date.now() - startedAt, bytes: await heapAfterGc(cdp) }];
    const frames: number[] = [];
    let nextHeap = Date.now() + durationMs / 20;
    while (Date.now() - startedAt < durationMs && !crashed) {
      frames.push(await frameDelay(page));
      if (Date.now() >= nextHeap) {
        heaps.push({ at: Date.now() - startedAt, bytes: await heapAfterGc(cdp) });
        nextHeap = Date.now() + durationMs / 20;
      }
      await sleep(1000);
    }
    heaps.push({ at: Date.now() - startedAt, bytes: await heapAfterGc(cdp) });

    const changes =
      (await page.evaluate(() => {
        const w: typeof window & { __changes?: { at: number; text: string }[] } = window;
        return w.__changes;
      })) ?? [];
    const delays: number[] = [];
    for (let k = 0; k < probeSent.length; k += 1) {
      const sent = probeSent[k];
      const before = probeSent[k + 1]?.at ?? Infinity;
      const shown = changes.find((c) => c.at >= sent.at && c.at < before && c.text === sent.text);
      // A report that repeats what the card already shows changes nothing.
      if (shown) delays.push(shown.at - sent.at);
    }
    const quarter = Math.max(1, Math.floor(heaps.length / 4));
    const mean = (xs: { bytes: number }[]) => xs.reduce((t, x) => t + x.bytes, 0) / xs.length;
    const growth = mean(heaps.slice(-quarter)) / mean(heaps.slice(0, quarter)) - 1;
    const cards = await page.getByTestId('bus-card').count();

    console.log(`\nHome soak: ${BUSES} buses × ${RATE}/s for ${MINUTES} min (${BUSES * RATE} messages/s), production web build`);
    console.log(`  page alive:                     ${crashed ? 'NO, it crashed' : 'yes'}`);
    console.log(`  heap after GC, start → end:     ${mb(heaps[0].bytes)} MB → ${mb(heaps[heaps.length - 1].bytes)} MB`);
    console.log(`  growth, last quarter over first: ${(growth * 100).toFixed(1)}% (${heaps.length} samples)`);
    console.log(`  frame served, p95:              ${p95(frames)} ms (max ${Math.max(...frames)} ms, ${frames.length} requests)`);
    console.log(`  publish → card text, p95:       ${p95(delays)} ms (${delays.length} of ${probeSent.length} probe reports seen)`);
    console.log(`  bus cards drawn:                ${cards}`);
  } finally {
    if (timer !== null) clearInterval(timer);
    publisher?.end(true);
    await browser.close();
    server.close();
    await stack.close();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? error.stack : error);
    process.exit(1);
  },
);
