import type { Page } from '@playwright/test';
import { screenshot } from '../support/browser';
import { CLASSIC_PURPLE, onboarded, storedSettings, type Settings, TWO_ROUTES } from '../support/rider';
import type { Stack } from '../support/stack';
import { expect, test } from '../support/test';
import { declineScheduleOffer } from '../web/rider';

const READ_GREY = 'rgb(229, 229, 232)';
const WHITE = 'rgb(255, 255, 255)';

function riderStorage(extra: Settings = {}): Settings {
  return { ...onboarded({ name: 'Campus Loop', id: '1' }, TWO_ROUTES), ...CLASSIC_PURPLE, ...extra };
}

interface Announcement {
  announceId: string;
  announceTitle: string;
}

/** The branch's active announcements as the backend lists them. */
async function activeAnnouncements(stack: Stack): Promise<Announcement[]> {
  return (await stack.get<{ announcements: Announcement[] }>('vd_main', 'select_active_announcement.php')).announcements;
}

const unreadTab = (page: Page) => page.getByTestId('tab-Announcement');
const unreadName = (n: number) => `Announcement, ${n} unread`;

async function openAnnouncements(page: Page) {
  await page.getByTestId('tab-Announcement').click();
  await expect(page.getByTestId('header-band').filter({ hasText: 'Announcement' })).toBeVisible();
}

const card = (page: Page, id: string) => page.getByTestId(`announcement-${id}`);

test.describe('Announcements and privileges', () => {
  test.use({ settings: riderStorage() });

  test.describe('with one announcement read in an earlier run', () => {
    test.use({
      settings: async ({ stack }, use) => use(riderStorage({ readAnnouncement: (await activeAnnouncements(stack))[1].announceId })),
    });

    test('badges the unread count; an opened card greys and lowers it, and both hold after a reload', async ({ page, stack }) => {
      const active = await activeAnnouncements(stack);
      expect(active.length, 'the seed has announcements on the main campus').toBeGreaterThanOrEqual(2);
      const [first, second] = active;
      await page.goto('/');
      // The badge counts the others.
      await expect(unreadTab(page)).toHaveAttribute('aria-label', unreadName(active.length - 1));
      // The count is drawn once and said once: in the tab's name, not again beside it.
      const unread = String(active.length - 1);
      await expect(page.getByRole('tab', { name: unreadName(active.length - 1), exact: true })).toHaveCount(1);
      const drawn = await unreadTab(page).evaluate(
        (tab, n) => [...tab.querySelectorAll('*')].filter((e) => e.childElementCount === 0 && e.textContent === n).length,
        unread,
      );
      expect(drawn).toBe(1);
      await declineScheduleOffer(page);

      await openAnnouncements(page);
      const firstCard = page.getByRole('button', { name: first.announceTitle });
      await expect(firstCard).toBeVisible();
      await expect(card(page, second.announceId)).toHaveCSS('background-color', READ_GREY);
      await expect(card(page, first.announceId)).toHaveCSS('background-color', WHITE);
      await screenshot(page, 'news-announcements');

      await firstCard.click();
      await expect(page.getByTestId('announcement-content')).toBeVisible();
      await screenshot(page, 'news-announcement-detail');
      await expect(unreadTab(page)).toHaveAttribute('aria-label', unreadName(active.length - 2));
      await expect.poll(async () => (await storedSettings(page)).readAnnouncement).toBe(`${second.announceId},${first.announceId}`);

      // Scrolled past the collapse, the fixed bar with its title takes over;
      // its title fades in with the scroll (the list screen's own white header
      // stays mounted behind the detail).
      await page.mouse.move(200, 600);
      await page.mouse.wheel(0, 600);
      await expect(page.getByRole('heading', { name: 'Announcement' })).toHaveCSS('color', 'rgb(255, 255, 255)');
      await screenshot(page, 'news-announcement-detail-collapsed');
      await page.getByRole('button', { name: 'Back' }).first().click();
      await expect(firstCard).toBeVisible();
      await expect(card(page, first.announceId)).toHaveCSS('background-color', READ_GREY);

      // The reload keeps the list on screen.
      await page.reload();
      await expect(unreadTab(page)).toHaveAttribute('aria-label', unreadName(active.length - 2));
      await expect(page.getByTestId('header-band').filter({ hasText: 'Announcement' })).toBeVisible();
      await expect(page.getByRole('button', { name: first.announceTitle })).toBeVisible();
      await expect(card(page, first.announceId)).toHaveCSS('background-color', READ_GREY);
      await expect(card(page, second.announceId)).toHaveCSS('background-color', READ_GREY);
    });
  });

  test('shows the server error view when the list answers 500', async ({ page, stack }) => {
    await stack.fault('select_active_announcement.php', '500');
    await page.goto('/');
    await declineScheduleOffer(page);
    await openAnnouncements(page);
    await expect(page.getByText("Opps, Server is being naughty, We'll be back soon.")).toBeVisible();
    await screenshot(page, 'news-announcements-500');
  });

  test('lists the privileges with their pictures and opens one', async ({ page }) => {
    await page.goto('/');
    await declineScheduleOffer(page);
    await page.getByTestId('tab-Privilege').click();
    await expect(page.getByTestId('header-band').filter({ hasText: 'Student Privileges' })).toBeVisible();
    await expect(page.locator('img[src^="data:image/jpeg;base64,"]').first()).toBeAttached();
    // Every card's picture decoded into a real image.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const imgs = [...document.querySelectorAll<HTMLImageElement>('img[src^="data:image/jpeg;base64,"]')];
          return imgs.length > 0 && imgs.every((i) => i.complete && i.naturalWidth > 0);
        }),
      )
      .toBe(true);
    await screenshot(page, 'news-privileges');

    await page.getByRole('button', { name: /Kopi Corner/ }).click();
    await expect(page.getByText('Student Privilege', { exact: true })).toBeAttached();
    await expect(page.getByText(/^Valid From .+ until .+$/)).toBeVisible();
    await expect(page.getByText(' Retail Information ')).toBeVisible();
    await expect(page.locator('img[src^="data:image/jpeg;base64,"]').last()).toBeAttached();
    await screenshot(page, 'news-privilege-detail');

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('header-band').filter({ hasText: 'Student Privileges' })).toBeVisible();
  });
});
