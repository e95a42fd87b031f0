import { badgeCountAction, knownRegionAction } from './actions';
import type { MapStatePayload } from './payloads';
import { createAppStore } from './store';

const HAND_OVER: MapStatePayload = {
  region: { lat: 1, long: 2 },
  busNumber: '7',
  route: 'A',
  nextStation: 'Gate',
  busOrderNum: 1,
  nearestStationOrderNo: 2,
  seenAt: 5,
};

let consoleError: jest.SpyInstance;
beforeEach(() => {
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => consoleError.mockRestore());

const logged = () => consoleError.mock.calls.map((args: unknown[]) => args.map(String).join(' '));

describe('development checks of the store', () => {
  it('throw on the next dispatch when the state was changed in place, naming the path', () => {
    const store = createAppStore();
    store.dispatch(badgeCountAction({ success: 1, count: 2, readAnnouncement: ['a'] }));
    store.getState().AnnounceBadgeState.readAnnouncement?.push('b');
    expect(() => store.dispatch({ type: 'anything' })).toThrow(/state mutation[\s\S]*AnnounceBadgeState\.readAnnouncement\.1/);
  });

  it('log a value that is not serialisable, in the action and in the state it leaves', () => {
    const store = createAppStore();
    store.dispatch({ type: 'badge_count', payload: { count: 1, at: new Date(0) } });
    expect(logged().join('\n')).toMatch(/non-serializable value was detected in an action, in the path: `payload\.at`/);
    expect(logged().join('\n')).toMatch(/non-serializable value was detected in the state, in the path: `AnnounceBadgeState\.at`/);
  });

  it('pass the hand-over to the tracking map, which is plain data with no broker client in it', () => {
    const store = createAppStore();
    store.dispatch(knownRegionAction(HAND_OVER));
    store.dispatch(badgeCountAction({ success: 1, count: 3, readAnnouncement: [] }));
    expect(store.getState().MapState).toEqual(HAND_OVER);
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('are off when the store is made without them, as in a production build', async () => {
    const store = createAppStore({ devChecks: false });
    store.dispatch(badgeCountAction({ success: 1, count: 2, readAnnouncement: [] }));
    store.getState().AnnounceBadgeState.readAnnouncement?.push('b');
    expect(() => store.dispatch({ type: 'badge_count', payload: { at: new Date(0) } })).not.toThrow();
    expect(consoleError).not.toHaveBeenCalled();
    // Thunks still run.
    await store.dispatch(async (dispatch) => {
      dispatch(badgeCountAction({ success: 1, count: 5, readAnnouncement: [] }));
    });
    expect(store.getState().AnnounceBadgeState.count).toBe(5);
  });
});
