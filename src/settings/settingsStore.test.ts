import { StoredPreferredRoute } from '../wire/schemas';
import { createSettingsStore, type KeyValueBackend } from './settingsStore';
import { CLEAR_ALL_KEYS, CLEAR_SCHEDULE_KEYS, SettingsKey } from './keys';

/** A store whose operations complete in reverse order unless serialised by the caller. */
function racyBackend() {
  const data = new Map<string, string>();
  const log: string[] = [];
  let delay = 30;
  const later = <T>(fn: () => T) =>
    new Promise<T>((resolve) => {
      const ms = (delay = Math.max(0, delay - 10));
      setTimeout(() => resolve(fn()), ms);
    });
  const backend: KeyValueBackend = {
    getItem: (k) => later(() => (log.push(`get ${k}`), data.get(k) ?? null)),
    setItem: (k, v) => later(() => void (log.push(`set ${k}`), data.set(k, v))),
    removeItem: (k) => later(() => void (log.push(`remove ${k}`), data.delete(k))),
    multiRemove: (ks) => later(() => void (log.push(`multiRemove ${ks.join(',')}`), ks.forEach((k) => data.delete(k)))),
  };
  return { backend, data, log };
}

describe('settings store', () => {
  it('completes operations in the order issued even over a store that reorders them', async () => {
    const { backend, log } = racyBackend();
    const store = createSettingsStore(backend);
    void store.write(SettingsKey.Branch, 'vd_main');
    const read = store.read(SettingsKey.Branch);
    void store.remove(SettingsKey.Intro);
    await expect(read).resolves.toBe('vd_main');
    await store.read(SettingsKey.Intro);
    expect(log).toEqual(['set Branch', 'get Branch', 'remove Intro', 'get Intro']);
  });

  it('goes on after a failed operation', async () => {
    const backend: KeyValueBackend = {
      getItem: async () => 'x',
      setItem: async () => {
        throw new Error('disk full');
      },
      removeItem: async () => undefined,
      multiRemove: async () => undefined,
    };
    const store = createSettingsStore(backend);
    const failed = store.write(SettingsKey.Route, '{}');
    await expect(failed).rejects.toThrow('disk full');
    await expect(store.read(SettingsKey.Route)).resolves.toBe('x');
  });

  it('removes the listed keys in one call and reads a broken JSON value as absent', async () => {
    const { backend, data, log } = racyBackend();
    const store = createSettingsStore(backend);
    for (const key of Object.values(SettingsKey)) data.set(key, 'v');
    data.set(SettingsKey.PreferredRoute, '{"name":');
    await expect(store.readJson(SettingsKey.PreferredRoute, StoredPreferredRoute)).resolves.toBeNull();
    data.set(SettingsKey.PreferredRoute, '{"name":null,"id":3}');
    await expect(store.readJson(SettingsKey.PreferredRoute, StoredPreferredRoute)).resolves.toBeNull();
    data.set(SettingsKey.PreferredRoute, '{"name":"A","id":"3","extra":1}');
    await expect(store.readJson(SettingsKey.PreferredRoute, StoredPreferredRoute)).resolves.toEqual({
      name: 'A',
      id: '3',
      extra: 1,
    });
    await store.removeMany(CLEAR_ALL_KEYS);
    expect(log.at(-1)).toBe(
      'multiRemove Schedule,Schedule_Version,Branch,Intro,readAnnouncement,Route,ThemeColor,PreferredRoute',
    );
    // The stations kept per route survive too: another branch's routes never match them.
    expect([...data.keys()].sort()).toEqual(['AlertOn', 'FirstTimeCampusMap', 'FirstTimeTheme', 'MyStation']);
  });

  it('clears the schedule keys in their stated order', () => {
    expect(CLEAR_SCHEDULE_KEYS).toEqual(['Schedule_Version', 'Schedule']);
  });

  it('writes records as compact JSON, members in the order built', async () => {
    const { backend, data } = racyBackend();
    const store = createSettingsStore(backend);
    await store.writeJson(SettingsKey.PreferredRoute, { name: 'Route A', id: '3' });
    expect(data.get('PreferredRoute')).toBe('{"name":"Route A","id":"3"}');
  });

  describe('peek', () => {
    /** A backend that, like the browser's, can also answer at once. */
    function browserLike(initial: Record<string, string>) {
      const data = new Map(Object.entries(initial));
      const backend: KeyValueBackend = {
        getItem: async (k) => data.get(k) ?? null,
        setItem: async (k, v) => void data.set(k, v),
        removeItem: async (k) => void data.delete(k),
        multiRemove: async (ks) => ks.forEach((k) => data.delete(k)),
        getItemNow: (k) => data.get(k) ?? null,
      };
      return createSettingsStore(backend);
    }

    it('gives what a read issued now would give, and nothing while a change may still be on its way', async () => {
      const store = browserLike({ Branch: 'vd_main' });
      expect(store.peek(SettingsKey.Branch)).toBe('vd_main');
      expect(store.peek(SettingsKey.Intro)).toBeNull();
      // A read under way changes nothing.
      const read = store.read(SettingsKey.Intro);
      expect(store.peek(SettingsKey.Branch)).toBe('vd_main');
      await read;
      for (const change of [() => store.write(SettingsKey.Branch, 'lv_branch'), () => store.remove(SettingsKey.Intro), () => store.removeMany([SettingsKey.Route])]) {
        const done = change();
        expect(store.peek(SettingsKey.Branch)).toBeUndefined();
        await done;
      }
      expect(store.peek(SettingsKey.Branch)).toBe('lv_branch');
      // A failed operation settles too.
      const failing = createSettingsStore({
        getItem: async () => null,
        setItem: async () => {
          throw new Error('disk full');
        },
        removeItem: async () => undefined,
        multiRemove: async () => undefined,
        getItemNow: () => 'x',
      });
      await failing.write(SettingsKey.Route, '{}').catch(() => undefined);
      expect(failing.peek(SettingsKey.Route)).toBe('x');
    });

    it('reads JSON by the rules of readJson, and tells nothing over a store that answers only later', () => {
      const store = browserLike({ PreferredRoute: '{"name":"A","id":"3"}', Route: '{"route":' });
      expect(store.peekJson(SettingsKey.PreferredRoute, StoredPreferredRoute)).toEqual({ name: 'A', id: '3' });
      expect(store.peekJson(SettingsKey.Route, StoredPreferredRoute)).toBeNull();
      expect(store.peekJson(SettingsKey.Intro, StoredPreferredRoute)).toBeNull();
      const { backend } = racyBackend();
      expect(createSettingsStore(backend).peek(SettingsKey.Branch)).toBeUndefined();
      expect(createSettingsStore(backend).peekJson(SettingsKey.PreferredRoute, StoredPreferredRoute)).toBeUndefined();
    });
  });
});
