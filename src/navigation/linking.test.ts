/*
 * Checks that an address turns into a whole stack of screens, that the stack writes back to the
 * same address, which title a route name gets, and how the onboarding gate holds an address. The
 * address cases compare stacks through one helper that flattens each route to a short string,
 * listed from the bottom screen to the top. The gate is state kept inside the linking module, so
 * its block resets it first; the other blocks call functions that don't read it.
 */
import { getPathFromState } from '@react-navigation/native';
import { APP_LINKING, LINKING_SCREENS, documentTitle, resetLinkGate, stateForPath, takeWaitingLink } from './linking';

/**
 * Joins name, first nested route and params with colons, dropping empty parts: '/news/12' gives
 * 'TabNavigate:Announcement' and 'AnnouncementDetail:{"id":"12"}'.
 */
const names = (path: string) =>
  stateForPath(path).routes.map((r) => {
    const inner = (r.state?.routes[0]?.name as string | undefined) ?? '';
    const params = r.params ? JSON.stringify(r.params) : '';
    return [r.name, inner, params].filter(Boolean).join(':');
  });

describe('addresses', () => {
  it.each([
    ['/', ['TabNavigate:MainPage']],
    ['/stations', ['TabNavigate:Station']],
    ['/news', ['TabNavigate:Announcement']],
    ['/news/12', ['TabNavigate:Announcement', 'AnnouncementDetail:{"id":"12"}']],
    // The older addresses of the same screens.
    ['/announcements', ['TabNavigate:Announcement']],
    ['/announcements/12', ['TabNavigate:Announcement', 'AnnouncementDetail:{"id":"12"}']],
    ['/privileges/', ['TabNavigate:Privilege']],
    ['/privileges/7?x=1', ['TabNavigate:Privilege', 'PrivilegeDetail:{"id":"7"}']],
    ['/more', ['TabNavigate:More']],
    ['/more/about', ['TabNavigate:More', 'About']],
    ['/more/team', ['TabNavigate:More', 'About', 'DeveloperTeam']],
    ['/more/privacy', ['TabNavigate:More', 'Privacy']],
    ['/more/feedback', ['TabNavigate:More', 'Feedback']],
    ['/campus-map', ['TabNavigate:More', 'CampusMap']],
    ['/bus/WXY%201234', ['TabNavigate:MainPage', 'MapsTracking:{"plate":"WXY 1234"}']],
    // Unknown and malformed addresses open Home.
    ['/nowhere', ['TabNavigate:MainPage']],
    ['/more/nowhere', ['TabNavigate:MainPage']],
    ['/news/1/extra', ['TabNavigate:MainPage']],
    ['/bus', ['TabNavigate:MainPage']],
    ['/welcome', ['TabNavigate:MainPage']],
    ['/news/%E0%A4%A', ['TabNavigate:Announcement', 'AnnouncementDetail:{"id":"%E0%A4%A"}']],
  ])('%s opens %j', (path, expected) => {
    expect(names(path)).toEqual(expected);
  });

  // These are all addresses in the form LINKING_SCREENS writes. '/announcements/12' would come
  // back as '/news/12', so the older forms can't be in this list.
  it.each(['/', '/stations', '/news/12', '/more/team', '/campus-map', '/bus/WXY%201234'])(
    '%s survives a round trip through the written address',
    (path) => {
      const state = stateForPath(path);
      // The path is written from the focused route, the one at the state's index. stateForPath
      // points it at the last route, so '/more/team' comes from DeveloperTeam and not from the two
      // screens under it.
      expect(getPathFromState(state as never, { screens: LINKING_SCREENS } as never)).toBe(path);
    },
  );
});

describe('the app scheme', () => {
  // What a screen is called outside the app: the navigator writes its state
  // as a path under the first prefix.
  const urlOf = (state: ReturnType<typeof stateForPath>) =>
    APP_LINKING.prefixes[0] + getPathFromState(state as never, APP_LINKING.config as never).replace(/^\//, '');

  it.each([
    ['movara://news/3', ['TabNavigate:Announcement', 'AnnouncementDetail:{"id":"3"}']],
    ['movara://privileges/7', ['TabNavigate:Privilege', 'PrivilegeDetail:{"id":"7"}']],
    ['movara://bus/WXY%201234', ['TabNavigate:MainPage', 'MapsTracking:{"plate":"WXY 1234"}']],
    ['movara://stations', ['TabNavigate:Station']],
  ])('%s is the address of %j, both ways', (url, expected) => {
    const prefix = APP_LINKING.prefixes.find((p) => url.startsWith(p));
    expect(prefix).toBe('movara://');
    // Cutting the prefix leaves 'news/3' with no leading slash. stateForPath drops empty segments,
    // so both spellings give the same stack.
    const state = stateForPath(url.slice(prefix!.length));
    expect(names(url.slice(prefix!.length))).toEqual(expected);
    expect(urlOf(state)).toBe(url);
  });

  it('writes the screen of announcement 3 as movara://news/3', () => {
    const screen = {
      index: 1,
      routes: [
        { name: 'TabNavigate' as const, state: { routes: [{ name: 'Announcement' }] } },
        { name: 'AnnouncementDetail' as const, params: { id: '3' } },
      ],
    };
    // Index 1 makes the detail the focused route; the tab beneath it leaves no trace in the
    // address.
    expect(urlOf(screen as never)).toBe('movara://news/3');
  });
});

describe('page titles', () => {
  it.each([
    ['Announcement', 'Announcements · NORV Movara'],
    ['AnnouncementDetail', 'Announcement · NORV Movara'],
    ['MainPage', 'Home · NORV Movara'],
    ['DeveloperTeam', 'Developer Team · NORV Movara'],
    ['Unheard', 'NORV Movara'],
  ])('%s is titled %s', (name, title) => {
    expect(documentTitle({ name })).toBe(title);
  });
});

describe('onboarding gate', () => {
  // Taking the waiting link leaves the gate at 'onboarded', and only the reset brings it back to
  // 'onboarding'.
  beforeEach(resetLinkGate);

  it('holds an address until onboarding is done, then opens addresses directly', () => {
    const parse = APP_LINKING.getStateFromPath!;
    // The order of these four calls matters: the first parse stores the stack and shows the intro,
    // the first take hands it over and opens the gate, the second take finds nothing, and only
    // then does parsing give the stack itself.
    expect(parse('/more/about', APP_LINKING.config)?.routes.map((r) => r.name)).toEqual(['IntroPage']);
    expect(takeWaitingLink()?.routes.map((r) => r.name)).toEqual(['TabNavigate', 'About']);
    expect(takeWaitingLink()).toBeUndefined();
    expect(parse('/more/about', APP_LINKING.config)?.routes.map((r) => r.name)).toEqual(['TabNavigate', 'About']);
  });
});
