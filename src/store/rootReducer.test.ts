import { createAppStore } from './store';
import { action, availableRouteAction } from './actions';

// Written out rather than taken from the code's own table, so two swapped
// types in that table fail here.
const SLICES: readonly (readonly [string, string])[] = [
  ['scheduleState', 'activeSchedule'],
  ['ScheduleVersionState', 'scheduleUpdateStatus'],
  ['PrivilegesState', 'promotionDetail'],
  ['PromoDetailState', 'specificPromotion'],
  ['AnnounceDetailState', 'announce_detail'],
  ['AnnounceListState', 'announcement_list'],
  ['AnnounceBadgeState', 'badge_count'],
  ['ThemeColorState', 'theme_color'],
  ['RouteState', 'availableRoute'],
  ['MapState', 'bus_region'],
  ['StationState', 'stationLoc'],
  ['NearestStationState', 'nearestStation'],
  ['FeedbackState', 'feedback'],
  ['StationRouteState', 'stationRoutes'],
];

describe('application store', () => {
  it('lists the fourteen slices in state-tree order, each empty before its action', () => {
    const state = createAppStore().getState();
    expect(Object.keys(state)).toEqual(SLICES.map(([slice]) => slice));
    for (const slice of Object.values(state)) expect(slice).toEqual({});
    expect(state.scheduleState.success === 1).toBe(false);
  });

  it.each(SLICES)('%s takes the payload of %s itself, whole', (slice, type) => {
    const store = createAppStore();
    const before = store.getState();
    const payload = { marker: type };
    store.dispatch({ type, payload });
    const after = store.getState() as unknown as Record<string, unknown>;
    expect(after[slice]).toBe(payload);
    for (const [other] of SLICES.filter(([s]) => s !== slice)) {
      expect(after[other]).toBe((before as unknown as Record<string, unknown>)[other]);
    }
  });

  it('replaces rather than merges: success 0 after success 1 leaves no schedule', () => {
    const store = createAppStore();
    store.dispatch(action('activeSchedule', { success: 1, schedule: [] }));
    store.dispatch(action('activeSchedule', { success: 0 }));
    expect(store.getState().scheduleState).toEqual({ success: 0 });
    expect('schedule' in store.getState().scheduleState).toBe(false);
  });

  it('keeps only the second of two distance answers for different buses', () => {
    const store = createAppStore();
    store.dispatch(action('nearestStation', { bus: 'VAA 1', stationInfo: {}, status: 1, distance: 1.2 }));
    store.dispatch(action('nearestStation', { bus: 'VAB 2', stationInfo: {}, status: 1, distance: '0.4' }));
    expect(store.getState().NearestStationState).toEqual({
      bus: 'VAB 2',
      stationInfo: {},
      status: 1,
      distance: '0.4',
    });
  });

  it('leaves the whole tree untouched for an unknown type', () => {
    const store = createAppStore();
    store.dispatch(availableRouteAction({ reducerSetted: true, route: [], success: 0, routeExist: false }));
    const before = store.getState();
    store.dispatch({ type: 'stationRoute', payload: { stations: [] } });
    store.dispatch({ type: 'THEME_COLOR', payload: {} });
    expect(store.getState()).toBe(before);
  });

  it('runs thunks and hands them dispatch', async () => {
    const store = createAppStore();
    await store.dispatch(async (dispatch) => {
      await Promise.resolve();
      dispatch(action('feedback', { success: 1 }));
    });
    expect(store.getState().FeedbackState).toEqual({ success: 1 });
  });
});
