import { describe, it } from '../support/test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { PHONE, seedStorage } from '../support/browser';
import { CHROMIUM_ARGS, chromiumPath } from '../support/chromium';
import { appAt, riderStorage } from './rider';

describe('installing the web app', () => {
  it("passes Chromium's installability check, with a manifest it reads without a complaint", async () => {
    // Chromium installs nothing from an off-the-record profile, which every
    // new browser context is: this test takes a profile on disk.
    const profile = mkdtempSync(join(tmpdir(), 'movara-install-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      headless: true,
      args: CHROMIUM_ARGS,
      viewport: PHONE,
      deviceScaleFactor: 1,
    });
    try {
      await seedStorage(context, riderStorage());
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(appAt('/'));
      await page.getByText('BUS EN-ROUTE', { exact: false }).first().waitFor();
      await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, { timeout: 30_000 });

      const cdp = await context.newCDPSession(page);
      const manifest = await cdp.send('Page.getAppManifest');
      assert.match(manifest.url, /\/manifest\.webmanifest$/);
      assert.deepEqual(manifest.errors, []);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      assert.deepEqual(installabilityErrors, []);

      // The icons the manifest names and the page links are served as pictures.
      const icons = await page.evaluate(async () => {
        const listed = (await (await fetch('/manifest.webmanifest')).json()) as { icons: { src: string }[] };
        const linked = [...document.querySelectorAll('link[rel="icon"], link[rel="apple-touch-icon"]')].map(
          (l) => (l as HTMLLinkElement).getAttribute('href')!,
        );
        return Promise.all(
          [...listed.icons.map((i) => i.src), ...linked].map(async (src) => {
            const res = await fetch(src);
            return `${src} ${res.status} ${res.headers.get('content-type')}`;
          }),
        );
      });
      assert.ok(icons.length >= 5, icons.join('\n'));
      for (const icon of icons) assert.match(icon, / 200 image\//);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});
