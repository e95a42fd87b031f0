import { after, before, beforeEach, describe, it } from '../support/test';
import assert from 'node:assert/strict';
import { appendFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { axeFindings, blocking, describeFindings } from '../support/axe';
import { launchBrowser, openApp } from '../support/browser';
import { E2E } from '../support/env';
import { appAt, declineScheduleOffer, openTitled, riderStorage, TITLED_SCREENS } from './rider';

/** Colour-contrast findings go to a report to list, not to a failure. */
function noteContrast(where: string, findings: Awaited<ReturnType<typeof axeFindings>>) {
  const contrast = findings.filter((f) => f.id === 'color-contrast');
  if (contrast.length === 0) return;
  mkdirSync(E2E.artifacts, { recursive: true });
  appendFileSync(
    join(E2E.artifacts, 'axe-contrast.txt'),
    contrast.map((f) => f.targets.map((t, i) => `${where}\t${t}\t${f.details[i] ?? ''}`).join('\n')).join('\n') + '\n',
  );
}

// Every screen is checked before the test fails, so one run lists them all.
const failures: string[] = [];

async function check(page: Page, where: string) {
  // Let entrance animations settle so axe sees the page as a rider does.
  await page.waitForTimeout(600);
  const findings = await axeFindings(page);
  noteContrast(where, findings);
  const left = blocking(findings);
  if (left.length > 0) failures.push(describeFindings(where, left));
}

describe('accessibility', () => {
  let browser: Browser;
  beforeEach(() => {
    failures.length = 0;
  });
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('each tab and detail screen has no serious or critical axe finding', async () => {
    const { context, page } = await openApp(browser, { storage: riderStorage() });
    try {
      // The schedule offer is a dialog: checked open, then declined.
      await page.getByText('Ask Me Later!', { exact: true }).waitFor();
      await check(page, 'schedule offer dialog');
      await declineScheduleOffer(page);
      await check(page, 'home');

      const screens: [string, string][] = [...TITLED_SCREENS, ['/campus-map', 'Campus Map']];
      for (const [path, title] of screens) {
        await openTitled(page, path, title);
        await page.waitForTimeout(1000);
        await check(page, path);
      }

      await page.goto(appAt('/news'));
      await page.locator('[data-testid^="announcement-"]').first().click();
      await page.getByTestId('announcement-content').waitFor();
      await check(page, 'announcement detail');

      await page.goto(appAt('/privileges'));
      await page.getByRole('button', { name: /Kopi Corner/ }).first().click();
      await page.getByText(' Retail Information ').waitFor();
      await check(page, 'privilege detail');

      await page.goto(appAt('/more'));
      await page.getByRole('button', { name: /^Theme Settings/ }).click();
      await page.getByText('SELECT A COLOUR').waitFor();
      await check(page, 'theme picker');
    } finally {
      await context.close();
    }
    assert.deepEqual(failures, []);
  });

  it('the onboarding pages have no serious or critical axe finding', async () => {
    const { context, page } = await openApp(browser);
    try {
      await page.getByText('Select a NORVA Branch', { exact: true }).waitFor({ timeout: 20_000 });
      await check(page, 'branch list');
      await page.getByRole('radio', { name: 'Vedra Main Campus', exact: true }).click();
      await page.getByRole('button', { name: 'NEXT', exact: true }).click();
      await page.getByRole('button', { name: 'Yes Confirm!', exact: true }).click();
      await page.getByText('Select a Preferred Route', { exact: true }).waitFor();
      await check(page, 'route list');
    } finally {
      await context.close();
    }
    assert.deepEqual(failures, []);
  });

  it('a dialog takes focus, keeps Tab inside, closes on Escape and gives focus back', async () => {
    const { context, page } = await openApp(browser, { storage: riderStorage(), path: '/more' });
    try {
      await page.getByText('More Options').waitFor();
      const inDialog = () =>
        page.evaluate(() => document.activeElement?.closest('[role="dialog"], [role="alertdialog"]') != null);
      const cases: [string, RegExp, string][] = [
        ['Clear Schedule Data', /^Clear Schedule Data$/, 'CANCEL'],
        ['theme picker', /^Theme Settings/, 'SELECT A COLOUR'],
      ];
      for (const [what, opener, marker] of cases) {
        await page.getByRole('button', { name: opener }).click();
        await page.getByText(marker, { exact: true }).first().waitFor();
        await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"], [role="alertdialog"]') != null);
        await check(page, `${what} dialog`);
        for (let i = 0; i < 8; i++) {
          await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
          assert.ok(await inDialog(), `${what}: Tab ${i + 1} stays in the dialog`);
        }
        await page.keyboard.press('Escape');
        await page.getByText(marker, { exact: true }).first().waitFor({ state: 'detached' });
        const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
        assert.match(focused, opener, `${what}: focus back on its button`);
      }
    } finally {
      await context.close();
    }
    assert.deepEqual(failures, []);
  });
});
