// The test runs' own reporter: a failed test shows the source line it failed on.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

const ROOT = join(__dirname, '..');
// Inside the repo on purpose: the reporter shows only frames of files below its working directory,
// so a case in the system's temporary folder would get no source lines.
mkdirSync(join(ROOT, '.tmp'), { recursive: true });
const dir = mkdtempSync(join(ROOT, '.tmp', 'reporter-'));
after(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Writes `source` to a test file of its own and blocks until a separate `node --test` has run it.
 * `status` is that runner's exit code, null if a signal ended it.
 */
function runTests(source: string): { status: number | null; out: string } {
  const file = join(dir, `case${Math.random().toString(36).slice(2)}.test.ts`);
  writeFileSync(file, source);
  // Reporters and destinations pair up in order, so both write to stdout. `cwd` matters twice: it
  // resolves the reporter's relative path and is the root the reporter takes for the repo's own
  // code.
  const run = spawnSync(
    process.execPath,
    ['--enable-source-maps', '--import', 'tsx', '--test', '--test-reporter=spec', '--test-reporter-destination=stdout',
      '--test-reporter=./scripts/sourceLinesReporter.mjs', '--test-reporter-destination=stdout', file],
    // Without the runner's own mark, which would make the child report to this run instead.
    { cwd: ROOT, encoding: 'utf8', env: { ...process.env, NODE_TEST_CONTEXT: undefined } },
  );
  return { status: run.status, out: run.stdout + run.stderr };
}

describe('source lines reporter', () => {
  it('shows the line a failed assertion is on, with its neighbours, in the TypeScript source', () => {
    const { status, out } = runTests(
      [
        "import assert from 'node:assert/strict';",
        "import { it } from 'node:test';",
        'type Pair = { a: number; b: number };',
        "it('adds up', () => {",
        '  const pair: Pair = { a: 1, b: 2 };',
        '  assert.equal(pair.a + pair.b, 4);',
        '});',
        "it('passes', () => undefined);",
      ].join('\n'),
    );
    assert.equal(status, 1);
    assert.match(out, /Where the failed tests failed:/);
    assert.match(out, /✖ adds up\n {2}\.tmp\/reporter-\w+\/case\w+\.test\.ts:6:10\n/);
    // The caret for column 10 has 9 spaces of padding plus the one after the bar, hence 10 here.
    assert.match(out, / {4}5 \| {3}const pair: Pair = \{ a: 1, b: 2 \};\n {2}> 6 \| {3}assert\.equal\(pair\.a \+ pair\.b, 4\);\n {6}\| {10}\^\n {4}7 \| \}\);/);
    assert.doesNotMatch(out, /✖ passes/);
  });

  it('points at the first frame in the repo when the failure is thrown from a helper', () => {
    const { out } = runTests(
      [
        "import { it } from 'node:test';",
        'function mustBePositive(n: number): void {',
        "  if (n <= 0) throw new Error('not positive');",
        '}',
        "it('checks', () => mustBePositive(-1));",
      ].join('\n'),
    );
    assert.match(out, /✖ checks\n {2}\S+:3:21\n[\s\S]*> 3 \| {3}if \(n <= 0\) throw new Error\('not positive'\);/);
  });

  it('adds nothing when every test passes', () => {
    const { status, out } = runTests("import { it } from 'node:test';\nit('passes', () => undefined);\n");
    assert.equal(status, 0);
    assert.doesNotMatch(out, /Where the failed tests failed/);
  });
});
