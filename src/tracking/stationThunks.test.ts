import { createBackend } from '../backend/backend';
import { createSettingsStore } from '../settings/settingsStore';
import { createAppStore } from '../store/store';
import { GetStation, getIsStationOnly, getStationsInfo } from './stationThunks';
import { memoryKeyValue } from '../test/memoryKeyValue';

jest.mock('../platform/log', () => ({ debugLog: jest.fn() }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { debugLog } = require('../platform/log') as { debugLog: jest.Mock };

const memory = (initial: Record<string, string>) => memoryKeyValue(initial).kv;

type Answer = { status?: number; body?: unknown; text?: string } | 'network';

function setup(answer: Answer, branch = 'vd_main') {
  const calls: { url: string; form: [string, string][] }[] = [];
  const fetchMock = jest.fn(async (url: string, init: RequestInit) => {
    calls.push({ url, form: [...(init.body as FormData).entries()] as [string, string][] });
    if (answer === 'network') throw new TypeError('Network request failed');
    const text = answer.text ?? JSON.stringify(answer.body);
    return { status: answer.status ?? 200, text: async () => text } as Response;
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  const api = createBackend(createSettingsStore(memory({ Branch: branch })));
  const store = createAppStore();
  return { api, store, calls };
}

const stations = [
  { name: 'Gate', latitude: '3.1', longitude: '101.1', order_num: '2', extra: 'kept' },
  { name: 'Hall', latitude: 3.2, longitude: 101.2, order_num: 9 },
];

beforeEach(() => debugLog.mockClear());

describe('GetStation', () => {
  it('posts the route id and stores the stations tagged with that route', async () => {
    const { api, store, calls } = setup({ body: { success: 1, routes: stations } });
    await expect(GetStation(7, api)(store.dispatch)).resolves.toBe('ok');
    expect(calls).toEqual([
      { url: 'http://127.0.0.1:4887/collegebus/vd_main/select_only_is_stations.php', form: [['id', '7']] },
    ]);
    expect(store.getState().StationRouteState).toEqual({ stations, success: 1, route_id: '7' });
  });

  it.each<[string, Answer, string]>([
    ['success 0', { body: { success: 0 } }, 'none'],
    ['status 500', { status: 500, body: { success: 1, routes: stations } }, 'failed'],
    ['an unreadable answer', { text: '<html>' }, 'failed'],
    ['a network failure', 'network', 'failed'],
    ['routes that are no list', { body: { success: 1, routes: 'none' } }, 'failed'],
  ])('keeps the slice as it was on %s, silently, and tells its caller', async (_name, answer, outcome) => {
    const { api, store } = setup(answer);
    await expect(GetStation('7', api)(store.dispatch)).resolves.toBe(outcome);
    expect(store.getState().StationRouteState).toEqual({});
  });
});

describe('getStationsInfo', () => {
  it('keeps only the points marked "1", in received order', async () => {
    const route = [
      { Loc_name: 'A', lat: '1', lon: '2', is_station: '1' },
      { Loc_name: 'bend', lat: '1', lon: '2', is_station: '0' },
      { Loc_name: 'B', lat: '1', lon: '2', is_station: 1 },
      { Loc_name: 'C', lat: '1', lon: '2', is_station: '1', more: true },
    ];
    const { api, store, calls } = setup({ body: { success: 1, route } });
    await getStationsInfo('3', api)(store.dispatch);
    expect(calls[0].url).toMatch(/\/vd_main\/select_stationss\.php$/);
    expect(store.getState().StationState).toEqual({
      stations: [
        { ...route[0], is_station: true },
        { ...route[3], is_station: true },
      ],
      success: 1,
    });
  });

  it('gives an empty list with success 1 when no point is a station', async () => {
    const { api, store } = setup({ body: { success: 1, route: [{ Loc_name: 'x', lat: '1', lon: '1', is_station: '0' }] } });
    await getStationsInfo('3', api)(store.dispatch);
    expect(store.getState().StationState).toEqual({ stations: [], success: 1 });
  });
});

describe('getIsStationOnly', () => {
  it('posts route id and order number, not the position, and names the bus in the answer', async () => {
    const { api, store, calls } = setup({ body: { success: 1, distance: '1.25' } });
    await getIsStationOnly({ latitude: 3, longitude: 101 }, '7', 'WXY 1', 12, api)(store.dispatch);
    expect(calls[0].url).toMatch(/\/vd_main\/getDistance\.php$/);
    expect(calls[0].form).toEqual([
      ['id', '7'],
      ['order_num', '12'],
    ]);
    expect(store.getState().NearestStationState).toEqual({ bus: 'WXY 1', stationInfo: {}, status: 1, distance: '1.25' });
  });

  it.each<[string, Answer, boolean]>([
    ['a network failure', 'network', true],
    ['an unreadable answer', { text: 'nope' }, true],
    ['status 404', { status: 404, body: {} }, false],
    ['success 0', { body: { success: 0 } }, false],
  ])('dispatches nothing on %s', async (_name, answer, logged) => {
    const { api, store } = setup(answer);
    await getIsStationOnly({ latitude: 3, longitude: 101 }, '7', 'P', 1, api)(store.dispatch);
    expect(store.getState().NearestStationState).toEqual({});
    expect(debugLog.mock.calls.length > 0).toBe(logged);
  });

  it('a request its caller aborts dispatches nothing and logs nothing', async () => {
    const { api, store } = setup({ body: { success: 1, distance: 1 } });
    global.fetch = jest.fn((_url: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    ) as unknown as typeof fetch;
    const caller = new AbortController();
    const done = getIsStationOnly({ latitude: 3, longitude: 101 }, '7', 'P', 1, api, caller.signal)(store.dispatch);
    await new Promise((r) => setTimeout(r, 0));
    caller.abort();
    await done;
    expect(store.getState().NearestStationState).toEqual({});
    expect(debugLog).not.toHaveBeenCalled();
  });

  it('makes no request when the stored branch is not a known code', async () => {
    const { api, store, calls } = setup({ body: { success: 1, distance: 1 } }, '../admin');
    await getIsStationOnly({ latitude: 3, longitude: 101 }, '7', 'P', 1, api)(store.dispatch);
    expect(calls).toEqual([]);
    expect(store.getState().NearestStationState).toEqual({});
  });
});
