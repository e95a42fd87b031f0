import type { MqttClient } from 'mqtt';
import type { Page } from '@playwright/test';
import { screenshot } from '../support/browser';
import { CAMPUS_LOOP, MAIN_ROUTES, onboarded, storedSettings } from '../support/rider';
import { expect, test } from '../support/test';

/**
 * A time zone where it is now a little after 04:00, before the first
 * departure of any day, and the first three departures that day's seeded
 * timetables of the Campus Loop give then. The clock itself is not faked:
 * the broker client's keep-alive breaks under a shifted clock.
 */
function earlyMorning(): { timezoneId: string; label: string; times: string[] } {
  const now = new Date();
  let offset = (4 - now.getUTCHours() + 24) % 24;
  if (offset > 14) offset -= 24;
  const weekday = new Date(now.getTime() + offset * 3_600_000).getUTCDay();
  // Etc/GMT zones count the other way round: Etc/GMT-8 is UTC+8.
  const timezoneId = offset === 0 ? 'Etc/GMT' : `Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset)}`;
  if (weekday >= 1 && weekday <= 4) return { timezoneId, label: 'Monday To Thursday', times: ['07:00', '07:20', '07:40'] };
  if (weekday === 5) return { timezoneId, label: 'Friday', times: ['07:00', '07:20', '07:40'] };
  if (weekday === 6) return { timezoneId, label: 'Saturday', times: ['08:00', '08:45', '09:30'] };
  return { timezoneId, label: 'Sunday and public Holiday', times: ['09:00', '10:00', '11:00'] };
}

/** Plates the simulator publishes on one route of the main campus. */
function watchPlates(client: MqttClient, routeId: string): Set<string> {
  const plates = new Set<string>();
  const prefix = `MY/NORVA/VPS/TRACKING/VD_MAIN/${routeId}/`;
  client.subscribe(`${prefix}#`);
  client.on('message', (topic) => {
    if (topic.startsWith(prefix)) plates.add(topic.slice(prefix.length));
  });
  return plates;
}

/** Bus cards whose next station and ETA are both worked out. */
const knownCards = (page: Page) =>
  page
    .getByTestId('bus-card')
    .filter({ has: page.getByTestId('bus-eta').filter({ hasText: /Mins|min/ }) })
    .filter({ hasNot: page.getByTestId('bus-station').filter({ hasText: /^Calculating/ }) });

test.describe('home screen', () => {
  test.use({ settings: onboarded(CAMPUS_LOOP, MAIN_ROUTES) });

  test.describe('early in the morning', () => {
    const day = earlyMorning();
    test.use({ timezoneId: day.timezoneId });

    test('downloads the schedule, shows the upcoming rows and live buses, and switches route', async ({ page, stack }) => {
      const route2 = watchPlates(await stack.publisher(), '2');
      await page.goto('/');

      await expect(page.getByText('No Schedule', { exact: true })).toBeVisible({ timeout: 30_000 });
      await page.getByRole('button', { name: 'Download Now!', exact: true }).click();
      await expect(page.getByText(day.label, { exact: true }).first()).toBeVisible();
      await expect(page.getByTestId('upcoming-time')).toHaveText(day.times);
      await expect(page.getByTestId('upcoming-label')).toHaveText([day.label, day.label, day.label]);
      const stored = await storedSettings(page);
      expect(JSON.parse(stored.Schedule).length, 'schedule stored').toBeGreaterThan(0);
      expect(stored.Schedule_Version, 'version stored').toBeTruthy();

      await page.getByRole('link', { name: 'View More' }).click();
      await expect(page.getByTestId('schedule-page').first()).toBeVisible();
      await screenshot(page, 'home-schedule-pager');
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('schedule-page')).toHaveCount(0);

      await expect(knownCards(page).first().getByTestId('bus-plate')).toHaveText(/\S/, { timeout: 90_000 });
      await screenshot(page, 'home-campus-loop');

      // The list must be empty from the switch until the new route's first report.
      await page.evaluate(() => {
        const w = window as unknown as { __sawEmpty: boolean };
        w.__sawEmpty = false;
        new MutationObserver(() => {
          if (document.body.innerText.includes('NO BUS EN-ROUTE CURRENTLY')) w.__sawEmpty = true;
        }).observe(document.body, { childList: true, subtree: true, characterData: true });
      });
      await page.getByTestId('home-route').click();
      await expect(page.getByText('Select a Location')).toBeVisible();
      await expect(page.getByText('Outstation', { exact: true }), 'Outstation is never offered').toHaveCount(0);
      await page.getByText('Residential Colleges', { exact: true }).click();
      await expect(page.getByTestId('home-route').getByText('Residential Colleges')).toBeVisible();

      const plates = page.getByTestId('bus-plate');
      await expect(plates.first(), 'a bus of the new route shows').toBeVisible({ timeout: 90_000 });
      const shown = (await plates.allTextContents()).map((p) => p.trim());
      expect(shown.filter((p) => !route2.has(p)), 'only Residential Colleges buses listed').toEqual([]);
      expect(await page.evaluate(() => (window as unknown as { __sawEmpty: boolean }).__sawEmpty)).toBe(true);
      await expect.poll(async () => (await storedSettings(page)).PreferredRoute).toBe('{"name":"Residential Colleges","id":"2"}');
      await screenshot(page, 'home-residential');

      await page.getByRole('button', { name: 'How to use the bus list' }).click();
      const help = page.getByText('Click in to view bus in real time!');
      await expect(help).toBeVisible();
      await screenshot(page, 'home-help');
      await page.keyboard.press('Escape');
      await expect(help).toHaveCount(0);
    });
  });

  test.describe('at any hour', () => {
    test.use({ timezoneId: 'Etc/GMT' });

    test('turns the refresh icon while a refresh is under way and brings it to rest upright', async ({ page }) => {
      await page.goto('/');
      // This rider has no timetable; the offer to download it would cover the button.
      await page.getByRole('button', { name: 'Ask Me Later!', exact: true }).click({ timeout: 30_000 });
      await expect(page.getByTestId('bus-card').first()).toBeVisible({ timeout: 60_000 });
      const refresh = page.getByTestId('home-refresh');
      const icon = refresh.locator(':scope > *').first();
      await expect(icon).toHaveCSS('animation-name', 'none');
      await expect(icon).toHaveCSS('transform', 'none');
      await refresh.click();
      await expect(icon, 'turning').not.toHaveCSS('animation-name', 'none');
      await expect(icon).toHaveCSS('animation-name', 'none');
      await expect(icon).toHaveCSS('transform', 'none');
    });
  });
});
