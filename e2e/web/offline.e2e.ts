import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { screenshot } from '../support/browser';
import { E2E } from '../support/env';
import { storageFor } from '../support/rider';
import { expect, test } from '../support/test';
import { riderStorage } from './rider';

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

/** Waits until the offline worker has precached the build and controls the page. */
async function expectControlled(page: Page) {
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker?.controller != null), { timeout: 30_000 }).toBe(true);
}

test.describe('offline', () => {
  test.use({ settings: riderStorage() });

  test.describe('early in the morning', () => {
    test.use({ timezoneId: earlyMorningZone() });

    test('after one visit, a reload without a network shows Home with the stored timetable and the offline line', async ({
      context,
      page,
    }) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Download Now!', exact: true }).click();
      const times = page.getByTestId('upcoming-time');
      await expect(times.first()).toBeVisible();
      const shown = await times.allTextContents();
      expect(shown.length).toBeGreaterThan(0);
      await expectControlled(page);

      await context.setOffline(true);
      await page.reload();
      await expect(times).toHaveText(shown);
      await expect(page.getByText('BUS EN-ROUTE', { exact: false }).first()).toBeVisible();
      await screenshot(page, 'offline-home');
      await expect(page.getByText('You are offline', { exact: true })).toBeVisible();
    });
  });

  test('never keeps a page that came in place of a script, and leaves such a build uninstalled', async ({ newContext }) => {
    const host = await pageForScripts();
    try {
      const context = await newContext({ storageState: storageFor(riderStorage(), host.origin) });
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
      expect(host.poisoned(), 'the worker asked for a script').toBeGreaterThan(0);
      expect(outcome.kept, 'pages kept under script names').toEqual([]);
      expect(outcome.state, 'a build with a wrong answer must not take over').toBe('redundant');
    } finally {
      await new Promise((done) => host.server.close(done));
    }
  });
});
