// Runs the whole local stack: backend, broker, bus simulator, feedback form.
//   node --import tsx devstack/run.ts [--fresh] [--no-sim] [--high-rate] [--ephemeral] [--temporary-db] [--json]
import { rmSync } from 'node:fs';
import { readCommandLine } from './commandLine';
import { startBackend } from './backend/startBackend';
import { startBroker } from './broker/startBroker';
import { startFormStandIn } from './form/startFormStandIn';
import { PortInUseError } from './http/listen';
import { loadRoutes } from './simulator/loadRoutes';
import { simulatorOptions, startSimulator } from './simulator/startSimulator';
import { READY_MARKER } from './spawnStack';
import { BRANCHES, readStackSettings } from './stackSettings';

const USAGE = `Usage: npm run stack -- [options]
  --fresh         delete the database first, so it is seeded again
  --no-sim        no simulated buses
  --high-rate     many buses at 1 Hz (MOVARA_SIM_BUSES, default 100) for load tests
  --ephemeral     free ports and a temporary database (for test runs)
  --temporary-db  the configured ports, a temporary database
  --json          print one machine-readable line when ready
  -h, --help      this text
`;

async function main(): Promise<void> {
  const flag = { type: 'boolean' } as const;
  const { values: args } = readCommandLine({
    usage: USAGE,
    options: { fresh: flag, 'no-sim': flag, 'high-rate': flag, ephemeral: flag, 'temporary-db': flag, json: flag },
  });
  const ephemeral = args.ephemeral === true;
  const settings = readStackSettings(args['high-rate'] ? { ...process.env, MOVARA_SIM_HIGH_RATE: '1' } : process.env);
  const host = settings.listenHost;
  const temporaryDb = ephemeral || args['temporary-db'] === true;
  const dbPath = temporaryDb && process.env.MOVARA_DB_PATH === undefined ? undefined : settings.dbPath;
  if (args.fresh && dbPath !== undefined) {
    for (const suffix of ['', '-wal', '-shm']) rmSync(`${dbPath}${suffix}`, { force: true });
  }

  const closers: (() => Promise<void>)[] = [];
  let stopping = false;
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    for (const close of closers.reverse()) {
      await close().catch((err: unknown) => console.error('devstack: stop failed:', err));
    }
    process.exit(code);
  };
  process.on('SIGINT', () => {
    if (stopping) process.exit(130);
    void stop(0);
  });
  process.on('SIGTERM', () => void stop(0));

  const lines: [string, string][] = [];
  try {
    const backend = await startBackend({
      host,
      port: ephemeral ? 0 : settings.app.backendPort,
      dbPath,
      seedPath: settings.seedPath,
      log: settings.logRequests ? (line) => console.log(`backend   ${line}`) : undefined,
    });
    closers.push(backend.close);
    lines.push(['backend', `${backend.baseUrl}<branch>/<endpoint>  (database ${dbPath ?? 'temporary'})`]);
    lines.push(['privacy', `${backend.baseUrl}privacy.html`]);

    let brokerUrl = settings.brokerUrl;
    if (settings.externalBroker) {
      lines.push(['broker', `${brokerUrl}  (external, from EXPO_PUBLIC_BROKER_URL)`]);
    } else {
      const broker = await startBroker({
        host,
        port: ephemeral ? 0 : settings.app.brokerPort,
        app: { username: settings.app.brokerUser, password: settings.app.brokerPassword },
        simulator: { username: settings.simUser, password: settings.simPassword },
      });
      closers.push(broker.close);
      brokerUrl = broker.url;
      lines.push(['broker', `${broker.url}  (MQTT over WebSocket; app user "${settings.app.brokerUser}")`]);
    }

    let formUrl: string | null = null;
    if (settings.form.local) {
      const form = await startFormStandIn({
        // Beside the backend when the form URL names the backend's host.
        host: settings.form.host === settings.app.backendHost ? host : settings.form.host,
        port: ephemeral ? 0 : settings.form.port,
        path: settings.form.path,
      });
      closers.push(form.close);
      formUrl = form.url;
      lines.push(['form', `${form.url}  (received: GET ${form.url}/received)`]);
    } else {
      lines.push(['form', `not started: EXPO_PUBLIC_FORM_URL points at ${settings.app.formUrl}`]);
    }

    let buses = 0;
    if (settings.simEnabled && !args['no-sim']) {
      const routes = await loadRoutes(backend.baseUrl, BRANCHES);
      const simulator = await startSimulator(simulatorOptions(settings, brokerUrl, routes));
      closers.push(simulator.close);
      buses = simulator.buses().length;
      lines.push([
        'simulator',
        `${buses} buses on ${routes.length} routes, a report every ${settings.simIntervalMs / 1000} s each` +
          (settings.simHighRate ? ' (high rate)' : ''),
      ]);
    } else {
      lines.push(['simulator', 'off']);
    }

    if (args.json) {
      console.log(
        `${READY_MARKER} ${JSON.stringify({ backend: backend.url, baseUrl: backend.baseUrl, broker: brokerUrl, form: formUrl, buses })}`,
      );
    } else {
      for (const [name, where] of lines) console.log(`${name.padEnd(10)}${where}`);
      console.log('Ctrl-C stops everything.');
    }
  } catch (err) {
    if (err instanceof PortInUseError) console.error(`devstack: ${err.message}`);
    else console.error('devstack: could not start:', err instanceof Error ? err.message : err);
    await stop(1);
  }
}

void main();
