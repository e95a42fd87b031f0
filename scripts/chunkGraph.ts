// Reads a web export's chunks as Metro writes them: one `__d(factory, id,
// deps);` statement per module, and `__r(id);` to start the entry: which
// module is where, and which of them Home can run. The release build's steps
// that reshape the export (eager factories, the pieces of the page's scripts)
// read it here.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { scriptSources } from './pageWeight';

export const JS_DIR = '_expo/static/js/web';

/** Chunks loaded before Home draws, besides the page's own scripts: none, the app is in the first script. */
export const HOME_CHUNKS: string[] = [];

const HEADER = /^__d\((\(?)function\([\w$,]*\)\{/gm;
// After the factory: its id, then its dependencies as an array (null for a
// missing optional one), or as an object that also lists the lazy ones' paths.
const TAIL = /(\)?),(\d+),(\[[\d,nul]*\]|\{[^{}]*(?:\{[^{}]*\}[^{}]*)?\})\);/g;
const ENTRY = /^__r\((\d+)\);$/gm;

export interface Factory {
  id: number;
  deps: number[];
  /** Offset of the statement's `__d(`. */
  from: number;
  /** Offset of `function`, and of the `,id,[deps]` after its closing brace. */
  start: number;
  end: number;
  wrapped: boolean;
}

function dependencies(map: unknown): number[] {
  const values = Array.isArray(map) ? map : Object.entries(map as object).filter(([k]) => k !== 'paths').map(([, v]) => v);
  return values.filter((v): v is number => typeof v === 'number');
}

/** The module factories of one Metro web chunk, in order. */
export function factoriesOf(source: string): Factory[] {
  const heads = [...source.matchAll(HEADER)];
  return heads.map((head, i) => {
    const from = head.index;
    const to = i + 1 < heads.length ? heads[i + 1].index : source.length;
    const segment = source.slice(from, to);
    // The last match: a module's own text may hold the same characters.
    const tail = [...segment.matchAll(TAIL)].pop();
    if (tail === undefined) throw new Error(`no end found for the module at offset ${from}`);
    return {
      id: Number(tail[2]),
      deps: dependencies(JSON.parse(tail[3]) as unknown),
      from,
      start: from + '__d('.length,
      end: from + tail.index,
      wrapped: head[1] === '(',
    };
  });
}

export interface ChunkGraph {
  /** The folder of the scripts. */
  dir: string;
  /** The page's scripts and the chunks named in HOME_CHUNKS. */
  home: Set<string>;
  /** Every script's text, by file name. */
  sources: Map<string, string>;
  /** Ids of the modules Home can run. */
  reached: Set<number>;
}

/**
 * The export at `outDir`, with the modules Home can run: those reachable from
 * the entry through the page's scripts and the Home chunks. A dependency
 * defined in a lazy chunk (or nowhere: an optional one) is not followed.
 */
export function readChunkGraph(outDir: string, homeChunks: string[] = HOME_CHUNKS): ChunkGraph {
  const dir = join(outDir, JS_DIR);
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const initial = scriptSources(html).map((src) => src.split('/').pop() ?? src);
  const chunk = new RegExp(`^(?:${homeChunks.join('|')})-[0-9a-f]+\\.js$`);
  const files = readdirSync(dir).filter((f) => f.endsWith('.js'));
  const home = new Set(files.filter((f) => initial.includes(f) || chunk.test(f)));
  for (const name of homeChunks) {
    if (!files.some((f) => f.startsWith(`${name}-`))) throw new Error(`no chunk named ${name} in ${dir}`);
  }
  const sources = new Map(files.map((f) => [f, readFileSync(join(dir, f), 'utf8')]));

  const defined = new Map<number, number[]>();
  const entries: number[] = [];
  for (const file of home) {
    const source = sources.get(file) as string;
    for (const factory of factoriesOf(source)) defined.set(factory.id, factory.deps);
    if (initial.includes(file)) for (const m of source.matchAll(ENTRY)) entries.push(Number(m[1]));
  }
  if (entries.length === 0) throw new Error('no entry module found in the scripts index.html loads');

  const reached = new Set<number>();
  const queue = entries.filter((id) => defined.has(id));
  while (queue.length > 0) {
    const id = queue.pop() as number;
    if (reached.has(id)) continue;
    reached.add(id);
    for (const dep of defined.get(id) ?? []) if (defined.has(dep) && !reached.has(dep)) queue.push(dep);
  }
  return { dir, home, sources, reached };
}
