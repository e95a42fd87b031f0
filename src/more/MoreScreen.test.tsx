/*
 * Checks the menu screen's badges, confirmation dialogs and navigation without clearing or
 * restarting anything. Navigation, dialogs and the screen's actions are mocks, while AsyncStorage
 * is emptied before each test and supplies the badge markers. A dialog is never drawn: the tests
 * take the request passed to the mock and call its button handlers directly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { showDialog } from '../platform/dialogs';
import type { DialogRequest } from '../platform/dialogTypes';
import { moreActions } from './moreActions';
import { MoreScreen } from './MoreScreen';
import { renderWithProviders } from '../test/renderWithProviders';
import { THEME_PRESETS } from '../ui/themes';

/**
 * Jest moves the mock calls above the imports and lets their factories refer only to outer
 * variables whose names start with "mock", so the prefix has to stay.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Read only when the hook is called, by which time the constant above has been set. Sharing one
  // function lets the tests see where a row leads.
  useNavigation: () => ({ navigate: mockNavigate, goBack: jest.fn() }),
}));
jest.mock('../platform/dialogs', () => ({ showDialog: jest.fn(), showAlert: jest.fn() }));
// The actions resolve as if they had succeeded but change nothing, so only the calls to them can
// be checked.
jest.mock('./moreActions', () => ({
  moreActions: {
    markVisited: jest.fn(async () => undefined),
    clearScheduleData: jest.fn(async () => true),
    clearAllData: jest.fn(async () => true),
    writeTheme: jest.fn(async () => true),
  },
}));

/** The badge text exactly as drawn, spaces included. */
function badge(row: string): string | null {
  // Gives null when the row has no badge. Reading the child directly keeps outer spaces, which
  // tell " NEW! " from "NEW!".
  return screen.queryByTestId(`badge-${row}`, { includeHiddenElements: true })?.props.children ?? null;
}

function lastDialog(): DialogRequest {
  const calls = jest.mocked(showDialog).mock.calls;
  // Throws if no dialog has been requested yet, so call it after the press that should open one.
  return calls[calls.length - 1][0];
}

function press(request: DialogRequest, text: string) {
  const button = request.buttons?.find((b) => b.text === text);
  // A wrong caption fails with its name here; a button without a handler is accepted and does
  // nothing.
  if (!button) throw new Error(`no button ${text}`);
  act(() => button.onPress?.());
}

/** Renders and lets the two marker reads settle. */
async function renderMore(theme = THEME_PRESETS.ocean_blue) {
  renderWithProviders(<MoreScreen />, { theme: theme });
  await act(async () => undefined);
}

beforeEach(async () => {
  jest.clearAllMocks();
  // A marker left by one test would hide a badge in the next.
  await AsyncStorage.clear();
});

it('shows both badges until a stored marker hides one', async () => {
  // The text is arbitrary, because the presence of the marker is what hides the badge.
  await AsyncStorage.setItem('FirstTimeCampusMap', 'anything');
  // Rendered directly, since renderMore would let the marker reads finish and the first state,
  // with both badges, would be missed.
  renderWithProviders(<MoreScreen />, { theme: THEME_PRESETS.ocean_blue });
  expect(badge('Theme Settings')).toBe('NEW!');
  expect(badge('Location Map (Main Campus)')).toBe(' NEW! ');
  await waitFor(() => expect(badge('Location Map (Main Campus)')).toBeNull());
  expect(badge('Theme Settings')).toBe('NEW!');
});

it('confirms a new theme through the dialog and hands it over to be written', async () => {
  await renderMore();
  fireEvent.press(screen.getByLabelText('Theme Settings, new'));
  // The mocked markVisited stores nothing, so the badge has to disappear through the screen's own
  // state.
  expect(badge('Theme Settings')).toBeNull();
  expect(moreActions.markVisited).toHaveBeenCalledWith('FirstTimeTheme');
  fireEvent.press(screen.getByLabelText('Deep Space Black'));
  fireEvent.press(screen.getByLabelText('OK'));
  const dialog = lastDialog();
  expect(dialog).toMatchObject({
    title: 'Confirm change of theme? ',
    message: 'The application will restart automatically after theme colour is changed.',
  });
  expect(dialog.buttons?.map((b) => b.text)).toEqual(['CANCEL', 'OKAY']);
  press(dialog, 'OKAY');
  expect(moreActions.writeTheme).toHaveBeenCalledWith(THEME_PRESETS.deep_space_black);
  expect(screen.queryByText('SELECT A COLOUR')).toBeNull();
});

it.each([
  ['Clear Schedule Data', 'Clear all schedule data? ',
    'No worries my friend! You will be able to download the schedule again once the application has reloaded.',
    'OKAY BRO!', 'clearScheduleData'],
  ['Change Branch', 'Confirm changes? ',
    'The apps will restart and you will be able to change the branch. Please do not exit the apps.',
    'CONFIRM!', 'clearAllData'],
] as const)('"%s" asks "%s" and clears only when confirmed', async (label, title, message, confirm, action) => {
  await renderMore();
  fireEvent.press(screen.getByLabelText(label));
  const dialog = lastDialog();
  expect(dialog).toMatchObject({ title, message });
  expect(dialog.buttons?.map((b) => b.text)).toEqual(['CANCEL', confirm]);
  // The same captured request is used for both buttons: cancelling must leave the action uncalled,
  // and confirming must then call it exactly once.
  press(dialog, 'CANCEL');
  expect(moreActions[action]).not.toHaveBeenCalled();
  press(dialog, confirm);
  expect(moreActions[action]).toHaveBeenCalledTimes(1);
});

it.each([
  ['Privacy Statement', 'Privacy'],
  ['About', 'About'],
  ['Apps Feedback', 'Feedback'],
  ['Location Map (Main Campus), new', 'CampusMap'],
])('"%s" opens %s', async (label, route) => {
  // Storage is empty, so the map row keeps its badge after the reads and its label still ends in
  // ", new".
  await renderMore();
  fireEvent.press(screen.getByLabelText(label));
  expect(mockNavigate).toHaveBeenCalledWith(route);
});
