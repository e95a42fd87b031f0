import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { Script, createContext } from 'node:vm';
import { JS_DIR } from './chunkGraph';
import { scriptSources } from './pageWeight';
import { EAGER_HINT, hoistFirstImport, pieceCuts, splitPageScripts } from './scriptPieces';

const mod = (id: number, deps: number[], body = `m.exports=${id}`) =>
  `__d(function(g,r,i,a,m,e,d){${body}},${id},[${deps.join(',')}]);`;

const COMMON = [mod(1, []), mod(2, [], 'm.exports=`a\n},9,[8]);`'), mod(3, []), mod(4, [1])].join('\n');
// The entry starts after everything the page loads has been defined; its
// first import (7) needs 8 beside it and 1 from the earlier script.
const INDEX = ['var __BUNDLE_START_TIME__=1;', mod(0, [7, 4]), mod(5, []), mod(7, [8, 1]), mod(6, []), mod(8, []), '__r(0);'].join('\n');

/** An export in Metro's shape: the runtime, `__common` and `index`, and a lazy chunk. */
function exportFixture(index = INDEX): string {
  const out = mkdtempSync(join(tmpdir(), 'pieces-'));
  mkdirSync(join(out, JS_DIR), { recursive: true });
  const tag = (f: string) => `<script src="/_expo/static/js/web/${f}" defer></script>`;
  writeFileSync(join(out, 'index.html'), `<head></head><body><div id="root"></div>${tag('__expo-metro-runtime-ee.js')}${tag('__common-aa.js')}${tag('index-bb.js')}</body>`);
  writeFileSync(join(out, JS_DIR, '__expo-metro-runtime-ee.js'), 'var __METRO=1;');
  writeFileSync(join(out, JS_DIR, '__common-aa.js'), COMMON);
  writeFileSync(join(out, JS_DIR, 'index-bb.js'), index);
  writeFileSync(join(out, JS_DIR, 'mapScreens-dd.js'), mod(20, [3]));
  return out;
}

/** Runs the page's scripts in order as a browser would: what was defined, what ran, and what was defined by then. */
function runPage(out: string): { defined: number[]; ran: number[]; definedAtRun: number[][] } {
  const defined: number[] = [];
  const ran: number[] = [];
  const definedAtRun: number[][] = [];
  const context = createContext({
    __d: (_factory: unknown, id: number) => defined.push(id),
    __r: (id: number) => {
      ran.push(id);
      definedAtRun.push([...defined].sort((a, b) => a - b));
    },
  });
  for (const src of scriptSources(readFileSync(join(out, 'index.html'), 'utf8'))) {
    new Script(readFileSync(join(out, src), 'utf8')).runInContext(context);
  }
  return { defined, ran, definedAtRun };
}

describe("the page's scripts in pieces", () => {
  it('lists the pieces in order in place of each large script, so the page defines the same and runs the entry last', () => {
    const out = exportFixture();
    const before = runPage(out);
    const results = splitPageScripts(out, 70, 0.5);
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    const srcs = scriptSources(html).map((s) => s.split('/').pop() as string);

    assert.equal(srcs[0], '__expo-metro-runtime-ee.js', 'a small script stays whole');
    assert.deepEqual(
      srcs.slice(1).map((s) => s.replace(/-[0-9a-f]{32}\.js$/, '')),
      ['__common.0', '__common.1', '__common.2', 'index.0', 'index.1', 'index.2', 'index.3'],
    );
    const after = runPage(out);
    assert.deepEqual([...after.defined].sort(), [...before.defined].sort());
    // The entry's first import runs first, once what it needs is defined and before the rest is.
    assert.deepEqual(after.ran, [7, 0]);
    assert.deepEqual(after.definedAtRun[0], [1, 2, 3, 4, 7, 8]);
    assert.deepEqual(after.definedAtRun[1], before.definedAtRun[0]);
    // Each piece is V8's eager hint and whole statements, the originals are gone, and every tag keeps its attributes.
    const piece = (name: string) => {
      const text = readFileSync(join(out, JS_DIR, name), 'utf8');
      assert.ok(text.startsWith(EAGER_HINT), `${name} starts with the eager hint`);
      return text.slice(EAGER_HINT.length);
    };
    assert.equal(srcs.slice(1, 4).map(piece).join(''), COMMON);
    assert.equal(piece(srcs[4]), ['var __BUNDLE_START_TIME__=1;', mod(7, [8, 1]), mod(8, []), '__r(7);', ''].join('\n'));
    assert.equal(srcs.slice(5).map(piece).join(''), [mod(0, [7, 4]), mod(5, []), mod(6, []), '__r(0);'].join('\n'));
    assert.ok(!existsSync(join(out, JS_DIR, '__common-aa.js')) && !existsSync(join(out, JS_DIR, 'index-bb.js')));
    assert.equal([...html.matchAll(/<script src="[^"]+" defer><\/script>/g)].length, 8);
    assert.ok(existsSync(join(out, JS_DIR, 'mapScreens-dd.js')), 'a lazy chunk is not touched');
    assert.deepEqual(
      results.map((r) => r.file),
      ['__common-aa.js', 'index-bb.js'],
    );
    // Named by their own content, for the long cache.
    for (const name of srcs.slice(1)) {
      const hash = createHash('md5').update(readFileSync(join(out, JS_DIR, name))).digest('hex');
      assert.ok(name.endsWith(`-${hash}.js`), name);
    }
  });

  it('cuts at the module start nearest each even share, never inside a module', () => {
    const big = mod(7, [], `m.exports="${'x'.repeat(300)}"`);
    const cases: { source: string; pieceBytes: number; cuts: number[] }[] = [
      { source: COMMON, pieceBytes: 10_000, cuts: [0] },
      { source: COMMON, pieceBytes: 70, cuts: [0, 48, 156] },
      // One module larger than a piece is never cut inside.
      { source: big, pieceBytes: 50, cuts: [0] },
      // The even share falls inside the large module: the nearer of its two ends.
      { source: [mod(1, []), big, mod(2, []), mod(3, [])].join('\n'), pieceBytes: 300, cuts: [0, 397] },
      { source: [mod(1, []), big, mod(2, [])].join('\n'), pieceBytes: 150, cuts: [0, 48, 397] },
    ];
    for (const { source, pieceBytes, cuts } of cases) {
      assert.deepEqual(pieceCuts(source, pieceBytes), cuts, `${source.length} B in pieces of ${pieceBytes} B`);
      for (const at of cuts.slice(1)) assert.ok(source.startsWith('__d(', at), `cut at ${at}`);
    }
  });

  it("leaves a script without an entry call as it is, and fails loudly on an entry's first import it cannot hoist", () => {
    assert.equal(hoistFirstImport(COMMON), null);
    const cases: [string, string, RegExp][] = [
      ['it needs the entry', [mod(0, [7]), mod(7, [0]), '__r(0);'].join('\n'), /needs the entry itself/],
      ['the entry imports nothing', [mod(0, []), '__r(0);'].join('\n'), /no first import/],
      ['it brings most of the script', [mod(0, [7]), mod(7, [8]), mod(8, [], `m.exports="${'x'.repeat(200)}"`), '__r(0);'].join('\n'), /brings \d+ B of \d+ B/],
    ];
    for (const [name, source, error] of cases) assert.throws(() => hoistFirstImport(source, 0.5), error, name);
  });

  it('puts the first import in a piece of its own even when nothing else is large enough to cut', () => {
    const out = exportFixture();
    splitPageScripts(out, 10_000, 0.5);
    const srcs = scriptSources(readFileSync(join(out, 'index.html'), 'utf8')).map((s) => s.split('/').pop() as string);
    assert.deepEqual(
      srcs.map((s) => s.replace(/-[0-9a-f]{32}\.js$/, '')),
      ['__expo-metro-runtime-ee.js', '__common-aa.js', 'index.0', 'index.1'],
    );
    assert.deepEqual(runPage(out).ran, [7, 0]);
  });

  it('fails loudly when no script the page loads starts the app or is large enough to cut', () => {
    const out = exportFixture(INDEX.replace('__r(0);', ''));
    assert.throws(() => splitPageScripts(out, 10_000, 0.5), /no script .* was cut into pieces of 10000 B/);
    // Nothing was rewritten on the way.
    assert.deepEqual(runPage(out).defined.length, 9);
  });
});
