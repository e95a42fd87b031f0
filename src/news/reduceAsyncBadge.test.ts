/*
 * Runs the read-recording thunk against a real store and AsyncStorage, then checks both the stored
 * key and the badge slice. The two must agree: an id joins the key once, and the count drops only
 * after its write has landed. Later cases change the count during a write, overlap two writes and
 * make one fail.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { badgeCountAction } from '../store/actions';
import { createAppStore } from '../store/store';
import { reduceAsyncBadge } from './reduceAsyncBadge';

const KEY = 'readAnnouncement';

/**
 * Seeds the badge slice; `pending` stands for reads recorded earlier in the run that the caller's
 * stored list does not contain.
 */
function storeWithCount(count: number, pending: string[] = []) {
  const store = createAppStore();
  store.dispatch(badgeCountAction({ success: 1, count, readAnnouncement: pending }));
  return store;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

describe('reduceAsyncBadge', () => {
  it('appends three reads in order after the stored list and lowers the count by three', async () => {
    await AsyncStorage.setItem(KEY, '7');
    const store = storeWithCount(5);
    const stored = ['7'];
    // The stored list stays ['7'] for all three calls, so the earlier ids must come from the
    // slice: the key grows to 7,12, then 7,12,3, then 7,12,3,40.
    for (const id of ['12', '3', '40']) await store.dispatch(reduceAsyncBadge(id, stored));
    expect(await AsyncStorage.getItem(KEY)).toBe('7,12,3,40');
    expect(store.getState().AnnounceBadgeState).toEqual({
      success: 1,
      count: 2,
      readAnnouncement: ['12', '3', '40'],
    });
  });

  it('writes a first read as the id alone', async () => {
    const store = storeWithCount(1);
    const written = await store.dispatch(reduceAsyncBadge('9', []));
    expect(written).toEqual(['9']);
    expect(await AsyncStorage.getItem(KEY)).toBe('9');
    expect(store.getState().AnnounceBadgeState.count).toBe(0);
  });

  it.each([
    ['in the stored list', ['4', '9'], [] as string[]],
    ['among the pending reads', ['4'], ['9']],
  ])('leaves key and count as they were for an id already %s', async (_, stored, pending) => {
    const store = storeWithCount(3, pending);
    await store.dispatch(reduceAsyncBadge('9', stored));
    // The key was cleared before the test, so this value shows that a repeated id still writes the
    // joined list, just without a second 9.
    expect(await AsyncStorage.getItem(KEY)).toBe('4,9');
    expect(store.getState().AnnounceBadgeState).toEqual({ success: 1, count: 3, readAnnouncement: pending });
  });

  it('compares ids as exact text', async () => {
    const store = storeWithCount(2);
    await store.dispatch(reduceAsyncBadge('07', ['7']));
    expect(await AsyncStorage.getItem(KEY)).toBe('7,07');
    expect(store.getState().AnnounceBadgeState.count).toBe(1);
  });

  it.each([
    [5, 4],
    [0, 0],
  ])('lowers the count held when the write lands (%i then), never below 0', async (meanwhile, after) => {
    const store = storeWithCount(2);
    // Deliberately not awaited: the dispatch below replaces the count of 2 before the thunk reads
    // it again, so 5 gives 4 and 0 stays 0.
    const read = store.dispatch(reduceAsyncBadge('1', []));
    // The count changes while the write is under way.
    store.dispatch(badgeCountAction({ success: 1, count: meanwhile, readAnnouncement: [] }));
    await read;
    expect(store.getState().AnnounceBadgeState.count).toBe(after);
  });

  it('keeps both ids of two taps whose writes overlap', async () => {
    const store = storeWithCount(4);
    const first = store.dispatch(reduceAsyncBadge('a', ['s']));
    // This call starts before the first write lands, when the slice does not yet hold 'a'; only
    // the in-flight queue lets it write s,a,b.
    const second = store.dispatch(reduceAsyncBadge('b', ['s']));
    await Promise.all([first, second]);
    expect(await AsyncStorage.getItem(KEY)).toBe('s,a,b');
    expect(store.getState().AnnounceBadgeState).toEqual({ success: 1, count: 2, readAnnouncement: ['a', 'b'] });
  });

  it('dispatches nothing when the write fails', async () => {
    await AsyncStorage.setItem(KEY, '1');
    const store = storeWithCount(3);
    const before = store.getState().AnnounceBadgeState;
    // Only the next write is rejected, so the read of '3' further down reaches the storage again.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const written = await store.dispatch(reduceAsyncBadge('2', ['1']));
    expect(written).toBeNull();
    // Identity, not equality: even a dispatch of equal values could put a new object here.
    expect(store.getState().AnnounceBadgeState).toBe(before);
    expect(await AsyncStorage.getItem(KEY)).toBe('1');
    // The failed id is not left pending: the next read starts afresh.
    await store.dispatch(reduceAsyncBadge('3', ['1']));
    // Had '2' stayed in the queue after the failure, this would read 1,2,3.
    expect(await AsyncStorage.getItem(KEY)).toBe('1,3');
  });
});
