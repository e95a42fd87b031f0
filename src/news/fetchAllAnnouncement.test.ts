import AsyncStorage from '@react-native-async-storage/async-storage';
import { showAlert } from '../platform/dialogs';
import { debugLog } from '../platform/log';
import { announcementListAction } from '../store/actions';
import { createAppStore } from '../store/store';
import { fakeFetch, json, type FakeAnswer } from '../test/fakeFetch';
import { fetchAllAnnouncement } from './fetchAllAnnouncement';

jest.mock('../platform/dialogs', () => ({ showAlert: jest.fn(), showDialog: jest.fn() }));
jest.mock('../platform/log', () => ({ debugLog: jest.fn() }));

const LIST = 'select_active_announcement.php';
const RECORD = {
  announceId: '3',
  announceTitle: 'Road works',
  announceContent: 'Gate B closed',
  announceStartDate: '2026-12-01',
  announceStartTime: '08:00',
  extra: 'kept',
};
const PREVIOUS = { success: 1, announcements: [RECORD] } as const;

async function run(answer: FakeAnswer) {
  await AsyncStorage.setItem('Branch', 'vd_main');
  const fetch = fakeFetch({ [LIST]: answer });
  const store = createAppStore();
  store.dispatch(announcementListAction({ success: 1, announcements: [RECORD] }));
  await store.dispatch(fetchAllAnnouncement());
  fetch.restore();
  return { slice: store.getState().AnnounceListState, sent: fetch.sent };
}

beforeEach(() => jest.clearAllMocks());

describe('fetchAllAnnouncement', () => {
  it('sends a GET with the JSON content type and no body, and stores the answer', async () => {
    const { slice, sent } = await run(json(200, { success: 1, announcements: [RECORD, { ...RECORD, announceId: '4' }] }));
    expect(sent[0]).toMatchObject({
      method: 'GET',
      headers: { 'Content-Type': 'application/json' },
      body: undefined,
    });
    expect(sent[0].url).toMatch(/\/collegebus\/vd_main\/select_active_announcement\.php$/);
    expect(slice).toEqual({ success: 1, announcements: [RECORD, { ...RECORD, announceId: '4' }] });
  });

  it.each([
    ['none', json(200, { success: 0 }), { success: 0 }],
    ['a 500', { status: 500, body: 'not even json' }, { success: -1 }],
  ])('stores %s without a dialog', async (_, answer, expected) => {
    const { slice } = await run(answer);
    expect(slice).toEqual(expected);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it.each([
    ['no answer', { fail: new TypeError('Network request failed') }],
    ['an answer that is not JSON', { status: 200, body: 'Fatal error' }],
  ])('shows the dialog on %s and keeps the previous list', async (_, answer) => {
    const { slice } = await run(answer);
    expect(slice).toEqual(PREVIOUS);
    expect(showAlert).toHaveBeenCalledWith(
      'Connection error, Please ensure that your device has connected to the internet.',
    );
    expect(debugLog).toHaveBeenCalledWith('Fetch Announce Error', expect.anything());
  });
});
