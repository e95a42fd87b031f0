import { after, before, describe, it } from '../support/test';
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser } from '@playwright/test';
import { launchBrowser, PHONE, screenshot, seedStorage } from '../support/browser';
import { E2E } from '../support/env';
import { appAt, riderStorage } from './rider';

/**
 * The app's server behind a host that answers the worker's precache request
 * for any script with the page, as a host that falls back to index.html for
 * every path does while a stale deployment lacks the file.
 */
async function pageForScripts(): Promise<{ server: Server; origin: string; poisoned: () => number }> {
  let poisoned = 0;
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', E2E.appUrl);
    // The worker fetches; the page asks for scripts as scripts.
    const precache = req.headers['sec-fetch-dest'] === 'empty' && url.pathname.endsWith('.js');
    if (precache) poisoned += 1;
    fetch(new URL(precache ? '/' : url.pathname + url.search, E2E.appUrl), { headers: { 'Accept-Encoding': 'identity' } })
      .then(async (upstream) => {
        const headers = Object.fromEntries(upstream.headers);
        delete headers['content-encoding'];
        delete headers['content-length'];
        res.writeHead(upstream.status, headers);
        res.end(Buffer.from(await upstream.arrayBuffer()));
      })
      .catch(() => res.writeHead(502).end());
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, poisoned: () => poisoned };
}

/** A time zone where it is now a little after 04:00, before any day's first departure. */
function earlyMorningZone(): string {
  let offset = (4 - new Date().getUTCHours() + 24) % 24;
  if (offset > 14) offset -= 24;
  // Etc/GMT zones count the other way round: Etc/GMT-8 is UTC+8.
  return offset === 0 ? 'Etc/GMT' : `Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset)}`;
}

describe('offline', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it(
    'after one visit, a reload without a network shows Home with the stored timetable and the offline line',
    async () => {
    const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, timezoneId: earlyMorningZone() });
    try {
      await seedStorage(context, riderStorage());
      const page = await context.newPage();
      await page.goto(appAt('/'));
      await page.getByRole('button', { name: 'Download Now!', exact: true }).click();
      await page.getByTestId('upcoming-time').first().waitFor({ timeout: 15_000 });
      const times = await page.getByTestId('upcoming-time').allTextContents();
      assert.ok(times.length > 0);
      // The worker has precached the build and controls the page.
      await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, { timeout: 30_000 });

      await context.setOffline(true);
      await page.reload();
      await page.getByTestId('upcoming-time').first().waitFor({ timeout: 15_000 });
      assert.deepEqual(await page.getByTestId('upcoming-time').allTextContents(), times);
      await page.getByText('BUS EN-ROUTE', { exact: false }).first().waitFor();
      await screenshot(page, 'offline-home');
      await page.getByText('You are offline', { exact: true }).waitFor({ timeout: 10_000 });
    } finally {
      await context.close();
    }
    },
  );

  it('never keeps a page that came in place of a script, and leaves such a build uninstalled', async () => {
    const host = await pageForScripts();
    const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
    try {
      await seedStorage(context, riderStorage());
      const page = await context.newPage();
      await page.goto(`${host.origin}/`);
      const outcome = await page.evaluate(async () => {
        let registration: ServiceWorkerRegistration | undefined;
        while (registration === undefined) {
          await new Promise((done) => setTimeout(done, 200));
          registration = await navigator.serviceWorker.getRegistration();
        }
        const worker = registration.installing ?? registration.waiting ?? registration.active!;
        while (worker.state !== 'activated' && worker.state !== 'redundant') {
          await new Promise((done) => worker.addEventListener('statechange', done, { once: true }));
        }
        const kept: string[] = [];
        for (const name of await caches.keys()) {
          const cache = await caches.open(name);
          for (const request of await cache.keys()) {
            const answer = await cache.match(request);
            if (request.url.includes('.js') && (answer?.headers.get('content-type') ?? '').includes('text/html')) kept.push(request.url);
          }
        }
        return { state: worker.state, kept };
      });
      assert.ok(host.poisoned() > 0, 'the worker asked for a script');
      assert.deepEqual(outcome.kept, [], 'pages kept under script names');
      assert.equal(outcome.state, 'redundant', 'a build with a wrong answer must not take over');
    } finally {
      await context.close();
      await new Promise((done) => host.server.close(done));
    }
  });
});
