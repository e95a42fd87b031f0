import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { readConfig } from '../src/config/config';
import { buildSettings } from './webBuild';
import { contentSecurityPolicy, formatHeadersFile, headerRules, headersFor, IMMUTABLE, parseHeadersFile } from './webHeaders';

const made: string[] = [];
after(() => {
  for (const dir of made) rmSync(dir, { recursive: true, force: true });
});

function directives(csp: string): Map<string, string[]> {
  return new Map(csp.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
}

describe('the web build headers', () => {
  it('lets a page hosted over https reach only its configured backend, broker, form and tiles', () => {
    const cfg = readConfig({
      EXPO_PUBLIC_BACKEND_URL: 'https://bus.example.edu/',
      EXPO_PUBLIC_BROKER_URL: 'wss://mqtt.example.edu/mqtt',
      EXPO_PUBLIC_FORM_URL: 'https://forms.example.com/f/feedback?x=1',
      EXPO_PUBLIC_TILE_URL: 'https://{s}.tiles.example.org/{z}/{x}/{y}.png',
    });
    const csp = directives(contentSecurityPolicy(cfg, '<html><head></head></html>'));
    assert.deepEqual(csp.get('connect-src'), ["'self'", 'https://bus.example.edu', 'wss://mqtt.example.edu', 'https://forms.example.com']);
    assert.deepEqual(csp.get('img-src'), ["'self'", 'data:', 'blob:', 'https://*.tiles.example.org']);
    assert.deepEqual(csp.get('frame-src'), ['https://bus.example.edu']);
    assert.deepEqual(csp.get('script-src'), ["'self'"]);
  });

  it('allows the inline texts of the page by their hashes, and the empty style CSSOM rules go into', () => {
    const html = '<head><style id="a">.y{color:blue}</style><script>window.x = 1</script><script src="/a.js"></script></head>';
    const styles = directives(contentSecurityPolicy(readConfig({}), html)).get('style-src')!;
    // The values Chromium names in its own violation reports for these two texts.
    assert.ok(styles.includes("'sha256-7w7o2aEygGgS41SDBlxByzzTN9n7o3/jv15c+qLWEXo='"), 'the page style');
    assert.ok(styles.includes("'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='"), 'the empty text');
    assert.equal(styles.length, 4, 'self, the page style, the empty text and the map style');
    const scripts = directives(contentSecurityPolicy(readConfig({}), html)).get('script-src')!;
    assert.equal(scripts.length, 2, 'self and the one inline script, not the one with src');
  });

  it('writes rules a static host reads as our server does', () => {
    const rules = parseHeadersFile(formatHeadersFile(headerRules("default-src 'self'")));
    assert.deepEqual(rules, headerRules("default-src 'self'"));
    const table: [path: string, cache: string | undefined][] = [
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/sw.js', 'no-cache'],
      ['/_expo/static/js/web/index-abc.js', IMMUTABLE],
      ['/assets/assets/x.abc.png', IMMUTABLE],
      ['/announcements', undefined],
    ];
    for (const [path, cache] of table) {
      const headers = headersFor(rules, path);
      assert.equal(headers['Cache-Control'], cache, path);
      assert.equal(headers['Content-Security-Policy'], "default-src 'self'", path);
      assert.equal(headers['X-Content-Type-Options'], 'nosniff', path);
    }
  });

  it('reads the settings as Expo CLI does: the environment over .env.local over .env', () => {
    const dir = mkdtempSync(join(tmpdir(), 'movara-env-'));
    made.push(dir);
    writeFileSync(join(dir, '.env'), 'EXPO_PUBLIC_BACKEND_HOST=from-env\nEXPO_PUBLIC_BACKEND_PORT=2222\n');
    writeFileSync(join(dir, '.env.local'), 'EXPO_PUBLIC_BACKEND_HOST=from-local\nEXPO_PUBLIC_BROKER_PORT=1111\n');
    const cfg = buildSettings({ outDir: 'unused', cwd: dir, env: { EXPO_PUBLIC_BROKER_PORT: '3333' } });
    assert.deepEqual([cfg.backendHost, cfg.backendPort, cfg.brokerPort], ['from-local', 2222, 3333]);
  });
});
