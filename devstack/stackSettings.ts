import { join } from 'node:path';
import { brokerUrl, readConfig, type AppConfig } from '../src/config/config';

/** The branch codes the app offers. */
export { BRANCH_CODES as BRANCHES } from '../src/wire/branches';

export interface FormTarget {
  /** False when the form URL points at a real hosted form: then no stand-in runs. */
  local: boolean;
  host: string;
  port: number;
  path: string;
}

export interface StackSettings {
  app: AppConfig;
  /** Address the servers bind to. */
  listenHost: string;
  dbPath: string;
  seedPath: string;
  /** Effective broker URL (external one, or the embedded broker's). */
  brokerUrl: string;
  /** True when EXPO_PUBLIC_BROKER_URL names a broker of its own. */
  externalBroker: boolean;
  simUser: string;
  simPassword: string;
  simEnabled: boolean;
  simHighRate: boolean;
  /** Buses on each route (normal mode). */
  simBusesPerRoute: number;
  /** Buses in all (high-rate mode). */
  simTotalBuses: number;
  simIntervalMs: number;
  form: FormTarget;
  /** Log every backend request. */
  logRequests: boolean;
}

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function positive(value: string | undefined, fallback: number): number {
  const n = Number.parseInt(value ?? '', 10);
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

function flag(value: string | undefined): boolean {
  return value !== undefined && ['1', 'true', 'yes', 'on'].includes(value.toLowerCase());
}

const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost', '::1', '[::1]', '0.0.0.0']);

function formTarget(formUrl: string, backendHost: string): FormTarget {
  let url: URL;
  try {
    url = new URL(formUrl);
  } catch {
    return { local: false, host: '', port: 0, path: '' };
  }
  const host = url.hostname.replace(/^\[|\]$/g, '');
  const local = url.protocol === 'http:' && (LOCAL_HOSTS.has(url.hostname) || host === backendHost);
  return { local, host, port: url.port === '' ? 80 : Number(url.port), path: url.pathname };
}

/** The stack's settings: the app's EXPO_PUBLIC_* config plus MOVARA_* for the stack alone. */
export function readStackSettings(env: Record<string, string | undefined> = process.env): StackSettings {
  const app = readConfig(env);
  const highRate = flag(env.MOVARA_SIM_HIGH_RATE);
  return {
    app,
    listenHost: text(env.MOVARA_LISTEN_HOST, app.backendHost),
    dbPath: text(env.MOVARA_DB_PATH, join(__dirname, 'data', 'movara.sqlite')),
    seedPath: text(env.MOVARA_SEED_PATH, join(__dirname, 'seed', 'college.json')),
    brokerUrl: brokerUrl(app),
    externalBroker: app.brokerUrl !== '',
    simUser: text(env.MOVARA_SIM_USER, 'movara-sim'),
    simPassword: text(env.MOVARA_SIM_PASSWORD, 'movara-sim-local'),
    simEnabled: !['0', 'false', 'no', 'off'].includes((env.MOVARA_SIM ?? '').toLowerCase()),
    simHighRate: highRate,
    simBusesPerRoute: positive(env.MOVARA_SIM_BUSES_PER_ROUTE, 2),
    simTotalBuses: positive(env.MOVARA_SIM_BUSES, 100),
    simIntervalMs: positive(env.MOVARA_SIM_INTERVAL_MS, highRate ? 1000 : 3000),
    form: formTarget(app.formUrl, app.backendHost),
    logRequests: flag(env.MOVARA_LOG_REQUESTS),
  };
}
