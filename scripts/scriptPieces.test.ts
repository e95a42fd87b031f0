import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { Script, createContext } from 'node:vm';
import { JS_DIR } from './chunkGraph';
import { scriptSources } from './pageWeight';
import { EAGER_HINT, pieceCuts, splitPageScripts } from './scriptPieces';

const mod = (id: number, deps: number[], body = `m.exports=${id}`) =>
  `__d(function(g,r,i,a,m,e,d){${body}},${id},[${deps.join(',')}]);`;

const COMMON = [mod(1, []), mod(2, [], 'm.exports=`a\n},9,[8]);`'), mod(3, []), mod(4, [1])].join('\n');
// The entry starts after everything the page loads has been defined.
const INDEX = ['var __BUNDLE_START_TIME__=1;', mod(0, [1, 4]), mod(5, []), mod(6, []), '__r(0);'].join('\n');

/** An export in Metro's shape: the runtime, `__common` and `index`, and a lazy chunk. */
function exportFixture(): string {
  const out = mkdtempSync(join(tmpdir(), 'pieces-'));
  mkdirSync(join(out, JS_DIR), { recursive: true });
  const tag = (f: string) => `<script src="/_expo/static/js/web/${f}" defer></script>`;
  writeFileSync(join(out, 'index.html'), `<head></head><body><div id="root"></div>${tag('__expo-metro-runtime-ee.js')}${tag('__common-aa.js')}${tag('index-bb.js')}</body>`);
  writeFileSync(join(out, JS_DIR, '__expo-metro-runtime-ee.js'), 'var __METRO=1;');
  writeFileSync(join(out, JS_DIR, '__common-aa.js'), COMMON);
  writeFileSync(join(out, JS_DIR, 'index-bb.js'), INDEX);
  writeFileSync(join(out, JS_DIR, 'mapScreens-dd.js'), mod(20, [3]));
  return out;
}

/** Runs the page's scripts in order as a browser would: what was defined, and what ran. */
function runPage(out: string): { defined: number[]; ran: number[] } {
  const defined: number[] = [];
  const ran: number[] = [];
  const context = createContext({
    __d: (_factory: unknown, id: number) => defined.push(id),
    __r: (id: number) => ran.push(id),
  });
  for (const src of scriptSources(readFileSync(join(out, 'index.html'), 'utf8'))) {
    new Script(readFileSync(join(out, src), 'utf8')).runInContext(context);
  }
  return { defined, ran };
}

describe("the page's scripts in pieces", () => {
  it('lists the pieces in order in place of each large script, so the page defines and runs the same', () => {
    const out = exportFixture();
    const before = runPage(out);
    const results = splitPageScripts(out, 70);
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    const srcs = scriptSources(html).map((s) => s.split('/').pop() as string);

    assert.equal(srcs[0], '__expo-metro-runtime-ee.js', 'a small script stays whole');
    assert.deepEqual(
      srcs.slice(1).map((s) => s.replace(/-[0-9a-f]{32}\.js$/, '')),
      ['__common.0', '__common.1', '__common.2', 'index.0', 'index.1', 'index.2'],
    );
    assert.deepEqual(runPage(out), before);
    // Each piece is V8's eager hint and whole statements, the originals are gone, and every tag keeps its attributes.
    const piece = (name: string) => {
      const text = readFileSync(join(out, JS_DIR, name), 'utf8');
      assert.ok(text.startsWith(EAGER_HINT), `${name} starts with the eager hint`);
      return text.slice(EAGER_HINT.length);
    };
    assert.equal(srcs.slice(1, 4).map(piece).join(''), COMMON);
    assert.equal(srcs.slice(4).map(piece).join(''), INDEX);
    assert.ok(!existsSync(join(out, JS_DIR, '__common-aa.js')) && !existsSync(join(out, JS_DIR, 'index-bb.js')));
    assert.equal([...html.matchAll(/<script src="[^"]+" defer><\/script>/g)].length, 7);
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

  it('fails loudly when no script the page loads is large enough to cut', () => {
    const out = exportFixture();
    assert.throws(() => splitPageScripts(out, 10_000), /no script .* was cut into pieces of 10000 B/);
    // Nothing was rewritten on the way.
    assert.deepEqual(runPage(out).defined.length, 7);
  });
});
