import { after, before, describe, it } from '../support/test';
import assert from 'node:assert/strict';
import type { Browser, Page } from '@playwright/test';
import { launchBrowser, openApp, readStorage, screenshot } from '../support/browser';
import { backendUrl } from '../support/env';
import { onboardedStorage } from '../support/onboarded';
import { admin } from '../support/stack';
import { THEME_PRESETS, themeStoredForm } from '../../src/ui/themes';

const ROUTES = [
  { route_id: '1', name: 'Campus Loop' },
  { route_id: '2', name: 'Residential Colleges' },
];
const READ_GREY = 'rgb(229, 229, 232)';
const WHITE = 'rgb(255, 255, 255)';

function riderStorage(extra: Record<string, string> = {}): Record<string, string> {
  return {
    ...onboardedStorage({ name: 'Campus Loop', id: '1' }, ROUTES),
    ThemeColor: themeStoredForm(THEME_PRESETS.classic_purple),
    ...extra,
  };
}

interface Announcement {
  announceId: string;
  announceTitle: string;
}

/** The branch's active announcements as the backend lists them. */
async function activeAnnouncements(): Promise<Announcement[]> {
  const res = await fetch(`${backendUrl()}/collegebus/vd_main/select_active_announcement.php`, {
    headers: { 'Content-Type': 'application/json' },
  });
  const body = (await res.json()) as { announcements: Announcement[] };
  return body.announcements;
}

/** The unread count as the Announcement tab's accessible name holds it; null while there is none. */
async function badgeCount(page: Page): Promise<number | null> {
  const name = (await page.getByTestId('tab-Announcement').getAttribute('aria-label')) ?? '';
  const count = /^Announcement, (\d+) unread$/.exec(name);
  return count ? Number(count[1]) : null;
}

async function waitForBadge(page: Page, expected: number) {
  await page.waitForFunction(
    (n) =>
      document.querySelector('[data-testid="tab-Announcement"]')?.getAttribute('aria-label') ===
      `Announcement, ${n} unread`,
    expected,
    { timeout: 15_000 },
  );
}

/** The home tab offers the schedule download on a start without one; these tests decline it. */
async function declineScheduleOffer(page: Page) {
  await page.getByText('Ask Me Later!', { exact: true }).click();
  await page.getByText('No Schedule', { exact: true }).waitFor({ state: 'detached' });
}

async function openAnnouncements(page: Page) {
  await page.getByTestId('tab-Announcement').click();
  await page.getByTestId('header-band').filter({ hasText: 'Announcement' }).waitFor();
}

const cardBackground = (page: Page, id: string) =>
  page.getByTestId(`announcement-${id}`).evaluate((el) => getComputedStyle(el).backgroundColor);

describe('Announcements and privileges', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('badges the unread count; an opened card greys and lowers it, and both hold after a reload', async () => {
    const active = await activeAnnouncements();
    assert.ok(active.length >= 2, 'the seed has announcements on the main campus');
    const [first, second] = active;
    // One read from an earlier run: the badge counts the others.
    const { context, page } = await openApp(browser, {
      storage: riderStorage({ readAnnouncement: second.announceId }),
    });
    await waitForBadge(page, active.length - 1);
    // The count is drawn once and said once: in the tab's name, not again beside it.
    const unread = String(active.length - 1);
    assert.equal(await page.getByRole('tab', { name: `Announcement, ${unread} unread`, exact: true }).count(), 1);
    const drawn = await page
      .getByTestId('tab-Announcement')
      .evaluate((tab, n) => [...tab.querySelectorAll('*')].filter((e) => e.childElementCount === 0 && e.textContent === n).length, unread);
    assert.equal(drawn, 1);
    await declineScheduleOffer(page);

    await openAnnouncements(page);
    const card = page.getByRole('button', { name: first.announceTitle });
    await card.waitFor();
    assert.equal(await cardBackground(page, second.announceId), READ_GREY);
    assert.equal(await cardBackground(page, first.announceId), WHITE);
    await screenshot(page, 'news-announcements');

    await card.click();
    await page.getByTestId('announcement-content').waitFor();
    await screenshot(page, 'news-announcement-detail');
    await waitForBadge(page, active.length - 2);
    assert.equal((await readStorage(page)).readAnnouncement, `${second.announceId},${first.announceId}`);

    // Scrolled past the collapse, the fixed bar with its title takes over.
    await page.mouse.move(200, 600);
    await page.mouse.wheel(0, 600);
    const barTitle = page.getByRole('heading', { name: 'Announcement' });
    // The bar title fades in with the scroll; wait on that very element (the
    // list screen's own white header stays mounted behind the detail).
    const title = await barTitle.elementHandle();
    await page.waitForFunction((el) => el !== null && getComputedStyle(el).color === 'rgb(255, 255, 255)', title);
    assert.equal(await barTitle.evaluate((el) => getComputedStyle(el).color), 'rgb(255, 255, 255)');
    await screenshot(page, 'news-announcement-detail-collapsed');
    await page.getByRole('button', { name: 'Back' }).first().click();
    await card.waitFor();
    assert.equal(await cardBackground(page, first.announceId), READ_GREY);

    // The reload keeps the list on screen.
    await page.reload();
    await waitForBadge(page, active.length - 2);
    await page.getByTestId('header-band').filter({ hasText: 'Announcement' }).waitFor();
    await page.getByRole('button', { name: first.announceTitle }).waitFor();
    assert.equal(await cardBackground(page, first.announceId), READ_GREY);
    assert.equal(await cardBackground(page, second.announceId), READ_GREY);
    assert.equal(await badgeCount(page), active.length - 2);
    await context.close();
  });

  it('shows the server error view when the list answers 500', async () => {
    await admin.fault('select_active_announcement.php', '500');
    try {
      const { context, page } = await openApp(browser, { storage: riderStorage() });
      await declineScheduleOffer(page);
      await openAnnouncements(page);
      await page.getByText("Opps, Server is being naughty, We'll be back soon.").waitFor();
      await screenshot(page, 'news-announcements-500');
      await context.close();
    } finally {
      await admin.fault('select_active_announcement.php', 'off');
    }
  });

  it('lists the privileges with their pictures and opens one', async () => {
    const { context, page } = await openApp(browser, { storage: riderStorage() });
    await declineScheduleOffer(page);
    await page.getByTestId('tab-Privilege').click();
    await page.getByTestId('header-band').filter({ hasText: 'Student Privileges' }).waitFor();
    const pictures = page.locator('img[src^="data:image/jpeg;base64,"]');
    await pictures.first().waitFor({ state: 'attached' });
    // Every card's picture decoded into a real image.
    await page.waitForFunction(() => {
      const imgs = [...document.querySelectorAll<HTMLImageElement>('img[src^="data:image/jpeg;base64,"]')];
      return imgs.length > 0 && imgs.every((i) => i.complete && i.naturalWidth > 0);
    });
    await screenshot(page, 'news-privileges');

    const firstCard = page.getByRole('button', { name: /Kopi Corner/ });
    await firstCard.click();
    await page.getByText('Student Privilege', { exact: true }).waitFor({ state: 'attached' });
    await page.getByText(/^Valid From .+ until .+$/).waitFor();
    await page.getByText(' Retail Information ').waitFor();
    const detailPicture = page.locator('img[src^="data:image/jpeg;base64,"]').last();
    await detailPicture.waitFor({ state: 'attached' });
    await screenshot(page, 'news-privilege-detail');

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('header-band').filter({ hasText: 'Student Privileges' }).waitFor();
    await context.close();
  });
});
