import type { KeyValueBackend } from '../settings/settingsStore';

// The renderer is loaded per test, with the app; its cleanup runs here.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';

/** Built from the registry the app is loaded in, so it shares the app's React. */
function mockScreen(name: string) {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return createElement(Text, null, `screen:${name}`);
}

let mockBackend: KeyValueBackend;
jest.mock('@react-native-async-storage/async-storage', () => ({
  getItem: (k: string) => mockBackend.getItem(k),
  setItem: (k: string, v: string) => mockBackend.setItem(k, v),
  removeItem: (k: string) => mockBackend.removeItem(k),
  multiRemove: (ks: string[]) => mockBackend.multiRemove(ks),
}));
const mockSplash: string[] = [];
jest.mock('../platform/splash', () => ({
  holdSplash: () => mockSplash.push('hold'),
  hideSplash: () => mockSplash.push('hide'),
}));
const mockIntroMounts: number[] = [];
jest.mock('../onboarding/IntroPage', () => ({
  IntroPage: () => {
    mockIntroMounts.push(1);
    return mockScreen('intro');
  },
}));
jest.mock('./stackScreens', () =>
  Object.fromEntries(
    ['CampusMap', 'MapsTracking', 'AnnouncementDetail', 'PrivilegeDetail', 'AboutScreen', 'DeveloperTeam', 'Feedback', 'PrivacyScreen'].map(
      (name) => [name, ({ route }: { route: { params?: object } }) => mockScreen(route.params ? `${name}:${JSON.stringify(route.params)}` : name)],
    ),
  ),
);
jest.mock('../tracking/HomeScreen', () => ({ HomeScreen: () => mockScreen('home') }));
jest.mock('./TabNavigate', () => ({ TabNavigate: () => mockScreen('tabs') }));

const failing = () => Promise.reject(new Error('storage unavailable'));

/**
 * A fresh process: the launch reads the store as the app module loads. The
 * renderer comes from the same module registry, so it shares the app's React.
 */
function startApp(backend: KeyValueBackend, link?: PhoneLink) {
  mockBackend = backend;
  let rtl!: typeof import('@testing-library/react-native');
  jest.resetModules();
  if (link) openedBy(link);
  rtl = jest.requireActual<typeof import('@testing-library/react-native')>('@testing-library/react-native');
  const { App } = jest.requireActual<typeof import('./App')>('./App');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  rtl.render(createElement(App));
  cleanups.push(rtl.cleanup);
  return rtl.screen;
}

/** The phone's links: the one the app was opened with, and the way later ones arrive. */
interface PhoneLink {
  initial: string | null;
  later?: (url: string) => void;
}

function openedBy(link: PhoneLink) {
  const { Linking } = jest.requireActual<typeof import('react-native')>('react-native');
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(link.initial);
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, listener) => {
    link.later = (url) => listener({ url });
    return { remove: () => undefined } as never;
  });
}

const cleanups: (() => void)[] = [];
afterEach(() => cleanups.splice(0).forEach((c) => c()));

beforeEach(() => {
  mockSplash.length = 0;
  mockIntroMounts.length = 0;
});

describe('app launch', () => {
  it.each([
    ['no Intro', 'screen:intro', { Branch: 'vd_main' }],
    ['Intro', 'screen:tabs', { Intro: 'true', Branch: 'vd_main' }],
    ['Intro and a branch that is no known code', 'screen:intro', { Intro: 'true', Branch: 'zz_branch' }],
  ])('with %s draws %s first', async (_name, first, stored: Record<string, string>) => {
    const { kv } = jest.requireActual<typeof import('../test/memoryKeyValue')>('../test/memoryKeyValue').memoryKeyValue(stored);
    const screen = startApp(kv);
    expect(await screen.findByText(first)).toBeTruthy();
    if (first === 'screen:tabs') {
      expect(mockIntroMounts).toEqual([]);
      // The launch image goes once the navigator is up.
      expect(mockSplash).toEqual(['hold', 'hide']);
    } else {
      // The onboarding page hides it itself, as it always has.
      expect(mockSplash).toEqual(['hold']);
    }
  });

  it('draws nothing, launch image up, while the store has not answered', async () => {
    const pending = () => new Promise<never>(() => undefined);
    const screen = startApp({ getItem: pending, setItem: pending, removeItem: pending, multiRemove: pending });
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.toJSON()).toBeNull();
    expect(mockSplash).toEqual(['hold']);
    expect(mockIntroMounts).toEqual([]);
  });

  it('with an unreadable store opens the first-time pages', async () => {
    const screen = startApp({ getItem: failing, setItem: failing, removeItem: failing, multiRemove: failing });
    expect(await screen.findByText('screen:intro')).toBeTruthy();
    expect(screen.queryByText('screen:tabs')).toBeNull();
  });

  it('opens movara://news/3 on announcement 3, at launch and while running', async () => {
    const { kv } = jest.requireActual<typeof import('../test/memoryKeyValue')>('../test/memoryKeyValue').memoryKeyValue({
      Intro: 'true',
      Branch: 'vd_main',
    });
    const link: PhoneLink = { initial: 'movara://news/3' };
    const screen = startApp(kv, link);
    expect(await screen.findByText('screen:AnnouncementDetail:{"id":"3"}')).toBeTruthy();
    const { act } = jest.requireActual<typeof import('@testing-library/react-native')>('@testing-library/react-native');
    await act(async () => link.later!('movara://privileges/8'));
    expect(await screen.findByText('screen:PrivilegeDetail:{"id":"8"}')).toBeTruthy();
  });
});
