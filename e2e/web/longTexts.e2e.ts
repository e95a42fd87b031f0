import { after, before, describe, it } from '../support/test';
import assert from 'node:assert/strict';
import type { Browser, BrowserContext, Locator, Page } from '@playwright/test';
import { launchBrowser, screenshot, seedStorage } from '../support/browser';
import { onboardedStorage } from '../support/onboarded';
import { admin } from '../support/stack';
import { THEME_PRESETS, themeStoredForm } from '../../src/ui/themes';
import { appAt, declineScheduleOffer } from './rider';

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

/** A smaller phone than the other tests use, where long texts have less room. */
const WINDOW = { width: 390, height: 844 };

/** The app opened at `path` for `storage`; with `routeName`, its backend names things at length from the first request on. */
async function open(browser: Browser, storage: Record<string, string>, path: string, routeName?: string) {
  const context = await browser.newContext({ viewport: WINDOW, deviceScaleFactor: 1 });
  await seedStorage(context, storage);
  if (routeName !== undefined) await longNames(context, routeName);
  const page = await context.newPage();
  await page.goto(appAt(path));
  return { context, page };
}

/** Where an element is drawn, and whether it stays within the window's width. */
async function box(locator: Locator, page: Page) {
  const b = (await locator.boundingBox())!;
  const width = page.viewportSize()!.width;
  assert.ok(b.x >= 0 && b.x + b.width <= width + 0.5, `drawn across ${b.x}..${b.x + b.width} of ${width}`);
  return b;
}

describe('long texts from the backend', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  for (const [what, routeName] of [
    ['words', long('Laluan')],
    ['one long word', WORD],
  ] as const) {
    it(`keep Home in shape: a route and stations named with ${what}`, async () => {
      const storage = {
        ...onboardedStorage({ name: routeName, id: '1' }, [{ route_id: '1', name: routeName }]),
        ThemeColor: themeStoredForm(THEME_PRESETS.classic_purple),
      };
      const { context, page } = await open(browser, storage, '/', routeName);
      try {
        await declineScheduleOffer(page);
        const route = await box(page.getByTestId('home-route'), page);
        assert.ok(route.height < 120, `the route button is ${route.height} px tall`);
        await box(page.getByTestId('home-route').getByText(/^(Laluan|W)/), page);
        const station = page.getByTestId('bus-station').first();
        await station.waitFor({ timeout: 20_000 });
        await page.getByText('Stesen', { exact: false }).first().waitFor();
        assert.ok((await box(station, page)).height < 40, 'one line for the next station');
        // What follows the header is still on the screen, the tab bar too.
        const window = page.viewportSize()!;
        const upcoming = await box(page.getByText('Upcoming Arrival', { exact: true }), page);
        assert.ok(upcoming.y + upcoming.height < window.height, 'Upcoming Arrival is pushed off the screen');
        assert.ok((await page.getByRole('tab', { name: 'Home' }).boundingBox())!.y < window.height);
        await screenshot(page, `long-texts-home-${what.replace(/ /g, '-')}`);
      } finally {
        await context.close();
      }
    });
  }

  it('keep News in shape: an announcement with a 5,000-character title and a long body', async () => {
    const id = await admin.addAnnouncement('vd_main', { title: long('Pengumuman'), content: long('Kandungan'), days: 1 });
    const storage = {
      ...onboardedStorage({ name: 'Campus Loop', id: '1' }, [{ route_id: '1', name: 'Campus Loop' }]),
      ThemeColor: themeStoredForm(THEME_PRESETS.classic_purple),
    };
    const { context, page } = await open(browser, storage, '/announcements');
    try {
      const card = page.getByTestId(`announcement-${id}`);
      await card.waitFor();
      const drawn = await box(card, page);
      assert.ok(drawn.height < 200, `the card is ${drawn.height} px tall`);
      assert.ok((await page.locator('[data-testid^="announcement-"]').count()) > 1, 'the other announcements are listed');
      await screenshot(page, 'long-texts-news');

      await card.click();
      const content = page.getByTestId('announcement-content');
      await content.waitFor();
      await box(content, page);
      await box(page.getByTestId('announcement-detail-scroll').getByText(/^Pengumuman/), page);
      await screenshot(page, 'long-texts-announcement');
    } finally {
      await context.close();
      await admin.expireAnnouncement(id);
    }
  });

  it('keep the station list in shape', async () => {
    const storage = {
      ...onboardedStorage({ name: 'Campus Loop', id: '1' }, [{ route_id: '1', name: 'Campus Loop' }]),
      ThemeColor: themeStoredForm(THEME_PRESETS.classic_purple),
    };
    const { context, page } = await open(browser, storage, '/', 'Campus Loop');
    try {
      await declineScheduleOffer(page);
      await page.getByTestId('tab-Station').click();
      await page.getByRole('button', { name: 'BUS STATION ORDER' }).click();
      await page.getByText('BUS STATION ORDER', { exact: true }).waitFor();
      const row = page.getByRole('button', { name: /^1 Stesen/ });
      assert.ok((await box(row, page)).height < 90, 'two lines at most for a station');
      await screenshot(page, 'long-texts-stations');
    } finally {
      await context.close();
    }
  });
});
