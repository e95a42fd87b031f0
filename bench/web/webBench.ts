// The web build's start beside a blank Expo app built by the same toolchain
// (bench/web/blank), both release builds served compressed from this machine,
// with the local stack on free ports: medians of 9 cold loads each, taken in
// turns, without and with a phone's throttling; then a few loads counting
// React's commits, and as many under the profiler for the main thread's time
// by package.
//   npm run bench:web [-- --loads 9] [--inspect 3] [--sim-interval 250] [--compare <checkout>]
// --compare builds another checkout of the app (its own build script, the same
// settings) and measures it in the same turns: a before and after in one run.
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { failUsage, readCommandLine } from '../../devstack/commandLine';
import { spawnStack } from '../../devstack/spawnStack';
import { riderStorage } from '../../e2e/maps/rider';
import { launchBrowser } from '../../e2e/support/browser';
import { buildEnv, type StackPorts } from '../../e2e/support/env';
import { JS_DIR, factoriesOf } from '../../scripts/chunkGraph';
import {
  coldLoad,
  gzipSizes,
  initialScripts,
  median,
  PHONE_THROTTLE,
  type ColdLoad,
  type Throttle,
} from '../../scripts/pageWeight';
import { serveStatic } from '../../scripts/staticServer';
import { buildReleaseWeb, buildWeb } from '../../scripts/webBuild';
import { readModuleMap, sameModules, type ModuleInfo } from './moduleMap';
import { byPackage, profileByModule, type Owner } from './profileByPackage';

/**
 * The defaults in this text are written out by hand and set again in `readArgs`, so a change to
 * one needs the same change in the other.
 */
const USAGE = `Usage: npm run bench:web -- [options]
  --loads N          cold loads of each kind per build and throttling (default 9)
  --inspect N        loads of each build counting commits, and as many profiled, unthrottled (default 3)
  --sim-interval MS  time between two reports of a simulated bus (default 250)
  --compare DIR      another checkout of the app, built and measured in the same run
  --quick            unthrottled only, without the default build's port check (while working)
  -h, --help         this text
`;

/**
 * Builds go into separate subfolders here, because several are served side by side and the ones
 * with source maps are read next to them.
 */
const OUT = join(__dirname, '.out');
const HOME_TEXT = 'BUS EN-ROUTE';
/**
 * Feeds both the stored rider and the `route` mark, so the name a load waits for is the one it was
 * given.
 */
const ROUTE = { name: 'Campus Loop', id: '1' };
/**
 * The keys come back as the keys of a load's `marks`, where `measure` and `inspect` read `home`,
 * `route` and `live`.
 */
const MARKS = {
  home: { text: HOME_TEXT },
  route: { text: ROUTE.name, selector: '[data-testid="home-route"]' },
  live: { text: '', selector: '[data-testid="bus-card"]' },
};
/** The broker client's own module on web; what only it reaches is the client. */
const CLIENT_ROOT = 'src/platform/mqttClient.web.ts';
/** The size gate's limit for the script fetched before the SUBACK. */
const SUBACK_SCRIPT_LIMIT = 200_000;

/**
 * Runs first in `main`, so a bad option is reported before a stack is started or a build is made.
 */
function readArgs() {
  const { values } = readCommandLine({
    usage: USAGE,
    options: {
      loads: { type: 'string', default: '9' },
      inspect: { type: 'string', default: '3' },
      'sim-interval': { type: 'string', default: '250' },
      compare: { type: 'string' },
      quick: { type: 'boolean', default: false },
    },
  });
  // Options arrive as strings. "9" gives 9, while "2.5", "0", "abc" (NaN) and an empty value (0)
  // all fail the test, so the loops and medians further on have at least one load.
  const count = (v: string, name: string) => {
    const n = Number(v);
    if (!Number.isInteger(n) || n < 1) failUsage(USAGE, `--${name} takes a whole number above 0`);
    return n;
  };
  // `compare` is made absolute against the folder the command runs in, since it later serves as
  // the working directory of other builds. Undefined stays undefined and means no second build.
  return {
    loads: count(values.loads, 'loads'),
    inspect: count(values.inspect, 'inspect'),
    simInterval: count(values['sim-interval'], 'sim-interval'),
    compare: values.compare === undefined ? undefined : resolve(values.compare),
    quick: values.quick,
  };
}

/** Whether any file of a build names one of the test stack's ports. */
function namesPort(dir: string, ports: number[]): string[] {
  // Gets one entry per file and port, however often the port occurs in that file.
  const hits: string[] = [];
  const walk = (d: string) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const p = join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (/\.(js|html|json)$/.test(e.name)) {
        const text = readFileSync(p, 'utf8');
        // The port must directly follow a colon or a quote and end at a word boundary. For 8080,
        // `:8080/` and `"8080"` are hits, while `:80801` and `x=8080` are not, which keeps longer
        // numbers in minified code from matching.
        for (const port of ports) if (new RegExp(`[:'"]${port}\\b`).test(text)) hits.push(`${p}: ${port}`);
      }
    }
  };
  walk(dir);
  return hits;
}

/**
 * One export on disk together with the address it is served from. The name is also the key of the
 * maps holding loads, sizes and inspections, so two builds in a run need different names.
 */
interface Build {
  name: string;
  dir: string;
  /**
   * Ends in a slash, which `servedScripts` relies on when it appends the script folder.
   */
  url: string;
  /** Module numbers to source files, when an export with source maps matched the build. */
  modules: Map<number, ModuleInfo> | null;
}

/** Every script of a served build by the address the page fetches it from. */
function servedScripts(build: Build): Map<string, string> {
  // The keys have to equal the addresses in the profiler's call frames. A script missing here has
  // its samples booked as "(other: ...)" by `profileByModule` instead of to its modules.
  const dir = join(build.dir, JS_DIR);
  return new Map(
    readdirSync(dir)
      .filter((f) => f.endsWith('.js'))
      .map((f) => [`${build.url}${JS_DIR}/${f}`, readFileSync(join(dir, f), 'utf8')]),
  );
}

/** The modules of the build's scripts: number, dependencies and statement text. */
function builtModules(build: Build): Map<number, { deps: number[]; text: string }> {
  // One map covers all scripts of the build, so a number found in two scripts keeps the entry read
  // last.
  const out = new Map<number, { deps: number[]; text: string }>();
  for (const source of servedScripts(build).values()) {
    const factories = factoriesOf(source);
    // A module's text runs to the start of the next one, and the last runs to the end of the
    // script, with whatever follows it. Starts at 100 and 250 in a script of 400 characters give
    // 100–250 and 250–400. This needs the factories in source order.
    factories.forEach((f, i) => out.set(f.id, { deps: f.deps, text: source.slice(f.from, factories[i + 1]?.from ?? source.length) }));
  }
  return out;
}

/**
 * Walks the import graph from `from` and returns what it visits, starts included. Blocked modules
 * are neither entered nor passed through, even as starts. With 1 importing 2 and 3, and both
 * importing 4, blocking 2 still gives 1, 3 and 4.
 */
function reach(from: number[], deps: (id: number) => number[], blocked: Set<number> = new Set()): Set<number> {
  const seen = new Set<number>();
  const queue = from.filter((id) => !blocked.has(id));
  while (queue.length > 0) {
    const id = queue.pop() as number;
    // A module can be queued by several importers before its first visit. This check drops the
    // repeats and, with cyclic imports, lets the walk end.
    if (seen.has(id)) continue;
    seen.add(id);
    for (const dep of deps(id)) if (!seen.has(dep) && !blocked.has(dep)) queue.push(dep);
  }
  return seen;
}

/**
 * The broker client's modules: those its own module reaches that the rest of
 * the app does not reach but through it or what it imports (the idle
 * prefetch imports MQTT.js too).
 */
function clientModules(build: Build): { ids: Set<number>; gzip: number } | null {
  // The client is found by its source path, so without module names there is nothing to look for.
  if (build.modules === null) return null;
  const modules = builtModules(build);
  const roots = [...build.modules].filter(([, m]) => m.path === CLIENT_ROOT).map(([id]) => id);
  if (roots.length === 0) return null;
  const html = readFileSync(join(build.dir, 'index.html'), 'utf8');
  // Finds where the page starts running: the script files named in the HTML, then each line in
  // them that is just a `__r(12);` call, which yields 12. Only the file name is taken from the
  // address, as the files are read from the build's script folder.
  const entries = [...html.matchAll(/src="[^"]+\/([^"/]+\.js)"/g)].flatMap((m) => {
    const text = readFileSync(join(build.dir, JS_DIR, m[1]), 'utf8');
    return [...text.matchAll(/^__r\((\d+)\);$/gm)].map((e) => Number(e[1]));
  });
  // A number without a definition counts as having no imports, so the walk ends there.
  const deps = (id: number) => modules.get(id)?.deps ?? [];
  // Blocks the client's module and its direct imports. Say entry 1 imports root 2 and module 5, 2
  // imports 3, 3 imports 4, and 5 imports 3 and 6. The walk gives 1, 5 and 6, leaving 2, 3 and 4
  // to the client. Were only 2 blocked, the path through 5 would take 3 and 4 away from it.
  const elsewhere = reach(entries, deps, new Set([...roots, ...roots.flatMap(deps)]));
  const ids = new Set([...reach(roots, deps)].filter((id) => !elsewhere.has(id)));
  // Compressed as one text, so repetition between modules is saved once; the result is smaller
  // than a sum of sizes taken module by module would suggest.
  const text = [...ids].map((id) => modules.get(id)?.text ?? '').join('');
  return { ids, gzip: gzipSync(text, { level: 9 }).length };
}

/**
 * One value per counted load in each list. `firstText` and `transfer` come from loads without a
 * stored rider, the rest from loads with one; for the blank app only those first two are filled.
 */
interface TimedLoads {
  firstText: number[];
  transfer: number[];
  home: number[];
  route: number[];
  suback: number[];
  live: number[];
  subackScript: number[];
}

/**
 * A function rather than a shared constant, because `measure` pushes into these arrays and each
 * build needs its own.
 */
const emptyLoads = (): TimedLoads => ({ firstText: [], transfer: [], home: [], route: [], suback: [], live: [], subackScript: [] });

/**
 * Cold loads of the blank app and of each build, taken in turns so that a
 * busy moment of the machine falls on all alike rather than on one of them.
 */
async function measure(blank: Build, builds: Build[], loads: number, throttle: Throttle | undefined, reportEveryMs: number) {
  const browser = await launchBrowser();
  try {
    const storage = riderStorage(ROUTE);
    const blankLoads = emptyLoads();
    const appLoads = new Map(builds.map((b) => [b.name, emptyLoads()]));
    // Kept across all turns, so a script is sized once per call of `measure` however many loads
    // fetch it.
    const gzipOf = new Map<string, number>();
    const scriptBytes = async (urls: string[]) => {
      const missing = urls.filter((u) => !gzipOf.has(u));
      for (const { src, gzip } of await gzipSizes(missing)) gzipOf.set(src, gzip);
      return urls.reduce((sum, u) => sum + (gzipOf.get(u) ?? 0), 0);
    };
    // One warm-up load each, not counted: the server compresses on first request.
    await coldLoad(browser, blank.url, { throttle });
    for (const b of builds) await coldLoad(browser, b.url, { throttle });
    for (let i = 0; i < loads; i++) {
      const first = await coldLoad(browser, blank.url, { throttle });
      blankLoads.firstText.push(first.firstTextMs);
      blankLoads.transfer.push(first.transfer);
      for (const b of builds) {
        const row = appLoads.get(b.name) as TimedLoads;
        // Each build gets two loads per turn: this one without storage for the first screen, then
        // one as a stored rider for the marks and the SUBACK. They are awaited one after the other
        // so that they don't compete for the processor.
        const fresh = await coldLoad(browser, b.url, { throttle });
        row.firstText.push(fresh.firstTextMs);
        row.transfer.push(fresh.transfer);
        // Loads in turns take about as long each time: without a wait of its own, each
        // would meet the buses' reports at the same point of their round, and the
        // first live card would measure that point rather than the app.
        await new Promise((resolve) => setTimeout(resolve, Math.random() * reportEveryMs));
        const rider: ColdLoad = await coldLoad(browser, b.url, { throttle, storage, marks: MARKS, suback: true });
        row.home.push(rider.marks.home);
        row.route.push(rider.marks.route);
        row.live.push(rider.marks.live);
        row.suback.push(rider.subackMs as number);
        // Sized once the rider's load is over, so this work does not fall into the time being
        // measured.
        row.subackScript.push(await scriptBytes(rider.scriptsBeforeSuback ?? []));
      }
      process.stdout.write('.');
    }
    return { blank: blankLoads, apps: appLoads };
  } finally {
    // Runs when a load throws too, so a failed run leaves no browser behind.
    await browser.close();
  }
}

/**
 * What `inspect` gathers for one build. The commit counts hold one value per load.
 */
interface Inspection {
  commitsToHome: number[];
  commitsToLive: number[];
  /**
   * One value per commit up to the first live card, with the commits of all loads in one list.
   */
  rendered: number[];
  /** Median ms by package before Home's text, and before the SUBACK. */
  beforeHome: Map<string, number>;
  beforeSuback: Map<string, number>;
  /**
   * Null when no profile could be assigned to modules or the client's module was not found.
   */
  clientBeforeSuback: number | null;
  clientGzip: number | null;
}

/**
 * Passes no throttle to its loads. Each round makes two: one that counts commits and one under the
 * profiler.
 */
async function inspect(build: Build, loads: number): Promise<Inspection> {
  const browser = await launchBrowser();
  try {
    const storage = riderStorage(ROUTE);
    const scripts = servedScripts(build);
    const client = clientModules(build);
    const commitsToHome: number[] = [];
    const commitsToLive: number[] = [];
    const rendered: number[] = [];
    const home: Map<string, number>[] = [];
    const suback: Map<string, number>[] = [];
    const clientTimes: number[] = [];
    // Not counted, like the warm-up loads in `measure`.
    await coldLoad(browser, build.url, { storage });
    for (let i = 0; i < loads; i++) {
      // Commits from a load without the profiler: it slows the page, which can change what lands in which frame.
      const counted = await coldLoad(browser, build.url, { storage, marks: MARKS, suback: true, commits: true });
      const commits = counted.commits ?? [];
      // A commit at the very moment of the mark is included. Commits at 120, 300 and 480 ms, with
      // Home at 300 and the live card at 450, count as 2 and 2.
      commitsToHome.push(commits.filter((c) => c.at <= counted.marks.home).length);
      const toLive = commits.filter((c) => c.at <= counted.marks.live);
      commitsToLive.push(toLive.length);
      rendered.push(...toLive.map((c) => c.rendered));
      const load = await coldLoad(browser, build.url, { storage, marks: MARKS, suback: true, profile: true });
      // Without module names the lists stay empty, `medianByKey` returns an empty map, and
      // `inspectionTable` takes that as its sign to print no packages.
      if (load.profile && build.modules) {
        // The limits are the marks of this same profiled load. Those of the counting load would
        // cut the samples at the wrong moment, as the profiler slows the page.
        const times = profileByModule(load.profile.profile, load.profile.startMs, scripts, {
          home: load.marks.home,
          suback: load.subackMs as number,
        });
        home.push(byPackage(times.home, build.modules));
        suback.push(byPackage(times.suback, build.modules));
        // Taken from the times by module, before `byPackage` merges them, because the client's
        // modules are a set of numbers and not a package.
        if (client) clientTimes.push(sumOf(times.suback, (owner) => typeof owner === 'number' && client.ids.has(owner)));
      }
      process.stdout.write('.');
    }
    return {
      commitsToHome,
      commitsToLive,
      rendered,
      beforeHome: medianByKey(home),
      beforeSuback: medianByKey(suback),
      clientBeforeSuback: clientTimes.length > 0 ? median(clientTimes) : null,
      clientGzip: client?.gzip ?? null,
    };
  } finally {
    await browser.close();
  }
}

function sumOf(times: Map<Owner, number>, keep: (owner: Owner) => boolean): number {
  let sum = 0;
  for (const [owner, ms] of times) if (keep(owner)) sum += ms;
  return sum;
}

/**
 * A package missing from a load counts as 0 ms there. Times of 4, none and 10 give the median of
 * 4, 0 and 10, which is 4, so a package seen in one load out of three comes out as 0.
 */
function medianByKey(maps: Map<string, number>[]): Map<string, number> {
  const keys = new Set(maps.flatMap((m) => [...m.keys()]));
  return new Map([...keys].map((k) => [k, median(maps.map((m) => m.get(k) ?? 0))]));
}

const ms = (values: number[]) => `${median(values).toFixed(0)} ms`;
/**
 * Needs at least one value: on an empty list `Math.min` and `Math.max` return infinities.
 */
const spread = (values: number[]) => `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;

/**
 * Builds a Markdown table with two columns per build, the value and its ratio to the blank app.
 */
function timingTable(title: string, blank: TimedLoads, blankGzip: number, builds: Build[], apps: Map<string, TimedLoads>, gzips: Map<string, number>): string {
  // The blank app has no Home, route or bus, so its first text is the base of every ratio of
  // times.
  const base = median(blank.firstText);
  const head = `| | blank Expo app | ${builds.map((b) => `${b.name} | ratio to blank`).join(' | ')} |`;
  const rule = `|---|---|${builds.map(() => '---|---').join('|')}|`;
  // `cell` returns a pair to fill a build's two columns. A row without a ratio passes an empty
  // second cell, which keeps the row as wide as the head.
  const row = (label: string, blankCell: string, cell: (l: TimedLoads, b: Build) => [string, string]) =>
    `| ${label} | ${blankCell} | ${builds.map((b) => cell(apps.get(b.name) as TimedLoads, b).join(' | ')).join(' | ')} |`;
  // For the marks the blank app lacks: its cell stays empty. With a base of 400 ms, a median of
  // 900 ms shows as 2.25x.
  const timed = (label: string, key: keyof TimedLoads) =>
    row(label, '', (l) => [`${ms(l[key])} (${spread(l[key])})`, ratio(median(l[key]), base)]);
  return [
    title,
    head,
    rule,
    row('initial JS, gzip -9', `${blankGzip} B`, (_l, b) => [`${gzips.get(b.name)} B`, ratio(gzips.get(b.name) as number, blankGzip)]),
    row('first screen transfer', `${median(blank.transfer)} B`, (l) => [`${median(l.transfer)} B`, ratio(median(l.transfer), median(blank.transfer))]),
    row('first text', `${ms(blank.firstText)} (${spread(blank.firstText)})`, (l) => [`${ms(l.firstText)} (${spread(l.firstText)})`, ratio(median(l.firstText), base)]),
    timed("Home's text, rider stored", 'home'),
    timed('route name', 'route'),
    timed('SUBACK for the route', 'suback'),
    timed('first live card', 'live'),
    row(`script fetched before SUBACK, gzip -9 (limit ${SUBACK_SCRIPT_LIMIT} B)`, '', (l) => [`${median(l.subackScript)} B`, '']),
  ].join('\n');
}

function inspectionTable(builds: Build[], found: Map<string, Inspection>): string {
  const lines = ['React commits (loads without the profiler) and main-thread time (profiled loads), unthrottled; medians'];
  for (const b of builds) {
    const r = found.get(b.name) as Inspection;
    lines.push(
      '',
      `${b.name}:`,
      `- React commits until Home's text: ${median(r.commitsToHome)} (${spread(r.commitsToHome)}); until the first live card: ${median(r.commitsToLive)} (${spread(r.commitsToLive)}); fibres rendered per commit ${spread(r.rendered)}`,
      `- broker client on the web: ${r.clientGzip === null ? 'not found' : `${r.clientGzip} B gzip -9`}, ${r.clientBeforeSuback === null ? '' : `${r.clientBeforeSuback.toFixed(1)} ms of main thread before the SUBACK`}`,
    );
    if (r.beforeHome.size === 0) {
      lines.push('- no module names (the export with source maps did not match the build)');
      continue;
    }
    // Leaves out names in brackets, which are V8's categories and modules without a source file.
    // With react-dom at 40, an app folder at 10 and "(program)" at 25, the total is 50.
    const total = (m: Map<string, number>) => [...m].filter(([k]) => !k.startsWith('(')).reduce((s, [, v]) => s + v, 0);
    // Rows are chosen and sorted by the time before Home, and those under 0.5 ms are dropped.
    // Bracketed names do get rows, so the column need not add up to the total above it.
    lines.push(
      `- main-thread JavaScript before Home's text: ${total(r.beforeHome).toFixed(1)} ms; before the SUBACK: ${total(r.beforeSuback).toFixed(1)} ms`,
      '',
      '| package | before Home, ms | before SUBACK, ms |',
      '|---|---|---|',
      ...[...r.beforeHome]
        .sort((x, y) => y[1] - x[1])
        .filter(([, v]) => v >= 0.5)
        .map(([k, v]) => `| ${k} | ${v.toFixed(1)} | ${(r.beforeSuback.get(k) ?? 0).toFixed(1)} |`),
    );
  }
  return lines.join('\n');
}

/**
 * The stack comes first because the app builds carry its ports. Builds follow, then their servers,
 * the timed loads and last the inspections.
 */
async function main() {
  const args = readArgs();
  // Free ports and a temporary database: other runs on this machine keep theirs.
  const stack = await spawnStack({ env: { MOVARA_SIM_INTERVAL_MS: String(args.simInterval) }, timeoutMs: 60_000 });
  const portOf = (url: string) => Number(new URL(url).port);
  const ports: StackPorts = { backend: portOf(stack.backend), broker: portOf(stack.broker), form: portOf(stack.form as string) };
  // Filled as each server starts, so the `finally` block closes those already running when a later
  // step throws.
  const servers: { close(): void }[] = [];
  try {
    const env = buildEnv(ports);
    const blankDir = join(OUT, 'blank');
    const defaultDir = join(OUT, 'default');
    console.log('building the blank app, the app for the bench stack (with and without source maps), and a default build ...');
    buildWeb({ outDir: blankDir, cwd: join(__dirname, 'blank') });
    // `dir` is the build that is served and measured; `mapped` is only read for the source paths
    // of its modules.
    const made: { name: string; dir: string; mapped: string }[] = [{ name: 'NORV Movara', dir: join(OUT, 'app'), mapped: join(OUT, 'app-maps') }];
    // As riders get it: the manifest and the service worker's registration included.
    await buildReleaseWeb({ outDir: made[0].dir, env });
    buildWeb({ outDir: made[0].mapped, env, sourceMaps: true });
    if (args.compare) {
      const other = { name: 'compared', dir: join(OUT, 'compared'), mapped: join(OUT, 'compared-maps') };
      // Runs in a process of its own inside the other checkout, so that checkout's script decides
      // how its release is made. The stack's settings are laid over the inherited environment,
      // which points it at the same stack.
      const run = spawnSync('node', ['--import', 'tsx', 'scripts/webBuild.ts', other.dir], {
        cwd: args.compare,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, ...env },
      });
      // The status is null when the process could not start or was ended by a signal, and that
      // counts as failure here too.
      if (run.status !== 0) throw new Error(`the build of ${args.compare} failed`);
      buildWeb({ outDir: other.mapped, env, cwd: args.compare, sourceMaps: true });
      made.push(other);
    }
    // Stays empty with `--quick`, so the skipped check cannot affect the exit code.
    let leaks: string[] = [];
    if (!args.quick) {
      // Built without the stack's settings, so a test port found in it came from somewhere other
      // than this call.
      buildWeb({ outDir: defaultDir });
      leaks = namesPort(defaultDir, [ports.backend, ports.broker, ports.form]);
      console.log(leaks.length === 0 ? 'default build names no test port' : `default build names test ports:\n${leaks.join('\n')}`);
    }

    const serve = async (dir: string) => {
      // Port 0 has the system pick a free one, which is then read back from the server for the
      // address.
      const server = await serveStatic(dir, 0);
      servers.push(server);
      return `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    };
    const blank: Build = { name: 'blank', dir: blankDir, url: await serve(blankDir), modules: null };
    const builds: Build[] = [];
    for (const m of made) {
      const url = await serve(m.dir);
      const named = readModuleMap(m.mapped);
      // The numbers from the export with maps are used only if they fit the served build. A
      // mismatch does not end the run: `modules` becomes null and the timings are still taken,
      // without package names.
      const matches = sameModules(named, builtModules({ name: m.name, dir: m.dir, url, modules: null }));
      if (!matches) console.log(`${m.name}: the export with source maps numbers its modules otherwise; no package names`);
      builds.push({ name: m.name, dir: m.dir, url, modules: matches ? named : null });
    }
    // Sizes don't depend on throttling, so they are worked out once and shown in both tables.
    const blankGzip = (await initialScripts(blank.url)).reduce((s, x) => s + x.gzip, 0);
    const gzips = new Map<string, number>();
    for (const b of builds) gzips.set(b.name, (await initialScripts(b.url)).reduce((s, x) => s + x.gzip, 0));

    console.log(`stack on ports ${JSON.stringify(ports)}, ${stack.buses} buses reporting every ${args.simInterval} ms`);
    for (const [title, throttle] of [
      ['Unthrottled', undefined],
      [`Throttled: ${PHONE_THROTTLE.cpuRate}x CPU, ${PHONE_THROTTLE.bitsPerSecond / 1e6} Mbit/s, ${PHONE_THROTTLE.latencyMs} ms`, PHONE_THROTTLE],
    ] as const) {
      if (args.quick && throttle !== undefined) continue;
      const { blank: blankLoads, apps } = await measure(blank, builds, args.loads, throttle, args.simInterval);
      console.log(`\n${timingTable(`${title} (medians of ${args.loads} cold loads, min–max, 390x844)`, blankLoads, blankGzip, builds, apps, gzips)}`);
    }
    const found = new Map<string, Inspection>();
    // One build at a time, so that no profile contains the load of another build's page.
    for (const b of builds) found.set(b.name, await inspect(b, args.inspect));
    console.log(`\n${inspectionTable(builds, found)}`);
    // Sets the code without exiting, so the `finally` block still closes the servers and the
    // stack.
    if (leaks.length > 0) process.exitCode = 1;
  } finally {
    for (const s of servers) s.close();
    await stack.close();
  }
}

// A failure arrives here after the `finally` block in `main` has run, so exiting at once does not
// cut its cleanup short.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
