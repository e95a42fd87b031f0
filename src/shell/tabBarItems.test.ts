import { badgeText, tabBarItems, type TabBarOptions } from './tabBarItems';

describe('badgeText', () => {
  it.each([
    [4, '4'],
    [99, '99'],
    [100, '99+'],
    [1234, '99+'],
    [0, null],
    [-3, null],
    [Number.NaN, null],
    [undefined, null],
    ['new', 'new'],
    ['', null],
    [true, null],
  ])('%p shows %p', (badge, text) => {
    expect(badgeText(badge)).toBe(text);
  });
});

describe('tabBarItems', () => {
  // Declaration order, as the navigator lists them; the bar reorders.
  const routes = ['MainPage', 'Announcement', 'Privilege', 'More', 'Station'].map((name) => ({
    key: `${name}-key`,
    name,
  }));
  const labels: Record<string, string> = {
    MainPage: 'Home',
    Announcement: 'Announcement',
    Privilege: 'Privileges',
    More: 'More',
    Station: 'Station',
  };
  const optionsOf =
    (badge?: unknown) =>
    (key: string): TabBarOptions => {
      const name = key.replace(/-key$/, '');
      return { tabBarLabel: labels[name], tabBarBadge: name === 'Announcement' ? badge : undefined };
    };

  it('lists the buttons in bar order with their test ids and the active one focused', () => {
    const items = tabBarItems(routes, 'Privilege-key', optionsOf());
    expect(items.map((i) => [i.testID, i.label, i.focused])).toEqual([
      ['tab-MainPage', 'Home', false],
      ['tab-Station', 'Station', false],
      ['tab-Announcement', 'Announcement', false],
      ['tab-Privilege', 'Privileges', true],
      ['tab-More', 'More', false],
    ]);
    expect(items.map((i) => i.route)).toEqual([routes[0], routes[4], routes[1], routes[2], routes[3]]);
  });

  it.each([
    [undefined, null, 'Announcement'],
    [7, '7', 'Announcement, 7 unread'],
    // The bubble stays small; the name still says the whole count.
    [250, '99+', 'Announcement, 250 unread'],
  ])('badge %p: bubble %p, name %p', (badge, text, name) => {
    const items = tabBarItems(routes, 'MainPage-key', optionsOf(badge));
    const tab = items.find((i) => i.testID === 'tab-Announcement');
    expect(tab?.badge).toBe(text);
    expect(tab?.accessibilityLabel).toBe(name);
    expect(items.filter((i) => i !== tab).every((i) => i.badge === null)).toBe(true);
  });

  it('names a tab after its route without a text label, and leaves out routes the bar does not show', () => {
    const items = tabBarItems(
      [...routes, { key: 'Extra-key', name: 'Extra' }],
      'MainPage-key',
      (key) => (key === 'More-key' ? { tabBarLabel: () => null } : optionsOf()(key)),
    );
    expect(items).toHaveLength(5);
    expect(items.find((i) => i.testID === 'tab-More')?.label).toBe('More');
    expect(tabBarItems(routes.slice(0, 2), 'MainPage-key', optionsOf()).map((i) => i.testID)).toEqual([
      'tab-MainPage',
      'tab-Announcement',
    ]);
  });
});
