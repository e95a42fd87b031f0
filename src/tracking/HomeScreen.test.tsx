import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type TextStyle } from 'react-native';
import { Provider } from 'react-redux';
import type { DialogRequest } from '../platform/dialogTypes';
import { createSettingsStore } from '../settings/settingsStore';
import { createAppStore } from '../store/store';
import type { StationRecord } from '../wire/schemas';
import type { BusReport } from './BusReport';
import { createMyStationWatch, type Notifier } from './myStation/myStationWatch';
import { createMyStations } from './myStation/myStations';
import { EXIT_AFTER_MS } from './home/homeController';
import { HomeEnvironmentProvider, type HomeEnvironment } from './home/HomeEnvironment';
import { flush, makeFakeFeed, makeManualTimers } from '../test/makeHomeWorld';
import { windowMeasures } from './home/windowMeasures';
import { HomeScreen } from './HomeScreen';
import { onNextFrame } from '../ui/onNextFrame';

const sheet = {
  request: null as null | { options: string[]; cancelButtonIndex?: number; title: string; message?: string },
  choose: (_i: number) => {},
};
jest.mock('../platform/actionSheet', () => ({
  useActionSheet: () => (request: { options: string[]; title: string }, onChoose: (i: number) => void) => {
    sheet.request = request;
    sheet.choose = onChoose;
  },
}));

const ROUTE = JSON.stringify({
  route: [
    { route_id: '1', name: 'Route A' },
    { route_id: '9', name: 'Outstation' },
    { route_id: '2', name: 'Route B' },
  ],
});

function bus(plate: string, station = '', ETA = ''): BusReport {
  return {
    latitude: 3.1,
    longitude: 101.6,
    status: 'A',
    routeID: 2,
    busNumPlate: plate,
    trafTimeStmp: 't',
    orderNum: 1,
    speed: 5,
    nearestStation: { coordinate: {}, distance: 0, station, stationOrderNo: 0 },
    ETA,
  };
}

const Tab = createBottomTabNavigator();
function Other() {
  return <Text>Other tab</Text>;
}

type StationAnswer = 'ok' | 'failed' | 'none';

async function renderHome(
  opts: {
    height?: number;
    stored?: Record<string, string>;
    stations?: StationAnswer[];
    /** The stations an 'ok' answer brings. */
    stationList?: StationRecord[];
    offered?: { route_id: string; name: string }[];
    /** More of the environment, made with the test's settings store and clock. */
    env?: (made: { settings: ReturnType<typeof createSettingsStore>; clock: ReturnType<typeof makeManualTimers> }) => Partial<HomeEnvironment>;
  } = {},
) {
  // One answer per station request, the last one repeating.
  const stationAnswers = [...(opts.stations ?? ['ok'])];
  const memory = new Map(Object.entries({ PreferredRoute: '{"name":"Route B","id":"2"}', Route: ROUTE, Schedule_Version: '1', ...opts.stored }));
  const settings = createSettingsStore({
    getItem: async (k) => memory.get(k) ?? null,
    setItem: async (k, v) => void memory.set(k, v),
    removeItem: async (k) => void memory.delete(k),
    multiRemove: async (ks) => ks.forEach((k) => memory.delete(k)),
  });
  const store = createAppStore();
  const clock = makeManualTimers();
  const fakeFeed = makeFakeFeed();
  const dialogs: DialogRequest[] = [];
  const exits = { count: 0 };
  const noop = () => async () => undefined;
  const env: Partial<HomeEnvironment> = {
    settings,
    showDialog: (d) => void dialogs.push(d),
    getNetworkType: async () => 'wifi',
    feed: () => fakeFeed.feed,
    timers: clock.timers,
    now: () => new Date(2026, 11, 21, 8, 0),
    dateBase: Date.UTC(2026, 11, 21),
    exitApp: () => void (exits.count += 1),
    thunks: {
      selectScheduleVersion: noop,
      getLatestSchedule: noop,
      GetStation: (id) => async (dispatch) => {
        const answer = stationAnswers.length > 1 ? stationAnswers.shift()! : stationAnswers[0];
        if (answer === 'ok') dispatch({ type: 'stationRoutes', payload: { success: 1, stations: opts.stationList ?? [], route_id: id } });
        return answer;
      },
    },
    measures: windowMeasures({ width: 412, height: opts.height ?? 915 }, false),
    fetchRoutes: async () => opts.offered ?? null,
    ...opts.env?.({ settings, clock }),
  };
  render(
    <Provider store={store}>
      <HomeEnvironmentProvider value={env}>
        <NavigationContainer>
          <Tab.Navigator screenOptions={{ headerShown: false }}>
            <Tab.Screen name="MainPage" component={HomeScreen} />
            <Tab.Screen name="Other" component={Other} />
          </Tab.Navigator>
        </NavigationContainer>
      </HomeEnvironmentProvider>
    </Provider>,
  );
  await act(async () => {
    for (let i = 0; i < 5; i++) await flush();
  });
  return { memory, settings, store, clock, fakeFeed, dialogs, exits };
}

describe('HomeScreen', () => {
  it('shows the title, the preferred route and the upcoming rows once loaded', async () => {
    await renderHome();
    expect(screen.getByText('NORV Movara')).toBeTruthy();
    expect(screen.getByTestId('home-route')).toHaveTextContent('Route B');
    expect(screen.queryByText("We're almost there!")).toBeNull();
    expect(screen.getAllByText('Schedule Unavailable')).toHaveLength(3);
    expect(screen.getAllByTestId('upcoming-time').map((t) => t.props.children)).toEqual(['-', '-', '-']);
  });

  it('the picker lists the routes without Outstation; Cancel returns to the first and stores it', async () => {
    const { memory, fakeFeed } = await renderHome();
    fireEvent.press(screen.getByTestId('home-route'));
    expect(sheet.request).toEqual({ title: 'Select a Location', options: ['Route B', 'Route A', 'Cancel'], cancelButtonIndex: 2 });
    await act(async () => {
      sheet.choose(1);
      await flush();
    });
    expect(screen.getByTestId('home-route')).toHaveTextContent('Route A');
    expect(memory.get('PreferredRoute')).toBe('{"name":"Route A","id":"1"}');

    fireEvent.press(screen.getByTestId('home-route'));
    await act(async () => {
      sheet.choose(2);
      await flush();
    });
    expect(screen.getByTestId('home-route')).toHaveTextContent('Route B');
    expect(memory.get('PreferredRoute')).toBe('{"name":"Route B","id":"2"}');
    expect(fakeFeed.calls.filter((c) => c.startsWith('changeRoute'))).toEqual(['changeRoute 1', 'changeRoute 2']);
  });

  it('the bus area: spinner, no bus, one card, a pager of cards', async () => {
    const { fakeFeed } = await renderHome();
    expect(screen.getByTestId('bus-area-spinner')).toBeTruthy();

    act(() => fakeFeed.set({ MQTTready: true }));
    expect(screen.getByText('NO BUS EN-ROUTE CURRENTLY')).toBeTruthy();

    act(() => fakeFeed.set({ buses: [bus('WXY 1')], numberOfBus: 1 }));
    expect(screen.getByTestId('bus-plate')).toHaveTextContent('WXY 1');
    expect(screen.getByTestId('bus-station')).toHaveTextContent('Calculating..');
    expect(screen.getByTestId('bus-eta')).toHaveTextContent('Calculating..');

    act(() => fakeFeed.set({ buses: [bus('WXY 1'), bus('WXY 2', 'Library', '± 3 Mins')], numberOfBus: 2 }));
    expect(screen.getByTestId('bus-area-pager')).toBeTruthy();
    expect(screen.getAllByTestId('bus-station').map((t) => t.props.children)).toEqual(['Calculating', 'Library']);
    expect(screen.getAllByTestId('bus-eta').map((t) => t.props.children)).toEqual(['Calculating..', '± 3 Mins']);

    // the last bus's stop message
    act(() => fakeFeed.set({ buses: [], numberOfBus: 0 }));
    expect(screen.getByText('NO BUS EN-ROUTE CURRENTLY')).toBeTruthy();
  });

  it('a stale bus reads "Last seen N min ago", faded; only the card in view and its neighbours are drawn', async () => {
    const { fakeFeed } = await renderHome();
    const t0 = 1_000_000;
    act(() =>
      fakeFeed.set({
        MQTTready: true,
        buses: [bus('WXY 1', 'Library', '± 3 Mins')],
        numberOfBus: 1,
        seenAt: { 'WXY 1': t0 },
        now: t0 + 125_000,
      }),
    );
    expect(screen.getByTestId('bus-eta')).toHaveTextContent('Last seen 2 min ago');
    expect(StyleSheet.flatten(screen.getByTestId('bus-card').props.style).opacity).toBe(0.5);

    const many = Array.from({ length: 100 }, (_, i) => bus(`P ${i}`, 'Library', '± 3 Mins'));
    act(() => fakeFeed.set({ buses: many, numberOfBus: 100, seenAt: {}, now: t0 }));
    expect(screen.getAllByTestId('bus-plate').map((t) => t.props.children)).toEqual(['P 0', 'P 1']);
    expect(StyleSheet.flatten(screen.getAllByTestId('bus-card')[0].props.style).opacity).toBe(1);
  });

  it('once the connection is lost every card says when its bus was last seen, faded, at once', async () => {
    const { fakeFeed } = await renderHome();
    const t0 = 1_000_000;
    const live = { MQTTready: true, phase: 'live' as const, now: t0 + 12_000, seenAt: { 'WXY 1': t0, 'WXY 2': t0 - 90_000 } };
    act(() => fakeFeed.set({ ...live, buses: [bus('WXY 1', 'Library', '± 3 Mins'), bus('WXY 2', 'Gate', '± 5 Mins')], numberOfBus: 2 }));
    const etas = () => screen.getAllByTestId('bus-eta').map((t) => t.props.children);
    const faded = () => screen.getAllByTestId('bus-card').map((c) => StyleSheet.flatten(c.props.style).opacity === 0.5);
    expect(etas()).toEqual(['± 3 Mins', 'Last seen 1 min ago']);
    expect(faded()).toEqual([false, true]);

    act(() => fakeFeed.set({ phase: 'retrying', lostAt: t0 + 12_000 }));
    expect(etas()).toEqual(['Last seen 12 s ago', 'Last seen 1 min ago']);
    expect(faded()).toEqual([true, true]);
    expect(screen.getAllByTestId('bus-card')[0].props.accessibilityLabel).toBe('Bus WXY 1, Library, Last seen 12 s ago');
  });

  it('an ETA whose newer report waits over 10 s for its answer says how old it is; the fresh one replaces it', async () => {
    const { fakeFeed } = await renderHome();
    const t0 = 1_000_000;
    const card = { MQTTready: true, phase: 'live' as const, buses: [bus('WXY 1', 'Library', '± 3 Mins')], numberOfBus: 1 };
    act(() => fakeFeed.set({ ...card, seenAt: { 'WXY 1': t0 + 14_000 }, etaAt: { 'WXY 1': t0 }, etaWaitingSince: { 'WXY 1': t0 + 3_000 }, now: t0 + 13_000 }));
    expect(screen.getByTestId('bus-eta')).toHaveTextContent('± 3 Mins');
    act(() => fakeFeed.set({ now: t0 + 15_000 }));
    expect(screen.getByTestId('bus-eta')).toHaveTextContent('± 3 Mins (15 s old)');
    // Old, not lost: the card is not faded.
    expect(StyleSheet.flatten(screen.getByTestId('bus-card').props.style).opacity).toBe(1);
    act(() => fakeFeed.set({ buses: [bus('WXY 1', 'Library', '± 2 Mins')], etaAt: { 'WXY 1': t0 + 14_000 }, etaWaitingSince: {} }));
    expect(screen.getByTestId('bus-eta')).toHaveTextContent(/^± 2 Mins$/);
  });

  it('a first connection that failed gives way to a notice with TRY AGAIN, which refreshes', async () => {
    const { fakeFeed } = await renderHome();
    expect(screen.getByTestId('bus-area-spinner')).toBeTruthy();
    act(() => fakeFeed.set({ phase: 'failed', lostAt: 1 }));
    expect(screen.queryByTestId('bus-area-spinner')).toBeNull();
    expect(screen.getByTestId('bus-area-notice')).toHaveTextContent('Could not connect to the live bus feed.');
    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    expect(fakeFeed.calls.at(-1)).toBe('refresh');
  });

  it.each([
    ['offline', { offline: true, phase: 'retrying' as const, lostAt: 1 }, 'You are offline'],
    ['lost, waiting to retry', { phase: 'retrying' as const, lostAt: 1 }, 'Connecting…'],
    ['lost, an attempt under way', { phase: 'connecting' as const, lostAt: 1 }, 'Connecting…'],
    ['lost, subscribing', { phase: 'subscribing' as const, lostAt: 1 }, 'Connecting…'],
    ["lost, the rider's attempt failed", { phase: 'failed' as const, lostAt: 1 }, 'Not connected'],
    ["reconnecting on the rider's refresh", { phase: 'connecting' as const, lostAt: null }, null],
    ['live', { phase: 'live' as const, lostAt: null }, null],
  ])('the line under "BUS EN-ROUTE" when %s', async (_name, patch, text) => {
    const { fakeFeed } = await renderHome();
    act(() => fakeFeed.set({ MQTTready: true, ...patch }));
    if (text === null) expect(screen.queryByTestId('live-line')).toBeNull();
    else expect(screen.getByTestId('live-line')).toHaveTextContent(text);
  });

  it('a stored route no longer offered: the picker opens saying why, and the bus area offers it again', async () => {
    sheet.request = null;
    const { fakeFeed } = await renderHome({ stations: ['none'], offered: [{ route_id: '1', name: 'Route A' }, { route_id: '3', name: 'Route C' }] });
    act(() => fakeFeed.set({ MQTTready: true }));
    expect(sheet.request).toEqual({
      title: 'Select a Location',
      message: 'Route B is no longer offered. Please choose another route.',
      options: ['Route A', 'Route C', 'Cancel'],
      cancelButtonIndex: 2,
    });
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByTestId('bus-area-notice')).toHaveTextContent('Route B is no longer offered.');

    sheet.request = null;
    fireEvent.press(screen.getByRole('button', { name: 'CHOOSE ROUTE' }));
    expect(sheet.request).toMatchObject({ message: 'Route B is no longer offered. Please choose another route.' });
    await act(async () => {
      sheet.choose(1);
      await flush();
    });
    expect(screen.getByTestId('home-route')).toHaveTextContent('Route C');
    expect(screen.queryByTestId('bus-area-notice')).toBeNull();
    expect(screen.getByText('NO BUS EN-ROUTE CURRENTLY')).toBeTruthy();
  });

  it('stations that fail: no overlay, the notice with TRY AGAIN at once, the buses once they come', async () => {
    const { fakeFeed } = await renderHome({ stations: ['failed', 'failed', 'ok'] });
    act(() => fakeFeed.set({ MQTTready: true, buses: [bus('WXY 1', 'Library', '± 3 Mins')], numberOfBus: 1 }));
    // No clock has moved: the failed answer alone ended the wait.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByTestId('bus-area-notice')).toHaveTextContent('The stations of this route could not be loaded.');
    expect(screen.queryByTestId('bus-card')).toBeNull();

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
      await flush();
    });
    expect(screen.getByTestId('bus-area-notice')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
      await flush();
    });
    expect(screen.queryByTestId('bus-area-notice')).toBeNull();
    expect(screen.getByTestId('bus-station')).toHaveTextContent('Library');
  });

  it('refresh and route buttons are disabled while the feed waits, without the overlay', async () => {
    const { fakeFeed } = await renderHome();
    fireEvent.press(screen.getByTestId('home-refresh'));
    expect(fakeFeed.calls).toContain('refresh');
    act(() => fakeFeed.set({ refreshDisabled: true, isRefresh: true }));
    expect(screen.getByTestId('home-refresh')).toBeDisabled();
    expect(screen.getByTestId('home-route')).toBeDisabled();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();

    act(() => fakeFeed.set({ refreshDisabled: false, isRefresh: false, actionSheetDisabled: true }));
    expect(screen.getByTestId('home-refresh')).toBeDisabled();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  });

  it.each([
    [700, 18, 10],
    [701, 20, 14],
  ])('a window %i high draws the upcoming rows at time %i, label %i', async (height, timeSize, labelSize) => {
    await renderHome({ height });
    const style = (node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style as TextStyle) ?? {};
    expect(style(screen.getAllByTestId('upcoming-time')[0]).fontSize).toBe(timeSize);
    expect(style(screen.getAllByTestId('upcoming-label')[0]).fontSize).toBe(labelSize);
  });

  it('exits thirty minutes after start, also while another tab is in front', async () => {
    const { clock, exits, fakeFeed } = await renderHome();
    fireEvent.press(screen.getByRole('button', { name: /Other/ }));
    expect(screen.getByText('Other tab')).toBeTruthy();
    expect(fakeFeed.calls).toContain('blur');
    act(() => clock.advance(EXIT_AFTER_MS - 1));
    expect(exits.count).toBe(0);
    act(() => clock.advance(1));
    expect(exits.count).toBe(1);
  });

  it('the help pager has three pages with their captions', async () => {
    await renderHome();
    fireEvent.press(screen.getByRole('button', { name: 'How to use the bus list' }));
    expect(screen.getByText('Click in to view bus in real time! ')).toBeTruthy();
    expect(screen.getByText('Swipe left to see more bus! ')).toBeTruthy();
    expect(screen.getByText('** ETA (to next station) may not be accurate, use it only as a reference')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close help' }));
    expect(screen.queryByText('Swipe left to see more bus! ')).toBeNull();
  });

  it('View More shows each chosen timetable with heading, label, padded grid and dates', async () => {
    const entry = {
      name: 'Route B',
      dayCode: '1',
      labelName: 'Term time',
      time: '7:00-7:30-8:00-8:30-9:00-9:30-10:00',
      effectiveStartDate: '2026-01-01',
      effectiveEndDate: '2026-12-31',
    };
    await renderHome({ stored: { Schedule: JSON.stringify([entry, { ...entry, name: 'Route A' }]) } });
    expect(screen.getAllByText('Monday To Thursday')).toHaveLength(3);
    fireEvent.press(screen.getByRole('link', { name: 'View More' }));
    expect(screen.getAllByTestId('schedule-page')).toHaveLength(1);
    expect(screen.getByTestId('schedule-label')).toHaveTextContent('Term time');
    expect(screen.getAllByTestId('schedule-cell').map((c) => c.props.children)).toEqual([
      '7:00', '7:30', '8:00', '8:30', '9:00', '9:30', '10:00', '-', '-', '-',
    ]);
    expect(screen.getByText('2026-01-01 ~ 2026-12-31')).toBeTruthy();
  });

  describe('my station', () => {
    const LIBRARY = { name: 'Library', latitude: 3.2179, longitude: 101.7323, order_num: '7' };
    const STATIONS: StationRecord[] = [{ name: 'Gate', latitude: 3.2, longitude: 101.72, order_num: '1' }, LIBRARY];

    async function renderWithStation(notifier: Partial<Notifier> = {}) {
      const calls: string[] = [];
      const world = await renderHome({
        stored: { MyStation: JSON.stringify({ 2: LIBRARY }) },
        stationList: STATIONS,
        env: ({ settings, clock }) => ({
          myStationWatch: (store, feed) =>
            createMyStationWatch({
              feed,
              myStations: createMyStations(settings),
              store,
              loadPoints: async () => null,
              loadDecision: async () => jest.requireActual('./myStation/alertDecision'),
              notifier: {
                askToNotify: async () => {
                  calls.push('asked');
                  return false;
                },
                showNotification: async (title) => {
                  calls.push(title);
                  return true;
                },
                ...notifier,
              },
              announce: (text) => void calls.push(`said ${text}`),
              timers: clock.timers,
              now: () => 1_000_000,
            }),
        }),
      });
      return { ...world, calls };
    }

    it('names the station of the route, gives each live card its line and arms the alert from its button', async () => {
      const { fakeFeed, memory, calls } = await renderWithStation();
      expect(screen.getByText('My station: Library')).toBeTruthy();
      act(() =>
        fakeFeed.set({
          MQTTready: true,
          buses: [{ ...bus('WXY 1'), orderNum: 3, speed: 0 }],
          numberOfBus: 1,
          seenAt: { 'WXY 1': 1_000_000 },
          now: 1_000_000,
        }),
      );
      expect(screen.getByTestId('bus-my-station')).toHaveTextContent('1 stop away');
      expect(screen.getByTestId('bus-card').props.accessibilityLabel).toMatch(/, 1 stop away$/);

      expect(screen.getByRole('radio', { name: '2 stops' }).props.accessibilityState).toEqual({ checked: true });
      fireEvent.press(screen.getByRole('radio', { name: '3 stops' }));
      await act(flush);
      expect(memory.get('AlertOn')).toBe('3');
      expect(screen.getByRole('radio', { name: '3 stops' }).props.accessibilityState).toEqual({ checked: true });

      fireEvent.press(screen.getByRole('button', { name: 'Alert me when a bus is near' }));
      expect(calls).toEqual(['asked']);
      expect(screen.getByText('The alert works while Home is open.')).toBeTruthy();
      await act(async () => {
        for (let i = 0; i < 3; i++) await flush();
      });
      // Refused: the alert shows in the app and is said aloud.
      expect(calls).toEqual(['asked', 'said Route B: bus WXY 1 is 1 stop from Library']);
      expect(screen.getByTestId('alert-banner')).toHaveTextContent(/Route B: bus WXY 1 is 1 stop from Library/);
      fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
      expect(screen.queryByTestId('alert-banner')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Cancel the alert' }));
      expect(screen.getByRole('button', { name: 'Alert me when a bus is near' })).toBeTruthy();
    });

    it('draws no station line on a stale card', async () => {
      const { fakeFeed } = await renderWithStation();
      act(() =>
        fakeFeed.set({
          MQTTready: true,
          buses: [{ ...bus('WXY 1'), orderNum: 3 }],
          numberOfBus: 1,
          seenAt: { 'WXY 1': 1_000_000 },
          now: 1_000_000 + 61_000,
        }),
      );
      expect(screen.getByTestId('bus-eta')).toHaveTextContent('Last seen 1 min ago');
      expect(screen.queryByTestId('bus-my-station')).toBeNull();
    });

    it('shows nothing of it on a route without a station', async () => {
      await renderHome({ stationList: STATIONS });
      expect(screen.queryByTestId('my-station')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Alert me when a bus is near' })).toBeNull();
    });
  });
});

describe("Home's start, where it is held for the first bus (the web)", () => {
  /** A few frames: the hold looks in each. */
  const frames = () =>
    act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
  const TIMETABLE = JSON.stringify([
    { name: 'Route B', dayCode: '1', labelName: 'Term time', time: '7:00-8:00', effectiveStartDate: '2026-01-01', effectiveEndDate: '2026-12-31' },
  ]);

  /** Home with a feed that, like the real one, tells the screen of a change in the next frame. */
  async function renderHeldHome(holdMs: number, stored: Record<string, string> = { Schedule: TIMETABLE }) {
    const framed = makeFakeFeed();
    const feed = { ...framed.feed, subscribe: (l: () => void) => framed.feed.subscribe(() => onNextFrame(l)) };
    const world = await renderHome({ stored, env: () => ({ startUpHoldMs: holdMs, feed: () => feed }) });
    return { ...world, fakeFeed: framed };
  }
  const noBus = () => screen.queryAllByText('NO BUS EN-ROUTE CURRENTLY').length;

  it('shows no "no bus" between the broker\'s answer and the first report, then the bus at once', async () => {
    const { fakeFeed, dialogs } = await renderHeldHome(5_000);
    expect(dialogs).toEqual([]);
    act(() => fakeFeed.set({ MQTTready: true }));
    await frames();
    expect(noBus()).toBe(0);
    expect(screen.getByTestId('bus-area-spinner')).toBeTruthy();
    act(() => fakeFeed.set({ buses: [bus('WXY 1')], numberOfBus: 1 }));
    await frames();
    expect(screen.getByTestId('bus-plate')).toHaveTextContent('WXY 1');
    // Over: what changes next is drawn as it comes.
    act(() => fakeFeed.set({ buses: [], numberOfBus: 0 }));
    await frames();
    expect(noBus()).toBe(1);
  });

  it('says "no bus" once the longest hold is over without a report', async () => {
    const { fakeFeed } = await renderHeldHome(300);
    act(() => fakeFeed.set({ MQTTready: true }));
    await frames();
    expect(noBus()).toBe(0);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
    expect(noBus()).toBe(1);
  });

  it('holds nothing past a dialog: asked to download a timetable, the rider sees the rest as it comes', async () => {
    const { fakeFeed, dialogs } = await renderHeldHome(5_000, {});
    expect(dialogs.length).toBeGreaterThan(0);
    act(() => fakeFeed.set({ MQTTready: true }));
    await frames();
    expect(noBus()).toBe(1);
  });
});
