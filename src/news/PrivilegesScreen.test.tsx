import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, configure, fireEvent, screen } from '@testing-library/react-native';
import { Image, RefreshControl } from 'react-native';
import { showAlert } from '../platform/dialogs';
import { debugLog } from '../platform/log';
import { getNetworkType } from '../platform/network';
import { fakeFetch, json, type FakeAnswer } from '../test/fakeFetch';
import { PrivilegesScreen } from './PrivilegesScreen';
import { renderWithProviders } from '../test/renderWithProviders';

jest.mock('../platform/network', () => ({ getNetworkType: jest.fn() }));
const mockNavigation = { navigate: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));
jest.mock('../platform/dialogs', () => ({ showAlert: jest.fn(), showDialog: jest.fn() }));
// A short time-out, so a server that never answers is given up on within the
// test. The tests that look at the placeholders lengthen it: on a slow machine
// 100 ms can pass before they look.
const mockTimeout = { ms: 100 };
jest.mock('../config/config', () => {
  const actual = jest.requireActual('../config/config');
  const config = { ...actual.config };
  Object.defineProperty(config, 'requestTimeoutMs', { get: () => mockTimeout.ms });
  return { ...actual, config };
});
jest.mock('../platform/log', () => ({ debugLog: jest.fn() }));

configure({ asyncUtilTimeout: 4000 });

const networkType = getNetworkType as jest.Mock;
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49]).toString('base64');
const promo = (title: string, promoImage: string) => ({
  promoImage,
  promoTitle: title,
  promoDesc: `${title} for students`,
  promoStart: '1 Dec 2026',
  promoEnd: '31 Dec 2026',
  promoContact: '03-1234',
  promoLocation: 'Block A',
  promoTnC: 'Show your card',
});

let answer: FakeAnswer | Promise<FakeAnswer>;
let fetch: ReturnType<typeof fakeFetch>;

async function open(type = 'wifi') {
  await AsyncStorage.setItem('Branch', 'vd_main');
  networkType.mockResolvedValue(type);
  const navigation = mockNavigation;
  const { store } = renderWithProviders(<PrivilegesScreen />);
  await act(async () => undefined);
  return { store, navigation };
}

beforeEach(() => {
  jest.clearAllMocks();
  mockTimeout.ms = 100;
  answer = json(200, { success: 1, promotions: [promo('Coffee', JPEG), promo('Books', 'not-a-picture')] });
  fetch = fakeFetch({ 'select_promo_with_image.php': () => answer });
});
afterEach(() => fetch.restore());

describe('Privileges screen', () => {
  it('shows two placeholders, then the cards with their pictures cropped to the box', async () => {
    const list = answer as FakeAnswer;
    let answerNow: (a: FakeAnswer) => void = () => undefined;
    mockTimeout.ms = 60_000;
    answer = new Promise((resolve) => (answerNow = resolve));
    await open();
    expect(screen.getAllByLabelText('Loading promotion')).toHaveLength(2);
    await act(async () => answerNow(list));
    await screen.findByText('Coffee');
    const picture = screen.UNSAFE_getByType(Image);
    expect(picture.props.source).toEqual({ uri: `data:image/jpeg;base64,${JPEG}` });
    expect(picture.props.resizeMode).toBe('cover');
    expect(screen.getByLabelText('Books (no picture)')).toBeTruthy();
    expect(screen.getAllByText('1 Dec 2026 ~ 31 Dec 2026')).toHaveLength(2);
  });

  it('hands the tapped record to the detail and opens it', async () => {
    const { store, navigation } = await open();
    fireEvent.press((await screen.findAllByText('Books'))[0]);
    expect(store.getState().PromoDetailState.promotion?.promoTitle).toBe('Books');
    expect(navigation.navigate).toHaveBeenCalledWith('PrivilegeDetail', { id: '1' });
  });

  it('shows "No Promotion" and logs "NO PRIVILLEGES" when there are none', async () => {
    answer = json(200, { success: 0 });
    await open();
    await screen.findByText('No Promotion');
    expect(debugLog).toHaveBeenCalledWith('NO PRIVILLEGES');
  });

  it('shows the server error view on a 404', async () => {
    answer = { status: 404, body: '' };
    await open();
    await screen.findByText("Opps, Server is being naughty, We'll be back soon.");
  });

  it.each<[string, FakeAnswer | Promise<FakeAnswer>]>([
    ['a network error', { fail: new TypeError('Network request failed') }],
    ['no answer at all', new Promise<FakeAnswer>(() => undefined)],
    ['garbage', { status: 200, body: '<html>' }],
    ['an empty body', { status: 200, body: '' }],
    ['success 1 alone', json(200, { success: 1 })],
    ['a null list', json(200, { success: 1, promotions: null })],
    ['an object for the list', json(200, { success: 1, promotions: {} })],
  ])('after %s: the error notice with TRY AGAIN, silently, and TRY AGAIN brings the list', async (_, failure) => {
    const good = answer;
    answer = failure;
    await open();
    await screen.findByText("Opps, Server is being naughty, We'll be back soon.");
    expect(screen.queryAllByLabelText('Loading promotion')).toHaveLength(0);
    expect(showAlert).not.toHaveBeenCalled();
    expect(screen.UNSAFE_getByType(RefreshControl)).toBeTruthy();
    answer = good;
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    });
    await screen.findByText('Coffee');
    expect(fetch.sent).toHaveLength(2);
  });

  it('opens offline on "No Promotion" and fetches on a cellular refresh', async () => {
    await open('unknown');
    await screen.findByText('No Promotion');
    networkType.mockResolvedValue('cellular');
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await screen.findByText('Coffee');
  });
});
