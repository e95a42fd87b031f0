import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { parseEnv } from 'node:util';
import { readStackSettings } from '../devstack/stackSettings';
import { readConfig } from '../src/config/config';

const ROOT = join(__dirname, '..');
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');

describe('local settings files', () => {
  it('keeps .env and .env.local out of git, but not the example', () => {
    const ignored = (name: string) => {
      try {
        execFileSync('git', ['check-ignore', '-q', '--no-index', name], { cwd: ROOT });
        return true;
      } catch {
        return false;
      }
    };
    for (const name of ['.env', '.env.local', '.env.production.local', 'devstack/.env']) assert.ok(ignored(name), name);
    assert.ok(!ignored('.env.example'));
  });

  it('documents every variable the app, its native config, the web server and the stack read', () => {
    const documented = new Set(Object.keys(parseEnv(read('.env.example'))));
    const sources = ['src/config/config.ts', 'app.config.ts', 'scripts/serveWeb.ts', 'scripts/start.ts', 'devstack/stackSettings.ts'];
    const named = new Set(sources.flatMap((file) => [...read(file).matchAll(/\b(?:EXPO_PUBLIC|MOVARA)_[A-Z0-9_]+/g)].map((m) => m[0])));
    assert.deepEqual([...named].filter((name) => !documented.has(name)), []);
  });

  it('gives, copied as it is, the same settings as no file at all', () => {
    const example = parseEnv(read('.env.example'));
    assert.deepEqual(readConfig(example), readConfig({}));
    assert.deepEqual(readStackSettings(example), readStackSettings({}));
  });
});
