import type { BrowserContext, Locator, Page } from '@playwright/test';
import { screenshot } from '../support/browser';
import { CLASSIC_PURPLE, onboarded } from '../support/rider';
import { expect, test } from '../support/test';
import { declineScheduleOffer } from './rider';

/** About 5,000 characters, with spaces, as a careless or hostile backend might send. */
const long = (word: string) => `${word} `.repeat(Math.ceil(5000 / (word.length + 1))).trim();
/** And one word of 5,000 characters, which no line break can help. */
const WORD = 'W'.repeat(5000);

/** The backend's answers for the main campus with a long route name and long station names. */
async function longNames(context: BrowserContext, routeName: string) {
  await context.route('**/collegebus/vd_main/select_routes.php', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { route: { route_id: number; name: string }[] };
    body.route[0].name = routeName;
    await route.fulfill({ response: answer, json: body });
  });
  await context.route('**/collegebus/vd_main/select_only_is_stations.php', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { routes?: { name: string }[] };
    body.routes?.forEach((station, i) => (station.name = `${i} ${long('Stesen')}`));
    await route.fulfill({ response: answer, json: body });
  });
}

/** Where an element is drawn, once it is, and that it stays within the window's width. */
async function box(locator: Locator, page: Page) {
  await expect(locator).toBeVisible();
  const b = (await locator.boundingBox())!;
  const width = page.viewportSize()!.width;
  expect(b.x >= 0 && b.x + b.width <= width + 0.5, `drawn across ${b.x}..${b.x + b.width} of ${width}`).toBe(true);
  return b;
}

test.describe('long texts from the backend', () => {
  // A smaller phone than the other tests use, where long texts have less room.
  test.use({ viewport: { width: 390, height: 844 } });

  for (const [what, routeName] of [
    ['words', long('Laluan')],
    ['one long word', WORD],
  ] as const) {
    test.describe(`a route and stations named with ${what}`, () => {
      test.use({ settings: { ...onboarded({ name: routeName, id: '1' }, [{ route_id: '1', name: routeName }]), ...CLASSIC_PURPLE } });

      test('keep Home in shape', async ({ context, page }) => {
        await longNames(context, routeName);
        await page.goto('/');
        await declineScheduleOffer(page);
        const route = await box(page.getByTestId('home-route'), page);
        expect(route.height, `the route button is ${route.height} px tall`).toBeLessThan(120);
        await box(page.getByTestId('home-route').getByText(/^(Laluan|W)/), page);
        const station = page.getByTestId('bus-station').first();
        await expect(station).toBeVisible({ timeout: 20_000 });
        await expect(page.getByText('Stesen', { exact: false }).first()).toBeVisible();
        expect((await box(station, page)).height, 'one line for the next station').toBeLessThan(40);
        // What follows the header is still on the screen, the tab bar too.
        const window = page.viewportSize()!;
        const upcoming = await box(page.getByText('Upcoming Arrival', { exact: true }), page);
        expect(upcoming.y + upcoming.height, 'Upcoming Arrival is pushed off the screen').toBeLessThan(window.height);
        expect((await page.getByRole('tab', { name: 'Home' }).boundingBox())!.y).toBeLessThan(window.height);
        await screenshot(page, `long-texts-home-${what.replace(/ /g, '-')}`);
      });
    });
  }

  test.describe('a rider on Campus Loop', () => {
    test.use({ settings: { ...onboarded({ name: 'Campus Loop', id: '1' }, [{ route_id: '1', name: 'Campus Loop' }]), ...CLASSIC_PURPLE } });

    test('keep News in shape: an announcement with a 5,000-character title and a long body', async ({ page, stack }) => {
      const id = await stack.addAnnouncement('vd_main', { title: long('Pengumuman'), content: long('Kandungan'), days: 1 });
      await page.goto('/announcements');
      const card = page.getByTestId(`announcement-${id}`);
      const drawn = await box(card, page);
      expect(drawn.height, `the card is ${drawn.height} px tall`).toBeLessThan(200);
      expect(await page.locator('[data-testid^="announcement-"]').count(), 'the other announcements are listed').toBeGreaterThan(1);
      await screenshot(page, 'long-texts-news');

      await card.click();
      await box(page.getByTestId('announcement-content'), page);
      await box(page.getByTestId('announcement-detail-scroll').getByText(/^Pengumuman/), page);
      await screenshot(page, 'long-texts-announcement');
    });

    test('keep the station list in shape', async ({ context, page }) => {
      await longNames(context, 'Campus Loop');
      await page.goto('/');
      await declineScheduleOffer(page);
      await page.getByTestId('tab-Station').click();
      await page.getByRole('button', { name: 'BUS STATION ORDER' }).click();
      await expect(page.getByText('BUS STATION ORDER', { exact: true })).toBeVisible();
      const row = page.getByRole('button', { name: /^1 Stesen/ });
      expect((await box(row, page)).height, 'two lines at most for a station').toBeLessThan(90);
      await screenshot(page, 'long-texts-stations');
    });
  });
});
