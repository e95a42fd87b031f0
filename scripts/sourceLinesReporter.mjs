// A node --test reporter (plain JavaScript: the runner loads it without tsx) that adds, for each failed test, the source lines
// where it failed: the first frame of its stack in the repo's own code, with a
// line either side. Node's own reporter beside it says everything else.
import { existsSync, readFileSync } from 'node:fs';
import { relative, sep } from 'node:path';

const FRAME = /\(?((?:\/|[A-Za-z]:\\)[^():\n]+):(\d+):(\d+)\)?$/;

/** The error thrown in the test itself: the runner wraps it in one of its own. */
function thrown(error) {
  if (error instanceof Error && error.code === 'ERR_TEST_FAILURE' && error.cause !== undefined) {
    return error.cause;
  }
  return error;
}

/** The first place of the stack in the repo's own files, if any. */
function ownFrame(stack, root) {
  for (const text of stack.split('\n')) {
    const match = FRAME.exec(text.trim());
    if (match === null) continue;
    const [, file, line, column] = match;
    if (!file.startsWith(root + sep) || file.includes(`${sep}node_modules${sep}`) || !existsSync(file)) continue;
    return { file, line: Number(line), column: Number(column) };
  }
  return null;
}

/** The line at `line` with one either side, numbered, and a caret under `column`. */
function codeFrame(source, line, column) {
  const lines = source.split('\n');
  const first = Math.max(1, line - 1);
  const last = Math.min(lines.length, line + 1);
  const width = String(last).length;
  const out = [];
  for (let n = first; n <= last; n += 1) {
    out.push(`${n === line ? '>' : ' '} ${String(n).padStart(width)} | ${lines[n - 1]}`);
    if (n === line) out.push(`  ${' '.repeat(width)} | ${' '.repeat(Math.max(0, column - 1))}^`);
  }
  return out.join('\n');
}

export default async function* sourceLines(events) {
  const root = process.cwd();
  const frames = [];
  for await (const event of events) {
    if (event.type !== 'test:fail') continue;
    const { name, details } = event.data;
    const error = thrown(details.error);
    const stack = error instanceof Error ? (error.stack ?? '') : '';
    const place = ownFrame(stack, root);
    if (place === null) continue;
    const where = `${relative(root, place.file)}:${place.line}:${place.column}`;
    frames.push(`✖ ${name}\n  ${where}\n${codeFrame(readFileSync(place.file, 'utf8'), place.line, place.column).replace(/^/gm, '  ')}`);
  }
  if (frames.length > 0) yield `\nWhere the failed tests failed:\n\n${frames.join('\n\n')}\n`;
}
