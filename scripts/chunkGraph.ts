// Reads a web export's chunks as Metro writes them: one `__d(factory, id,
// deps);` statement per module. The release build's pieces step and the web
// benchmark read them here.

export const JS_DIR = '_expo/static/js/web';

const HEADER = /^__d\((\(?)function\([\w$,]*\)\{/gm;
// After the factory: its id, then its dependencies as an array (null for a
// missing optional one), or as an object that also lists the lazy ones' paths.
const TAIL = /(\)?),(\d+),(\[[\d,nul]*\]|\{[^{}]*(?:\{[^{}]*\}[^{}]*)?\})\);/g;

export interface Factory {
  id: number;
  deps: number[];
  /** Offset of the statement's `__d(`. */
  from: number;
  /** Offset of `function`, and of the `,id,[deps]` after its closing brace. */
  start: number;
  end: number;
  /** Offset just past the statement's `);`. */
  stop: number;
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
      stop: from + tail.index + tail[0].length,
      wrapped: head[1] === '(',
    };
  });
}
