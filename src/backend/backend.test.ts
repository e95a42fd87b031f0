import { createSettingsStore } from '../settings/settingsStore';
import * as v from 'valibot';
import { RoutesAnswer } from '../wire/schemas';
import { createBackend, endpointUrl } from './backend';

const ANY = v.looseObject({});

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
      const result = await createBackend(storeWithBranch(branch)).get('select_routes.php', RoutesAnswer);
      expect(result).toEqual({ kind: 'no-branch' });
      expect(fetchMock).not.toHaveBeenCalled();
    },
  );

  it('sends a GET with the JSON content type and no body', async () => {
    fetchMock.mockResolvedValue(answer(200, '{"success":1,"route":[]}'));
    const result = await createBackend(storeWithBranch('os_branch')).get('select_routes.php', RoutesAnswer);
    expect(result).toEqual({ kind: 'ok', body: { success: 1, route: [] } });
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('http://127.0.0.1:4887/collegebus/os_branch/select_routes.php');
    expect(init).toEqual({
      method: 'GET',
      headers: { 'Content-Type': 'application/json' },
      signal: expect.any(AbortSignal),
    });
  });

  it('posts form fields in order and the badge list as JSON text', async () => {
    fetchMock.mockResolvedValue(answer(200, '{"success":1}'));
    const client = createBackend(storeWithBranch('vd_main'));
    await client.postForm(
      'getDistance.php',
      [
        ['id', '3'],
        ['order_num', '12'],
      ],
      ANY,
    );
    const form = fetchMock.mock.calls[0][1].body as FormData;
    expect(form).toBeInstanceOf(FormData);
    expect([...(form as unknown as Iterable<[string, string]>)]).toEqual([
      ['id', '3'],
      ['order_num', '12'],
    ]);
    await client.postJsonText('select_announceCount.php', { ID: ['0'] }, ANY);
    expect(fetchMock.mock.calls[1][1]).toEqual({
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: '{"ID":["0"]}',
      signal: expect.any(AbortSignal),
    });
  });

  it.each([
    ['another status', answer(500, '{"success":1}'), { kind: 'status', status: 500 }],
    ['a body that is not JSON', answer(200, '<html>'), { kind: 'bad-data', reason: 'answer is not JSON' }],
    ['an empty body', answer(200, ''), { kind: 'bad-data', reason: 'answer is not JSON' }],
    ['a JSON body that is no object', answer(200, '1'), { kind: 'bad-data', reason: 'answer is no object' }],
    ['success 1 without its list', answer(200, '{"success":1}'), { kind: 'bad-data', reason: expect.any(String) }],
    ['a null list', answer(200, '{"success":1,"route":null}'), { kind: 'bad-data', reason: expect.any(String) }],
    ['a list of nulls', answer(200, '{"success":1,"route":[null]}'), { kind: 'bad-data', reason: expect.any(String) }],
    ['an object for a list', answer(200, '{"success":1,"route":{}}'), { kind: 'bad-data', reason: expect.any(String) }],
  ])('reports %s', async (_, response, expected) => {
    fetchMock.mockResolvedValue(response);
    await expect(createBackend(storeWithBranch('vd_main')).get('x.php', RoutesAnswer)).resolves.toEqual(expected);
  });

  it('keeps members it does not know and accepts numbers sent as text', async () => {
    fetchMock.mockResolvedValue(answer(200, '{"success":"1","route":[{"route_id":"3","name":"A","colour":"red"}],"x":1}'));
    await expect(createBackend(storeWithBranch('vd_main')).get('x.php', RoutesAnswer)).resolves.toEqual({
      kind: 'ok',
      body: { success: '1', route: [{ route_id: '3', name: 'A', colour: 'red' }], x: 1 },
    });
  });

  it('gives up on a server that never answers, and aborts the request', async () => {
    let signal: AbortSignal | undefined;
    fetchMock.mockImplementation((_url: string, init: RequestInit) => {
      signal = init.signal ?? undefined;
      return new Promise(() => undefined);
    });
    const result = await createBackend(storeWithBranch('vd_main'), 30).get('x.php', ANY);
    expect(result).toEqual({ kind: 'timeout' });
    expect(signal?.aborted).toBe(true);
  });

  it.each([
    ['waiting for its headers', () => new Promise<Response>(() => undefined)],
    ['with its body stalled', async () => ({ status: 200, text: () => new Promise(() => undefined) }) as unknown as Response],
  ])('a request its caller aborts %s ends at once, as a network failure, with fetch aborted too', async (_name, hang) => {
    let fetchSignal: AbortSignal | undefined;
    fetchMock.mockImplementation((_url: string, init: RequestInit) => {
      fetchSignal = init.signal ?? undefined;
      return hang();
    });
    const caller = new AbortController();
    const pending = createBackend(storeWithBranch('vd_main'), 60_000).postForm('x.php', [['id', '1']], ANY, { signal: caller.signal });
    await new Promise((r) => setTimeout(r, 0));
    caller.abort();
    await expect(pending).resolves.toMatchObject({ kind: 'network' });
    expect(fetchSignal?.aborted).toBe(true);
  });

  it('a signal aborted before the request makes none', async () => {
    const caller = new AbortController();
    caller.abort();
    await expect(createBackend(storeWithBranch('vd_main')).postForm('x.php', [], ANY, { signal: caller.signal })).resolves.toMatchObject({
      kind: 'network',
    });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('gives up on an answer whose body stalls', async () => {
    fetchMock.mockResolvedValue({ status: 200, text: () => new Promise(() => undefined) } as unknown as Response);
    await expect(createBackend(storeWithBranch('vd_main'), 30).get('x.php', ANY)).resolves.toEqual({ kind: 'timeout' });
  });

  it('reports a network failure', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    const result = await createBackend(storeWithBranch('vd_main')).get('x.php', ANY);
    expect(result.kind).toBe('network');
  });
});
