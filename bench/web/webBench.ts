// The web build's start beside a blank Expo app built by the same toolchain
// (bench/web/blank), both release builds served compressed from this machine:
// medians of 9 cold loads each, taken in turns, without and with a phone's throttling.
//   npm run bench:web      (uses the E2E_* ports for the local stack)
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { createConnection } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { readCommandLine } from '../../devstack/commandLine';
import { riderStorage } from '../../e2e/maps/rider';
import { launchBrowser } from '../../e2e/support/browser';
import { E2E, buildEnv } from '../../e2e/support/env';
import { coldLoad, initialScripts, median, PHONE_THROTTLE, type ColdLoad, type Throttle } from '../../scripts/pageWeight';
import { serveStatic } from '../../scripts/staticServer';
import { buildReleaseWeb, buildWeb } from '../../scripts/webBuild';

const LOADS = 9;
const OUT = join(__dirname, '.out');
const HOME_TEXT = 'BUS EN-ROUTE';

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
        if (Date.now() > until) fail(new Error(`nothing listens on port ${port}`));
        else setTimeout(attempt, 200);
      });
    };
    attempt();
  });
}

/** Whether any file of a build names one of the test stack's ports. */
function namesPort(dir: string, ports: number[]): string[] {
  const hits: string[] = [];
  const walk = (d: string) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const p = join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (/\.(js|html|json)$/.test(e.name)) {
        const text = readFileSync(p, 'utf8');
        for (const port of ports) if (new RegExp(`[:'"]${port}\\b`).test(text)) hits.push(`${p}: ${port}`);
      }
    }
  };
  walk(dir);
  return hits;
}

interface Row {
  initialGzip: number;
  transfer: number;
  firstText: number;
  home: number;
}

/**
 * Cold loads of the blank app and of ours, taken in turns so that a busy
 * moment of the machine falls on both alike rather than on one of them.
 */
async function measure(blankUrl: string, appUrl: string, throttle: Throttle | undefined): Promise<{ blank: Row; app: Row }> {
  const browser = await launchBrowser();
  try {
    const storage = riderStorage({ name: 'Campus Loop', id: '1' });
    const loads = { blank: [] as ColdLoad[], app: [] as ColdLoad[], home: [] as number[] };
    // One warm-up load each, not counted: the server compresses on first request.
    await coldLoad(browser, blankUrl, { throttle });
    await coldLoad(browser, appUrl, { throttle });
    for (let i = 0; i < LOADS; i++) {
      loads.blank.push(await coldLoad(browser, blankUrl, { throttle }));
      loads.app.push(await coldLoad(browser, appUrl, { throttle }));
      loads.home.push((await coldLoad(browser, appUrl, { throttle, storage, target: HOME_TEXT })).targetMs);
      process.stdout.write('.');
    }
    const row = async (url: string, first: ColdLoad[], home: number[]): Promise<Row> => ({
      initialGzip: (await initialScripts(url)).reduce((s, x) => s + x.gzip, 0),
      transfer: median(first.map((l) => l.transfer)),
      firstText: median(first.map((l) => l.firstTextMs)),
      home: median(home),
    });
    return {
      // The blank app has one screen: its first text is its home.
      blank: await row(blankUrl, loads.blank, loads.blank.map((l) => l.firstTextMs)),
      app: await row(appUrl, loads.app, loads.home),
    };
  } finally {
    await browser.close();
  }
}

function table(title: string, blank: Row, app: Row): string {
  const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
  const lines = [
    `${title}`,
    `| | blank Expo app | NORV Movara | ratio |`,
    `|---|---|---|---|`,
    `| initial JS, gzip -9 | ${blank.initialGzip} B | ${app.initialGzip} B | ${ratio(app.initialGzip, blank.initialGzip)} |`,
    `| first screen transfer | ${blank.transfer} B | ${app.transfer} B | ${ratio(app.transfer, blank.transfer)} |`,
    `| cold load to first text | ${blank.firstText.toFixed(0)} ms | ${app.firstText.toFixed(0)} ms | ${ratio(app.firstText, blank.firstText)} |`,
    `| cold load to Home, rider stored | ${blank.home.toFixed(0)} ms | ${app.home.toFixed(0)} ms | ${ratio(app.home, blank.home)} |`,
  ];
  return lines.join('\n');
}

async function main() {
  readCommandLine({ usage: 'Usage: npm run bench:web\n  -h, --help  this text\n' });
  const blankDir = join(OUT, 'blank');
  const appDir = join(OUT, 'app');
  const defaultDir = join(OUT, 'default');
  console.log('building the blank app, the app for the bench stack, and a default build ...');
  buildWeb({ outDir: blankDir, cwd: join(__dirname, 'blank') });
  // As riders get it: the manifest and the service worker's registration included.
  await buildReleaseWeb({ outDir: appDir, env: buildEnv() });
  buildWeb({ outDir: defaultDir });
  const testPorts = [E2E.backendPort, E2E.brokerPort, E2E.formPort, 14887, 19788, 14890];
  const leaks = namesPort(defaultDir, testPorts);
  console.log(leaks.length === 0 ? 'default build names no test port' : `default build names test ports:\n${leaks.join('\n')}`);

  const dataDir = mkdtempSync(join(tmpdir(), 'movara-bench-'));
  const stack = spawn('node', ['--import', 'tsx', 'devstack/run.ts'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...buildEnv(), MOVARA_DB_PATH: join(dataDir, 'college.sqlite') },
  });
  const blankServer = await serveStatic(blankDir, 0);
  const appServer = await serveStatic(appDir, 0);
  const at = (s: typeof appServer) => `http://127.0.0.1:${(s.address() as AddressInfo).port}/`;
  try {
    await Promise.all([waitForPort(E2E.backendPort, 30_000), waitForPort(E2E.brokerPort, 30_000)]);
    for (const [title, throttle] of [
      ['Unthrottled', undefined],
      [`Throttled: ${PHONE_THROTTLE.cpuRate}x CPU, ${PHONE_THROTTLE.bitsPerSecond / 1e6} Mbit/s, ${PHONE_THROTTLE.latencyMs} ms`, PHONE_THROTTLE],
    ] as const) {
      const { blank, app } = await measure(at(blankServer), at(appServer), throttle);
      console.log(`\n${table(`${title} (medians of ${LOADS} cold loads, 390x844)`, blank, app)}`);
    }
  } finally {
    blankServer.close();
    appServer.close();
    stack.kill('SIGTERM');
  }
  if (leaks.length > 0) process.exit(1);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
