import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { EventEmitter } from 'events';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { knownRegionAction } from '../store/actions';
import { createAppStore } from '../store/store';
import { MapsTracking } from './MapsTracking';
import { stationPicture } from './stationPicture';

jest.mock('../platform/map/MapView', () => jest.requireActual('../test/fakeMapView'));
jest.mock('../platform/location/location', () => ({
  requestLocationPermission: jest.fn(async () => true),
  areLocationServicesOn: jest.fn(async () => true),
}));
jest.mock('../tracking/stationThunks', () => {
  const { action } = jest.requireActual('../store/actions');
  const point = (name: string, lat: number) => ({ Loc_name: name, lat: String(lat), lon: '101.7', is_station: true });
  const ordered = (name: string, lat: number, order: number) => ({
    name,
    latitude: String(lat),
    longitude: '101.7',
    order_num: String(order),
  });
  return {
    getStationsInfo: (route: unknown) => (dispatch: (a: unknown) => void) =>
      dispatch(
        action('stationLoc', {
          success: 1,
          stations: [point('Gate A', 3.1), point('Library', 3.2), point('CP Hall', 3.3), point('Sports', 3.4)],
          route: String(route),
        }),
      ),
    GetStation: (route: unknown) => (dispatch: (a: unknown) => void) =>
      dispatch(
        action('stationRoutes', {
          success: 1,
          route_id: String(route),
          stations: [ordered('Gate A', 3.1, 2), ordered('Library', 3.2, 5), ordered('CP Hall', 3.3, 9), ordered('Sports', 3.4, 12)],
        }),
      ),
  };
});
jest.mock('../tracking/sharedLiveConnection', () => {
  const { EventEmitter: Emitter } = jest.requireActual('events');
  const { createLiveConnection } = jest.requireActual('../tracking/liveConnection');
  const clients: unknown[] = [];
  class FakeClient extends Emitter {
    subscribed: string[] = [];
    unsubscribed: string[] = [];
    ended = false;
    answerSubscribe: (error?: Error | null) => void = () => undefined;
    subscribe(topic: string, _options: unknown, callback: (error?: Error | null) => void) {
      this.subscribed.push(topic);
      this.answerSubscribe = callback;
    }
    unsubscribe(topic: string) {
      this.unsubscribed.push(topic);
    }
    end() {
      this.ended = true;
    }
  }
  const live = createLiveConnection({
    connect: () => {
      const c = new FakeClient();
      clients.push(c);
      return c;
    },
    broker: { url: 'ws://127.0.0.1:1', username: 'movara', password: 'x' },
    readBranch: async () => 'vd_main',
  });
  return { mockClients: clients, sharedLiveConnection: () => live };
});

interface FakeClient extends EventEmitter {
  subscribed: string[];
  unsubscribed: string[];
  ended: boolean;
  answerSubscribe(error?: Error | null): void;
}
const { mockClients } = jest.requireMock('../tracking/sharedLiveConnection') as { mockClients: FakeClient[] };
const TOPIC = 'MY/NORVA/VPS/TRACKING/VD_MAIN/7/VBA1234';

const Stack = createNativeStackNavigator();

function Home() {
  return <Text>home screen</Text>;
}

async function openMap() {
  const store = createAppStore();
  store.dispatch(
    knownRegionAction({
      region: { lat: 3.15, long: 101.71 },
      busNumber: 'VBA1234',
      route: '7',
      nextStation: 'Library',
      busOrderNum: 3,
      nearestStationOrderNo: 5,
    }),
  );
  const nav = createNavigationContainerRef();
  render(
    <Provider store={store}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="MainPage" component={Home} />
          <Stack.Screen name="MapsTracking" component={MapsTracking} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  await act(async () => nav.navigate('MapsTracking' as never));
  return nav;
}

function client(): FakeClient {
  return mockClients[mockClients.length - 1];
}

async function subscribe() {
  await act(async () => {
    client().emit('connect');
  });
  expect(client().subscribed).toEqual([TOPIC]);
  await act(async () => client().answerSubscribe(null));
}

function report(order: number, lat = 3.16): string {
  return ['X', lat, 101.705, 'RUN', '7', 'VBA1234', 't', order, '10'].join('*|+') + '*|+00071001';
}

async function publish(payload: string) {
  await act(async () => {
    client().emit('message', TOPIC, Buffer.from(payload));
  });
}

function markers(): Record<string, unknown>[] {
  return screen.queryAllByTestId('marker').map((m) => JSON.parse(m.props.children as string));
}

function stationMarkers() {
  return markers()
    .filter((m) => m.icon !== 'bus')
    .map((m) => (m.pinColor === 'green' ? `pin:${m.title}:${m.description}` : `${m.title}`));
}

beforeEach(() => {
  mockClients.length = 0;
});

it('shows the waiting overlay until the subscription, then the bus and the next station', async () => {
  await openMap();
  expect(screen.getByLabelText('Connecting to the bus')).toBeTruthy();
  await subscribe();
  expect(screen.queryByLabelText('Connecting to the bus')).toBeNull();
  expect(screen.getByText('VBA1234')).toBeTruthy();
  expect(screen.getByText('The next station is : ')).toBeTruthy();
  expect(screen.getByTestId('next-station').props.children).toBe('Library');
  expect(markers().find((m) => m.icon === 'bus')).toMatchObject({ title: 'VBA1234', at: [3.15, 101.71] });
});

it('numbers the markers as drawn, the next station taking its number, in both states of the eye toggle', async () => {
  await openMap();
  await subscribe();
  expect(stationMarkers()).toEqual(['pin:Library:Next Station is here!']);

  fireEvent.press(screen.getByTestId('eye-toggle'));
  expect(stationMarkers()).toEqual(['Gate A', 'pin:Library:Next Station is here!', 'CP Hall', 'Sports']);
  const images = markers()
    .filter((m) => m.image !== undefined)
    .map((m) => [m.title, m.image]);
  expect(images).toEqual([
    ['Gate A', stationPicture(1)],
    ['CP Hall', stationPicture(3)],
    ['Sports', stationPicture(4)],
  ]);

  fireEvent.press(screen.getByTestId('eye-toggle'));
  expect(stationMarkers()).toEqual(['pin:Library:Next Station is here!']);
});

it('moves the bus, keeps the next station until the bus reaches it, and asks again after "No more station"', async () => {
  await openMap();
  await subscribe();
  await publish(report(4, 3.17));
  expect(markers().find((m) => m.icon === 'bus')?.at).toEqual([3.17, 101.705]);
  expect(screen.getByTestId('next-station').props.children).toBe('Library');

  await publish(report(5));
  expect(screen.getByTestId('next-station').props.children).toBe('CP Hall');
  await publish(report(3));
  expect(screen.getByTestId('next-station').props.children).toBe('CP Hall');

  await publish(report(12));
  expect(screen.getByText('No more station')).toBeTruthy();
  await publish(report(1));
  expect(screen.getByTestId('next-station').props.children).toBe('Gate A');
});

it('closes on a stop message without unsubscribing, and the loss of focus ends the connection', async () => {
  const nav = await openMap();
  await subscribe();
  await publish('X*|+VBA1234*|+00071002');
  expect(nav.getCurrentRoute()?.name).toBe('MainPage');
  expect(client().unsubscribed).toEqual([]);
  expect(client().ended).toBe(true);
  // A second stop message arriving late must not pop the home screen too.
  await publish('X*|+VBA1234*|+00071002');
  expect(nav.getCurrentRoute()?.name).toBe('MainPage');
});

it('unsubscribes from the same topic when left by the back arrow', async () => {
  const nav = await openMap();
  await subscribe();
  fireEvent.press(screen.getByLabelText('Go back'));
  expect(client().unsubscribed).toEqual([TOPIC]);
  expect(nav.getCurrentRoute()?.name).toBe('MainPage');
  expect(client().ended).toBe(true);
});

it('lets the rider go back or try again when the connection fails', async () => {
  const nav = await openMap();
  await act(async () => {
    client().emit('error', new Error('connection refused'));
  });
  expect(screen.getByText('Could not connect to the live bus feed.')).toBeTruthy();

  fireEvent.press(screen.getByLabelText('Try again'));
  expect(mockClients).toHaveLength(2);
  await subscribe();
  expect(screen.queryByText('Could not connect to the live bus feed.')).toBeNull();
  expect(screen.queryByLabelText('Connecting to the bus')).toBeNull();
  expect(nav.getCurrentRoute()?.name).toBe('MapsTracking');
});

it('offers the way back after a failed connection', async () => {
  const nav = await openMap();
  await act(async () => {
    client().emit('error', new Error('connack timeout'));
  });
  expect(screen.getByText('The live bus feed did not answer in time.')).toBeTruthy();
  fireEvent.press(screen.getAllByLabelText('Go back').at(-1)!);
  expect(nav.getCurrentRoute()?.name).toBe('MainPage');
});

it('the next-station card tells, faded, when the bus was last heard of, and forgets it with the next report', async () => {
  jest.useFakeTimers({ now: new Date('2026-12-22T08:00:00Z'), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    await openMap();
    await subscribe();
    await publish(report(6));
    expect(screen.queryByTestId('tracking-last-seen')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(125_000);
    });
    expect(screen.getByTestId('tracking-last-seen')).toHaveTextContent('Last seen 2 min ago');
    expect(screen.getByLabelText(/The next station is : CP Hall, Last seen 2 min ago/)).toBeTruthy();
    await publish(report(7));
    expect(screen.queryByTestId('tracking-last-seen')).toBeNull();
  } finally {
    jest.useRealTimers();
  }
});
