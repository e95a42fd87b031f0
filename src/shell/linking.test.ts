import { getPathFromState } from '@react-navigation/native';
import { APP_LINKING, LINKING_SCREENS, documentTitle, resetLinkGate, stateForPath, takeWaitingLink } from './linking';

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
    ['/announcements/1/extra', ['TabNavigate:MainPage']],
    ['/bus', ['TabNavigate:MainPage']],
    ['/welcome', ['TabNavigate:MainPage']],
    ['/announcements/%E0%A4%A', ['TabNavigate:Announcement', 'AnnouncementDetail:{"id":"%E0%A4%A"}']],
  ])('%s opens %j', (path, expected) => {
    expect(names(path)).toEqual(expected);
  });

  it.each(['/', '/stations', '/announcements/12', '/more/team', '/campus-map', '/bus/WXY%201234'])(
    '%s survives a round trip through the written address',
    (path) => {
      const state = stateForPath(path);
      expect(getPathFromState(state as never, { screens: LINKING_SCREENS } as never)).toBe(path);
    },
  );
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
  beforeEach(resetLinkGate);

  it('holds an address until onboarding is done, then opens addresses directly', () => {
    const parse = APP_LINKING.getStateFromPath!;
    expect(parse('/more/about', APP_LINKING.config)?.routes.map((r) => r.name)).toEqual(['IntroPage']);
    expect(takeWaitingLink()?.routes.map((r) => r.name)).toEqual(['TabNavigate', 'About']);
    expect(takeWaitingLink()).toBeUndefined();
    expect(parse('/more/about', APP_LINKING.config)?.routes.map((r) => r.name)).toEqual(['TabNavigate', 'About']);
  });
});
