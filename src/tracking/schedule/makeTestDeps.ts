import type { BackendResult } from '../../app/backend';
import { createSettingsStore } from '../../settings/settingsStore';
import type { ScheduleDeps } from './scheduleDeps';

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
      get: async <T,>(endpoint: string) => {
        requested.push(endpoint);
        return (answers[endpoint] ?? { kind: 'status', status: 404 }) as BackendResult<T>;
      },
    },
    settings,
    showAlert: (m) => void alerts.push(m),
    log: (...parts) => void logs.push(parts.map(String).join(' ')),
  };
  return { deps, memory, alerts, logs, requested };
}
