// Which source file each module of a web export came from, read from an
// export made with source maps. Metro numbers modules the same way with and
// without maps, so the numbers name the modules of the release build too;
// `sameModules` checks that before anything is read off it.
import { FlattenMap, LEAST_UPPER_BOUND, originalPositionFor } from '@jridgewell/trace-mapping';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { JS_DIR, factoriesOf } from '../../scripts/chunkGraph';

export interface ModuleInfo {
  path: string;
  deps: number[];
}

/** Line and column (0-based) of an offset in a text. */
function lineColumn(text: string, offset: number): { line: number; column: number } {
  let line = 0;
  let start = 0;
  for (let i = text.indexOf('\n'); i !== -1 && i < offset; i = text.indexOf('\n', i + 1)) {
    line++;
    start = i + 1;
  }
  return { line, column: offset - start };
}

/** Module number to source path (from the project's root) for an export made with `--source-maps`. */
export function readModuleMap(mappedDir: string): Map<number, ModuleInfo> {
  const dir = join(mappedDir, JS_DIR);
  const modules = new Map<number, ModuleInfo>();
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.js'))) {
    const source = readFileSync(join(dir, file), 'utf8');
    // Metro writes a map of sections, one per module; FlattenMap reads plain maps too.
    const map = new FlattenMap(readFileSync(join(dir, `${file}.map`), 'utf8'));
    for (const factory of factoriesOf(source)) {
      const start = lineColumn(source, factory.start);
      const last = lineColumn(source, factory.end).line;
      // The wrapper's own text maps to nothing, its body does, maybe after a
      // licence comment on lines of its own. Source maps count lines from 1.
      let found: string | null = null;
      for (let line = start.line; found === null && line <= last; line++) {
        const column = line === start.line ? start.column : 0;
        found = originalPositionFor(map, { line: line + 1, column, bias: LEAST_UPPER_BOUND }).source;
      }
      // Nothing maps in an asset's record or a JSON file.
      const path = found === null ? '(asset or data)' : found.replace(/^\//, '');
      modules.set(factory.id, { path, deps: factory.deps });
    }
  }
  return modules;
}

/** Whether two exports define the same modules under the same numbers. */
export function sameModules(a: Map<number, ModuleInfo>, b: Map<number, { deps: number[] }>): boolean {
  if (a.size !== b.size) return false;
  for (const [id, info] of a) {
    const other = b.get(id);
    if (other === undefined || other.deps.join() !== info.deps.join()) return false;
  }
  return true;
}

/** The package a source path belongs to: `name` or `@scope/name` under node_modules, else `app` or its folder. */
export function packageOf(path: string): string {
  if (path.startsWith('(')) return path;
  const at = path.lastIndexOf('node_modules/');
  if (at !== -1) {
    const parts = path.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const src = /^src\/([^/]+)\//.exec(path);
  return src ? `app src/${src[1]}` : `app ${path}`;
}
