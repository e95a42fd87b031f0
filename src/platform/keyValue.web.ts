import type { KeyValueBackend } from './keyValueTypes';

// The browser's localStorage, used as AsyncStorage's web version uses it
// (the same keys, the texts as they are) without the merging the app never
// asks for. It answers at once too, so the first screen can be drawn from
// what is stored.

function attempt<T>(run: () => T): Promise<T> {
  // A storage the browser refuses (a private window, no quota) rejects, as AsyncStorage does.
  return new Promise((resolve) => resolve(run()));
}

export const keyValue: KeyValueBackend = {
  getItem: (key) => attempt(() => localStorage.getItem(key)),
  setItem: (key, value) => attempt(() => localStorage.setItem(key, value)),
  removeItem: (key) => attempt(() => localStorage.removeItem(key)),
  multiRemove: (keys) => attempt(() => keys.forEach((key) => localStorage.removeItem(key))),
  getItemNow(key) {
    try {
      return localStorage.getItem(key);
    } catch {
      return undefined;
    }
  },
};
