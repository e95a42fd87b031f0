import type { LinkingOptions, NavigationState, PartialState, Route } from '@react-navigation/native';
import type { RootStackParamList, TabParamList } from './navigationTypes';
import { APP_SCHEME } from './registration';

type RootState = PartialState<NavigationState<RootStackParamList>>;

/** Addresses of the screens, relative to the site's root. */
export const LINKING_SCREENS = {
  TabNavigate: {
    screens: {
      MainPage: '',
      Station: 'stations',
      Announcement: 'news',
      Privilege: 'privileges',
      More: 'more',
    },
  },
  AnnouncementDetail: 'news/:id',
  PrivilegeDetail: 'privileges/:id',
  About: 'more/about',
  DeveloperTeam: 'more/team',
  Privacy: 'more/privacy',
  Feedback: 'more/feedback',
  CampusMap: 'campus-map',
  MapsTracking: 'bus/:plate',
  IntroPage: 'welcome',
  IntroRoute: 'welcome/route',
} as const;

const tabs = (screen: keyof TabParamList) => ({ name: 'TabNavigate' as const, state: { routes: [{ name: screen }] } });

/** The whole stack an address stands for, so Back from a detail lands on its list. */
export function stateForPath(path: string): RootState {
  const clean = path.split(/[?#]/)[0] ?? '';
  const parts = clean
    .split('/')
    .filter((p) => p !== '')
    .map((p) => {
      try {
        return decodeURIComponent(p);
      } catch {
        return p;
      }
    });
  const [first, second, ...rest] = parts;
  const routes = ((): RootState['routes'] => {
    if (rest.length > 0) return [tabs('MainPage')];
    switch (first) {
      case undefined:
        return [tabs('MainPage')];
      case 'stations':
        return second === undefined ? [tabs('Station')] : [tabs('MainPage')];
      case 'news':
      // The addresses the announcements had first, still in riders' bookmarks.
      case 'announcements':
        return second === undefined
          ? [tabs('Announcement')]
          : [tabs('Announcement'), { name: 'AnnouncementDetail', params: { id: second } }];
      case 'privileges':
        return second === undefined
          ? [tabs('Privilege')]
          : [tabs('Privilege'), { name: 'PrivilegeDetail', params: { id: second } }];
      case 'more': {
        const more = tabs('More');
        switch (second) {
          case undefined:
            return [more];
          case 'about':
            return [more, { name: 'About' }];
          case 'team':
            return [more, { name: 'About' }, { name: 'DeveloperTeam' }];
          case 'privacy':
            return [more, { name: 'Privacy' }];
          case 'feedback':
            return [more, { name: 'Feedback' }];
          default:
            return [tabs('MainPage')];
        }
      }
      case 'campus-map':
        return second === undefined ? [tabs('More'), { name: 'CampusMap' }] : [tabs('MainPage')];
      case 'bus':
        return second === undefined ? [tabs('MainPage')] : [tabs('MainPage'), { name: 'MapsTracking', params: { plate: second } }];
      default:
        // The onboarding pages and anything unknown open Home.
        return [tabs('MainPage')];
    }
  })();
  return { index: routes.length - 1, routes };
}

const TITLES: Record<string, string> = {
  MainPage: 'Home',
  Station: 'Stations',
  Announcement: 'Announcements',
  Privilege: 'Privileges',
  More: 'More',
  AnnouncementDetail: 'Announcement',
  PrivilegeDetail: 'Privilege',
  About: 'About',
  DeveloperTeam: 'Developer Team',
  Privacy: 'Privacy Statement',
  Feedback: 'Apps Feedback',
  CampusMap: 'Campus Map',
  MapsTracking: 'Bus Tracking',
};

const APP_TITLE = 'NORV Movara';

/** The page title for the focused screen. */
export function documentTitle(route: Pick<Route<string>, 'name'> | undefined): string {
  const name = route === undefined ? undefined : TITLES[route.name];
  return name === undefined ? APP_TITLE : `${name} · ${APP_TITLE}`;
}

/**
 * An address opened before onboarding is done waits here; the onboarding
 * pages take it once they hand over to the tabs. A rider known to be
 * onboarded at launch starts on the address's first screen while the rest
 * of its stack waits, so it can be pushed one screen at a time.
 */
type Gate = 'onboarding' | 'launchingOnTabs' | 'onboarded';
let gate: Gate = 'onboarding';
let waiting: RootState | undefined;

function holdLink(path: string): void {
  waiting = stateForPath(path);
}

/** Marks onboarding as done and gives back the address waiting for it, once. */
export function takeWaitingLink(): RootState | undefined {
  gate = 'onboarded';
  const taken = waiting;
  waiting = undefined;
  return taken;
}

/** The rider is onboarded: the navigator's first state is the address's first screen. */
export function launchOnTabs(): void {
  if (gate === 'onboarding') gate = 'launchingOnTabs';
}

export function isOnboarded(): boolean {
  return gate !== 'onboarding';
}

/** Test seam: forget onboarding and any waiting address. */
export function resetLinkGate(): void {
  gate = 'onboarding';
  waiting = undefined;
}

export type AppLinking = LinkingOptions<RootStackParamList>;

const ONBOARDING_STATE: RootState = { index: 0, routes: [{ name: 'IntroPage' }] };

/**
 * The app's linking: until onboarding is done every address opens the
 * onboarding page, which then goes on to it; at a launch on the tabs it
 * opens the first screen of the address's stack.
 */
export const APP_LINKING: AppLinking = {
  // The phone's links, as in movara://news/3; the web page reads its own address.
  prefixes: [`${APP_SCHEME}://`],
  config: { screens: LINKING_SCREENS },
  getStateFromPath(path) {
    switch (gate) {
      case 'onboarded':
        return stateForPath(path);
      case 'launchingOnTabs': {
        holdLink(path);
        const first = waiting?.routes[0];
        return first === undefined ? undefined : { index: 0, routes: [first] };
      }
      case 'onboarding':
        holdLink(path);
        return ONBOARDING_STATE;
    }
  },
};
