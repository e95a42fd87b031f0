// Part of the release web build, run last on the scripts. Chromium compiles
// each script on one background thread while it downloads, and the page runs
// nothing until every deferred script before the entry has compiled: with two
// large scripts, the main thread sat idle for about 30 ms of Home's start
// (measured in a Chromium trace of a cold load). This cuts each script
// the page loads into pieces of about PIECE_BYTES, between two modules, and
// lists them in index.html in the same order, so they compile side by side
// and still run one after the other. A piece is named by its own content's hash.
import { createHash } from 'node:crypto';
import { readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Script } from 'node:vm';
import { JS_DIR, factoriesOf } from './chunkGraph';
import { scriptSources } from './pageWeight';

/**
 * Two pieces each for the two large scripts took most of the gain in the web
 * benchmark's cold loads; more pieces gained little, and cost requests on a
 * slow network.
 */
const PIECE_BYTES = 230_000;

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

export interface PieceResult {
  file: string;
  pieces: string[];
}

export function splitPageScripts(outDir: string, pieceBytes = PIECE_BYTES): PieceResult[] {
  const dir = join(outDir, JS_DIR);
  const htmlPath = join(outDir, 'index.html');
  let html = readFileSync(htmlPath, 'utf8');
  const results: PieceResult[] = [];
  for (const src of scriptSources(html)) {
    const file = src.split('/').pop() ?? src;
    const source = readFileSync(join(dir, file), 'utf8');
    const cuts = pieceCuts(source, pieceBytes);
    if (cuts.length < 2) continue;
    const stem = file.replace(/-[0-9a-f]+\.js$/, '');
    const pieces = cuts.map((at, i) => {
      const text = source.slice(at, cuts[i + 1] ?? source.length);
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
  writeFileSync(htmlPath, html);
  return results;
}
