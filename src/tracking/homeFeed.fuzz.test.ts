/*
 * Drives a home feed, wired to a fake MQTT client, with 100,000 seeded random payloads and watches
 * that nothing throws and the bus list stays well formed. Valid reports and stops, mutated copies,
 * joined fragments and raw bytes go in through the client's message event, while at intervals a
 * made-up distance answer goes in through the store. A sampled check writes its findings to a
 * shared list, and the first finding ends the run. Payloads and connection draw from one random
 * source, so the order of draws decides the whole run.
 */
import { createSettingsStore } from '../settings/settingsStore';
import type { StationRecord } from '../wire/schemas';
import { createAppStore, type RootState } from '../store/store';
import { fakeConnect } from '../test/fakeMqtt';
import { createHomeFeed } from './createHomeFeed';
import { createLiveConnection } from './liveConnection';
import { seededRandom } from '../../devstack/simulator/seededRandom';

const S = '*|+';
const STATIONS: StationRecord[] = [
  { name: 'Gate', latitude: '3.1', longitude: '101.1', order_num: '2' },
  { name: 'Library', latitude: 3.2, longitude: 101.2, order_num: 5 },
  { name: 'Hall', latitude: '3.3', longitude: '101.3', order_num: '12' },
];
/**
 * The empty name is allowed because a bus with no station ahead of it, such as one reporting order
 * 12 or more here, has '' as its next station.
 */
const STATION_NAMES = new Set(['', ...STATIONS.map((s) => s.name)]);
/**
 * The empty text is for a bus without a distance yet; bare digits shut out NaN, Infinity, a minus
 * sign or a fraction leaking in from an odd distance.
 */
const ETA_TEXT = /^(|Around 1 min|± \d+ Mins)$/;
/**
 * Whole and half separators let a mutation add or break a field boundary; the number-like pieces
 * try texts that Number() accepts or turns into NaN or Infinity.
 */
const PIECES = ['00071001', '00071002', S, '*|', '|+', '*', '|', '+', '', ' ', '-', '.', 'e', 'NaN', 'Infinity', '0x1f', '\u0000', '😀', '1e308', '-0'];

describe('home feed under random payloads', () => {
  const made: { destroy(): void }[] = [];
  afterEach(() => made.splice(0).forEach((feed) => feed.destroy()));

  it('takes 100,000 random and mutated payloads without an exception, its list staying sound', async () => {
    // The fixed seed makes a failing step reproducible; one extra draw anywhere shifts the
    // payloads after it.
    const random = seededRandom(71001);
    const int = (n: number) => Math.floor(random() * n);
    const pick = <T>(list: readonly T[]) => list[int(list.length)];
    const plates = Array.from({ length: 40 }, (_, i) => `WXY ${1000 + i}`);

    const validReport = () =>
      [
        '00071001',
        (random() * 10).toFixed(6),
        (100 + random() * 5).toFixed(6),
        'RUN',
        '7',
        pick(plates),
        '2026-12-22 08:00:00',
        String(int(15)),
        (random() * 40).toFixed(1),
      ].join(S);
    const validStop = () => ['00071002', pick(plates), 't'].join(S);

    // Works on code points, so an emoji goes in or out whole. The position can equal the length:
    // then the deletion does nothing, the insertion and the overwrite append, and the cut keeps
    // the text as it is.
    function mutate(text: string): string {
      const chars = [...text];
      const edits = 1 + int(4);
      for (let e = 0; e < edits; e += 1) {
        const at = int(chars.length + 1);
        switch (int(4)) {
          case 0:
            chars.splice(at, 1);
            break;
          case 1:
            chars.splice(at, 0, pick(PIECES));
            break;
          case 2:
            chars[at] = String.fromCharCode(int(0x3000));
            break;
          default:
            chars.length = Math.min(chars.length, at);
        }
      }
      return chars.join('');
    }

    function randomPayload(): string | Buffer {
      switch (int(6)) {
        case 0:
          return validReport();
        case 1:
          return validStop();
        case 2:
          return mutate(validReport());
        case 3:
          return mutate(validStop());
        case 4:
          return Array.from({ length: int(12) }, () => pick(PIECES)).join(pick(['', S]));
        default:
          // Not even UTF-8.
          return Buffer.from(Array.from({ length: int(64) }, () => int(256)));
      }
    }

    const fake = fakeConnect();
    let root: RootState = {
      ...createAppStore().getState(),
      StationRouteState: { stations: STATIONS, success: 1, route_id: '7' },
    };
    // Thunks are kept and not run, so no distance request brings an answer; the loop below plays
    // the answers through the store.
    const dispatched: unknown[] = [];
    const connection = createLiveConnection({
      connect: fake.connect,
      broker: { url: 'ws://127.0.0.1:1', username: 'u', password: 'p' },
      readBranch: async () => 'vd_main',
      random,
    });
    const feed = createHomeFeed({
      line: connection.route,
      settings: createSettingsStore({
        getItem: async () => 'vd_main',
        setItem: async () => undefined,
        removeItem: async () => undefined,
        multiRemove: async () => undefined,
      }),
      getState: () => root,
      dispatch: ((thunk: unknown) => void dispatched.push(thunk)) as never,
      showDialog: () => undefined,
      exitApp: () => undefined,
      // No screen listens here; a frame left queued at the end would fire after the test environment is gone.
      frame: (run) => run(),
    });
    made.push(feed);
    feed.start('7');
    await new Promise((resolve) => setTimeout(resolve, 0));
    fake.last().acceptConnection();
    await new Promise((resolve) => setTimeout(resolve, 0));
    fake.last().grant();
    const client = fake.last();

    const problems: string[] = [];
    function check(step: number) {
      const { buses, numberOfBus } = feed.getState();
      if (numberOfBus !== buses.length) problems.push(`${step}: count ${numberOfBus} for ${buses.length}`);
      if (new Set(buses.map((b) => b.busNumPlate)).size !== buses.length) problems.push(`${step}: a plate twice`);
      for (const b of buses) {
        if (!Number.isFinite(b.latitude) || !Number.isFinite(b.longitude)) problems.push(`${step}: position ${b.latitude},${b.longitude}`);
        if (!Number.isInteger(b.orderNum)) problems.push(`${step}: order ${b.orderNum}`);
        if (!STATION_NAMES.has(b.nearestStation.station)) problems.push(`${step}: station ${b.nearestStation.station}`);
        if (!ETA_TEXT.test(b.ETA)) problems.push(`${step}: ETA ${b.ETA}`);
      }
    }

    // There is no await in the loop, so a plate's first request stays in flight for the whole run.
    // The list is checked at steps 0, 500 and so on to 99,500, and once more at the end.
    for (let step = 0; step < 100_000; step += 1) {
      client.emit('message', 'MY/NORVA/VPS/TRACKING/VD_MAIN/7/x', randomPayload());
      if (step % 50 === 0) {
        const distance = pick<unknown>([int(20), String(random() * 5), 'x', '', null, -1, 1e12]);
        root = { ...root, NearestStationState: { bus: pick(plates), stationInfo: {}, status: 1, distance } as never };
        feed.onStoreChange(root);
      }
      if (step % 500 === 0) check(step);
      if (problems.length > 0) break;
    }
    check(100_000);
    expect(problems).toEqual([]);
    // Nothing answered during the run, so each plate asked once.
    expect(dispatched.length).toBeGreaterThanOrEqual(plates.length);
    expect(dispatched.every((d) => typeof d === 'function')).toBe(true);
    // afterEach destroys this feed again, so destroy has to bear a second call.
    feed.destroy();
  });
});
