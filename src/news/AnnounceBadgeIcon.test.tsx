import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, waitFor } from '@testing-library/react-native';
import { getNetworkType } from '../platform/network';
import { AnnounceBadgeIcon } from './AnnounceBadgeIcon';
import { fakeFetch, json } from '../test/fakeFetch';
import { renderWithProviders } from '../test/renderWithProviders';

jest.mock('../platform/network', () => ({ getNetworkType: jest.fn() }));
jest.mock('../platform/dialogs', () => ({ showAlert: jest.fn(), showDialog: jest.fn() }));

const networkType = getNetworkType as jest.Mock;

describe('AnnounceBadgeIcon', () => {
  let fetch: ReturnType<typeof fakeFetch>;
  beforeEach(async () => {
    await AsyncStorage.clear();
    await AsyncStorage.setItem('Branch', 'vd_main');
    fetch = fakeFetch({ 'select_announceCount.php': json(200, { success: 1, badge_count: 3 }) });
  });
  afterEach(() => fetch.restore());

  it('fetches the count once after the network check, however often the bell is drawn', async () => {
    networkType.mockResolvedValue('cellular');
    const { store } = renderWithProviders(
      <>
        <AnnounceBadgeIcon color="#263238" />
        <AnnounceBadgeIcon color="#999999" />
      </>,
    );
    await waitFor(() => expect(store.getState().AnnounceBadgeState.count).toBe(3));
    expect(fetch.sent).toHaveLength(1);
  });

  it('shows no badge and asks nothing when offline at start', async () => {
    networkType.mockResolvedValue('none');
    const { store } = renderWithProviders(<AnnounceBadgeIcon color="#263238" />);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(fetch.sent).toHaveLength(0);
    expect(store.getState().AnnounceBadgeState).toEqual({});
  });
});
