// Part of the release web build, run on the export before the offline worker
// lists its files. V8 compiles a function lazily, on the main thread, the first
// time it is called, unless the function is wrapped in parentheses: then it is
// compiled with its script, on the thread that streams the download. Home runs
// about four hundred module factories before it first draws, and compiling
// them one by one was about a tenth of its start (measured with the web
// benchmark's cold loads). This wraps exactly the factories Home can run: those
// reachable from the entry through the scripts index.html loads and the chunks
// named in HOME_CHUNKS, never those of the lazy chunks or the modules only they
// reach, whose eager compiling would be work thrown away.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Script } from 'node:vm';
import { scriptSources } from './pageWeight';

/** Chunks loaded before Home draws, besides the page's own scripts: the app itself (src/app/AppRoot.web.tsx). */
export const HOME_CHUNKS = ['App'];

const JS_DIR = '_expo/static/js/web';
const HEADER = /^__d\((\(?)function\([\w$,]*\)\{/gm;
// After the factory: its id, then its dependencies as an array (null for a
// missing optional one), or as an object that also lists the lazy ones' paths.
const TAIL = /(\)?),(\d+),(\[[\d,nul]*\]|\{[^{}]*(?:\{[^{}]*\}[^{}]*)?\})\);/g;
const ENTRY = /^__r\((\d+)\);$/gm;

interface Factory {
  id: number;
  deps: number[];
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
      start: from + '__d('.length,
      end: from + tail.index,
      wrapped: head[1] === '(',
    };
  });
}

export interface EagerResult {
  file: string;
  wrapped: number;
  factories: number;
}

/** Wraps the factories Home can run in the export at `outDir`; returns what it did per file. */
export function markEagerFactories(outDir: string, homeChunks: string[] = HOME_CHUNKS): EagerResult[] {
  const dir = join(outDir, JS_DIR);
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const initial = new Set(scriptSources(html).map((src) => src.split('/').pop() ?? src));
  const chunk = new RegExp(`^(?:${homeChunks.join('|')})-[0-9a-f]+\\.js$`);
  const files = readdirSync(dir).filter((f) => f.endsWith('.js'));
  const eager = new Set(files.filter((f) => initial.has(f) || chunk.test(f)));

  const sources = new Map(files.map((f) => [f, readFileSync(join(dir, f), 'utf8')]));
  const home = new Map<number, Factory & { file: string }>();
  const entries: number[] = [];
  for (const [file, source] of sources) {
    for (const factory of factoriesOf(source)) {
      if (eager.has(file)) home.set(factory.id, { ...factory, file });
    }
    if (initial.has(file)) for (const m of source.matchAll(ENTRY)) entries.push(Number(m[1]));
  }
  if (entries.length === 0) throw new Error('no entry module found in the scripts index.html loads');

  // A dependency defined in a lazy chunk (or nowhere: an optional one) is not followed.
  const reached = new Set<number>();
  const queue = entries.filter((id) => home.has(id));
  while (queue.length > 0) {
    const id = queue.pop() as number;
    if (reached.has(id)) continue;
    reached.add(id);
    for (const dep of home.get(id)?.deps ?? []) if (home.has(dep) && !reached.has(dep)) queue.push(dep);
  }

  const results: EagerResult[] = [];
  for (const file of eager) {
    const source = sources.get(file) as string;
    const factories = factoriesOf(source);
    const edits = factories
      .filter((f) => reached.has(f.id) && !f.wrapped)
      .flatMap((f) => [
        { at: f.start, text: '(' },
        { at: f.end, text: ')' },
      ])
      .sort((a, b) => b.at - a.at);
    let text = source;
    for (const edit of edits) text = text.slice(0, edit.at) + edit.text + text.slice(edit.at);
    // Only brackets were added; a script that no longer compiles is a fault here, not a build to ship.
    new Script(text, { filename: file });
    if (edits.length > 0) writeFileSync(join(dir, file), text);
    results.push({ file, wrapped: edits.length / 2, factories: factories.length });
  }
  return results;
}
