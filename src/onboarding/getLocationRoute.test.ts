import { createBackend } from '../backend/backend';
import { createSettingsStore } from '../settings/settingsStore';
import { memoryKeyValue } from '../test/memoryKeyValue';
import { createAppStore } from '../store/store';
import { getLocationRoute } from './getLocationRoute';

function setup(branch: string | null = 'vd_main') {
  const { kv } = memoryKeyValue(branch === null ? {} : { Branch: branch });
  const settings = createSettingsStore(kv);
  return { settings, api: createBackend(settings), app: createAppStore() };
}

function answer(status: number, body: string) {
  return Promise.resolve(new Response(body, { status }));
}

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();
beforeEach(() => {
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
});

describe('getLocationRoute', () => {
  it('reads the branch written just before it and GETs its routes', async () => {
    const { settings, api, app } = setup(null);
    fetchMock.mockReturnValue(answer(200, '{"success":1,"route":[{"route_id":1,"name":"Campus Loop","x":0}]}'));
    void settings.write('Branch', 'lv_branch');
    await getLocationRoute(api)(app.dispatch);
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toMatch(/\/collegebus\/lv_branch\/select_routes\.php$/);
    expect(init).toMatchObject({ method: 'GET', headers: { 'Content-Type': 'application/json' } });
    expect(init.body).toBeUndefined();
    expect(JSON.stringify(app.getState().RouteState)).toBe(
      '{"reducerSetted":true,"route":[{"route_id":1,"name":"Campus Loop","x":0}],"success":1,"routeExist":true}',
    );
  });

  it('reports a branch without routes', async () => {
    const { api, app } = setup();
    fetchMock.mockReturnValue(answer(200, '{"success":0}'));
    await getLocationRoute(api)(app.dispatch);
    expect(app.getState().RouteState).toEqual({ reducerSetted: true, route: [], success: 0, routeExist: false });
  });

  it.each([
    ['a status other than 200', () => answer(500, '{"success":1,"route":[]}')],
    ['a body that is not JSON', () => answer(200, '<html>')],
    ['another success', () => answer(200, '{"success":2,"route":[]}')],
    ['success 1 without a list', () => answer(200, '{"success":1}')],
    ['no connection', () => Promise.reject(new TypeError('Network request failed'))],
  ])('dispatches nothing on %s', async (_what, respond) => {
    const { api, app } = setup();
    fetchMock.mockImplementation(respond);
    const before = app.getState().RouteState;
    await getLocationRoute(api)(app.dispatch);
    expect(app.getState().RouteState).toBe(before);
  });

  it('drops the answer to a request that a newer one has replaced', async () => {
    const { api, app } = setup();
    let late: (r: Response) => void = () => undefined;
    fetchMock
      .mockReturnValueOnce(new Promise<Response>((resolve) => (late = resolve)))
      .mockReturnValueOnce(answer(200, '{"success":1,"route":[{"route_id":2,"name":"New"}]}'));
    const first = getLocationRoute(api)(app.dispatch);
    await new Promise((r) => setTimeout(r, 0));
    await getLocationRoute(api)(app.dispatch);
    late(new Response('{"success":0}', { status: 200 }));
    await first;
    expect(app.getState().RouteState).toMatchObject({ routeExist: true, route: [{ name: 'New' }] });
  });
});
