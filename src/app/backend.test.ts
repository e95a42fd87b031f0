import { createSettingsStore } from '../settings/settingsStore';
import { createBackend, endpointUrl } from './backend';

function storeWithBranch(branch: string | null) {
  return createSettingsStore({
    getItem: async () => branch,
    setItem: async () => undefined,
    removeItem: async () => undefined,
    multiRemove: async () => undefined,
  });
}

function answer(status: number, text: string) {
  return { status, text: async () => text } as Response;
}

describe('backend client', () => {
  const fetchMock = jest.fn();
  beforeEach(() => {
    fetchMock.mockReset();
    global.fetch = fetchMock;
  });

  it('builds http://HOST:4887/collegebus/<branch>/<endpoint>', () => {
    expect(endpointUrl('vd_main', 'select_routes.php')).toBe(
      'http://127.0.0.1:4887/collegebus/vd_main/select_routes.php',
    );
  });

  it.each([null, '', 'VD_MAIN', '../admin', 'vd_main/../x', 'vd_main?x=1', 'lv_branch ', 'vd_main#'])(
    'makes no request for the stored branch %j',
    async (branch) => {
      const result = await createBackend(storeWithBranch(branch)).get('select_routes.php');
      expect(result).toEqual({ kind: 'no-branch' });
      expect(fetchMock).not.toHaveBeenCalled();
    },
  );

  it('sends a GET with the JSON content type and no body', async () => {
    fetchMock.mockResolvedValue(answer(200, '{"success":1,"route":[]}'));
    const result = await createBackend(storeWithBranch('os_branch')).get('select_routes.php');
    expect(result).toEqual({ kind: 'ok', body: { success: 1, route: [] } });
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('http://127.0.0.1:4887/collegebus/os_branch/select_routes.php');
    expect(init).toEqual({ method: 'GET', headers: { 'Content-Type': 'application/json' } });
  });

  it('posts form fields in order and the badge list as JSON text', async () => {
    fetchMock.mockResolvedValue(answer(200, '{"success":1}'));
    const client = createBackend(storeWithBranch('vd_main'));
    await client.postForm('getDistance.php', [
      ['id', '3'],
      ['order_num', '12'],
    ]);
    const form = fetchMock.mock.calls[0][1].body as FormData;
    expect(form).toBeInstanceOf(FormData);
    expect([...(form as unknown as Iterable<[string, string]>)]).toEqual([
      ['id', '3'],
      ['order_num', '12'],
    ]);
    await client.postJsonText('select_announceCount.php', { ID: ['0'] });
    expect(fetchMock.mock.calls[1][1]).toEqual({
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: '{"ID":["0"]}',
    });
  });

  it.each([
    ['another status', () => Promise.resolve(answer(500, '{"success":1}')), { kind: 'status', status: 500 }],
    ['a body that is not JSON', () => Promise.resolve(answer(200, '<html>')), { kind: 'unreadable' }],
    ['a JSON body that is no object', () => Promise.resolve(answer(200, '1')), { kind: 'unreadable' }],
  ])('reports %s', async (_, respond, expected) => {
    fetchMock.mockImplementation(respond);
    await expect(createBackend(storeWithBranch('vd_main')).get('x.php')).resolves.toEqual(expected);
  });

  it('reports a network failure', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    const result = await createBackend(storeWithBranch('vd_main')).get('x.php');
    expect(result.kind).toBe('network');
  });
});
