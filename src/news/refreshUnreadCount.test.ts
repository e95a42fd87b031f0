/*
 * Checks the start-up request for the unread count from stored read list to badge slice, with the
 * network type, dialogs, log and fetch replaced by fakes. Most cases go through one helper that
 * prepares storage, runs the request on a new store and waits for the frame in which the count
 * arrives. The rest call the function directly, to show that it asks once per store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { showAlert } from '../platform/dialogs';
import { debugLog } from '../platform/log';
import { getNetworkType } from '../platform/network';
import { createAppStore } from '../store/store';
import { fakeFetch, json, type FakeAnswer } from '../test/fakeFetch';
import { onNextFrame } from '../ui/onNextFrame';
import { refreshUnreadCount } from './refreshUnreadCount';

jest.mock('../platform/network', () => ({ getNetworkType: jest.fn() }));
jest.mock('../platform/dialogs', () => ({ showAlert: jest.fn(), showDialog: jest.fn() }));
jest.mock('../platform/log', () => ({ debugLog: jest.fn() }));

const networkType = getNetworkType as jest.Mock;
const COUNT = 'select_announceCount.php';

/** `type` null stands for a network query that failed and reported nothing. */
async function run(answer: FakeAnswer, stored?: string, type: string | null = 'wifi') {
  // Storage is emptied first, so without `stored` the read list key is truly absent, as on a first
  // start.
  await AsyncStorage.clear();
  await AsyncStorage.setItem('Branch', 'lv_branch');
  if (stored !== undefined) await AsyncStorage.setItem('readAnnouncement', stored);
  // Null becomes undefined only here, because passing undefined as `type` would select the 'wifi'
  // default instead.
  networkType.mockResolvedValue(type ?? undefined);
  const fetch = fakeFetch({ [COUNT]: answer });
  // A new store is needed for each run: the function remembers the dispatch it was given and would
  // return at once for a used one.
  const store = createAppStore();
  await refreshUnreadCount(store.dispatch);
  // The count is stored in the next frame.
  await new Promise<void>((resolve) => onNextFrame(resolve));
  // Fetch is put back only after the frame has passed, and `sent` keeps the requests for the
  // checks.
  fetch.restore();
  return { store, sent: fetch.sent };
}

// Forgets earlier calls, without which the check that no dialog was shown could fail on a call
// from another test.
beforeEach(() => jest.clearAllMocks());

describe('unread count at start', () => {
  // An absent key is sent as the single id "0"; otherwise the ids go out as text in stored order,
  // not sorted.
  it.each([
    ['a first start', undefined, ['0']],
    ['a single stored id', '15', ['15']],
    ['three stored ids', '3,1,20', ['3', '1', '20']],
  ])('sends the read list of %s', async (_, stored, ids) => {
    const { sent, store } = await run(json(200, { success: 1, badge_count: 4 }), stored);
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toMatch(/\/collegebus\/lv_branch\/select_announceCount\.php$/);
    expect(sent[0].method).toBe('POST');
    expect(sent[0].headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
    expect(sent[0].body).toBe(JSON.stringify({ ID: ids }));
    expect(store.getState().AnnounceBadgeState).toEqual({ success: 1, count: 4, readAnnouncement: [] });
  });

  it.each(['none', 'unknown', null])('asks nothing when the connection type is %s', async (type) => {
    const { sent, store } = await run(json(200, { success: 1, badge_count: 4 }), undefined, type);
    expect(sent).toHaveLength(0);
    // The slice is still empty rather than zero, so "not asked" stays distinct from "nothing
    // unread".
    expect(store.getState().AnnounceBadgeState).toEqual({});
  });

  it('asks once per run however often the icon is drawn', async () => {
    await AsyncStorage.setItem('Branch', 'lv_branch');
    networkType.mockResolvedValue('wifi');
    const fetch = fakeFetch({ [COUNT]: json(200, { success: 1, badge_count: 1 }) });
    const store = createAppStore();
    // The dispatch is marked before the first await, so the second call returns although the first
    // is still waiting; the later call finds the same mark.
    await Promise.all([refreshUnreadCount(store.dispatch), refreshUnreadCount(store.dispatch)]);
    await refreshUnreadCount(store.dispatch);
    fetch.restore();
    expect(fetch.sent).toHaveLength(1);
  });

  it('ignores an answer with another status than 200, without a word', async () => {
    const { store } = await run(json(500, { success: 1, badge_count: 4 }));
    expect(store.getState().AnnounceBadgeState).toEqual({});
    expect(showAlert).not.toHaveBeenCalled();
  });

  // One case rejects the fetch itself, the other answers 200 with a body that cannot be parsed;
  // both must end in the same dialog.
  it.each([
    ['no answer', { fail: new TypeError('Network request failed') }],
    ['an answer that is not JSON', { status: 200, body: '<html>oops' }],
  ])('shows the connection dialog on %s and dispatches nothing', async (_, answer) => {
    const { store } = await run(answer);
    expect(store.getState().AnnounceBadgeState).toEqual({});
    expect(showAlert).toHaveBeenCalledWith(
      'Connection error, Please ensure that your device has connected to the internet.',
    );
    expect(debugLog).toHaveBeenCalledWith('Announce Badge Error', expect.anything());
  });
});
