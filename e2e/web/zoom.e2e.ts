import type { Page } from '@playwright/test';
import { E2E } from '../support/env';
import { expect, test } from '../support/test';
import { openTitled, riderStorage, TITLED_SCREENS } from './rider';

// A 640 px phone window at 200% zoom leaves 320 CSS px.
const ZOOMED = { width: 320, height: 640 };

/** Texts drawn cut off: their box is smaller than their text, and nothing scrolls to it. */
function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const root = document.getElementById('root');
    if (!root) return out;
    const vw = document.documentElement.clientWidth;
    for (const el of Array.from(root.querySelectorAll<HTMLElement>('div[dir="auto"], h1, h2, h3, button, a'))) {
      const text = el.innerText?.trim();
      if (!text || el.closest('[aria-hidden="true"]')) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.opacity === '0') continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.bottom < 0 || box.top > window.innerHeight) continue;
      // Text cut on purpose ends in an ellipsis (a preview, a long station name on a card).
      if (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '') continue;
      if (style.textOverflow === 'ellipsis') continue;
      // A page of a pager scrolled away sits outside the box that clips it.
      let hiddenAway = false;
      for (let up = el.parentElement; up && up !== root; up = up.parentElement) {
        if (getComputedStyle(up).overflowX === 'visible') continue;
        const clip = up.getBoundingClientRect();
        if (box.left >= clip.right - 1 || box.right <= clip.left + 1) hiddenAway = true;
        break;
      }
      if (hiddenAway) continue;
      const clipsX = el.scrollWidth > el.clientWidth + 1 && style.overflowX !== 'visible' && style.overflowX !== 'auto' && style.overflowX !== 'scroll';
      const clipsY = el.scrollHeight > el.clientHeight + 1 && style.overflowY !== 'visible' && style.overflowY !== 'auto' && style.overflowY !== 'scroll';
      const offPage = box.right > vw + 1 || box.left < -1;
      if (clipsX || clipsY || offPage) out.push(`${text.slice(0, 40)} (${clipsX ? 'wide ' : ''}${clipsY ? 'tall ' : ''}${offPage ? 'off the page' : ''})`);
    }
    return out;
  });
}

/** Waits until the screen has drawn what it loads: no spinner is left. */
async function drawn(page: Page) {
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

test.describe('200% zoom at 320 CSS px', () => {
  test.use({ viewport: ZOOMED, deviceScaleFactor: 2, settings: riderStorage() });

  test('the tabs and the detail screens have no text cut off or off the page', async ({ page }) => {
    const found: string[] = [];
    const screens: (typeof TITLED_SCREENS)[number][] = [['/', 'Home', (p) => p.getByText('BUS EN-ROUTE', { exact: true })], ...TITLED_SCREENS];
    for (const [path, title, shown] of screens) {
      await openTitled(page, path, title, shown);
      if (path === '/') {
        const later = page.getByRole('button', { name: 'Ask Me Later!', exact: true });
        await later.click();
        await expect(later).toHaveCount(0);
      }
      await drawn(page);
      await page.screenshot({ path: `${E2E.artifacts}/zoom${path.replace(/\//g, '-') || '-home'}.png` });
      for (const cut of await cutTexts(page)) found.push(`${path}: ${cut}`);
    }
    await page.goto('/news');
    await page.locator('[data-testid^="announcement-"]').first().click();
    await expect(page.getByTestId('announcement-content')).toBeVisible();
    await drawn(page);
    await page.screenshot({ path: `${E2E.artifacts}/zoom-announcement.png` });
    for (const cut of await cutTexts(page)) found.push(`announcement detail: ${cut}`);
    expect(found).toEqual([]);
  });
});
