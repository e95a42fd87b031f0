/*
 * Renders the station map with a real store and a real action sheet to pin down how two ways of
 * leaving the route sheet differ: a tap outside the entries keeps the route, while "Cancel"
 * returns to the first one. Routes come from `AsyncStorage`, stations from a mocked thunk. Both
 * cases start on the second route with the sheet open again, because on the first route the two
 * outcomes would look the same.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { createAppStore } from '../store/store';
import { StationMap } from './StationMap';

// The real library's sheet, in the form Android and the web draw (jest runs
// as iOS), so a close without a choice comes as the library reports it.
jest.mock('../platform/env', () => ({ IS_IOS: false, IS_ANDROID: true, IS_WEB: false }));
// The fake draws each marker as an element whose text is its data in JSON, which the first test
// parses.
jest.mock('../platform/map/MapView', () => jest.requireActual('../test/fakeMapView'));
// Both answers are true, so the dialog about location services stays out of the way.
jest.mock('../platform/location/location', () => ({
  requestLocationPermission: jest.fn(async () => true),
  areLocationServicesOn: jest.fn(async () => true),
}));
jest.mock('../platform/dialogs', () => ({ showDialog: jest.fn(), showAlert: jest.fn() }));
jest.mock('../tracking/stationThunks', () => {
  // Required inside the factory because jest lifts `jest.mock` above the imports.
  const { action } = jest.requireActual('../store/actions');
  return {
    // Answers with a single station named after the requested id, so a marker shows which route
    // was loaded.
    GetStation: (route: string) => (dispatch: (a: unknown) => void) =>
      dispatch(
        action('stationRoutes', {
          success: 1,
          route_id: route,
          stations: [{ name: `Stop of ${route}`, latitude: '3.2', longitude: '101.7', order_num: '1' }],
        }),
      ),
  };
});

// The sheet ignores presses while it slides in.
const sheetOpen = async (entry: string) => {
  await screen.findByText(entry);
  // Real time, wrapped in `act` so that state updates made during the slide are applied.
  await act(() => new Promise((r) => setTimeout(r, 300)));
};

const picker = (name: string) => screen.getByLabelText(`Select a Location: ${name}`);

async function openOnRouteB() {
  // Must be stored before the render, since the screen asks for its routes as it mounts.
  await AsyncStorage.setItem(
    'Route',
    JSON.stringify({
      reducerSetted: true,
      route: [
        { route_id: '3', name: 'Route A' },
        { route_id: '9', name: 'Route B' },
      ],
      success: 1,
      routeExist: true,
    }),
  );
  render(
    <Provider store={createAppStore()}>
      <ActionSheetProvider useCustomActionSheet>
        <StationMap />
      </ActionSheetProvider>
    </Provider>,
  );
  fireEvent.press(await screen.findByLabelText('Select a Location: Route A'));
  await sheetOpen('Route B');
  fireEvent.press(screen.getByText('Route B'));
  await waitFor(() => expect(picker('Route B')).toBeTruthy(), { timeout: 4000 });
  fireEvent.press(picker('Route B'));
  await sheetOpen('Cancel');
}

// Storage outlives a single test, so it is emptied first.
beforeEach(() => AsyncStorage.clear());

describe('station map route sheet', () => {
  it('stays on the chosen route when the sheet is closed by a tap outside its entries', async () => {
    await openOnRouteB();
    // The title is not an entry; `fireEvent.press` climbs to the nearest ancestor that handles a
    // press, and that closes the sheet.
    fireEvent.press(screen.getByText('Select a Location'));
    // Not toBeNull(): each miss would print the whole element with its fiber,
    // seconds apiece, and the wait ran out on a busy machine.
    await waitFor(() => expect(screen.queryByText('Cancel')).not.toBeOnTheScreen(), { timeout: 4000 });
    expect(picker('Route B')).toBeTruthy();
    // Route B has id 9, so "Stop of 9" proves that the stations stayed along with the label.
    const shown = screen.getAllByTestId('marker').map((m) => JSON.parse(m.props.children as string).description);
    expect(shown).toEqual(['Stop of 9']);
  });

  it('goes back to the first route on "Cancel"', async () => {
    await openOnRouteB();
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(picker('Route A')).toBeTruthy(), { timeout: 4000 });
  });
});
