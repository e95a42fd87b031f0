import AsyncStorage from '@react-native-async-storage/async-storage';
import { debugLog } from '../platform/log';
import { fit, type Schema } from '../wire/schemas';
import type { SettingsKeyName } from './keys';

/** The part of AsyncStorage this module uses; tests may hand in their own. */
export interface KeyValueBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

export interface SettingsStore {
  read(key: SettingsKeyName): Promise<string | null>;
  write(key: SettingsKeyName, value: string): Promise<void>;
  remove(key: SettingsKeyName): Promise<void>;
  removeMany(keys: readonly SettingsKeyName[]): Promise<void>;
  /** Reads JSON; a value that does not parse, or does not fit `schema`, counts as absent. */
  readJson<T>(key: SettingsKeyName, schema: Schema<T>): Promise<T | null>;
  writeJson(key: SettingsKeyName, value: unknown): Promise<void>;
}

/**
 * Screens rely on operations completing in the order issued (a write not
 * awaited, then a read of the same key), which AsyncStorage does not promise
 * on every platform. Each operation therefore starts only after the previous
 * one has settled.
 */
export function createSettingsStore(backend: KeyValueBackend): SettingsStore {
  let tail: Promise<unknown> = Promise.resolve();

  function enqueue<T>(op: () => Promise<T>): Promise<T> {
    const run = tail.then(op, op);
    tail = run.catch(() => undefined);
    return run;
  }

  const store: SettingsStore = {
    read: (key) => enqueue(() => backend.getItem(key)),
    write: (key, value) => enqueue(() => backend.setItem(key, value)),
    remove: (key) => enqueue(() => backend.removeItem(key)),
    removeMany: (keys) => enqueue(() => backend.multiRemove([...keys])),
    async readJson<T>(key: SettingsKeyName, schema: Schema<T>) {
      const raw = await store.read(key);
      if (raw === null) return null;
      let value: unknown;
      try {
        value = JSON.parse(raw);
      } catch {
        debugLog(`Settings: ${key} does not parse, treated as absent`);
        return null;
      }
      const fitting = fit(schema, value);
      if (fitting === null) debugLog(`Settings: ${key} is not of its stored form, treated as absent`);
      return fitting;
    },
    writeJson: (key, value) => store.write(key, JSON.stringify(value)),
  };
  return store;
}

export const settings: SettingsStore = createSettingsStore(AsyncStorage);
