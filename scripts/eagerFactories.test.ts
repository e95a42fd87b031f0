import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { Script } from 'node:vm';
import { factoriesOf } from './chunkGraph';
import { markEagerFactories } from './eagerFactories';

const mod = (id: number, deps: number[] | string, body = `m.exports=${id}`) =>
  `__d(function(g,r,i,a,m,e,d){${body}},${id},${typeof deps === 'string' ? deps : `[${deps.join(',')}]`});`;

/**
 * An export in Metro's shape: the page loads `__common` and `index`; index's
 * entry (0) needs 1, 2 of __common and the App chunk's 10; App needs 11 and the
 * lazy map chunk's 20; only the map chunk needs __common's 3.
 */
function exportFixture(): string {
  const out = mkdtempSync(join(tmpdir(), 'eager-'));
  const js = join(out, '_expo/static/js/web');
  mkdirSync(js, { recursive: true });
  writeFileSync(
    join(out, 'index.html'),
    '<script src="/_expo/static/js/web/__common-aa.js" defer></script><script src="/_expo/static/js/web/index-bb.js" defer></script>',
  );
  // A module over two lines, and one whose text looks like a module's end.
  writeFileSync(join(js, '__common-aa.js'), [mod(1, []), mod(2, [], 'm.exports=`a\n},9,[8]);`'), mod(3, [])].join('\n'));
  writeFileSync(join(js, 'index-bb.js'), ['var __BUNDLE_START_TIME__=1;', mod(0, [1, 2, 10, 30]), '__r(0);'].join('\n'));
  // Dependencies as Metro writes them for a module with a lazy import, and with a missing optional one.
  const lazy = '{"0":11,"1":20,"paths":{"20":"/_expo/static/js/web/mapScreens-dd.js"}}';
  writeFileSync(join(js, 'App-cc.js'), [mod(10, lazy), mod(11, '[1,null]')].join('\n'));
  writeFileSync(join(js, 'mapScreens-dd.js'), [mod(20, [3])].join('\n'));
  return out;
}

const wrappedIds = (file: string) =>
  factoriesOf(readFileSync(file, 'utf8'))
    .filter((f) => f.wrapped)
    .map((f) => f.id)
    .sort((a, b) => a - b);

describe('eager module factories', () => {
  it("wraps the factories Home can reach and no lazy chunk's, and every file still runs", () => {
    const out = exportFixture();
    const js = join(out, '_expo/static/js/web');
    const results = markEagerFactories(out, ['App']);
    assert.deepEqual(wrappedIds(join(js, 'index-bb.js')), [0]);
    assert.deepEqual(wrappedIds(join(js, '__common-aa.js')), [1, 2]);
    assert.deepEqual(wrappedIds(join(js, 'App-cc.js')), [10, 11]);
    assert.deepEqual(wrappedIds(join(js, 'mapScreens-dd.js')), []);
    assert.equal(results.find((r) => r.file === '__common-aa.js')?.wrapped, 2);

    // Each factory still defines its module, with its own id and text.
    for (const file of ['__common-aa.js', 'index-bb.js', 'App-cc.js']) {
      const defined: Record<number, unknown> = {};
      const script = new Script(readFileSync(join(js, file), 'utf8'));
      script.runInNewContext({
        __d: (factory: (...args: unknown[]) => void, id: number) => {
          const m = { exports: undefined as unknown };
          factory({}, null, null, null, m, {}, []);
          defined[id] = m.exports;
        },
        __r: () => undefined,
      });
      for (const [id, value] of Object.entries(defined)) if (Number(id) !== 2) assert.equal(value, Number(id));
    }
    assert.match(readFileSync(join(js, '__common-aa.js'), 'utf8'), /`a\n\},9,\[8\]\);`\}\),2,\[\]\);/);
  });

  it('leaves a second run nothing to do', () => {
    const out = exportFixture();
    markEagerFactories(out, ['App']);
    const before = readFileSync(join(out, '_expo/static/js/web/__common-aa.js'), 'utf8');
    assert.ok(markEagerFactories(out, ['App']).every((r) => r.wrapped === 0));
    assert.equal(readFileSync(join(out, '_expo/static/js/web/__common-aa.js'), 'utf8'), before);
  });

  it('fails loudly instead of marking nothing', () => {
    const js = (out: string) => join(out, '_expo/static/js/web');
    const cases: [string, (out: string) => void, string[], RegExp][] = [
      ['the page scripts hold no factory', (out) => {
        writeFileSync(join(js(out), '__common-aa.js'), 'var nothing;');
        writeFileSync(join(js(out), 'index-bb.js'), 'var __BUNDLE_START_TIME__=1;\n__r(0);');
      }, [], /no module factory found/],
      ['the entry is no module the page defines', (out) => {
        writeFileSync(join(js(out), 'index-bb.js'), ['var __BUNDLE_START_TIME__=1;', mod(0, [1]), '__r(99);'].join('\n'));
      }, [], /none of the \d+ module factories .* is on Home's way/],
      ['a Home chunk named is missing', () => undefined, ['Home'], /no chunk named Home/],
    ];
    for (const [name, change, homeChunks, error] of cases) {
      const out = exportFixture();
      change(out);
      assert.throws(() => markEagerFactories(out, homeChunks), error, name);
    }
  });
});
