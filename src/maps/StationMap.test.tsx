/*
 * Runs StationMap on a real store while the map, location, dialogs, action sheet and station
 * request are fakes. Routes enter through AsyncStorage under the key "Route", and stations enter
 * through the faked GetStation, which dispatches them into the store as the component expects. The
 * fakes share module-level records of calls and failures that are emptied before each test, so a
 * test must set up its failures and stored routes in its own body, before rendering.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { NavigationContext, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { config } from '../config/config';
import { Provider } from 'react-redux';
import { areLocationServicesOn } from '../platform/location/location';
import { showDialog } from '../platform/dialogs';
import { createAppStore } from '../store/store';
import { mockCameraMoves } from '../test/fakeMapView';
import { StationMap } from './StationMap';
import { stationPicture } from './stationPicture';

// The fake map renders its camera, user state and markers as elements with test ids, their
// children holding plain or JSON text. That is how the tests read what the map was given.
jest.mock('../platform/map/MapView', () => jest.requireActual('../test/fakeMapView'));
jest.mock('../platform/location/location', () => ({
  requestLocationPermission: jest.fn(async () => true),
  areLocationServicesOn: jest.fn(async () => true),
}));
jest.mock('../platform/dialogs', () => ({ showDialog: jest.fn(), showAlert: jest.fn() }));
/**
 * Jest lifts jest.mock calls above the declarations and lets a factory refer to outer variables
 * only when their names start with "mock". The hook reads mockSheet when it is called, by which
 * time the constant is set.
 */
const mockSheet = jest.fn();
jest.mock('../platform/actionSheet', () => ({ useActionSheet: () => mockSheet }));
/**
 * Route ids in the order they were requested, failed requests included, so a test can compare the
 * whole sequence.
 */
const mockLoaded: string[] = [];
/** Routes whose station request fails, once each. */
const mockFailOnce = new Set<string>();
jest.mock('../tracking/stationThunks', () => {
  // Loaded inside the factory because the factory runs before this module's own imports can be
  // relied on.
  const { action } = jest.requireActual('../store/actions');
  const station = (name: string, lat: number, order: number) => ({
    name,
    latitude: String(lat),
    longitude: '101.7',
    order_num: String(order),
  });
  // The order numbers have gaps (1, 4, 6), so titles running 1, 2, 3 show that markers are
  // numbered by place in the list and not by order_num.
  const lists: Record<string, unknown[]> = {
    '3': [station('Main Gate', 3.21, 1), station('Block CP2', 3.22, 4), station('Library', 3.23, 6)],
    '9': [station('Hostel', 3.3, 2), station('CPA Court', 3.31, 5)],
  };
  return {
    GetStation: (route: string) => (dispatch: (a: unknown) => void) => {
      mockLoaded.push(route);
      // Set.delete returns true only if the id was present, so a route fails once and its next
      // request succeeds. The failure is a promise that resolves with nothing dispatched: the
      // component has to notice that no stations came, as there is no rejection to catch.
      if (mockFailOnce.delete(route)) return Promise.resolve();
      dispatch(action('stationRoutes', { success: 1, route_id: route, stations: lists[route] ?? [] }));
    },
  };
});

/**
 * "Outstation" stands in the middle on purpose. Once it is left out, Route B moves from index 2 to
 * index 1 in the picker, so looking a pick up in the raw list would select the wrong route.
 */
const ROUTES = [
  { route_id: '3', name: 'Route A' },
  { route_id: '5', name: 'Outstation' },
  { route_id: '9', name: 'Route B' },
];

/**
 * Storage is filled before rendering because the route list is read on mount. The wait ends when
 * the map is drawn, so a test whose first request fails has to render by itself.
 */
async function renderStationMap(routes = ROUTES) {
  await AsyncStorage.setItem(
    'Route',
    JSON.stringify({ reducerSetted: true, route: routes, success: 1, routeExist: true }),
  );
  render(
    <Provider store={createAppStore()}>
      <StationMap />
    </Provider>,
  );
  await waitFor(() => expect(screen.getByTestId('map-camera')).toBeTruthy());
}

/**
 * Uses queryAll so that a map without markers gives an empty array where getAll would throw.
 */
function markers(): Record<string, unknown>[] {
  return screen.queryAllByTestId('marker').map((m) => JSON.parse(m.props.children as string));
}

/**
 * Answers the most recent sheet, so it can be used several times in one test. The entry is turned
 * into its index because the sheet reports indexes.
 */
function chooseInSheet(entry: string) {
  const [request, onChoose] = mockSheet.mock.calls[mockSheet.mock.calls.length - 1];
  expect(request.title).toBe('Select a Location');
  act(() => onChoose(request.options.indexOf(entry)));
}

// clearAllMocks drops recorded calls but keeps the implementations, so the location fakes still
// answer true. The array is emptied in place because the thunk fake holds on to that same array.
beforeEach(async () => {
  jest.clearAllMocks();
  mockLoaded.length = 0;
  mockFailOnce.clear();
  await AsyncStorage.clear();
});

it('marks the first route\'s stations with numbered pictures titled "STATION n", the camera on the first station', async () => {
  await renderStationMap();
  expect(screen.getByText('Bus Stations')).toBeTruthy();
  expect(markers()).toEqual([
    { title: 'STATION 1', description: 'Main Gate', image: stationPicture(1), at: [3.21, 101.7] },
    { title: 'STATION 2', description: 'Block CP2', image: stationPicture(2), at: [3.22, 101.7] },
    { title: 'STATION 3', description: 'Library', image: stationPicture(3), at: [3.23, 101.7] },
  ]);
  // Without this, the marker comparison would still pass if stationPicture returned one picture
  // for each number.
  expect(stationPicture(3)).not.toBe(stationPicture(2));
  const camera = JSON.parse(screen.getByTestId('map-camera').props.children);
  expect(camera).toMatchObject({ latitude: 3.21, longitude: 101.7, latitudeDelta: 0.0622 });
});

it('opens a route without stations on the campus, and says so', async () => {
  // Route 77 has no entry in the fake's lists, so its request succeeds with an empty list. That
  // must count as ready, with the map drawn, and not as a failure.
  await renderStationMap([{ route_id: '77', name: 'Empty Route' }]);
  expect(screen.getByText('No stations on this route')).toBeTruthy();
  expect(markers()).toEqual([]);
  expect(JSON.parse(screen.getByTestId('map-camera').props.children)).toMatchObject({
    latitude: config.campusLatitude,
    longitude: config.campusLongitude,
  });
});

it('draws hollow circles in the order list for names containing "CP"', async () => {
  await renderStationMap();
  fireEvent.press(screen.getByLabelText('BUS STATION ORDER'));
  expect(screen.getByText('BUS STATION ORDER')).toBeTruthy();
  // The pattern matches both kinds of circle, which come back in row order; only the second name,
  // "Block CP2", contains "CP".
  const circles = screen.getAllByTestId(/^circle-/).map((c) => c.props.testID);
  expect(circles).toEqual(['circle-filled', 'circle-hollow', 'circle-filled']);
});

it('sets one station per route as the rider\'s from the order list, and clears it again', async () => {
  await renderStationMap();
  fireEvent.press(screen.getByLabelText('BUS STATION ORDER'));
  await act(async () => {
    fireEvent.press(await screen.findByRole('button', { name: 'Set Library as my station' }));
  });
  // getByText throws on more than one match, so this also proves that a single row is marked.
  expect(screen.getByText('My station')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Clear my station' })).toBeTruthy();
  // A second choice on the same route replaces the first without clearing it beforehand.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Set Main Gate as my station' }));
  });
  // The other route keeps none of it.
  fireEvent.press(screen.getByLabelText('Close station list'));
  fireEvent.press(screen.getByLabelText('Select a Location: Route A'));
  chooseInSheet('Route B');
  fireEvent.press(screen.getByLabelText('BUS STATION ORDER'));
  expect(screen.queryByRole('button', { name: 'Clear my station' })).toBeNull();
  expect(JSON.parse((await AsyncStorage.getItem('MyStation'))!)).toEqual({
    3: { name: 'Main Gate', latitude: '3.21', longitude: '101.7', order_num: '1' },
  });

  fireEvent.press(screen.getByLabelText('Close station list'));
  fireEvent.press(screen.getByLabelText('Select a Location: Route B'));
  chooseInSheet('Route A');
  fireEvent.press(screen.getByLabelText('BUS STATION ORDER'));
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Clear my station' }));
  });
  expect(screen.queryByText('My station')).toBeNull();
  // Clearing removes the route's key altogether and leaves no null behind.
  expect(await AsyncStorage.getItem('MyStation')).toBe('{}');
});

it('switches routes in the picker, "Outstation" left out, and "Cancel" returns to the first route', async () => {
  await renderStationMap();
  fireEvent.press(screen.getByLabelText('Select a Location: Route A'));
  expect(mockSheet.mock.calls[0][0]).toEqual({
    title: 'Select a Location',
    options: ['Route A', 'Route B', 'Cancel'],
    cancelButtonIndex: 2,
    closeReportsNothing: true,
  });
  chooseInSheet('Route B');
  expect(markers().map((m) => m.description)).toEqual(['Hostel', 'CPA Court']);
  // The camera stays where it was first placed.
  expect(JSON.parse(screen.getByTestId('map-camera').props.children).latitude).toBe(3.21);

  fireEvent.press(screen.getByLabelText('Select a Location: Route B'));
  chooseInSheet('Cancel');
  expect(screen.getByLabelText('Select a Location: Route A')).toBeTruthy();
  expect(markers().map((m) => m.description)).toEqual(['Main Gate', 'Block CP2', 'Library']);
  // A route shown before is requested again when it is picked again.
  expect(mockLoaded).toEqual(['3', '9', '3']);
});

it('flies to a station at zoom 18 only when the list closes after a tap on it', async () => {
  await renderStationMap();
  fireEvent.press(screen.getByLabelText('BUS STATION ORDER'));
  fireEvent.press(screen.getByLabelText('Close station list'));
  expect(screen.queryByText('BUS STATION ORDER')).toBeNull();
  expect(mockCameraMoves).not.toHaveBeenCalled();

  fireEvent.press(screen.getByLabelText('BUS STATION ORDER'));
  fireEvent.press(screen.getByLabelText('Library'));
  expect(screen.queryByText('BUS STATION ORDER')).toBeNull();
  expect(mockCameraMoves).toHaveBeenCalledTimes(1);
  expect(mockCameraMoves).toHaveBeenCalledWith({ center: { latitude: 3.23, longitude: 101.7 }, zoom: 18 });

  fireEvent.press(screen.getByLabelText('BUS STATION ORDER'));
  fireEvent.press(screen.getByLabelText('Close station list'));
  // The count stays at 1: the earlier tap on Library is used up and does not move the camera at
  // the next close.
  expect(mockCameraMoves).toHaveBeenCalledTimes(1);
});

it.each([
  [true, 'user shown', 0],
  [false, 'user hidden', 1],
])('with location services on: %s, the map has the %s and %i dialog', async (on, user, dialogs) => {
  // Must be set before rendering, because the check starts on mount.
  jest.mocked(areLocationServicesOn).mockResolvedValueOnce(on);
  await renderStationMap();
  await waitFor(() => expect(screen.getByTestId('map-user').props.children).toBe(user));
  expect(jest.mocked(showDialog).mock.calls.length).toBe(dialogs);
  if (!on) {
    expect(jest.mocked(showDialog).mock.calls[0][0]).toEqual({
      title: 'GPS location required',
      message: 'Please kindly turn on your GPS manually for the location to be shown in this apps',
      buttons: [{ text: 'OKAY' }],
    });
  }
});

describe('after a failed first request', () => {
  it('offers "TRY AGAIN" in place of the spinner, which asks again', async () => {
    mockFailOnce.add('3');
    await AsyncStorage.setItem(
      'Route',
      JSON.stringify({ reducerSetted: true, route: ROUTES, success: 1, routeExist: true }),
    );
    render(
      <Provider store={createAppStore()}>
        <StationMap />
      </Provider>,
    );
    fireEvent.press(await screen.findByRole('button', { name: 'TRY AGAIN' }));
    await waitFor(() => expect(screen.getByTestId('map-camera')).toBeTruthy());
    // The first request failed and the second came from the button, both for the same route.
    expect(mockLoaded).toEqual(['3', '3']);
  });

  it('offers "TRY AGAIN" when the route list cannot be read, and reads it again', async () => {
    // The storage mock's getItem is a jest.fn already: a one-off rejection, nothing to restore.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('locked'));
    await AsyncStorage.setItem(
      'Route',
      JSON.stringify({ reducerSetted: true, route: ROUTES, success: 1, routeExist: true }),
    );
    render(
      <Provider store={createAppStore()}>
        <StationMap />
      </Provider>,
    );
    fireEvent.press(await screen.findByRole('button', { name: 'TRY AGAIN' }));
    await waitFor(() => expect(screen.getByTestId('map-camera')).toBeTruthy());
  });

  it('asks again when the tab comes back in front', async () => {
    mockFailOnce.add('3');
    await AsyncStorage.setItem(
      'Route',
      JSON.stringify({ reducerSetted: true, route: ROUTES, success: 1, routeExist: true }),
    );
    const focusListeners: (() => void)[] = [];
    const navigation = {
      // Keeps only focus listeners, and returns a function because the component uses the result
      // as its effect cleanup.
      addListener: (type: string, listener: () => void) => {
        if (type === 'focus') focusListeners.push(listener);
        return () => undefined;
      },
    } as unknown as NavigationProp<ParamListBase>;
    render(
      <Provider store={createAppStore()}>
        <NavigationContext.Provider value={navigation}>
          <StationMap />
        </NavigationContext.Provider>
      </Provider>,
    );
    await screen.findByRole('button', { name: 'TRY AGAIN' });
    // Plays the tab's return by hand. No button is pressed, so the second request can come only
    // from the focus listener.
    act(() => focusListeners.forEach((l) => l()));
    await waitFor(() => expect(screen.getByTestId('map-camera')).toBeTruthy());
    expect(mockLoaded).toEqual(['3', '3']);
  });
});
