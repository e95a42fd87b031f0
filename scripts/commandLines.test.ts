// Every command-line program of the repo reads its flags strictly: a flag it
// does not know exits 2 with its usage on stderr, -h and --help print the
// usage and exit 0, and none of them starts its work on the way.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

const ROOT = join(__dirname, '..');

// Programs that no npm script names: run by another program or by CI.
const INNER_PROGRAMS = ['bench/broker/embeddedBroker.ts', 'devstack/mosquitto/prepare.ts'];

function programsOfScripts(): string[] {
  const { scripts } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { scripts: Record<string, string> };
  const files = Object.values(scripts)
    .filter((line) => !line.includes('--test'))
    .map((line) => /^node --import tsx (\S+\.ts)\b/.exec(line)?.[1])
    .filter((file): file is string => file !== undefined);
  return [...new Set(files)];
}

const PROGRAMS = [...programsOfScripts(), ...INNER_PROGRAMS];

interface Run {
  code: number | null;
  stdout: string;
  stderr: string;
}

function run(file: string, args: string[]): Promise<Run> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, file), ...args], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
      // Nothing may be reached: a program that started its work anyway fails fast.
      env: { ...process.env, MOVARA_WEB_PORT: '1', EXPO_PUBLIC_BACKEND_PORT: '1', EXPO_PUBLIC_BROKER_PORT: '1' },
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d: Buffer) => (stdout += d.toString()));
    child.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`${file} ${args.join(' ')} did not exit`));
    }, 30_000);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, stdout, stderr });
    });
  });
}

describe('command-line programs', () => {
  it('include every program an npm script runs', () => {
    for (const file of ['devstack/cli.ts', 'devstack/run.ts', 'bench/feed/feedBench.ts', 'scripts/iconSubsets.ts']) {
      assert.ok(PROGRAMS.includes(file), file);
    }
  });

  const cases: [name: string, args: string[], code: number, usageOn: 'stdout' | 'stderr'][] = [
    ['an unknown flag', ['--bogus-flag'], 2, 'stderr'],
    ['an unknown short flag', ['-z'], 2, 'stderr'],
    ['-h', ['-h'], 0, 'stdout'],
    ['--help', ['--help'], 0, 'stdout'],
  ];

  for (const [name, args, code, usageOn] of cases) {
    it(`answer ${name} with exit ${code} and the usage on ${usageOn}`, async () => {
      const runs = await Promise.all(PROGRAMS.map((file) => run(file, args)));
      runs.forEach((result, i) => {
        const what = `${PROGRAMS[i]} ${args.join(' ')}: ${result.stderr}`;
        assert.equal(result.code, code, what);
        assert.match(result[usageOn], /^Usage: /m, what);
        if (code === 0) assert.equal(result.stderr, '', what);
        else assert.match(result.stderr, new RegExp(args[0]), what);
      });
    });
  }

  it('take an unknown flag after a command as a mistake too', async () => {
    const result = await run('devstack/cli.ts', ['status', '--bogus-flag']);
    assert.equal(result.code, 2, result.stderr);
    assert.match(result.stderr, /Unknown option '--bogus-flag'[\s\S]*Usage: /);
    assert.equal(result.stdout, '');
  });

  it('refuse a flag that lacks its value, or a word where none is taken', async () => {
    const table: [file: string, args: string[], line: RegExp][] = [
      ['devstack/cli.ts', ['status', '--backend'], /--backend <value>' argument missing/],
      ['bench/soak/soak.ts', ['--buses'], /--buses <value>' argument missing/],
      ['devstack/run.ts', ['fresh'], /Unexpected argument 'fresh'/],
      ['devstack/cli.ts', [], /No command given/],
      ['devstack/cli.ts', ['expire'], /expire needs 1 argument/],
      ['scripts/bundleNative.ts', ['windows'], /Unknown platform windows/],
    ];
    const runs = await Promise.all(table.map(([file, args]) => run(file, args)));
    runs.forEach((result, i) => {
      const [file, args, line] = table[i];
      assert.equal(result.code, 2, `${file} ${args.join(' ')}: ${result.stderr}`);
      assert.match(result.stderr, line);
      assert.match(result.stderr, /^Usage: /m);
    });
  });
});
