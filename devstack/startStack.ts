import { startBackend, type BackendHandle } from './backend/startBackend';
import { startBroker, type BrokerCredentials, type BrokerHandle } from './broker/startBroker';
import { startFormStandIn, type FormStandInHandle } from './form/startFormStandIn';
import { loadRoutes } from './simulator/loadRoutes';
import { startSimulator, type SimulatorHandle, type SimulatorOptions } from './simulator/startSimulator';
import { BRANCHES, readStackSettings } from './stackSettings';

export type StackSimulatorOptions = Omit<SimulatorOptions, 'brokerUrl' | 'username' | 'password' | 'routes'>;

export interface StackOptions {
  /** Default 127.0.0.1. */
  host?: string;
  /** Ports default to 0 (free ports), so parallel runs never collide. */
  backendPort?: number;
  brokerPort?: number;
  formPort?: number;
  formPath?: string;
  /** Default: a fresh temporary database, removed by close(). */
  dbPath?: string;
  seedPath?: string;
  /** Use this broker (ws://...) instead of starting the embedded one. */
  externalBrokerUrl?: string;
  app?: BrokerCredentials;
  simulatorAccount?: BrokerCredentials;
  /** false: no buses. Default: two buses a route, a round a second. */
  simulator?: false | StackSimulatorOptions;
  now?: () => Date;
  log?: (line: string) => void;
}

export interface StackHandle {
  backend: BackendHandle;
  /** Absent when an external broker is used. */
  broker?: BrokerHandle;
  /** The broker URL the app and the simulator use. */
  brokerUrl: string;
  /** The account the app connects with. */
  app: BrokerCredentials;
  form: FormStandInHandle;
  simulator?: SimulatorHandle;
  close(): Promise<void>;
}

/** Starts backend, broker, form stand-in and simulator; close() stops them in reverse order. */
export async function startStack(options: StackOptions = {}): Promise<StackHandle> {
  const settings = readStackSettings();
  const host = options.host ?? '127.0.0.1';
  const app = options.app ?? { username: settings.app.brokerUser, password: settings.app.brokerPassword };
  const sim = options.simulatorAccount ?? { username: settings.simUser, password: settings.simPassword };
  const closers: (() => Promise<void>)[] = [];
  const closeAll = async () => {
    for (const close of closers.reverse()) {
      await close().catch((err: unknown) => console.error('devstack: close failed:', err));
    }
    closers.length = 0;
  };

  try {
    const backend = await startBackend({
      host,
      port: options.backendPort ?? 0,
      dbPath: options.dbPath,
      seedPath: options.seedPath,
      now: options.now,
      log: options.log,
    });
    closers.push(backend.close);

    let broker: BrokerHandle | undefined;
    if (options.externalBrokerUrl === undefined) {
      broker = await startBroker({ host, port: options.brokerPort ?? 0, app, simulator: sim });
      closers.push(broker.close);
    }
    const brokerUrl = options.externalBrokerUrl ?? (broker as BrokerHandle).url;

    const form = await startFormStandIn({ host, port: options.formPort ?? 0, path: options.formPath });
    closers.push(form.close);

    let simulator: SimulatorHandle | undefined;
    if (options.simulator !== false) {
      const routes = await loadRoutes(backend.baseUrl, BRANCHES);
      simulator = await startSimulator({
        intervalMs: 1000,
        ...options.simulator,
        brokerUrl,
        username: sim.username,
        password: sim.password,
        routes,
      });
      closers.push(simulator.close);
    }

    return { backend, broker, brokerUrl, app, form, simulator, close: closeAll };
  } catch (err) {
    await closeAll();
    throw err;
  }
}
