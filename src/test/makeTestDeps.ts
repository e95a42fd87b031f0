import type { BackendResult } from '../backend/backend';
import { createSettingsStore } from '../settings/settingsStore';
import { fit, misfit, type Schema } from '../wire/schemas';
import type { ScheduleDeps } from '../tracking/schedule/scheduleDeps';

/** What the real client makes of an answer: one that does not fit the caller's schema is bad data. */
export function checked<T>(answer: BackendResult, schema: Schema<T>): BackendResult<T> {
  if (answer.kind !== 'ok') return answer;
  const body = fit(schema, answer.body);
  return body === null ? { kind: 'bad-data', reason: misfit(schema, answer.body) ?? 'unfit' } : { kind: 'ok', body };
}

/** In-memory settings, a scripted backend and recorded alerts for thunk tests. */
export function makeTestDeps(answers: Record<string, BackendResult>, stored: Record<string, string> = {}) {
  const memory = new Map(Object.entries(stored));
  const settings = createSettingsStore({
    getItem: async (k) => memory.get(k) ?? null,
    setItem: async (k, v) => void memory.set(k, v),
    removeItem: async (k) => void memory.delete(k),
    multiRemove: async (ks) => ks.forEach((k) => memory.delete(k)),
  });
  const alerts: string[] = [];
  const logs: string[] = [];
  const requested: string[] = [];
  const deps: ScheduleDeps = {
    backend: {
      get: async <T,>(endpoint: string, schema: Schema<T>) => {
        requested.push(endpoint);
        return checked(answers[endpoint] ?? { kind: 'status', status: 404 }, schema);
      },
    },
    settings,
    showAlert: (m) => void alerts.push(m),
    log: (...parts) => void logs.push(parts.map(String).join(' ')),
  };
  return { deps, memory, alerts, logs, requested };
}
