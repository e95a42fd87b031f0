import { keyValue } from '../platform/keyValue';
import type { KeyValueBackend } from '../platform/keyValueTypes';
import { debugLog } from '../platform/log';
import { fit, type Schema } from '../wire/schemas';
import type { SettingsKeyName } from './keys';

export type { KeyValueBackend } from '../platform/keyValueTypes';

export interface SettingsStore {
  read(key: SettingsKeyName): Promise<string | null>;
  write(key: SettingsKeyName, value: string): Promise<void>;
  remove(key: SettingsKeyName): Promise<void>;
  removeMany(keys: readonly SettingsKeyName[]): Promise<void>;
  /** Reads JSON; a value that does not parse, or does not fit `schema`, counts as absent. */
  readJson<T>(key: SettingsKeyName, schema: Schema<T>): Promise<T | null>;
  writeJson(key: SettingsKeyName, value: unknown): Promise<void>;
  /**
   * What a read issued now would give, known at once: on web, while no
   * write or removal of the store is under way. Undefined when it cannot be
   * known so (the phone's store, or a change still running); read instead.
   */
  peek(key: SettingsKeyName): string | null | undefined;
  /** `peek` of JSON, with `readJson`'s rules for a value that does not parse or fit. */
  peekJson<T>(key: SettingsKeyName, schema: Schema<T>): T | null | undefined;
}

/**
 * Screens rely on operations completing in the order issued (a write not
 * awaited, then a read of the same key), which AsyncStorage does not promise
 * on every platform. Each operation therefore starts only after the previous
 * one has settled.
 */
export function createSettingsStore(backend: KeyValueBackend): SettingsStore {
  let tail: Promise<unknown> = Promise.resolve();
  /** Writes and removals issued and not yet settled: a peek then might miss one. */
  let changesUnderWay = 0;

  function enqueue<T>(op: () => Promise<T>, changes = false): Promise<T> {
    if (changes) changesUnderWay += 1;
    const run = tail.then(op, op);
    const settled = () => {
      if (changes) changesUnderWay -= 1;
    };
    tail = run.then(settled, settled);
    return run;
  }

  function parsed<T>(key: SettingsKeyName, raw: string, schema: Schema<T>): T | null {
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
  }

  const store: SettingsStore = {
    read: (key) => enqueue(() => backend.getItem(key)),
    write: (key, value) => enqueue(() => backend.setItem(key, value), true),
    remove: (key) => enqueue(() => backend.removeItem(key), true),
    removeMany: (keys) => enqueue(() => backend.multiRemove([...keys]), true),
    async readJson<T>(key: SettingsKeyName, schema: Schema<T>) {
      const raw = await store.read(key);
      return raw === null ? null : parsed(key, raw, schema);
    },
    writeJson: (key, value) => store.write(key, JSON.stringify(value)),
    peek: (key) => (changesUnderWay > 0 || backend.getItemNow === undefined ? undefined : backend.getItemNow(key)),
    peekJson<T>(key: SettingsKeyName, schema: Schema<T>) {
      const raw = store.peek(key);
      return raw === undefined || raw === null ? raw : parsed(key, raw, schema);
    },
  };
  return store;
}

export const settings: SettingsStore = createSettingsStore(keyValue);
