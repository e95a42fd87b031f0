import { after, before, describe, it, expect } from '../support/test';
import assert from 'node:assert/strict';
import type { Browser } from '@playwright/test';
import { launchBrowser, openApp } from '../support/browser';
import { takeViolations } from '../support/cspGuard';
import { E2E } from '../support/env';
import { declineScheduleOffer, riderStorage } from './rider';

describe('the page under its policy', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('comes with the security headers, its policy naming the configured backend, broker and form', async () => {
    for (const path of ['/', '/announcements']) {
      const res = await fetch(E2E.appUrl + path);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(res.headers.get('referrer-policy'), 'strict-origin-when-cross-origin');
      const policy = new Map((res.headers.get('content-security-policy') ?? '').split('; ').map((d) => [d.split(' ')[0], d]));
      const host = '127.0.0.1';
      assert.equal(
        policy.get('connect-src'),
        `connect-src 'self' http://${host}:${E2E.backendPort} ws://${host}:${E2E.brokerPort} http://${host}:${E2E.formPort}`,
      );
      assert.equal(policy.get('frame-ancestors'), "frame-ancestors 'none'");
      assert.equal(policy.get('object-src'), "object-src 'none'");
    }
  });

  it('refuses a script the build did not name, and the test sees the refusal', async () => {
    const { context, page } = await openApp(browser, { storage: riderStorage() });
    try {
      await declineScheduleOffer(page);
      const ran = await page.evaluate(() => {
        const script = document.createElement('script');
        script.textContent = 'window.__injected = true';
        document.head.append(script);
        return (window as unknown as { __injected?: boolean }).__injected === true;
      });
      assert.equal(ran, false, 'an injected inline script ran');
      const refused: string[] = [];
      await expect.poll(() => refused.push(...takeViolations()) && refused.some((v) => v.includes('script-src'))).toBe(true);
    } finally {
      await context.close();
    }
  });

  it('shows the privacy page sandboxed, without telling it which page framed it', async () => {
    const { context, page } = await openApp(browser, { storage: riderStorage(), path: '/more/privacy' });
    try {
      const request = await page.waitForRequest(/\/collegebus\/privacy\.html$/);
      assert.equal((await request.allHeaders()).referer, undefined);
      const frame = page.locator('iframe[title="Privacy Policy"]');
      await page.frameLocator('iframe[title="Privacy Policy"]').getByRole('heading', { name: 'Privacy Policy' }).waitFor();
      assert.equal(await frame.getAttribute('sandbox'), '');
      assert.equal(await frame.getAttribute('referrerpolicy'), 'no-referrer');
    } finally {
      await context.close();
    }
  });
});
