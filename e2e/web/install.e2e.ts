import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { PHONE } from '../support/browser';
import { CHROMIUM_ARGS, chromiumPath } from '../support/chromium';
import { watchContext } from '../support/cspGuard';
import { E2E } from '../support/env';
import { storageFor } from '../support/rider';
import { expect, test } from '../support/test';
import { riderStorage } from './rider';

test.describe('installing the web app', () => {
  test("passes Chromium's installability check, with a manifest it reads without a complaint", async () => {
    // Chromium installs nothing from an off-the-record profile, which every
    // new browser context is: this test takes a profile on disk, watched for
    // the page policy's refusals like every other context.
    const profile = mkdtempSync(join(tmpdir(), 'movara-install-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      headless: true,
      args: CHROMIUM_ARGS,
      viewport: PHONE,
      deviceScaleFactor: 1,
      baseURL: E2E.appUrl,
    });
    try {
      await watchContext(context);
      await context.setStorageState(storageFor(riderStorage()));
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto('/');
      await expect(page.getByText('BUS EN-ROUTE', { exact: false }).first()).toBeVisible();
      await expect.poll(() => page.evaluate(() => navigator.serviceWorker?.controller != null), { timeout: 30_000 }).toBe(true);

      const cdp = await context.newCDPSession(page);
      const manifest = await cdp.send('Page.getAppManifest');
      expect(manifest.url).toMatch(/\/manifest\.webmanifest$/);
      expect(manifest.errors).toEqual([]);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);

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
      expect(icons.length, icons.join('\n')).toBeGreaterThanOrEqual(5);
      for (const icon of icons) expect(icon).toMatch(/ 200 image\//);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});
