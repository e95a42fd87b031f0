import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { getNetworkType } from '../platform/network';
import { dispatchBadgeCount } from '../store/actions';
import { AnnounceBadgeIcon } from './AnnounceBadgeIcon';
import { fakeFetch, json } from './fakeFetch';
import { renderWithStore } from './renderWithStore';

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

  it('fetches the count once after the network check and shows it, hiding it at 0', async () => {
    networkType.mockResolvedValue('cellular');
    const { store } = renderWithStore(
      <>
        <AnnounceBadgeIcon color="#263238" />
        <AnnounceBadgeIcon color="#999999" />
      </>,
    );
    expect(await screen.findAllByText('3')).toHaveLength(2);
    expect(fetch.sent).toHaveLength(1);
    act(() => {
      store.dispatch(dispatchBadgeCount({ success: 1, count: 0, readAnnouncement: ['1'] }));
    });
    expect(screen.queryByTestId('announce-badge')).toBeNull();
  });

  it('shows no badge and asks nothing when offline at start', async () => {
    networkType.mockResolvedValue('none');
    renderWithStore(<AnnounceBadgeIcon color="#263238" />);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(fetch.sent).toHaveLength(0);
    expect(screen.queryByTestId('announce-badge')).toBeNull();
  });
});
