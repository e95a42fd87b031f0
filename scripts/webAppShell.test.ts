import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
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
    assert.equal(manifest.name, 'NORV Movara');
    assert.equal(manifest.display, 'standalone');
    assert.match(manifest.theme_color, /^#[0-9a-f]{6}$/i);
    assert.deepEqual(
      manifest.icons.map((i: { sizes: string }) => i.sizes),
      ['192x192', '512x512'],
    );
    const png = readFileSync(join(dir, 'icons/icon-512.png'));
    assert.equal(png.readUInt32BE(16), 512);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    assert.equal(html.split('rel="manifest"').length - 1, 1);
    // The app registers the worker once its first screen is up, not the page at load.
    assert.ok(!html.includes('serviceWorker.register'));
    assert.equal(html.split('name="theme-color"').length - 1, 1);
    assert.ok(html.includes(`content="${manifest.theme_color}"`));
  });
});
