import {
  INITIAL_ROUTE_SELECTION,
  radioValue,
  routeSelection,
  splitRadioValue,
  type RouteSelectionEvent,
  type RouteSelectionState,
} from './routeSelection';

function run(state: RouteSelectionState, ...events: RouteSelectionEvent[]) {
  let effects: unknown[] = [];
  for (const event of events) {
    const next = routeSelection(state, event);
    state = next.state;
    effects = [...effects, ...next.effects];
  }
  return { state, effects };
}

const listed = run(INITIAL_ROUTE_SELECTION, {
  type: 'listRead',
  routes: [
    { route_id: 7, name: 'Campus Loop' },
    { route_id: '12', name: 'Express', extra: true },
  ],
}).state;

describe('route selection machine', () => {
  it('builds the list once, in the order given', () => {
    expect(listed.routeList).toEqual([
      { name: 'Campus Loop', id: 7 },
      { name: 'Express', id: '12' },
    ]);
    expect(run(listed, { type: 'listRead', routes: [] }).state).toBe(listed);
  });

  it.each([
    ['row', { type: 'tapRow', option: { name: 'Campus Loop', id: 7 } }, 7],
    ['radio', { type: 'tapRadio', value: 'Campus Loop#7' }, '7'],
  ] as const)('a %s tap marks the route; the id is kept as it came', (_how, event, id) => {
    const { state } = run(listed, event);
    expect(state).toMatchObject({ selectedRoute: 'Campus Loop', selectedRouteID: id, isDisable: false });
  });

  it('splits a radio value at its last "#"', () => {
    expect(splitRadioValue(radioValue({ name: 'Loop #2', id: 5 }))).toEqual({ name: 'Loop #2', id: '5' });
  });

  it('keeps FINISH disabled until a route is marked', () => {
    expect(run(listed, { type: 'finish' })).toEqual({ state: listed, effects: [] });
  });

  it('finishes once: spinner, PreferredRoute, Intro, tabs', () => {
    const { state, effects } = run(
      listed,
      { type: 'tapRow', option: { name: 'Express', id: '12' } },
      { type: 'finish' },
      { type: 'finish' },
      { type: 'tapRow', option: { name: 'Campus Loop', id: 7 } },
    );
    expect(state).toMatchObject({ submitting: true, selectedRoute: 'Express' });
    expect(effects).toEqual([
      { type: 'writePreferredRoute', value: { name: 'Express', id: '12' } },
      { type: 'writeIntro' },
      { type: 'openTabs' },
    ]);
  });
});
