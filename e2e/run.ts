// Runs every browser test: builds the web app for the test ports, starts the
// local stack and a static server, runs e2e/**/*.e2e.ts, then stops it all.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, statSync } from 'node:fs';
import { createConnection } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { E2E, buildEnv } from './support/env';
import { serveStatic } from './support/staticServer';
import { addWebAppShell } from '../scripts/webAppShell';

/**
 * The export writes here and the static server reads from here, so both must use the same folder.
 */
const OUT = 'dist-e2e';

/**
 * Searches subfolders too, except those named `support` or starting with a dot, and returns paths
 * that include `dir`.
 */
function findTests(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'support' || name.startsWith('.') ? [] : findTests(path);
    return name.endsWith('.e2e.ts') ? [path] : [];
  });
}

function waitForPort(port: number, timeoutMs: number): Promise<void> {
  const until = Date.now() + timeoutMs;
  return new Promise((ok, fail) => {
    const attempt = () => {
      const socket = createConnection({ host: '127.0.0.1', port }, () => {
        socket.end();
        ok();
      });
      socket.on('error', () => {
        socket.destroy();
        // The deadline is checked only after a failed attempt, so at least one connection is
        // always tried; retries come 200 ms apart.
        if (Date.now() > until) fail(new Error(`nothing listens on port ${port}`));
        else setTimeout(attempt, 200);
      });
    };
    attempt();
  });
}

async function main() {
  const only = process.argv.slice(2);
  // Paths given on the command line replace the search altogether.
  const tests = only.length > 0 ? only : findTests('e2e');
  if (tests.length === 0) throw new Error('no browser tests found');

  const env = { ...process.env, ...buildEnv() };
  // Any non-empty value skips the build, even "0"; the server then uses what is already in `OUT`.
  if (!process.env.E2E_SKIP_BUILD) {
    const build = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', OUT, '--clear'],
      { stdio: ['ignore', 'ignore', 'inherit'], env },
    );
    // `status` is null when the process could not start or was killed by a signal, so those cases
    // stop the run too.
    if (build.status !== 0) throw new Error('web build failed');
    await addWebAppShell(OUT);
  }

  // A new folder for each run keeps one run's database from reaching the next.
  const dataDir = mkdtempSync(join(tmpdir(), 'movara-e2e-'));
  const stack: ChildProcess = spawn('node', ['--import', 'tsx', 'devstack/run.ts'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...env,
      MOVARA_DB_PATH: join(dataDir, 'college.sqlite'),
      MOVARA_SIM_INTERVAL_MS: process.env.MOVARA_SIM_INTERVAL_MS ?? '1000',
    },
  });
  const server = await serveStatic(OUT, E2E.webPort);
  let code = 1;
  try {
    // The three waits run side by side, so together they take about 30 seconds at most, not 90.
    await Promise.all([
      waitForPort(E2E.backendPort, 30_000),
      waitForPort(E2E.brokerPort, 30_000),
      waitForPort(E2E.formPort, 30_000),
    ]);
    // One test file runs at a time, since all of them share this single stack.
    const run = spawn(
      'node',
      ['--import', 'tsx', '--test', '--test-concurrency=1', ...tests],
      { stdio: 'inherit', env: { ...env, E2E_APP_URL: E2E.appUrl } },
    );
    // A test process ended by a signal reports a null code, which counts as failure 1.
    code = await new Promise<number>((ok) => run.on('exit', (c) => ok(c ?? 1)));
  } finally {
    server.close();
    stack.kill('SIGTERM');
  }
  process.exit(code);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
