import { NavigationContainer } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { badgeCountAction } from '../store/actions';
import { renderWithProviders } from '../test/renderWithProviders';

jest.mock('../platform/network', () => ({ getNetworkType: jest.fn(async () => 'none') }));
jest.mock('../tracking/HomeScreen', () => ({ HomeScreen: () => <MockHome /> }));

function MockHome() {
  return <Text>screen:home</Text>;
}
jest.mock('../news/AnnouncementsScreen', () => ({ AnnouncementsScreen: () => null }));
jest.mock('../news/PrivilegesScreen', () => ({ PrivilegesScreen: () => null }));
jest.mock('../more/MoreScreen', () => ({ MoreScreen: () => null }));
jest.mock('../maps/StationMap', () => ({ StationMap: () => null }));

// eslint-disable-next-line import/first
import { TabNavigate } from './TabNavigate';

describe('announcement badge in the tab bar', () => {
  it('draws the unread count once and puts it in the tab\'s accessible name', async () => {
    const { store } = renderWithProviders(
      <NavigationContainer>
        <TabNavigate />
      </NavigationContainer>,
    );
    await screen.findByText('screen:home');
    act(() => {
      store.dispatch(badgeCountAction({ success: 1, count: 4, readAnnouncement: [] }));
    });
    expect(screen.getAllByText('4')).toHaveLength(1);
    expect(screen.getByTestId('tab-Announcement').props.accessibilityLabel).toBe('Announcement, 4 unread');
    expect(screen.queryAllByLabelText(/unread/)).toHaveLength(1);

    act(() => {
      store.dispatch(badgeCountAction({ success: 1, count: 0, readAnnouncement: [] }));
    });
    expect(screen.getByTestId('tab-Announcement').props.accessibilityLabel).toBe('Announcement');
    expect(screen.queryByText('0')).toBeNull();
  });
});
