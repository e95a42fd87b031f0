import { createSettingsStore } from '../settings/settingsStore';
import { memoryKeyValue } from '../test/memoryKeyValue';
import type { SliceValue } from '../store/payloads';
import { offeredRoutes, readRouteList } from './routeLists';

function memoryStore(initial: Record<string, string> = {}) {
  const { data, kv } = memoryKeyValue(initial);
  return { data, store: createSettingsStore(kv) };
}

const slice: SliceValue<'RouteState'> = {
  reducerSetted: true,
  route: [
    { route_id: 1, name: 'Campus Loop', colour: 'red' },
    { route_id: 2, name: 'Outstation' },
    { route_id: 3, name: 'outstation' },
    { route_id: 4, name: 'Outstation ' },
  ],
  success: 1,
  routeExist: true,
};

describe('readRouteList', () => {
  it('copies the slice to Route when absent, compact and in member order', async () => {
    const { data, store } = memoryStore();
    const list = await readRouteList(() => slice, store);
    expect(list.map((r) => r.route_id)).toEqual([1, 3, 4]);
    await store.read('Route');
    expect(data.get('Route')).toBe(
      '{"reducerSetted":true,"route":[{"route_id":1,"name":"Campus Loop","colour":"red"},{"route_id":2,"name":"Outstation"},' +
        '{"route_id":3,"name":"outstation"},{"route_id":4,"name":"Outstation "}],"success":1,"routeExist":true}',
    );
  });

  it('takes a stored Route and leaves the slice and the key alone', async () => {
    const stored = '{"reducerSetted":true,"route":[{"route_id":"9","name":"Stored"}],"success":1,"routeExist":true}';
    const { data, store } = memoryStore({ Route: stored });
    const read = jest.fn(() => slice);
    expect(await readRouteList(read, store)).toEqual([{ route_id: '9', name: 'Stored' }]);
    expect(read).not.toHaveBeenCalled();
    expect(data.get('Route')).toBe(stored);
  });

  it.each<[string, SliceValue<'RouteState'>]>([
    ['an empty slice', {}],
    ['a no-routes answer', { reducerSetted: true, route: [], success: 0, routeExist: false }],
  ])('stores nothing from %s', async (_what, empty) => {
    const { data, store } = memoryStore();
    expect(await readRouteList(() => empty, store)).toEqual([]);
    await store.read('Route');
    expect(data.has('Route')).toBe(false);
  });

  it('offers nothing when every route is "Outstation"', () => {
    expect(offeredRoutes([{ route_id: 1, name: 'Outstation' }, { route_id: 2, name: 'Outstation' }])).toEqual([]);
  });
});
