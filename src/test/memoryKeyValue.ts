import type { KeyValueBackend } from '../settings/settingsStore';

/**
 * An in-memory key-value store for tests. Unlike the AsyncStorage jest mock
 * it keeps an empty text as a value rather than reading it back as absent.
 */
export function memoryKeyValue(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const kv: KeyValueBackend & { clear(): Promise<void> } = {
    getItem: async (k) => data.get(k) ?? null,
    setItem: async (k, v) => void data.set(k, v),
    removeItem: async (k) => void data.delete(k),
    multiRemove: async (ks) => ks.forEach((k) => data.delete(k)),
    clear: async () => data.clear(),
  };
  return { data, kv };
}
