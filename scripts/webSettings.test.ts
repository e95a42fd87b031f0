import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { readConfig, withPageSettings } from '../src/config/config';
import { HEADERS_FILE, headersFor, parseHeadersFile } from './webHeaders';
import { settingsBlockText, writeWebSettings } from './webSettings';

const made: string[] = [];
after(() => {
  for (const dir of made) rmSync(dir, { recursive: true, force: true });
});

function fakeExport(): string {
  const dir = mkdtempSync(join(tmpdir(), 'movara-settings-'));
  made.push(dir);
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(
    join(dir, 'index.html'),
    '<html><head><meta charset="utf-8"><title>x</title><style id="r">#root{flex:1}</style></head>' +
      '<body><div id="root"></div><script src="/_expo/static/js/web/index-abc.js" defer></script></body></html>',
  );
  writeFileSync(join(dir, '_expo/static/js/web/index-abc.js'), 'console.log(1)');
  return dir;
}

const page = (dir: string) => readFileSync(join(dir, 'index.html'), 'utf8');
const policy = (dir: string) => headersFor(parseHeadersFile(readFileSync(join(dir, HEADERS_FILE), 'utf8')), '/')['Content-Security-Policy'];
const directive = (csp: string, name: string) => csp.split('; ').find((d) => d.startsWith(`${name} `));
const indexRevision = (dir: string) => /url:"index\.html",revision:"([0-9a-f]+)"/.exec(readFileSync(join(dir, 'sw.js'), 'utf8'))?.[1];

describe("the web build's settings in its page", () => {
  it('gives the app exactly the settings written, and the page policy the same addresses', async () => {
    const dir = fakeExport();
    const cfg = readConfig({
      EXPO_PUBLIC_BACKEND_PORT: '14887',
      EXPO_PUBLIC_BROKER_PORT: '19788',
      EXPO_PUBLIC_FORM_URL: 'http://127.0.0.1:14890/forms/feedback',
      EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '4000',
    });
    await writeWebSettings(dir, cfg);
    const html = page(dir);
    // Before the app's scripts, which read it as they first run.
    assert.ok(html.indexOf('id="movara-settings"') < html.indexOf('<script src='), 'the block comes first');
    assert.deepEqual(withPageSettings(readConfig({}), settingsBlockText(html), assert.fail), cfg);
    const csp = policy(dir);
    assert.equal(directive(csp, 'connect-src'), "connect-src 'self' http://127.0.0.1:14887 ws://127.0.0.1:19788 http://127.0.0.1:14890");
    // Data the browser never runs: the policy allows it no hash.
    assert.equal(directive(csp, 'script-src'), "script-src 'self'");
  });

  it('keeps a value that looks like markup inside the block, as data', async () => {
    const dir = fakeExport();
    const hostile = 'https://forms.example.com/</script><script>alert(1)</script><!--&\u2028';
    const cfg = { ...readConfig({}), formUrl: hostile, socialUrl: '</SCRIPT >' };
    await writeWebSettings(dir, cfg);
    const html = page(dir);
    assert.equal(html.match(/<script/gi)?.length, 2, 'the block and the app script, no other');
    assert.equal(html.match(/<\/script/gi)?.length, 2);
    assert.ok(!html.includes('<!--'), 'no comment opened');
    assert.deepEqual(withPageSettings(readConfig({}), settingsBlockText(html), assert.fail), cfg);
  });

  it('rewritten for other addresses: one block, the policy and the offline worker follow', async () => {
    const dir = fakeExport();
    await writeWebSettings(dir, readConfig({}));
    const before = indexRevision(dir);
    const moved = readConfig({ EXPO_PUBLIC_BACKEND_URL: 'https://bus.example.edu', EXPO_PUBLIC_BROKER_URL: 'wss://mqtt.example.edu/mqtt' });
    await writeWebSettings(dir, moved);
    const html = page(dir);
    assert.equal(html.match(/id="movara-settings"/g)?.length, 1);
    assert.deepEqual(withPageSettings(readConfig({}), settingsBlockText(html), assert.fail), moved);
    assert.match(directive(policy(dir), 'connect-src')!, /^connect-src 'self' https:\/\/bus\.example\.edu wss:\/\/mqtt\.example\.edu /);
    // A returning rider's worker fetches the page again, with its new settings.
    assert.ok(before && indexRevision(dir) && indexRevision(dir) !== before, 'the page is listed by its new content');
  });
});
