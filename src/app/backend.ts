import { settings as defaultSettings, type SettingsStore } from '../settings/settingsStore';
import { SettingsKey } from '../settings/keys';
import { backendBaseUrl } from './config';

export const BRANCH_CODES = [
  'vd_main',
  'lv_branch',
  'os_branch',
  'qb_branch',
  'dr_branch',
  'it_branch',
] as const;

export type BranchCode = (typeof BRANCH_CODES)[number];

export function isBranchCode(value: unknown): value is BranchCode {
  return typeof value === 'string' && (BRANCH_CODES as readonly string[]).includes(value);
}

/** What one backend call came to; each caller decides what a failure means. */
export type BackendResult<T = unknown> =
  | { kind: 'ok'; body: T }
  | { kind: 'status'; status: number }
  | { kind: 'network'; error: unknown }
  | { kind: 'unreadable' }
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

async function send<T>(url: string, init: RequestInit): Promise<BackendResult<T>> {
  let response: Response;
  try {
    response = await fetch(url, init);
  } catch (error) {
    return { kind: 'network', error };
  }
  if (response.status !== 200) return { kind: 'status', status: response.status };
  try {
    const body: unknown = JSON.parse(await response.text());
    if (typeof body !== 'object' || body === null) return { kind: 'unreadable' };
    return { kind: 'ok', body: body as T };
  } catch {
    return { kind: 'unreadable' };
  }
}

export function createBackend(store: SettingsStore = defaultSettings) {
  async function urlFor(endpoint: string): Promise<string | null> {
    return endpointUrl(await store.read(SettingsKey.Branch), endpoint);
  }

  return {
    /** GET with Content-Type "application/json" and no body. */
    async get<T>(endpoint: string): Promise<BackendResult<T>> {
      const url = await urlFor(endpoint);
      if (url === null) return { kind: 'no-branch' };
      return send<T>(url, { method: 'GET', headers: { 'Content-Type': 'application/json' } });
    },

    /** POST of multipart form data, fields in the order given. */
    async postForm<T>(endpoint: string, fields: FormFields): Promise<BackendResult<T>> {
      const url = await urlFor(endpoint);
      if (url === null) return { kind: 'no-branch' };
      const form = new FormData();
      for (const [name, value] of fields) form.append(name, value);
      // The multipart boundary is set by fetch itself.
      return send<T>(url, { method: 'POST', body: form });
    },

    /** POST of a JSON text under the form-urlencoded type, as the badge count expects. */
    async postJsonText<T>(endpoint: string, value: unknown): Promise<BackendResult<T>> {
      const url = await urlFor(endpoint);
      if (url === null) return { kind: 'no-branch' };
      return send<T>(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: JSON.stringify(value),
      });
    },
  };
}

export type Backend = ReturnType<typeof createBackend>;

export const backend: Backend = createBackend();
