import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import type { StackScreenProps } from '../navigation/navigationTypes';
import { announcementDetailAction, announcementListAction, specificDetailAction } from '../store/actions';
import { createAppStore } from '../store/store';
import { AnnouncementDetail } from './AnnouncementDetail';
import { PrivilegeDetail } from './PrivilegeDetail';
import { renderWithProviders } from '../test/renderWithProviders';

const mockLoad = jest.fn();
jest.mock('./fetchAllAnnouncement', () => ({
  fetchAllAnnouncement: () => async () => {
    mockLoad();
  },
}));
beforeEach(() => mockLoad.mockReset());

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49]).toString('base64');
const PROMO = {
  promoImage: JPEG,
  promoTitle: 'Coffee 20%',
  promoDesc: 'Any drink',
  promoStart: '1 Dec 2026',
  promoEnd: '31 Dec 2026',
  promoContact: '03-1234',
  promoLocation: 'Block A',
  promoTnC: 'One a day',
};

function props<R extends 'AnnouncementDetail' | 'PrivilegeDetail'>(name: R) {
  const navigation = { goBack: jest.fn() };
  return { navigation, all: { navigation, route: { key: 'd', name } } as unknown as StackScreenProps<R> };
}

describe('Announcement detail', () => {
  it('shows the record taken at opening, its content as plain text', async () => {
    const store = createAppStore();
    const content = '<b>Bold?</b> &amp; **no** markup\nsecond line';
    store.dispatch(
      announcementDetailAction({
        announceId: '1',
        announceTitle: 'Gate closed',
        announceContent: content,
        announceStartDate: '2026-12-01',
        announceStartTime: '08:30',
      }),
    );
    const { navigation, all } = props('AnnouncementDetail');
    renderWithProviders(<AnnouncementDetail {...all} />, { store });
    await act(async () => undefined);
    expect(screen.getByTestId('announcement-content').props.children).toBe(content);
    expect(screen.getByText('2026-12-01 08:30')).toBeTruthy();
    act(() => {
      store.dispatch(announcementDetailAction({ ...store.getState().AnnounceDetailState.announcement!, announceTitle: 'Other' }));
    });
    expect(screen.getByText('Gate closed')).toBeTruthy();
    fireEvent.press(screen.getAllByLabelText('Back')[0]);
    expect(navigation.goBack).toHaveBeenCalled();
  });
});

describe('Privilege detail', () => {
  it('stretches the picture and reads the validity line with its spaces', async () => {
    const store = createAppStore();
    store.dispatch(specificDetailAction(PROMO));
    const { all } = props('PrivilegeDetail');
    renderWithProviders(<PrivilegeDetail {...all} />, { store });
    await act(async () => undefined);
    const picture = screen.UNSAFE_getByType(Image);
    expect(picture.props.source).toEqual({ uri: `data:image/jpeg;base64,${JPEG}` });
    expect(picture.props.resizeMode).toBe('stretch');
    expect(screen.getByText('Valid From 1 Dec 2026 until 31 Dec 2026')).toBeTruthy();
    expect(screen.getByText(' Retail Information ')).toBeTruthy();
    expect(screen.getByText(' Terms & Condition ')).toBeTruthy();
  });

  it('draws a neutral stand-in for a picture that is not Base64 JPEG', async () => {
    const store = createAppStore();
    store.dispatch(specificDetailAction({ ...PROMO, promoImage: 'iVBORw0KGgo=' }));
    const { all } = props('PrivilegeDetail');
    renderWithProviders(<PrivilegeDetail {...all} />, { store });
    await act(async () => undefined);
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(screen.getByLabelText('Coffee 20% (no picture)')).toBeTruthy();
  });
});

describe('a detail opened from its address', () => {
  const GATE = {
    announceId: '4',
    announceTitle: 'Gate closed',
    announceContent: 'North gate',
    announceStartDate: '2026-12-01',
    announceStartTime: '08:30',
  };

  function linked(id: string) {
    const navigation = { goBack: jest.fn(), canGoBack: () => true, dispatch: jest.fn() };
    const all = { navigation, route: { key: 'd', name: 'AnnouncementDetail', params: { id } } };
    return { navigation, all: all as unknown as StackScreenProps<'AnnouncementDetail'> };
  }

  it.each([
    ['the list in the store', true],
    ['the list loaded on opening', false],
  ])('shows the named announcement from %s', async (_, preloaded) => {
    const store = createAppStore();
    if (preloaded) store.dispatch(announcementListAction({ success: 1, announcements: [GATE] }));
    else mockLoad.mockImplementation(() => store.dispatch(announcementListAction({ success: 1, announcements: [GATE] })));
    const { navigation, all } = linked('4');
    renderWithProviders(<AnnouncementDetail {...all} />, { store });
    expect(await screen.findByText('North gate')).toBeTruthy();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('shows the list when the announcement is gone', async () => {
    const store = createAppStore();
    mockLoad.mockImplementation(() => store.dispatch(announcementListAction({ success: 1, announcements: [GATE] })));
    const { navigation, all } = linked('9');
    renderWithProviders(<AnnouncementDetail {...all} />, { store });
    await act(async () => undefined);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('North gate')).toBeNull();
  });

  it('takes the hand-over when it is the named one, without loading', async () => {
    const store = createAppStore();
    store.dispatch(announcementDetailAction(GATE));
    const { all } = linked('4');
    renderWithProviders(<AnnouncementDetail {...all} />, { store });
    expect(await screen.findByText('North gate')).toBeTruthy();
    expect(mockLoad).not.toHaveBeenCalled();
  });
});
