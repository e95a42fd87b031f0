import { takeViolations } from '../support/cspGuard';
import { E2E } from '../support/env';
import { expect, test } from '../support/test';
import { declineScheduleOffer, riderStorage } from './rider';

test.describe('the page under its policy', () => {
  test('comes with the security headers, its policy naming the backend, broker and form of the page\'s settings', async ({ page }) => {
    for (const path of ['/', '/announcements']) {
      const res = await fetch(E2E.appUrl + path);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
      const policy = new Map((res.headers.get('content-security-policy') ?? '').split('; ').map((d) => [d.split(' ')[0], d]));
      const host = '127.0.0.1';
      expect(policy.get('connect-src')).toBe(
        `connect-src 'self' http://${host}:${E2E.backendPort} ws://${host}:${E2E.brokerPort} http://${host}:${E2E.formPort}`,
      );
      expect(policy.get('frame-ancestors')).toBe("frame-ancestors 'none'");
      expect(policy.get('object-src')).toBe("object-src 'none'");
    }
    // The settings the page itself starts with name those very addresses.
    await page.goto('/');
    const settings = JSON.parse((await page.locator('script#movara-settings').textContent()) ?? 'null') as Record<string, unknown>;
    expect(settings).toMatchObject({ backendPort: E2E.backendPort, brokerPort: E2E.brokerPort, formUrl: `http://127.0.0.1:${E2E.formPort}/forms/feedback` });
  });

  test.describe('a returning rider', () => {
    test.use({ settings: riderStorage() });

    test('refuses a script the build did not name, and the test sees the refusal', async ({ page }) => {
      await page.goto('/');
      await declineScheduleOffer(page);
      const ran = await page.evaluate(() => {
        const script = document.createElement('script');
        script.textContent = 'window.__injected = true';
        document.head.append(script);
        return (window as unknown as { __injected?: boolean }).__injected === true;
      });
      expect(ran, 'an injected inline script ran').toBe(false);
      const refused: string[] = [];
      await expect.poll(() => refused.push(...takeViolations()) && refused.some((v) => v.includes('script-src'))).toBe(true);
    });

    test('shows the privacy page sandboxed, without telling it which page framed it', async ({ page }) => {
      const requested = page.waitForRequest(/\/collegebus\/privacy\.html$/);
      await page.goto('/more/privacy');
      expect((await (await requested).allHeaders()).referer).toBeUndefined();
      const frame = page.locator('iframe[title="Privacy Policy"]');
      await expect(page.frameLocator('iframe[title="Privacy Policy"]').getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
      await expect(frame).toHaveAttribute('sandbox', '');
      await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer');
    });
  });
});
