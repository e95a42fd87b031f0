// Part of the release web build, run last on the scripts. Chromium compiles
// each script on one background thread while it downloads, and the page runs
// nothing until every deferred script before the entry has compiled: with two
// large scripts, the main thread sat idle for about 30 ms of Home's start
// (measured in a Chromium trace of a cold load). This cuts each script
// the page loads into pieces of about PIECE_BYTES, between two modules, and
// lists them in index.html in the same order, so they compile side by side
// and still run one after the other. A piece is named by its own content's hash.
//
// The script that starts the app first moves its entry's first import, with
// all that import needs, into a small first piece that runs it at once
// (`hoistFirstImport`). On web that import opens a returning rider's broker
// connection, so the socket opens, and its CONNECT and SUBSCRIBE go out, while
// the browser still compiles the rest; the rest then runs as before.
//
// Each piece starts with V8's `//# allFunctionsCalledOnLoad` hint: the page
// runs nearly all of its first script before Home draws, so V8 compiles every
// function with the script, on the thread that streams it, instead of one by
// one on the main thread at first call. The hint replaced a step that wrapped
// Home's module factories in brackets for the same purpose; with the app in
// one first script it brought Home about 10 ms sooner (web benchmark).
import { createHash } from 'node:crypto';
import { readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Script } from 'node:vm';
import { JS_DIR, factoriesOf, type Factory } from './chunkGraph';
import { scriptSources } from './pageWeight';

/**
 * The app's first script in five in all (the small first piece and four
 * more) brought Home's text about 5 ms sooner than in four, in alternating
 * cold loads, as each compiles in less time; three were about 10 ms slower
 * than four, and seven gained no more while going beyond the six scripts a
 * browser fetches from one host at once over HTTP/1.1.
 */
const PIECE_BYTES = 180_000;

export const EAGER_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Offsets at which to cut `source` into about `size / pieceBytes` pieces:
 * at the module start nearest each even share, never inside a module.
 */
export function pieceCuts(source: string, pieceBytes: number): number[] {
  const pieces = Math.ceil(source.length / pieceBytes);
  const starts = factoriesOf(source)
    .map((f) => f.from)
    .filter((at) => at > 0);
  const cuts = [0];
  for (let k = 1; k < pieces; k++) {
    const share = (k * source.length) / pieces;
    const after = starts.filter((at) => at > cuts[cuts.length - 1]);
    if (after.length === 0) break;
    cuts.push(after.reduce((best, at) => (Math.abs(at - share) < Math.abs(best - share) ? at : best)));
  }
  return cuts;
}

/**
 * The first piece may hold at most this share of its script: the entry's first
 * import is meant to be small, and one that brings the app along would only
 * move the wait.
 */
const FIRST_PIECE_SHARE = 0.1;

/**
 * Splits a script that starts the app (it ends by running its entry module)
 * into a first part that defines the entry's first import and what that
 * import needs, then runs it, and the rest: every other statement in its
 * order, and the entry calls. Metro runs a module once, so the entry finds the
 * import done. Modules defined by an earlier script are left where they are.
 * Null for a script without an entry call (a lazy chunk).
 */
export function hoistFirstImport(source: string, maxShare = FIRST_PIECE_SHARE): { first: string; rest: string } | null {
  const factories = factoriesOf(source);
  if (factories.length === 0) return null;
  const end = factories[factories.length - 1].stop;
  const tail = source.slice(end);
  const entries = [...tail.matchAll(/^__r\((\d+)\);$/gm)].map((m) => Number(m[1]));
  if (entries.length === 0) return null;
  const byId = new Map<number, Factory>(factories.map((f) => [f.id, f]));
  const entryId = entries[entries.length - 1];
  const entry = byId.get(entryId);
  if (entry === undefined) throw new Error(`the entry module ${entryId} is not defined in its script`);
  const firstId = entry.deps[0];
  if (firstId === undefined || !byId.has(firstId)) throw new Error(`the entry module ${entryId} has no first import in its script`);

  const needed = new Set<number>();
  const queue = [firstId];
  while (queue.length > 0) {
    const id = queue.pop() as number;
    if (needed.has(id) || !byId.has(id)) continue;
    needed.add(id);
    queue.push(...(byId.get(id) as Factory).deps);
  }
  if (needed.has(entryId)) throw new Error(`the entry's first import (module ${firstId}) needs the entry itself`);

  // Metro writes one statement a line.
  const first: string[] = [];
  const rest: string[] = [];
  for (const f of factories) (needed.has(f.id) ? first : rest).push(source.slice(f.from, f.stop));
  const firstText = `${source.slice(0, factories[0].from)}${first.join('\n')}\n__r(${firstId});\n`;
  if (firstText.length > source.length * maxShare) {
    throw new Error(
      `the entry's first import brings ${firstText.length} B of ${source.length} B: more than a first piece of ${maxShare * 100}% should be`,
    );
  }
  return { first: firstText, rest: `${rest.join('\n')}${tail}` };
}

/** `source` cut at `pieceCuts`, as texts. */
function cutTexts(source: string, pieceBytes: number): string[] {
  const cuts = pieceCuts(source, pieceBytes);
  return cuts.map((at, i) => source.slice(at, cuts[i + 1] ?? source.length));
}

export interface PieceResult {
  file: string;
  pieces: string[];
}

export function splitPageScripts(outDir: string, pieceBytes = PIECE_BYTES, firstShare = FIRST_PIECE_SHARE): PieceResult[] {
  const dir = join(outDir, JS_DIR);
  const htmlPath = join(outDir, 'index.html');
  let html = readFileSync(htmlPath, 'utf8');
  const results: PieceResult[] = [];
  for (const src of scriptSources(html)) {
    const file = src.split('/').pop() ?? src;
    const source = readFileSync(join(dir, file), 'utf8');
    const hoisted = hoistFirstImport(source, firstShare);
    const texts = hoisted === null ? cutTexts(source, pieceBytes) : [hoisted.first, ...cutTexts(hoisted.rest, pieceBytes)];
    if (texts.length < 2) continue;
    const stem = file.replace(/-[0-9a-f]+\.js$/, '');
    const pieces = texts.map((piece, i) => {
      const text = EAGER_HINT + piece;
      // Whole statements only; a piece that does not compile is a fault here, not a build to ship.
      new Script(text, { filename: file });
      const name = `${stem}.${i}-${createHash('md5').update(text).digest('hex')}.js`;
      writeFileSync(join(dir, name), text);
      return name;
    });
    const tag = new RegExp(`<script\\b[^>]*\\bsrc="[^"]*/${file.replace(/\./g, '\\.')}"[^>]*></script>`);
    const found = tag.exec(html);
    if (found === null) throw new Error(`index.html has no script tag for ${file}`);
    html = html.replace(found[0], pieces.map((name) => found[0].replace(file, name)).join(''));
    unlinkSync(join(dir, file));
    results.push({ file, pieces });
  }
  // Nothing cut means the scripts' shape changed under the step (or the page
  // no longer needs it), not a build to ship as if it had been done.
  if (results.length === 0) {
    throw new Error(`no script ${outDir}/index.html loads was cut into pieces of ${pieceBytes} B; if none is that large any more, drop this step`);
  }
  writeFileSync(htmlPath, html);
  return results;
}
