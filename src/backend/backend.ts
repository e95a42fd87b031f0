import { settings as defaultSettings, type SettingsStore } from '../settings/settingsStore';
import { SettingsKey } from '../settings/keys';
import { debugLog } from '../platform/log';
import { isBranchCode } from '../wire/branches';
import { fit, misfit, type Schema } from '../wire/schemas';
import { backendBaseUrl, config } from '../config/config';
import { fetchWithTimeout } from './fetchWithTimeout';

/** What one backend call came to; each caller decides what a failure means. */
export type BackendResult<T = unknown> =
  | { kind: 'ok'; body: T }
  | { kind: 'status'; status: number }
  | { kind: 'network'; error: unknown }
  /** No answer within the request time-out; callers treat it as a network failure. */
  | { kind: 'timeout' }
  /** The answer is not JSON, or does not fit what the caller relies on. */
  | { kind: 'bad-data'; reason: string }
  /** No request was made: the stored branch is missing or not a known code. */
  | { kind: 'no-branch' };

export type FormFields = readonly (readonly [string, string])[];

/**
 * The stored branch becomes a URL path segment, so only the six known codes
 * are let through; anything else could point the request elsewhere.
 */
export function endpointUrl(branch: unknown, endpoint: string, base = backendBaseUrl()): string | null {
  if (!isBranchCode(branch)) return null;
  return `${base}${branch}/${endpoint}`;
}

/** What a caller may add to one request. */
export interface RequestOptions {
  /** Ends the request at once when aborted; the result is then a network failure. */
  signal?: AbortSignal;
}

async function send<T>(
  url: string,
  init: RequestInit,
  schema: Schema<T>,
  timeoutMs: number,
  signal?: AbortSignal,
): Promise<BackendResult<T>> {
  const answer = await fetchWithTimeout(url, init, timeoutMs, true, signal);
  if (answer.kind !== 'ok') return answer;
  const response = answer.response;
  if (response.status !== 200) return { kind: 'status', status: response.status };
  let body: unknown;
  try {
    body = JSON.parse(answer.text);
  } catch {
    return { kind: 'bad-data', reason: 'answer is not JSON' };
  }
  const value = fit(schema, body);
  if (value === null) {
    const reason = typeof body === 'object' && body !== null ? (misfit(schema, body) ?? 'unfit') : 'answer is no object';
    debugLog(`Backend: ${url} answered what the app cannot use: ${reason}`);
    return { kind: 'bad-data', reason };
  }
  return { kind: 'ok', body: value };
}

export function createBackend(
  store: SettingsStore = defaultSettings,
  // Read per request rather than when the module loads, so that a test can set it.
  timeoutMs?: number,
) {
  const timeout = () => timeoutMs ?? config.requestTimeoutMs;

  async function urlFor(endpoint: string): Promise<string | null> {
    return endpointUrl(await store.read(SettingsKey.Branch), endpoint);
  }

  return {
    /** GET with Content-Type "application/json" and no body. */
    async get<T>(endpoint: string, schema: Schema<T>): Promise<BackendResult<T>> {
      const url = await urlFor(endpoint);
      if (url === null) return { kind: 'no-branch' };
      return send(url, { method: 'GET', headers: { 'Content-Type': 'application/json' } }, schema, timeout());
    },

    /** POST of multipart form data, fields in the order given. */
    async postForm<T>(
      endpoint: string,
      fields: FormFields,
      schema: Schema<T>,
      options: RequestOptions = {},
    ): Promise<BackendResult<T>> {
      const url = await urlFor(endpoint);
      if (url === null) return { kind: 'no-branch' };
      const form = new FormData();
      for (const [name, value] of fields) form.append(name, value);
      // The multipart boundary is set by fetch itself.
      return send(url, { method: 'POST', body: form }, schema, timeout(), options.signal);
    },

    /** POST of a JSON text under the form-urlencoded type, as the badge count expects. */
    async postJsonText<T>(endpoint: string, value: unknown, schema: Schema<T>): Promise<BackendResult<T>> {
      const url = await urlFor(endpoint);
      if (url === null) return { kind: 'no-branch' };
      return send(
        url,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: JSON.stringify(value),
        },
        schema,
        timeout(),
      );
    },
  };
}

export type Backend = ReturnType<typeof createBackend>;

export const backend: Backend = createBackend();
