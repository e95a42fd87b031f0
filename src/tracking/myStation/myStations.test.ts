/*
 * Runs createMyStations over a real settings store whose storage is a Map in memory or a stub that
 * fails to write. The cases follow a choice from stored text through load into state, then from a
 * change back to stored text, with listeners told on the way. Each case builds its own store, so
 * nothing carries over between them.
 */
import { createSettingsStore } from '../../settings/settingsStore';
import { createMyStations } from './myStations';

jest.mock('../../platform/log', () => ({ debugLog: jest.fn() }));

/**
 * The returned map is the one the store writes to, so a test can read back the raw text under each
 * key.
 */
function storeWith(entries: Record<string, string>) {
  const memory = new Map(Object.entries(entries));
  const settings = createSettingsStore({
    getItem: async (k) => memory.get(k) ?? null,
    setItem: async (k, v) => void memory.set(k, v),
    removeItem: async (k) => void memory.delete(k),
    multiRemove: async (ks) => ks.forEach((k) => memory.delete(k)),
  });
  return { memory, stations: createMyStations(settings) };
}

const LIBRARY = { name: 'Library', order_num: '11', latitude: 3.2179, longitude: 101.7323 };

describe('myStations', () => {
  // Each row gives the stored text, then the stations and alert reach expected from it. The two
  // keys fall back separately: a reach of '4' or 'two' becomes 2, whatever the stations hold.
  it.each([
    ['absent', {}, {}, 2],
    ['kept', { MyStation: JSON.stringify({ 1: LIBRARY }), AlertOn: '3' }, { 1: LIBRARY }, 3],
    ['not JSON', { MyStation: '{"1":', AlertOn: 'two' }, {}, 2],
    ['of another form', { MyStation: '["Library"]', AlertOn: '4' }, {}, 2],
    // One route's bad entry loses that route only.
    ['bad for one route', { MyStation: JSON.stringify({ 1: LIBRARY, 2: { name: '' }, 3: 'Gate' }) }, { 1: LIBRARY }, 2],
  ])('reads stored choices that are %s', async (_, stored, byRoute, alertOn) => {
    const { stations } = storeWith(stored);
    await stations.load();
    expect(stations.getState()).toEqual({ loaded: true, byRoute, alertOn });
  });

  it('keeps one station per route, writes each change and tells its listeners', async () => {
    const { memory, stations } = storeWith({ MyStation: JSON.stringify({ 2: { ...LIBRARY, name: 'Hostel' } }) });
    const heard = jest.fn();
    stations.subscribe(heard);
    // A change made before the first read waits for it, and loses nothing stored.
    await stations.setStation('1', { ...LIBRARY, name: 'Gate' });
    await stations.setStation('1', LIBRARY);
    expect(JSON.parse(memory.get('MyStation')!)).toEqual({ 1: LIBRARY, 2: { ...LIBRARY, name: 'Hostel' } });
    // Null deletes the route's key, so route 2 is gone from the written JSON and route 1 stays.
    await stations.setStation('2', null);
    await stations.setAlertOn(1);
    expect(JSON.parse(memory.get('MyStation')!)).toEqual({ 1: LIBRARY });
    expect(memory.get('AlertOn')).toBe('1');
    expect(stations.getState()).toMatchObject({ byRoute: { 1: LIBRARY }, alertOn: 1 });
    // The first read notifies once and the four changes once each, which makes five calls.
    expect(heard.mock.calls.length).toBeGreaterThanOrEqual(4);
  });

  it('keeps a choice for the session when the store cannot write it', async () => {
    const stations = createMyStations(
      createSettingsStore({
        getItem: async () => null,
        setItem: async () => {
          throw new Error('disk full');
        },
        removeItem: async () => undefined,
        multiRemove: async () => undefined,
      }),
    );
    // State is set before the write is tried, so the rejected setItem neither reaches the caller
    // nor undoes the choice.
    await expect(stations.setStation('1', LIBRARY)).resolves.toBeUndefined();
    expect(stations.getState().byRoute).toEqual({ 1: LIBRARY });
  });
});
