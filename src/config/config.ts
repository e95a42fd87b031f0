// Build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` only when read
// by their literal names, so each setting is spelled out below. The local
// stack (devstack/) reads this same module, so both sides share one default.
// On web, a settings block in the page (written by the release build, and
// rewritten for a test stack) lays its values over the inlined ones, so one
// build serves any set of addresses.
import { pageSettingsText } from './pageSettings';

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function int(value: string | undefined, fallback: number): number {
  const n = Number.parseInt(value ?? '', 10);
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

function num(value: string | undefined, fallback: number): number {
  const n = Number.parseFloat(value ?? '');
  return Number.isFinite(n) ? n : fallback;
}

export interface AppConfig {
  /** Host of the backend and, unless `brokerUrl` is set, of the broker. */
  backendHost: string;
  backendPort: number;
  /** Full http(s):// address of the backend (no path); empty means http://backendHost:backendPort. */
  backendUrl: string;
  brokerPort: number;
  /** Full ws:// or wss:// address of the broker; empty means ws://backendHost:brokerPort. */
  brokerUrl: string;
  brokerUser: string;
  brokerPassword: string;
  /** Where feedback is posted (a hosted web form; locally the form stand-in). */
  formUrl: string;
  socialUrl: string;
  campusLatitude: number;
  campusLongitude: number;
  tileUrlTemplate: string;
  /** How long any request to the backend or the form may take before it counts as failed. */
  requestTimeoutMs: number;
}

export function readConfig(env: Record<string, string | undefined>): AppConfig {
  const backendHost = text(env.EXPO_PUBLIC_BACKEND_HOST, '127.0.0.1');
  return {
    backendHost,
    backendPort: int(env.EXPO_PUBLIC_BACKEND_PORT, 4887),
    backendUrl: text(env.EXPO_PUBLIC_BACKEND_URL, ''),
    brokerPort: int(env.EXPO_PUBLIC_BROKER_PORT, 9788),
    brokerUrl: text(env.EXPO_PUBLIC_BROKER_URL, ''),
    brokerUser: text(env.EXPO_PUBLIC_BROKER_USER, 'movara'),
    // Local-stack default only (the broker's password format); a real build sets its own.
    brokerPassword: text(env.EXPO_PUBLIC_BROKER_PASSWORD, 'movara2026'),
    formUrl: text(env.EXPO_PUBLIC_FORM_URL, `http://${backendHost}:4890/forms/feedback`),
    socialUrl: text(env.EXPO_PUBLIC_SOCIAL_URL, 'https://www.facebook.com/norvmovara'),
    campusLatitude: num(env.EXPO_PUBLIC_CAMPUS_LAT, 3.2155),
    campusLongitude: num(env.EXPO_PUBLIC_CAMPUS_LON, 101.7266),
    tileUrlTemplate: text(
      env.EXPO_PUBLIC_TILE_URL,
      'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    ),
    requestTimeoutMs: int(env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 20_000),
  };
}

/** The id of the `<script type="application/json">` block in index.html's head. */
export const PAGE_SETTINGS_ID = 'movara-settings';

const KINDS: { [K in keyof AppConfig]: 'text' | 'count' | 'number' } = {
  backendHost: 'text',
  backendPort: 'count',
  backendUrl: 'text',
  brokerPort: 'count',
  brokerUrl: 'text',
  brokerUser: 'text',
  brokerPassword: 'text',
  formUrl: 'text',
  socialUrl: 'text',
  campusLatitude: 'number',
  campusLongitude: 'number',
  tileUrlTemplate: 'text',
  requestTimeoutMs: 'count',
};

function fits(kind: 'text' | 'count' | 'number', value: unknown): boolean {
  if (kind === 'text') return typeof value === 'string';
  if (typeof value !== 'number' || !Number.isFinite(value)) return false;
  return kind === 'number' || (Number.isInteger(value) && value > 0);
}

/**
 * `base` with the values of a page's settings block (the JSON of an
 * `AppConfig`, whole or in part). A block that does not parse, and any value
 * of the wrong kind, is left out and logged; unknown names are ignored.
 */
export function withPageSettings(
  base: AppConfig,
  text: string | null,
  warn: (message: string) => void = (message) => console.error(message),
): AppConfig {
  if (text === null) return base;
  let block: unknown;
  try {
    block = JSON.parse(text);
  } catch {
    warn('The page\'s settings block is not JSON; the build\'s settings apply.');
    return base;
  }
  if (typeof block !== 'object' || block === null || Array.isArray(block)) {
    warn('The page\'s settings block is not an object; the build\'s settings apply.');
    return base;
  }
  const given = block as Record<string, unknown>;
  const out: AppConfig = { ...base };
  for (const key of Object.keys(KINDS) as (keyof AppConfig)[]) {
    if (!(key in given)) continue;
    if (fits(KINDS[key], given[key])) Object.assign(out, { [key]: given[key] });
    else warn(`The page's setting ${key} is not a ${KINDS[key]}; the build's value applies.`);
  }
  return out;
}

export const config: AppConfig = withPageSettings(readConfig({
  EXPO_PUBLIC_BACKEND_HOST: process.env.EXPO_PUBLIC_BACKEND_HOST,
  EXPO_PUBLIC_BACKEND_PORT: process.env.EXPO_PUBLIC_BACKEND_PORT,
  EXPO_PUBLIC_BACKEND_URL: process.env.EXPO_PUBLIC_BACKEND_URL,
  EXPO_PUBLIC_BROKER_PORT: process.env.EXPO_PUBLIC_BROKER_PORT,
  EXPO_PUBLIC_BROKER_URL: process.env.EXPO_PUBLIC_BROKER_URL,
  EXPO_PUBLIC_BROKER_USER: process.env.EXPO_PUBLIC_BROKER_USER,
  EXPO_PUBLIC_BROKER_PASSWORD: process.env.EXPO_PUBLIC_BROKER_PASSWORD,
  EXPO_PUBLIC_FORM_URL: process.env.EXPO_PUBLIC_FORM_URL,
  EXPO_PUBLIC_SOCIAL_URL: process.env.EXPO_PUBLIC_SOCIAL_URL,
  EXPO_PUBLIC_CAMPUS_LAT: process.env.EXPO_PUBLIC_CAMPUS_LAT,
  EXPO_PUBLIC_CAMPUS_LON: process.env.EXPO_PUBLIC_CAMPUS_LON,
  EXPO_PUBLIC_TILE_URL: process.env.EXPO_PUBLIC_TILE_URL,
  EXPO_PUBLIC_REQUEST_TIMEOUT_MS: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
}), pageSettingsText(PAGE_SETTINGS_ID));

/** scheme://host:port of the backend; a page served over https needs an https one. */
export function backendOrigin(cfg: AppConfig = config): string {
  return cfg.backendUrl !== '' ? cfg.backendUrl.replace(/\/+$/, '') : `http://${cfg.backendHost}:${cfg.backendPort}`;
}

export function backendBaseUrl(cfg: AppConfig = config): string {
  return `${backendOrigin(cfg)}/collegebus/`;
}

export function brokerUrl(cfg: AppConfig = config): string {
  return cfg.brokerUrl !== '' ? cfg.brokerUrl : `ws://${cfg.backendHost}:${cfg.brokerPort}`;
}
