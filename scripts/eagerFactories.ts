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
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Script } from 'node:vm';
import { HOME_CHUNKS, factoriesOf, readChunkGraph } from './chunkGraph';

export interface EagerResult {
  file: string;
  wrapped: number;
  factories: number;
}

/** Wraps the factories Home can run in the export at `outDir`; returns what it did per file. */
export function markEagerFactories(outDir: string, homeChunks: string[] = HOME_CHUNKS): EagerResult[] {
  const { dir, home, sources, reached } = readChunkGraph(outDir, homeChunks);
  const results: EagerResult[] = [];
  let found = 0;
  let homeRuns = 0;
  for (const file of home) {
    const source = sources.get(file) as string;
    const factories = factoriesOf(source);
    found += factories.length;
    homeRuns += factories.filter((f) => reached.has(f.id)).length;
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
  // A step that finds nothing to mark means the export's shape changed under it, not a build to ship.
  if (found === 0) throw new Error(`no module factory found in the scripts ${outDir}/index.html loads`);
  if (homeRuns === 0) throw new Error(`none of the ${found} module factories in ${outDir} is on Home's way`);
  return results;
}
