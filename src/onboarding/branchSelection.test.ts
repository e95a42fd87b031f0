import type { SliceValue } from '../store/payloads';
import {
  branchSelection,
  confirmationMessage,
  initialBranchSelection,
  type BranchSelectionEvent,
  type BranchSelectionState,
  UNKNOWN_BRANCH_NOTICE,
} from './branchSelection';

type Slice = SliceValue<'RouteState'>;

const EMPTY: Slice = {};
const routes = (): Slice => ({
  reducerSetted: true,
  route: [{ route_id: 1, name: 'Campus Loop' }],
  success: 1,
  routeExist: true,
});
const noRoutes = (): Slice => ({ reducerSetted: true, route: [], success: 0, routeExist: false });

function run(state: BranchSelectionState, ...events: BranchSelectionEvent[]) {
  const effects: string[] = [];
  for (const event of events) {
    const next = branchSelection(state, event);
    state = next.state;
    effects.push(...next.effects.map((e) => e.type));
  }
  return { state, effects };
}

const choosing = () => run(initialBranchSelection(false), { type: 'introChecked', present: false }).state;

describe('branch selection machine', () => {
  it('hands over to the tabs when onboarding was done, hiding the splash after', () => {
    const { state, effects } = run(initialBranchSelection(false), { type: 'introChecked', present: true });
    expect(effects).toEqual(['replaceWithTabs', 'hideSplash']);
    expect(state.firstTime).toBe(false);
  });

  it('a returning rider with no known branch gets the list with the reason, the stored value kept for the Route rule', () => {
    const { state, effects } = run(initialBranchSelection(false), {
      type: 'introChecked',
      present: true,
      storedBranch: 'zz_branch',
      unknownBranch: true,
    });
    expect(effects).toEqual(['hideSplash']);
    expect(state).toMatchObject({ firstTime: true, notice: UNKNOWN_BRANCH_NOTICE, storedBranch: 'zz_branch' });
    expect(choosing().notice).toBeNull();
  });

  it.each([
    [false, '', true],
    [true, 'vd_main', false],
  ])('starts (iOS %s) with %j marked and NEXT disabled %s', (ios, branch, disabled) => {
    const state = initialBranchSelection(ios);
    expect(state.selectedBranch).toBe(branch);
    expect(state.isDisable).toBe(disabled);
    expect(run(state, { type: 'next' }).effects).toEqual(disabled ? [] : ['askConfirmation']);
  });

  it('asks with the upper-cased confirmation label', () => {
    expect(confirmationMessage('vd_main')).toBe(
      "Confirm selection of VEDRA MAIN CAMPUS as your default branch? Don't worry my friend, simply press 'Change Branch' in settings to reset the apps later to choose again.",
    );
    expect(confirmationMessage('lv_branch')).toContain(' LORVAN BRANCH as your default branch? ');
    const next = branchSelection({ ...choosing(), selectedBranch: 'it_branch', isDisable: false }, { type: 'next' });
    expect(next.effects).toEqual([
      { type: 'askConfirmation', title: 'Confirm Selection?', message: confirmationMessage('it_branch') },
    ]);
  });

  it('saves in order on confirmation and ignores a second one', () => {
    const confirmed = run(choosing(), { type: 'choose', branch: 'lv_branch' }, { type: 'confirm', routeState: EMPTY });
    expect(confirmed.effects).toEqual(['removeRoute', 'writeBranch', 'fetchRoutes', 'startWaitTimer']);
    expect(confirmed.state).toMatchObject({ submitting: true, submitPressed: true });
    expect(run(confirmed.state, { type: 'confirm', routeState: EMPTY }, { type: 'next' }).effects).toEqual([]);
  });

  it('ignores a no-routes slice before any confirmation', () => {
    const state = choosing();
    expect(branchSelection(state, { type: 'routeCheck', routeState: noRoutes() }).state).toBe(state);
  });

  it('shows the no-route dialog once per confirmation and gives NEXT back', () => {
    const answer = noRoutes();
    const { state, effects } = run(
      choosing(),
      { type: 'choose', branch: 'lv_branch' },
      { type: 'confirm', routeState: EMPTY },
      { type: 'routeCheck', routeState: EMPTY },
      { type: 'routeCheck', routeState: answer },
      { type: 'routeCheck', routeState: answer },
    );
    expect(effects.filter((e) => e === 'showNoRoute')).toHaveLength(1);
    expect(effects.slice(-3)).toEqual(['stopWaitTimer', 'showNoRoute', 'removeBranch']);
    expect(state).toMatchObject({ selectedBranch: 'lv_branch', isDisable: false, submitting: false, submitPressed: false });
  });

  it('does not take the earlier no-routes answer for the answer to the next confirmation', () => {
    const first = noRoutes();
    const afterFirst = run(
      choosing(),
      { type: 'choose', branch: 'lv_branch' },
      { type: 'confirm', routeState: EMPTY },
      { type: 'routeCheck', routeState: first },
    ).state;
    const second = run(
      afterFirst,
      { type: 'choose', branch: 'vd_main' },
      { type: 'confirm', routeState: first },
      { type: 'routeCheck', routeState: first },
    );
    expect(second.effects).toEqual(['removeRoute', 'writeBranch', 'fetchRoutes', 'startWaitTimer']);
    expect(second.state.submitting).toBe(true);
    expect(run(second.state, { type: 'routeCheck', routeState: routes() }).effects).toEqual([
      'stopWaitTimer',
      'openRoutes',
    ]);
  });

  it('moves on to the route list on every check while the slice reports routes', () => {
    const slice = routes();
    const { effects } = run(
      choosing(),
      { type: 'choose', branch: 'vd_main' },
      { type: 'confirm', routeState: EMPTY },
      { type: 'routeCheck', routeState: slice },
      { type: 'routeCheck', routeState: slice },
      { type: 'waitTimedOut' },
    );
    expect(effects.filter((e) => e === 'openRoutes')).toHaveLength(2);
    expect(effects).not.toContain('showNoAnswer');
  });

  it('gives NEXT back with a message when no answer comes, and ignores a late no-routes answer', () => {
    const timedOut = run(
      choosing(),
      { type: 'choose', branch: 'os_branch' },
      { type: 'confirm', routeState: EMPTY },
      { type: 'waitTimedOut' },
    );
    expect(timedOut.effects.slice(-1)).toEqual(['showNoAnswer']);
    expect(timedOut.state).toMatchObject({ submitting: false, submitPressed: false, isDisable: false });
    expect(run(timedOut.state, { type: 'routeCheck', routeState: noRoutes() }).effects).toEqual([]);
    expect(run(timedOut.state, { type: 'next' }).effects).toEqual(['askConfirmation']);
  });

  it.each([
    ['keeps', 'vd_main', ['writeBranch', 'fetchRoutes', 'startWaitTimer']],
    ['removes', 'os_branch', ['removeRoute', 'writeBranch', 'fetchRoutes', 'startWaitTimer']],
    ['removes', null, ['removeRoute', 'writeBranch', 'fetchRoutes', 'startWaitTimer']],
  ])('%s a stored Route on confirming vd_main when Branch held %j', (_what, storedBranch, effects) => {
    const state = run(initialBranchSelection(false), { type: 'introChecked', present: false, storedBranch }).state;
    expect(run(state, { type: 'choose', branch: 'vd_main' }, { type: 'confirm', routeState: EMPTY }).effects).toEqual(
      effects,
    );
  });

  it('waits for its own answer when the slice already held routes at confirmation', () => {
    const earlier = routes();
    const confirmed = run(choosing(), { type: 'choose', branch: 'os_branch' }, { type: 'confirm', routeState: earlier });
    expect(run(confirmed.state, { type: 'routeCheck', routeState: earlier }).effects).toEqual([]);
    expect(run(confirmed.state, { type: 'routeCheck', routeState: routes() }).effects).toEqual(['stopWaitTimer', 'openRoutes']);
  });

  it('after the wait, opens the route page on a late answer only while its branch is still marked', () => {
    const timedOut = run(
      choosing(),
      { type: 'choose', branch: 'os_branch' },
      { type: 'confirm', routeState: EMPTY },
      { type: 'waitTimedOut' },
    ).state;
    expect(run(timedOut, { type: 'routeCheck', routeState: routes() }).effects).toEqual(['openRoutes']);
    const moved = run(timedOut, { type: 'choose', branch: 'vd_main' }).state;
    expect(run(moved, { type: 'routeCheck', routeState: routes() }).effects).toEqual([]);
  });
});
