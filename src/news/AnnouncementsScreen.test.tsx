import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';
import { showAlert } from '../platform/dialogs';
import { getNetworkType } from '../platform/network';
import { announcementListAction, badgeCountAction } from '../store/actions';
import type { AnnounceListPayload } from '../store/payloads';
import { createAppStore } from '../store/store';
import { AnnouncementsScreen } from './AnnouncementsScreen';
import { fakeFetch, json, type FakeAnswer } from '../test/fakeFetch';
import { renderWithProviders } from '../test/renderWithProviders';

jest.mock('../platform/network', () => ({ getNetworkType: jest.fn() }));
const mockNavigation = { navigate: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));
jest.mock('../platform/dialogs', () => ({ showAlert: jest.fn(), showDialog: jest.fn() }));
// A short time-out, so a server that never answers is given up on within the
// test. The tests that look at the placeholders lengthen it: on a slow machine
// 100 ms can pass before they look.
const mockTimeout = { ms: 100 };
jest.mock('../config/config', () => {
  const actual = jest.requireActual('../config/config');
  const config = { ...actual.config };
  Object.defineProperty(config, 'requestTimeoutMs', { get: () => mockTimeout.ms });
  return { ...actual, config };
});

// A cold first render can take longer than the default second.
configure({ asyncUtilTimeout: 4000 });

const networkType = getNetworkType as jest.Mock;
const record = (id: string, title: string) => ({
  announceId: id,
  announceTitle: title,
  announceContent: `About ${title}`,
  announceStartDate: '2026-12-0' + id,
  announceStartTime: '09:00',
});
const LIST = { success: 1, announcements: [record('1', 'Exam week'), record('2', 'New stop'), record('3', 'Holiday')] };

let fetch: ReturnType<typeof fakeFetch>;
let answer: FakeAnswer | Promise<FakeAnswer>;

async function open(opts: { type?: string; stored?: string; count?: number } = {}) {
  await AsyncStorage.setItem('Branch', 'vd_main');
  if (opts.stored !== undefined) await AsyncStorage.setItem('readAnnouncement', opts.stored);
  networkType.mockResolvedValue(opts.type ?? 'wifi');
  const store = createAppStore();
  if (opts.count !== undefined) store.dispatch(badgeCountAction({ success: 1, count: opts.count, readAnnouncement: [] }));
  const navigation = mockNavigation;
  renderWithProviders(<AnnouncementsScreen />, { store });
  await act(async () => undefined);
  return { store, navigation };
}

const background = (id: string) =>
  StyleSheet.flatten(screen.getByTestId(`announcement-${id}`).props.style).backgroundColor;

async function pullToRefresh() {
  await act(async () => {
    await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
}

beforeEach(async () => {
  jest.clearAllMocks();
  mockTimeout.ms = 100;
  await AsyncStorage.clear();
  answer = json(200, LIST);
  fetch = fakeFetch({ 'select_active_announcement.php': () => answer });
});
afterEach(() => fetch.restore());

describe('Announcements screen', () => {
  it('shows the placeholders until the list arrives, then the cards in backend order', async () => {
    let answerNow: (a: FakeAnswer) => void = () => undefined;
    mockTimeout.ms = 60_000;
    answer = new Promise((resolve) => (answerNow = resolve));
    await open();
    expect(screen.getAllByLabelText('Loading announcement')).toHaveLength(4);
    await act(async () => answerNow(json(200, LIST)));
    await screen.findByText('Exam week');
    expect(screen.getAllByRole('button').map((b) => b.props.testID)).toEqual([
      'announcement-1',
      'announcement-2',
      'announcement-3',
    ]);
    expect(screen.getByRole('button', { name: /Exam week/ })).toBeTruthy();
    expect(screen.getByText('2026-12-01 09:00')).toBeTruthy();
  });

  it('opens offline on "No Announcement" and fetches on a refresh over Wi-Fi', async () => {
    await open({ type: 'none' });
    await screen.findByText('No Announcement');
    expect(fetch.sent).toHaveLength(0);
    networkType.mockResolvedValue('wifi');
    await pullToRefresh();
    await screen.findByText('Exam week');
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('does not stay refreshing when a refresh asks nothing', async () => {
    await open({ type: 'none' });
    await screen.findByText('No Announcement');
    await pullToRefresh();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(fetch.sent).toHaveLength(0);
  });

  it('fetches over a wired link at creation but not on refresh', async () => {
    await open({ type: 'ethernet' });
    await screen.findByText('Exam week');
    await pullToRefresh();
    expect(fetch.sent).toHaveLength(1);
  });

  it('replaces a shown list with "No Announcement" when the backend has none', async () => {
    await open();
    await screen.findByText('Exam week');
    answer = json(200, { success: 0 });
    await pullToRefresh();
    await screen.findByText('No Announcement');
  });

  it.each<[string, FakeAnswer | Promise<FakeAnswer>]>([
    ['a network error', { fail: new TypeError('Network request failed') }],
    ['no answer at all', new Promise<FakeAnswer>(() => undefined)],
    ['garbage', { status: 200, body: '<html>' }],
    ['an empty body', { status: 200, body: '' }],
    ['success 1 alone', json(200, { success: 1 })],
    ['a null list', json(200, { success: 1, announcements: null })],
    ['an object for the list', json(200, { success: 1, announcements: {} })],
  ])('after %s: the alert, the error notice, and a pull brings the list', async (_, failure) => {
    answer = failure;
    await open();
    await screen.findByText("Opps, Server is being naughty, We'll be back soon.");
    expect(showAlert).toHaveBeenCalledTimes(1);
    answer = json(200, LIST);
    await pullToRefresh();
    await screen.findByText('Exam week');
  });

  it('TRY AGAIN asks once more and shows the list', async () => {
    answer = { status: 500, body: '' };
    await open();
    await screen.findByText("Opps, Server is being naughty, We'll be back soon.");
    answer = json(200, LIST);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    });
    await screen.findByText('Exam week');
    expect(fetch.sent).toHaveLength(2);
  });

  // A slice that reached the store without its list (from before the answers
  // were checked, or by another way in) must still settle after a few drawings.
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['an object', {}],
  ])('settles on a success-1 slice whose list is %s', async (_, list) => {
    answer = new Promise(() => undefined);
    const { store } = await open();
    const payload = (list === undefined ? { success: 1 } : { success: 1, announcements: list }) as AnnounceListPayload;
    await act(async () => {
      store.dispatch(announcementListAction(payload));
    });
    for (let i = 0; i < 3; i += 1) {
      await act(async () => {
        store.dispatch(badgeCountAction({ success: 1, count: i, readAnnouncement: [] }));
      });
    }
    expect(screen.queryAllByLabelText('Loading announcement')).toHaveLength(0);
    expect(screen.queryByText('Exam week')).toBeNull();
    // Let the unanswered request time out here, not in the next test.
    await act(() => new Promise((done) => setTimeout(done, 150)));
  });

  it('shows the server error view on a 500, without a dialog', async () => {
    answer = { status: 500, body: '' };
    await open();
    await screen.findByText("Opps, Server is being naughty, We'll be back soon.");
    expect(showAlert).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'TRY AGAIN' })).toBeTruthy();
    expect(screen.UNSAFE_getByType(RefreshControl)).toBeTruthy();
  });

  it('greys stored reads from the start and a card opened while the count is above 0', async () => {
    const { store, navigation } = await open({ stored: '3', count: 2 });
    await screen.findByText('Exam week');
    await waitFor(() => expect(background('3')).toBe('#e5e5e8'));
    expect(background('1')).toBe('white');

    fireEvent.press(screen.getByTestId('announcement-1'));
    expect(navigation.navigate).toHaveBeenCalledWith('AnnouncementDetail', { id: '1' });
    expect(store.getState().AnnounceDetailState.announcement?.announceId).toBe('1');
    await waitFor(() => expect(background('1')).toBe('#e5e5e8'));
    expect(await AsyncStorage.getItem('readAnnouncement')).toBe('3,1');
    expect(store.getState().AnnounceBadgeState).toEqual({ success: 1, count: 1, readAnnouncement: ['1'] });
  });

  it.each([
    ['0', 0],
    ['absent', undefined],
  ])('records nothing while the count is %s', async (_, count) => {
    const { store, navigation } = await open({ stored: '3', count });
    await screen.findByText('Exam week');
    const badge = store.getState().AnnounceBadgeState;
    fireEvent.press(screen.getByTestId('announcement-2'));
    expect(navigation.navigate).toHaveBeenCalledWith('AnnouncementDetail', { id: '2' });
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(background('2')).toBe('white');
    expect(await AsyncStorage.getItem('readAnnouncement')).toBe('3');
    expect(store.getState().AnnounceBadgeState).toBe(badge);
  });
});
