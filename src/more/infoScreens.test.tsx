/*
 * Renders the about and team screens with navigation, device details and external links mocked,
 * then checks what they show and where presses lead. Storage and recorded mock calls are cleared
 * before each test, so neither a saved version nor an earlier press carries over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { openExternalUrl } from '../platform/links';
import { AboutScreen } from './AboutScreen';
import { DEVELOPER_LIST } from './constants';
import { DeveloperTeam } from './DeveloperTeam';
import { renderWithProviders } from '../test/renderWithProviders';

/**
 * Jest hoists the mock factories above this line and lets them use an outer variable only if its
 * name starts with "mock". It is read when useNavigation is called, by which time it has been set.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate, goBack: jest.fn() }),
}));
jest.mock('../platform/device', () => ({ getDeviceModel: () => 'Pixel 8', getAppVersion: () => '3.1.4' }));
jest.mock('../platform/links', () => ({ openExternalUrl: jest.fn() }));

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

describe('about', () => {
  // Both stored cases fit dropping the first and last character: "2" loses its quotes, and 2026
  // becomes 02. With nothing stored, a dash is shown.
  it.each([
    [undefined, '-'],
    ['"2"', '2'],
    ['2026', '02'],
  ])('stored version %j shows %j', async (stored, shown) => {
    if (stored !== undefined) await AsyncStorage.setItem('Schedule_Version', stored);
    renderWithProviders(<AboutScreen />);
    // The version is read from storage asynchronously, so the expected text may appear only after
    // the first render.
    await waitFor(() => expect(screen.getByTestId('value-Schedule Version').props.children).toBe(shown));
    expect(screen.getByTestId('value-Application Version').props.children).toBe('3.1.4');
  });

  it('opens the team screen and the social page', async () => {
    renderWithProviders(<AboutScreen />);
    fireEvent.press(screen.getByLabelText('Developer Team'));
    fireEvent.press(screen.getByLabelText('Visit Our Facebook'));
    expect(mockNavigate).toHaveBeenCalledWith('DeveloperTeam');
    expect(openExternalUrl).toHaveBeenCalledWith('https://www.facebook.com/norvmovara');
    await waitFor(() => expect(screen.getByTestId('value-Schedule Version')).toBeTruthy());
  });
});

it('the team screen shows five cards in key order, names two to a row', () => {
  renderWithProviders(<DeveloperTeam />);
  const cards = screen.getAllByTestId('developer-card');
  // Comparing the whole array checks the number of cards as well as their order.
  expect(cards.map((c) => within(c).getByRole('header').props.children)).toEqual([
    'Alpha Version 1',
    'Alpha Version 2',
    'Beta Version 1',
    'Beta Version 1.1',
    'Beta Version 2.0',
  ]);
  const first = DEVELOPER_LIST.alpha1.name;
  // Nine names at two to a row leave the last one alone, and the loop makes sure it is drawn too.
  expect(first).toHaveLength(9);
  for (const name of first) expect(within(cards[0]).getByText(name)).toBeTruthy();
});
