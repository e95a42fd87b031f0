import { after, before, describe, it, test } from '../support/test';
import assert from 'node:assert/strict';
import { createServer, type RequestListener, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser } from '@playwright/test';
import { launchBrowser, PHONE, seedStorage } from '../support/browser';
import { WEB_BUILD_DIR } from '../support/globalSetup';
import { serveStatic } from '../support/staticServer';
import { WORKER_FILE } from '../../src/platform/serviceWorkerFile';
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

describe('the offline worker and the development server', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it("a release build's worker left in the browser gives way to the development server at its address", async () => {
    test.setTimeout(120_000);
    let server = await serveStatic(WEB_BUILD_DIR, 0);
    const port = (server.address() as AddressInfo).port;
    const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
    try {
      await seedStorage(context, riderStorage());
      const page = await context.newPage();
      await page.goto(`http://127.0.0.1:${port}/`);
      await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, { timeout: 30_000 });
      assert.ok((await page.evaluate(() => caches.keys())).some((name) => name.startsWith('workbox-')));

      await stop(server);
      server = await developmentServer(port);
      assert.equal((await fetch(`http://127.0.0.1:${port}/${WORKER_FILE}`)).status, 200);
      // The old worker answers this load from its precache; the browser then
      // fetches the worker's script, and the development server's one takes over.
      await page.reload();
      await page.waitForFunction((title) => document.title === title, DEV_TITLE, { timeout: 30_000 });
      const left = await page.evaluate(async () => ({
        workers: (await navigator.serviceWorker.getRegistrations()).length,
        controlled: navigator.serviceWorker.controller !== null,
        caches: (await caches.keys()).filter((name) => name.startsWith('workbox-')),
      }));
      assert.deepEqual(left, { workers: 0, controlled: false, caches: [] });
    } finally {
      await context.close();
      await stop(server);
    }
  });
});
