import { CommonActions, NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { render, screen, act } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Text } from 'react-native';
import type { RootStackParamList } from './navigationTypes';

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

function renderTabs() {
  const ref = createNavigationContainerRef<RootStackParamList>();
  render(
    <SafeAreaProvider>
      <PaperProvider>
        <NavigationContainer ref={ref}>
          <TabNavigate />
        </NavigationContainer>
      </PaperProvider>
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
