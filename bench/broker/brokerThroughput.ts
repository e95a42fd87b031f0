// Messages per second from the high-rate bus simulator to one WebSocket
// subscriber, through the embedded broker and through Mosquitto, in one run.
//   npm run bench:broker            (MOVARA_BENCH_MESSAGES, MOVARA_BENCH_SECONDS to change the bounds)
import { connectAsync } from 'mqtt';
import { execFileSync, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { startBackend } from '../../devstack/backend/startBackend';
import { readCommandLine } from '../../devstack/commandLine';
import { findMosquitto, startMosquitto } from '../../devstack/mosquitto/startMosquitto';
import { loadRoutes } from '../../devstack/simulator/loadRoutes';
import type { SimRoute } from '../../devstack/simulator/SimRoute';
import { startSimulator } from '../../devstack/simulator/startSimulator';
import { BRANCHES, readStackSettings } from '../../devstack/stackSettings';

const USAGE = `Usage: npm run bench:broker -- [options]
  --stock     also the embedded broker on the stock ws stream
  -h, --help  this text
(MOVARA_BENCH_MESSAGES, MOVARA_BENCH_SECONDS, MOVARA_BENCH_ROUNDS change the bounds)
`;
const STOCK = readCommandLine({ usage: USAGE, options: { stock: { type: 'boolean' } } }).values.stock === true;

/**
 * The subscriber logs in with the app's account and the simulator with its own; the same two are
 * handed to Mosquitto when it is started.
 */
const settings = readStackSettings();
const APP = { username: settings.app.brokerUser, password: settings.app.brokerPassword };
const SIM = { username: settings.simUser, password: settings.simPassword };

/**
 * A round ends at this count or at MAX_SECONDS, whichever comes first. Warm-up messages count
 * towards neither.
 */
const MAX_MESSAGES = Number(process.env.MOVARA_BENCH_MESSAGES ?? 100_000);
const MAX_SECONDS = Number(process.env.MOVARA_BENCH_SECONDS ?? 4);
// Brokers take turns, and each figure is the median of its rounds, since one
// round on a busy machine can be off by a third.
const ROUNDS = Number(process.env.MOVARA_BENCH_ROUNDS ?? 3);
const BUSES = 100;
// Messages allowed in flight between the simulator and the subscriber.
const WINDOW = 2_000;
const WARM_UP = 5_000;
/**
 * How long the stream may stay silent before the messages still missing are given up; QoS 0 does
 * not send them again.
 */
const STALL_MS = 3_000;

/**
 * The figures of one round without its warm-up; sent minus received is printed as lost.
 */
interface Result {
  received: number;
  sent: number;
  seconds: number;
  rate: number;
  /** Broker CPU (user + system) per 1000 messages, ms; NaN where /proc is missing. */
  cpuPerThousand: number;
}

/**
 * What measure needs from any broker: an address for the clients and a pid for reading its CPU
 * time.
 */
interface RunningBroker {
  url: string;
  pid: number;
  close(): Promise<void>;
}

// The clients share one thread and usually set the pace, so the rate alone
// says little about the broker; its own CPU time per message does.
const CLOCK_TICKS = (() => {
  // /proc counts CPU time in clock ticks, and getconf tells how many make a second. The fallback
  // of 100 also covers output that is not a number.
  try {
    return Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).trim()) || 100;
  } catch {
    return 100;
  }
})();

/**
 * CPU time the process has used since it started, so callers take the difference of two readings.
 */
function cpuMs(pid: number): number {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name in parentheses may hold spaces, so splitting starts after the last ')'.
    // Field 3 then has index 0, which puts 14 and 15 at 11 and 12. With 100 ticks a second, 250 +
    // 50 ticks give 3000 ms.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    // utime and stime are fields 14 and 15 of the whole line.
    return ((Number(fields[11]) + Number(fields[12])) * 1000) / CLOCK_TICKS;
  } catch {
    return Number.NaN;
  }
}

/**
 * Runs one round: subscribe, warm up, publish under a cap on messages in flight, then wait for the
 * rest. The caller owns the broker; both clients are closed here even when the round fails.
 */
async function measure(broker: RunningBroker, routes: SimRoute[]): Promise<Result> {
  const { url } = broker;
  // Without automatic reconnection a dropped connection shows up as a stall or loss instead of
  // being papered over.
  const subscriber = await connectAsync(url, { ...APP, protocolVersion: 4, reconnectPeriod: 0 });
  // The subscription must stand before the simulator publishes, or the first messages would count
  // as lost.
  await subscriber.subscribeAsync('MY/NORVA/VPS/TRACKING/#', { qos: 0 });
  let received = 0;
  let lastAt = performance.now();
  subscriber.on('message', () => {
    received++;
    lastAt = performance.now();
  });
  const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  // True once `target` messages have arrived; false when they stop coming.
  const waitFor = async (target: number): Promise<boolean> => {
    while (received < target) {
      // Silence is measured from the last arrival, not from the start of the wait, so a slow
      // stream that still moves is not cut off.
      if (performance.now() - lastAt > STALL_MS) return false;
      await sleep(2);
    }
    return true;
  };
  // Gives up waiting after 6 s but does not cancel the work. If the work wins, the timer's later
  // rejection is already handled by the race.
  const bounded = <T>(work: Promise<T>, what: string) =>
    Promise.race([
      work,
      sleep(STALL_MS * 2).then(() => {
        throw new Error(`${what} did not finish`);
      }),
    ]);

  const simulator = await startSimulator({
    brokerUrl: url,
    ...SIM,
    routes,
    totalBuses: BUSES,
    intervalMs: 0,
    offServiceSeconds: [1, 3],
    seed: 1,
  });
  try {
    let sent = 0;
    while (sent < WARM_UP) sent += await bounded(simulator.tick(), 'publishing');
    // Draining the warm-up keeps its late arrivals out of the measured count.
    await waitFor(sent);
    const base = received;
    sent = 0;
    const cpuBefore = cpuMs(broker.pid);
    const start = performance.now();
    // Restarting the stall clock keeps the pause after the warm-up from counting against the first
    // wait.
    lastAt = start;
    while (sent < MAX_MESSAGES && performance.now() - start < MAX_SECONDS * 1000) {
      // Past 2000 in flight, publishing pauses until only 1000 are left. With 5100 sent and 3000
      // received, 2100 are in flight, so it waits for 4100 arrivals. A stall ends the round early.
      if (sent - (received - base) > WINDOW && !(await waitFor(base + sent - WINDOW / 2))) break;
      sent += await bounded(simulator.tick(), 'publishing');
    }
    await waitFor(base + sent);
    const got = received - base;
    // Time runs to the last arrival, so waiting in vain for lost messages does not lower the rate.
    const seconds = (lastAt - start) / 1000;
    const cpu = cpuMs(broker.pid) - cpuBefore;
    return { received: got, sent, seconds, rate: got / seconds, cpuPerThousand: (cpu / got) * 1000 };
  } finally {
    // Errors on closing are swallowed so that they neither hide the round's own outcome nor keep
    // the subscriber from being closed.
    await bounded(simulator.close(), 'closing the simulator').catch(() => undefined);
    await bounded(subscriber.endAsync(true), 'closing the subscriber').catch(() => undefined);
  }
}

/** Starts the embedded broker in a child process; close() stops it by its pid. */
function spawnEmbedded(stock: boolean): Promise<RunningBroker> {
  const args = ['--import', 'tsx', join(__dirname, 'embeddedBroker.ts'), ...(stock ? ['--stock'] : [])];
  const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const close = async () => {
    // Both codes are null only while the child runs. The exit promise was set up at spawn, so
    // awaiting it also works for a child that has already gone.
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  };
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.setEncoding('utf8').on('data', (d: string) => {
      out += d;
      const url = out.split('\n').find((l) => l.startsWith('ws://'));
      if (url !== undefined) resolve({ url, pid: child.pid as number, close });
    });
    // This matters only before the address appears; once the promise has resolved, the rejection
    // on a normal close has no effect.
    child.once('exit', (code) => reject(new Error(`embedded broker exited with ${code}`)));
  });
}

function line(label: string, r: Result): string {
  const lost = r.sent - r.received;
  const cpu = Number.isNaN(r.cpuPerThousand) ? '' : `, broker CPU ${r.cpuPerThousand.toFixed(1)} ms per 1000`;
  return `  ${label.padEnd(38)}${Math.round(r.rate).toString().padStart(7)} msg/s  (${r.received} in ${r.seconds.toFixed(2)} s${cpu}${lost > 0 ? `, ${lost} lost` : ''})`;
}

interface Contender {
  label: string;
  start(): Promise<RunningBroker>;
  results: Result[];
}

/** The round with the median rate, carrying the median CPU figure of all rounds. */
function median(results: Result[]): Result {
  // Three rounds give index 1, the middle one; an even number gives the upper of the two middle
  // rounds.
  const mid = Math.floor(results.length / 2);
  const byRate = [...results].sort((a, b) => a.rate - b.rate);
  const cpu = results.map((r) => r.cpuPerThousand).sort((a, b) => a - b);
  return { ...byRate[mid], cpuPerThousand: cpu[mid] };
}

async function main(): Promise<void> {
  // The backend serves only to read the routes and is closed before measuring, so it takes no CPU
  // from the rounds.
  const backend = await startBackend();
  const routes = await loadRoutes(backend.baseUrl, BRANCHES);
  await backend.close();
  console.log(
    `Broker throughput: simulator with ${BUSES} buses on ${routes.length} routes -> one ws subscriber, QoS 0, loopback;\n` +
      `  each round at most ${MAX_MESSAGES} messages or ${MAX_SECONDS} s; median of ${ROUNDS} rounds`,
  );

  const contenders: Contender[] = [
    { label: 'embedded broker (aedes, own process)', start: () => spawnEmbedded(false), results: [] },
  ];
  if (STOCK) {
    contenders.push({ label: 'embedded, stock ws stream', start: () => spawnEmbedded(true), results: [] });
  }
  const haveMosquitto = findMosquitto() !== undefined;
  if (haveMosquitto) {
    contenders.push({ label: 'mosquitto', start: () => startMosquitto({ app: APP, simulator: SIM }), results: [] });
  }

  for (let round = 0; round < ROUNDS; round++) {
    for (const c of contenders) {
      // Each turn gets a fresh broker, closed before the next starts, so two contenders never run
      // at once.
      const broker = await c.start();
      try {
        c.results.push(await measure(broker, routes));
      } finally {
        await broker.close();
      }
    }
  }
  for (const c of contenders) console.log(line(c.label, median(c.results)));
  if (!haveMosquitto) {
    console.log('  mosquitto: not installed (apt-get install -y mosquitto); no ratio');
    return;
  }
  const ours = median(contenders[0].results);
  // Mosquitto is pushed last, so it is the last contender with or without --stock; the return
  // above covers its absence.
  const theirs = median(contenders[contenders.length - 1].results);
  console.log(`  ratio embedded / mosquitto: ${(ours.rate / theirs.rate).toFixed(2)} in msg/s`);
  if (!Number.isNaN(ours.cpuPerThousand) && !Number.isNaN(theirs.cpuPerThousand)) {
    // Here a figure below 1 favours the embedded broker, whereas in the rate ratio above it is a
    // figure over 1.
    console.log(`  broker CPU per message, embedded / mosquitto: ${(ours.cpuPerThousand / theirs.cpuPerThousand).toFixed(2)}`);
  }
}

main().then(
  () => process.exit(0),
  (err: unknown) => {
    console.error(err);
    process.exit(1);
  },
);
