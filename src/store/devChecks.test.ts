import { applyMiddleware, legacy_createStore as createStore, type UnknownAction } from 'redux';
import { badgeCountAction, knownRegionAction } from './actions';
import { findNonSerialisable, immutabilityCheck } from './devChecks';
import type { MapStatePayload } from './payloads';
import { createAppStore } from './store';

class LiveClient {
  connected = true;
}

function handOver(client: unknown): MapStatePayload {
  return { region: { lat: 1, long: 2 }, busNumber: '7', route: 'A', nextStation: 'Gate', client, busOrderNum: 1, nearestStationOrderNo: 2 };
}

let consoleError: jest.SpyInstance;
beforeEach(() => {
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => consoleError.mockRestore());

describe('immutability check', () => {
  it('throws on the next dispatch when the state was changed in place', () => {
    const store = createAppStore();
    store.dispatch(badgeCountAction({ success: 1, count: 2, readAnnouncement: ['a'] }));
    store.getState().AnnounceBadgeState.readAnnouncement?.push('b');
    expect(() => store.dispatch({ type: 'anything' })).toThrow(
      "A state mutation was detected between dispatches, in the path 'AnnounceBadgeState.readAnnouncement.1'.",
    );
  });

  it('throws when a reducer changes the state it was given', () => {
    const reducer = (state = { list: [1] }, action: UnknownAction) => {
      if (action.type === 'add') state.list.push(2);
      return state;
    };
    const store = createStore(reducer, applyMiddleware(immutabilityCheck()));
    expect(() => store.dispatch({ type: 'add' })).toThrow("inside a dispatch of 'add', in the path 'list.1'");
  });

  it('lets a new state through, and the live client change as it will', () => {
    const client = new LiveClient();
    const store = createAppStore();
    store.dispatch(knownRegionAction(handOver(client)));
    client.connected = false;
    store.dispatch(badgeCountAction({ success: 1, count: 3, readAnnouncement: [] }));
    expect(store.getState().AnnounceBadgeState.count).toBe(3);
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('is off when the store is made without development checks', () => {
    const store = createAppStore({ devChecks: false });
    store.dispatch(badgeCountAction({ success: 1, count: 2, readAnnouncement: [] }));
    store.getState().AnnounceBadgeState.readAnnouncement?.push('b');
    expect(() => store.dispatch({ type: 'anything' })).not.toThrow();
  });
});

describe('serialisability check', () => {
  it.each([
    ['a date', { at: new Date(0) }, 'at'],
    ['a map', { seen: new Map() }, 'seen'],
    ['a function in an array', { steps: [1, () => 2] }, 'steps.1'],
    ['a class instance deep down', { a: { b: new LiveClient() } }, 'a.b'],
    ['a promise at the root', Promise.resolve(), '<root>'],
    ['plain records', { a: [{ b: 'c', d: null, e: undefined, f: 1, g: true }], h: Object.create(null) }, undefined],
  ])('finds %s', (_name, value, path) => {
    expect(findNonSerialisable(value)).toBe(path);
  });

  it('skips an ignored path and everything under it', () => {
    expect(findNonSerialisable({ MapState: { client: new LiveClient() } }, ['MapState.client'])).toBeUndefined();
    expect(findNonSerialisable({ MapState: { clientele: new LiveClient() } }, ['MapState.client'])).toBe('MapState.clientele');
  });

  it('reports a non-serialisable value in an action and in the state it leaves', () => {
    const store = createAppStore();
    store.dispatch({ type: 'badge_count', payload: { count: 1, at: new Date(0) } });
    expect(consoleError.mock.calls.map(([message]) => message)).toEqual([
      "A non-serialisable value was found in the action 'badge_count', in the path 'payload.at'.",
      "A non-serialisable value was found in the state after 'badge_count', in the path 'AnnounceBadgeState.at'.",
    ]);
  });

  it('lets the hand-over to the tracking map carry the live client', () => {
    const store = createAppStore();
    store.dispatch(knownRegionAction(handOver(new LiveClient())));
    expect(consoleError).not.toHaveBeenCalled();
  });
});
