import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { after, describe, it } from 'node:test';
import { stateForPath } from '../src/navigation/linking';
import { DEFAULT_THEME } from '../src/ui/themes';
import { addWebAppShell } from './webAppShell';

const made: string[] = [];
after(() => {
  for (const dir of made) rmSync(dir, { recursive: true, force: true });
});

function fakeExport(): string {
  const dir = mkdtempSync(join(tmpdir(), 'movara-shell-'));
  made.push(dir);
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(
    join(dir, 'index.html'),
    '<html><head><meta name="theme-color" content="#000000"><title>x</title></head><body></body></html>',
  );
  writeFileSync(join(dir, '_expo/static/js/web/index-abc.js'), 'console.log(1)');
  // Stands for anything the backend answers, were it ever in the folder.
  writeFileSync(join(dir, 'select_active_announcement.php'), '{}');
  return dir;
}

describe('web app shell', () => {
  it('precaches the page and its scripts, routes addresses to the page, and leaves backend answers alone', async () => {
    const dir = fakeExport();
    await addWebAppShell(dir);
    const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
    for (const file of ['index.html', '_expo/static/js/web/index-abc.js', 'manifest.webmanifest', 'icons/icon-192.png']) {
      assert.ok(worker.includes(`"${file}"`), `${file} precached`);
    }
    assert.ok(!worker.includes('select_active_announcement.php'), 'backend answers are not precached');
    assert.ok(worker.includes('index.html') && /\\\.php\$/.test(worker), 'navigations to .php are not answered with the page');
    assert.ok(worker.includes('skipWaiting'), 'a new deployment takes over');
  });

  it('writes a manifest with icons and links it from the page once, even when run twice', async () => {
    const dir = fakeExport();
    await addWebAppShell(dir);
    await addWebAppShell(dir);
    const manifest = JSON.parse(readFileSync(join(dir, 'manifest.webmanifest'), 'utf8'));
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    assert.equal(html.split('rel="manifest"').length - 1, 1);
    // The app registers the worker once its first screen is up, not the page at load.
    assert.ok(!html.includes('serviceWorker.register'));
    assert.equal(html.split('name="theme-color"').length - 1, 1);
    assert.ok(html.includes(`content="${manifest.theme_color}"`));
    const touch = /<link rel="apple-touch-icon" sizes="180x180" href="\/([^"]+)">/.exec(html);
    assert.ok(touch, 'an apple-touch icon is linked');
    assert.equal(pngSize(join(dir, touch[1])), 180);
  });

  it('describes an installable app whose icons and shortcuts are real', async () => {
    const dir = fakeExport();
    await addWebAppShell(dir);
    const manifest = JSON.parse(readFileSync(join(dir, 'manifest.webmanifest'), 'utf8'));
    for (const member of ['id', 'name', 'short_name', 'description', 'lang', 'start_url', 'scope', 'orientation']) {
      assert.equal(typeof manifest[member], 'string', member);
      assert.notEqual(manifest[member], '', member);
    }
    assert.equal(manifest.display, 'standalone');
    assert.ok(manifest.start_url.startsWith(manifest.scope));
    assert.ok(manifest.categories.length > 0);
    assert.equal(manifest.theme_color, DEFAULT_THEME.color.HEADER_GRADIENT[0]);
    assert.match(manifest.background_color, /^#[0-9a-f]{6}$/i);

    // Each icon is in the build, of the size it claims, the same picture as drawn from the mark.
    for (const icon of manifest.icons) {
      const file = join(dir, icon.src);
      assert.equal(`${pngSize(file)}x${pngSize(file)}`, icon.sizes, icon.src);
      assert.ok(readFileSync(file).equals(readFileSync(join(__dirname, '../assets/brand/web', basename(icon.src)))));
    }
    const purposes = manifest.icons.map((i: { sizes: string; purpose: string }) => `${i.sizes} ${i.purpose}`);
    assert.deepEqual(purposes.sort(), ['192x192 any', '512x512 any', '512x512 maskable']);

    // Each shortcut opens the screen it is named after.
    const opened = manifest.shortcuts.map((s: { name: string; url: string }) => {
      const top = stateForPath(s.url).routes.at(-1)!;
      return [s.name, top.state?.routes[0]?.name ?? top.name];
    });
    assert.deepEqual(opened, [
      ['Home', 'MainPage'],
      ['Station map', 'Station'],
      ['Announcements', 'Announcement'],
    ]);
  });
});

/** The width of a PNG file, from its header. */
function pngSize(file: string): number {
  return readFileSync(file).readUInt32BE(16);
}
