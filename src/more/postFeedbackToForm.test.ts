import { showAlert } from '../platform/dialogs';
import { createAppStore } from '../store/store';
import { FEEDBACK_NETWORK_ALERT, postFeedbackToForm } from './postFeedbackToForm';

jest.mock('../platform/dialogs', () => ({ showAlert: jest.fn(), showDialog: jest.fn() }));
jest.mock('../platform/device', () => ({ getDeviceModel: () => 'Pixel 8', getAppVersion: () => '1.0.0' }));

const URL = 'http://127.0.0.1:1/forms/feedback';

function answer(status: number) {
  return jest.fn(async (_url: string, _init: RequestInit) => ({ status }) as Response);
}

/** The parts of a FormData body in order, whichever FormData the runtime has. */
function parts(body: unknown): [string, string][] {
  const form = body as { getParts?: () => { fieldName: string; string: string }[] };
  if (form.getParts) return form.getParts().map((p) => [p.fieldName, p.string]);
  return [...(body as FormData).entries()].map(([k, v]) => [k, String(v)]);
}

const realFetch = global.fetch;
afterEach(() => {
  jest.clearAllMocks();
  global.fetch = realFetch;
});

it('posts the four parts in order, the device model last', async () => {
  const fetchMock = answer(200);
  global.fetch = fetchMock as unknown as typeof fetch;
  await postFeedbackToForm('a@b.com', 'Suggestion', 'More buses', URL)(createAppStore().dispatch);
  const [url, init] = fetchMock.mock.calls[0];
  expect(url).toBe(URL);
  expect(init.method).toBe('POST');
  expect(parts(init.body)).toEqual([
    ['entry.574961515', 'a@b.com'],
    ['entry.624850569', 'Suggestion'],
    ['entry.1858324313', 'More buses'],
    ['entry.1702544992', 'Pixel 8'],
  ]);
});

it.each([
  [200, 'accepted', { success: 1 }],
  [400, 'rejected', { success: 0 }],
  [500, 'unexpected', {}],
  [302, 'unexpected', {}],
] as const)('status %s ends %s with FeedbackState %j', async (status, outcome, slice) => {
  global.fetch = answer(status) as unknown as typeof fetch;
  const store = createAppStore();
  await expect(postFeedbackToForm('a@b.com', 'Bugs', 'x', URL)(store.dispatch)).resolves.toBe(outcome);
  expect(store.getState().FeedbackState).toEqual(slice);
  expect(showAlert).not.toHaveBeenCalled();
});

it('alerts and dispatches nothing when the request fails', async () => {
  global.fetch = jest.fn(async () => {
    throw new TypeError('Network request failed');
  }) as unknown as typeof fetch;
  const store = createAppStore();
  await expect(postFeedbackToForm('a@b.com', 'Bugs', 'x', URL)(store.dispatch)).resolves.toBe('failed');
  expect(showAlert).toHaveBeenCalledWith(FEEDBACK_NETWORK_ALERT);
  expect(store.getState().FeedbackState).toEqual({});
});
