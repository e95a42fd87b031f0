import { CommonActions, StackActions } from '@react-navigation/native';
import { createSettingsStore, type KeyValueBackend } from '../settings/settingsStore';
import { memoryKeyValue } from '../test/memoryKeyValue';
import { startLaunch, takeLaunchCheck } from './launch';
import { APP_LINKING, isOnboarded, resetLinkGate } from './linking';
import { finishLaunchOnTabs, openTabs } from './openTabs';

const unreadable: KeyValueBackend = {
  getItem: () => Promise.reject(new Error('storage unavailable')),
  setItem: () => Promise.reject(new Error('storage unavailable')),
  removeItem: () => Promise.reject(new Error('storage unavailable')),
  multiRemove: () => Promise.reject(new Error('storage unavailable')),
};

const STORES: [string, () => KeyValueBackend][] = [
  ['no Intro', () => memoryKeyValue({ Branch: 'vd_main' }).kv],
  ['Intro', () => memoryKeyValue({ Intro: 'true', Branch: 'vd_main' }).kv],
  ['an unreadable store', () => unreadable],
];

type Step = { type: string; payload?: unknown };
const routeNames = (state: { routes: { name: string; state?: { routes: { name: string }[] } }[] } | undefined) =>
  state?.routes.map((r) => [r.name, r.state?.routes[0]?.name].filter(Boolean).join(':'));

/** The navigator's first state for an address, and what follows once it is ready. */
function launchAt(path: string, firstScreen: string) {
  const first = APP_LINKING.getStateFromPath!(path, APP_LINKING.config);
  const steps: Step[] = [];
  const publishTheme = jest.fn();
  const navigation = { dispatch: (action: unknown) => void steps.push(action as Step) };
  if (firstScreen === 'TabNavigate') finishLaunchOnTabs(navigation, publishTheme);
  else openTabs(navigation, () => steps.push({ type: 'plain' }), publishTheme);
  jest.runAllTimers();
  return { first: routeNames(first as never), steps, publishTheme };
}

beforeEach(() => {
  resetLinkGate();
  takeLaunchCheck();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('launch', () => {
  it.each([
    ['no Intro', 'IntroPage', { present: false, storedBranch: 'vd_main', unknownBranch: false }],
    ['Intro', 'TabNavigate', undefined],
    // As the onboarding page treats a failed read: the first-time pages.
    ['an unreadable store', 'IntroPage', { present: false, storedBranch: null, unknownBranch: false }],
  ])('with %s opens %s', async (name, expected, handed) => {
    const backend = STORES.find(([n]) => n === name)![1]();
    const launch = startLaunch(createSettingsStore(backend));
    expect(launch.firstScreen).toBeNull();
    expect(await launch.ready).toBe(expected);
    expect(launch.firstScreen).toBe(expected);
    expect(isOnboarded()).toBe(expected === 'TabNavigate');
    // The onboarding page gets the answer once, and reads the store itself after.
    expect(takeLaunchCheck()).toEqual(handed);
    expect(takeLaunchCheck()).toBeUndefined();
  });

  describe('a returning rider whose stored branch is no known code', () => {
    it.each([
      ['VD_MAIN', 'vd_main'],
      [' vd_main', 'vd_main'],
      ['\tLv_Branch\n', 'lv_branch'],
    ])('%j is mended to %j, written back, and the tabs open', async (stored, mended) => {
      const { data, kv } = memoryKeyValue({ Intro: 'true', Branch: stored, ThemeColor: 'kept' });
      expect(await startLaunch(createSettingsStore(kv)).ready).toBe('TabNavigate');
      expect(Object.fromEntries(data)).toEqual({ Intro: 'true', Branch: mended, ThemeColor: 'kept' });
      expect(takeLaunchCheck()).toBeUndefined();
    });

    it.each([['zz_branch'], ['vd main'], ['VD_MAIN/#'], [''], [null]])(
      '%j opens the branch choice, saying why, with every setting kept',
      async (stored) => {
        const initial: Record<string, string> = { Intro: 'true', Route: '{"route":[]}', ThemeColor: 'kept' };
        if (stored !== null) initial.Branch = stored;
        const { data, kv } = memoryKeyValue(initial);
        expect(await startLaunch(createSettingsStore(kv)).ready).toBe('IntroPage');
        expect(isOnboarded()).toBe(false);
        expect(Object.fromEntries(data)).toEqual(initial);
        expect(takeLaunchCheck()).toEqual({ present: true, storedBranch: stored, unknownBranch: true });
      },
    );
  });

  describe.each(STORES)('with %s, the address', (_name, backend) => {
    it.each([
      ['/', ['TabNavigate:MainPage'], []],
      ['/announcements', ['TabNavigate:Announcement'], []],
      ['/more/team', ['TabNavigate:More'], ['About', 'DeveloperTeam']],
      ['/welcome', ['TabNavigate:MainPage'], []],
    ])('%s opens %j, then pushes %j', async (path, first, pushed) => {
      const firstScreen = await startLaunch(createSettingsStore(backend())).ready;
      const { first: initial, steps, publishTheme } = launchAt(path, firstScreen);
      if (firstScreen === 'TabNavigate') {
        // No onboarding page at all: the first state is the address's first screen.
        expect(initial).toEqual(first);
        expect(steps).toEqual(pushed.map((name) => StackActions.push(name, undefined)));
      } else {
        // The onboarding page first; it hands over to the same stack.
        expect(initial).toEqual(['IntroPage']);
        expect(steps[0]).toEqual(CommonActions.reset({ index: 0, routes: [expect.objectContaining({ name: 'TabNavigate' })] }));
        expect(steps.slice(1)).toEqual(pushed.map((name) => StackActions.push(name, undefined)));
      }
      expect(publishTheme).toHaveBeenCalledTimes(1);
      // Later addresses open their whole stack at once.
      expect(routeNames(APP_LINKING.getStateFromPath!(path, APP_LINKING.config) as never)).toEqual([...first, ...pushed]);
    });
  });

  it('without an address starts on the tabs as they are and publishes nothing', async () => {
    await startLaunch(createSettingsStore(memoryKeyValue({ Intro: 'true', Branch: 'vd_main' }).kv)).ready;
    const steps: Step[] = [];
    const publishTheme = jest.fn();
    finishLaunchOnTabs({ dispatch: (a: unknown) => void steps.push(a as Step) }, publishTheme);
    jest.runAllTimers();
    expect(steps).toEqual([]);
    expect(publishTheme).not.toHaveBeenCalled();
    expect(isOnboarded()).toBe(true);
  });
});
