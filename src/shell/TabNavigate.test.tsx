import { CommonActions, NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { fireEvent, render, screen, act } from '@testing-library/react-native';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Text } from 'react-native';
import type { RootStackParamList } from '../navigation/navigationTypes';

jest.mock('../tracking/HomeScreen', () => ({ HomeScreen: () => <MockScreen name="home" /> }));
jest.mock('../news/AnnouncementsScreen', () => ({ AnnouncementsScreen: () => <MockScreen name="announcements" /> }));
jest.mock('../news/PrivilegesScreen', () => ({ PrivilegesScreen: () => <MockScreen name="privileges" /> }));
jest.mock('../more/MoreScreen', () => ({ MoreScreen: () => <MockScreen name="more" /> }));
jest.mock('../maps/StationMap', () => ({ StationMap: () => <MockScreen name="station" /> }));
jest.mock('../news/AnnounceBadgeIcon', () => ({ AnnounceBadgeIcon: () => null, useUnreadCount: () => undefined }));

function MockScreen({ name }: { name: string }) {
  return <Text>{`screen:${name}`}</Text>;
}

// eslint-disable-next-line import/first
import { TabNavigate } from './TabNavigate';
// eslint-disable-next-line import/first
import { TabBar } from './TabBar';

function renderTabs() {
  const ref = createNavigationContainerRef<RootStackParamList>();
  render(
    <SafeAreaProvider>
      <NavigationContainer ref={ref}>
        <TabNavigate />
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  return ref;
}

describe('tab navigator', () => {
  it('opens on Home with the buttons in bar order', () => {
    renderTabs();
    expect(screen.getByText('screen:home')).toBeTruthy();
    const buttons = screen.getAllByTestId(/^tab-/).map((b) => b.props.testID);
    expect(buttons).toEqual(['tab-MainPage', 'tab-Station', 'tab-Announcement', 'tab-Privilege', 'tab-More']);
    expect(screen.getByLabelText('Home')).toBeTruthy();
    expect(screen.getByLabelText('Privileges')).toBeTruthy();
  });

  it.each([
    ['Station', 'station'],
    ['Announcement', 'announcements'],
    ['Privilege', 'privileges'],
    ['More', 'more'],
  ] as const)('goes back from the %s tab to Home', (tab, name) => {
    const ref = renderTabs();
    act(() => ref.dispatch(CommonActions.navigate(tab)));
    expect(screen.getByText(`screen:${name}`)).toBeTruthy();
    expect(ref.getCurrentRoute()?.name).not.toBe('MainPage');
    act(() => ref.goBack());
    expect(ref.getCurrentRoute()?.name).toBe('MainPage');
  });
});

describe('tab bar', () => {
  // A tab on Android and the web, a button on iOS (the platform under jest).
  const TAB = /^(tab|button)$/;

  it('opens a tab when pressed and marks only it selected, its label alone shown', () => {
    const ref = renderTabs();
    expect(screen.getByRole(TAB, { name: 'Home', selected: true })).toBeTruthy();
    expect(screen.getByText('Home')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-Station'));
    expect(ref.getCurrentRoute()?.name).toBe('Station');
    expect(screen.getByText('screen:station')).toBeTruthy();
    expect(screen.getAllByRole(TAB, { selected: true }).map((t) => t.props.testID)).toEqual(['tab-Station']);
    expect(screen.getByText('Station')).toBeTruthy();
    expect(screen.queryByText('Home')).toBeNull();
  });

  function barProps(defaultPrevented: boolean) {
    const routes = ['MainPage', 'Station', 'Announcement', 'Privilege', 'More'].map((name) => ({
      key: `${name}-1`,
      name,
      params: name === 'Station' ? { from: 'test' } : undefined,
    }));
    const navigation = { emit: jest.fn(() => ({ defaultPrevented })), dispatch: jest.fn() };
    const descriptors = Object.fromEntries(routes.map((r) => [r.key, { options: { tabBarLabel: r.name } }]));
    const props = {
      state: { key: 'tabs-1', index: 0, routes },
      descriptors,
      navigation,
      insets: { top: 0, bottom: 0, left: 0, right: 0 },
    } as unknown as BottomTabBarProps;
    return { props, navigation };
  }

  it.each([
    [false, 1],
    [true, 0],
  ])('tells the screen of the press first (prevented: %p) and navigates unless it objects', (prevented, dispatches) => {
    const { props, navigation } = barProps(prevented);
    render(<TabBar {...props} />);
    fireEvent.press(screen.getByTestId('tab-Station'));
    expect(navigation.emit).toHaveBeenCalledWith({ type: 'tabPress', target: 'Station-1', canPreventDefault: true });
    expect(navigation.dispatch).toHaveBeenCalledTimes(dispatches);
    if (dispatches) {
      expect(navigation.dispatch).toHaveBeenCalledWith({
        ...CommonActions.navigate('Station', { from: 'test' }),
        target: 'tabs-1',
      });
    }
  });
});
