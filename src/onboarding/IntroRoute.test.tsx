/*
 * Renders the route page over a store already holding routes and an in-memory settings store, so
 * no request is needed. The tests cover which routes are offered, how a choice is marked, and what
 * FINISH stores before the tabs open. Stored values are compared as exact text, which fixes both
 * the key order and whether an id is a number or a string.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { availableRouteAction } from '../store/actions';
import type { RouteRecord } from '../wire/schemas';
import { createAppStore } from '../store/store';
import { renderOnboarding } from '../test/renderOnboarding';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual<typeof import('../test/memoryKeyValue')>('../test/memoryKeyValue').memoryKeyValue().kv,
);
jest.mock('../platform/splash', () => ({ hideSplash: () => undefined }));

/**
 * Fills the slice as a successful answer would. It has to happen before rendering, since the page
 * reads its list once when it mounts.
 */
function storeWithRoutes(route: RouteRecord[]) {
  const app = createAppStore();
  app.dispatch(availableRouteAction({ reducerSetted: true, route, success: 1, routeExist: true }));
  return app;
}

/**
 * `OutStation` differs from the excluded name by one capital and has to stay. The text id `'4'`
 * shows whether an id keeps its type on the way to storage.
 */
const BACKEND_ROUTES: RouteRecord[] = [
  { route_id: 1, name: 'Campus Loop' },
  { route_id: 2, name: 'Outstation' },
  { route_id: 3, name: 'OutStation' },
  { route_id: '4', name: 'Express' },
];

const finish = () => screen.getByRole('button', { name: 'FINISH' });

beforeEach(() => AsyncStorage.clear());

describe('IntroRoute', () => {
  it('offers the routes once, "Outstation" left out exactly, and stores the slice as Route', async () => {
    renderOnboarding('IntroRoute', storeWithRoutes(BACKEND_ROUTES));
    expect(await screen.findByText('Campus Loop')).toBeTruthy();
    const rows = screen.getAllByTestId(/^route-\d+$/).map((r) => r.props.accessibilityLabel);
    expect(rows).toEqual(['Campus Loop', 'OutStation', 'Express']);
    expect(finish()).toBeDisabled();
    // `Outstation` is missing from the rows but present here: the filter affects what is offered,
    // while the slice is stored whole.
    expect(await AsyncStorage.getItem('Route')).toBe(
      '{"reducerSetted":true,"route":[{"route_id":1,"name":"Campus Loop"},{"route_id":2,"name":"Outstation"},' +
        '{"route_id":3,"name":"OutStation"},{"route_id":"4","name":"Express"}],"success":1,"routeExist":true}',
    );
  });

  it('shows a stored Route instead of the slice and does not rewrite it', async () => {
    const stored = '{"reducerSetted":true,"route":[{"route_id":8,"name":"Stored Line"}],"success":1,"routeExist":true}';
    await AsyncStorage.setItem('Route', stored);
    // Set after the test's own write, so that it counts only writes made by the page.
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    renderOnboarding('IntroRoute', storeWithRoutes(BACKEND_ROUTES));
    expect(await screen.findByText('Stored Line')).toBeTruthy();
    expect(screen.queryByText('Campus Loop')).toBeNull();
    expect(setItem).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('Route')).toBe(stored);
    setItem.mockRestore();
  });

  it('keeps FINISH disabled when every route is "Outstation"', async () => {
    renderOnboarding('IntroRoute', storeWithRoutes([{ route_id: 2, name: 'Outstation' }, { route_id: 5, name: 'Outstation' }]));
    // Waits for the write first. Before the list has been read there are no rows either, so the
    // next check would pass without proving anything.
    await waitFor(async () => expect(await AsyncStorage.getItem('Route')).not.toBeNull());
    expect(screen.queryAllByTestId(/^route-\d+$/)).toHaveLength(0);
    expect(finish()).toBeDisabled();
  });

  // A row press keeps the id as received, so 1 stays a number and `'4'` stays text; a press on the
  // mark turns 1 into `"1"`. `route-2` is `Express` because indexes count the rows shown, after
  // `Outstation` has been left out.
  it.each([
    ['row', 'route-0', '{"name":"Campus Loop","id":1}'],
    ['radio mark', 'route-0-radio', '{"name":"Campus Loop","id":"1"}'],
    ['row', 'route-2', '{"name":"Express","id":"4"}'],
  ])('FINISH after a %s tap (%s) stores %s, then Intro, and opens the tabs', async (_how, testID, preferred) => {
    const { stack } = renderOnboarding('IntroRoute', storeWithRoutes(BACKEND_ROUTES));
    fireEvent.press(await screen.findByTestId(testID, { includeHiddenElements: true }));
    // The checked state belongs to the row, so `route-0-radio` is cut back to `route-0` before
    // looking.
    expect(screen.getByTestId(testID.replace('-radio', ''))).toBeChecked();
    fireEvent.press(finish());
    // Pressing FINISH swaps the button for a spinner at once, before the tabs open.
    expect(screen.queryByRole('button', { name: 'FINISH' })).toBeNull();
    expect(await screen.findByText('screen:tabs')).toBeTruthy();
    expect(stack()).toEqual(['TabNavigate']);
    expect(await AsyncStorage.getItem('PreferredRoute')).toBe(preferred);
    expect(await AsyncStorage.getItem('Intro')).toBe('true');
  });

  it('marks rows by name, so routes sharing a name are marked together', async () => {
    renderOnboarding(
      'IntroRoute',
      storeWithRoutes([
        { route_id: 1, name: 'Loop' },
        { route_id: 2, name: 'Loop' },
        { route_id: 3, name: 'Other' },
      ]),
    );
    // The second row is pressed, yet the first becomes checked too: both are called `Loop`, and
    // the selection compares names, not ids.
    fireEvent.press(await screen.findByTestId('route-1'));
    expect(screen.getByTestId('route-0')).toBeChecked();
    expect(screen.getByTestId('route-1')).toBeChecked();
    expect(screen.getByTestId('route-2')).not.toBeChecked();
  });
});
