import { createServer, type RequestListener, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WORKER_FILE } from '../../src/platform/serviceWorkerFile';
import { WEB_BUILD_DIR } from '../support/globalSetup';
import { storageFor } from '../support/rider';
import { serveStatic } from '../support/staticServer';
import { expect, test } from '../support/test';
import { riderStorage } from './rider';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withDevWorkerReset } = require('../../plugins/devWorkerReset') as {
  withDevWorkerReset: (next: RequestListener) => RequestListener;
};

const DEV_TITLE = 'The development build';

function stop(server: Server): Promise<void> {
  server.closeAllConnections();
  return new Promise((resolve) => server.close(() => resolve()));
}

/** At one address: Metro's answer for the worker's script, and a page of the development build. */
function developmentServer(port: number): Promise<Server> {
  const page = withDevWorkerReset((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' });
    res.end(`<!doctype html><title>${DEV_TITLE}</title><p>served by the development server</p>`);
  });
  const server = createServer(page);
  return new Promise((resolve, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

test.describe('the offline worker and the development server', () => {
  test("a release build's worker left in the browser gives way to the development server at its address", async ({ newContext }) => {
    let server = await serveStatic(WEB_BUILD_DIR, 0);
    const port = (server.address() as AddressInfo).port;
    const origin = `http://127.0.0.1:${port}`;
    try {
      const context = await newContext({ storageState: storageFor(riderStorage(), origin) });
      const page = await context.newPage();
      await page.goto(`${origin}/`);
      await expect.poll(() => page.evaluate(() => navigator.serviceWorker?.controller != null), { timeout: 30_000 }).toBe(true);
      expect((await page.evaluate(() => caches.keys())).some((name) => name.startsWith('workbox-'))).toBe(true);

      await stop(server);
      server = await developmentServer(port);
      expect((await fetch(`${origin}/${WORKER_FILE}`)).status).toBe(200);
      // The old worker answers this load from its precache; the browser then
      // fetches the worker's script, and the development server's one takes over.
      await page.reload();
      await expect(page).toHaveTitle(DEV_TITLE, { timeout: 30_000 });
      await expect
        .poll(() =>
          page.evaluate(async () => ({
            workers: (await navigator.serviceWorker.getRegistrations()).length,
            controlled: navigator.serviceWorker.controller !== null,
            caches: (await caches.keys()).filter((name) => name.startsWith('workbox-')),
          })),
        )
        .toEqual({ workers: 0, controlled: false, caches: [] });
    } finally {
      await stop(server);
    }
  });
});
