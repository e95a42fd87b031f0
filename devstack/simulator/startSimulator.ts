import { connect, type MqttClient } from 'mqtt';
import { haversineKm } from '../backend/distanceToNextStation';
import { busTopic, formatPositionReport, formatStopMessage, reportTime } from './busPayload';
import type { StackSettings } from '../stackSettings';
import type { SimRoute } from './SimRoute';
import { seededRandom } from './seededRandom';

export interface SimulatorOptions {
  brokerUrl: string;
  username: string;
  password: string;
  routes: readonly SimRoute[];
  /** Buses on each route (default 2); ignored when `totalBuses` is set. */
  busesPerRoute?: number;
  /** Spread this many buses over all routes instead (load tests). */
  totalBuses?: number;
  /** Real milliseconds between rounds (default 3000); 0 runs no timer: call tick(). */
  intervalMs?: number;
  /** Bus seconds that pass per round (default: the interval). */
  stepSeconds?: number;
  /** Seconds a bus stands at a station, [min, max]. */
  dwellSeconds?: readonly [number, number];
  /** Seconds out of service between trips, [min, max]. */
  offServiceSeconds?: readonly [number, number];
  /** Fixes the random choices (speeds, dwell times). */
  seed?: number;
  clientId?: string;
}

export type BusPhase = 'driving' | 'dwell' | 'off';

export interface BusSnapshot {
  plate: string;
  branch: string;
  routeId: number;
  topic: string;
  phase: BusPhase;
  latitude: number;
  longitude: number;
  orderNum: number;
  speedKmh: number;
}

export interface SimulatorHandle {
  buses(): BusSnapshot[];
  /** Advances every bus by one step and publishes; resolves with the number of messages sent. */
  tick(): Promise<number>;
  /** Messages sent since start. */
  published(): number;
  /** Sends a stop message for every bus in service, then disconnects. */
  close(): Promise<void>;
}

interface Track {
  route: SimRoute;
  /** Kilometres from the first point to each point. */
  cum: number[];
  /** Indexes of the station points. */
  stations: number[];
  cruiseKmh: number;
}

interface Bus {
  plate: string;
  track: Track;
  topic: string;
  phase: BusPhase;
  km: number;
  speedKmh: number;
  cruiseKmh: number;
  /** Seconds left standing, or out of service. */
  wait: number;
}

function buildTrack(route: SimRoute): Track {
  const cum = [0];
  for (let i = 1; i < route.points.length; i++) {
    const a = route.points[i - 1];
    const b = route.points[i];
    cum.push(cum[i - 1] + haversineKm(a.lat, a.lon, b.lat, b.lon));
  }
  const stations = route.points.flatMap((p, i) => (p.isStation ? [i] : []));
  const length = cum[cum.length - 1];
  const spacing = length / Math.max(1, stations.length - 1);
  // Campus roads are slow; trips between towns are not.
  const cruiseKmh = spacing < 0.4 ? 22 : spacing < 1.2 ? 32 : 55;
  return { route, cum, stations, cruiseKmh };
}

function platePrefix(branch: string): string {
  const letters = branch.replace(/[^a-z]/gi, '').toUpperCase();
  return `${letters.slice(0, 2).padEnd(2, 'X')}B`;
}

function indexAt(track: Track, km: number): number {
  let i = 0;
  while (i + 1 < track.cum.length && track.cum[i + 1] <= km + 1e-9) i++;
  return i;
}

function positionAt(track: Track, km: number): { lat: number; lon: number; index: number } {
  const i = indexAt(track, km);
  const a = track.route.points[i];
  const b = track.route.points[Math.min(i + 1, track.route.points.length - 1)];
  const seg = track.cum[Math.min(i + 1, track.cum.length - 1)] - track.cum[i];
  const f = seg > 0 ? Math.min(1, (km - track.cum[i]) / seg) : 0;
  return { lat: a.lat + (b.lat - a.lat) * f, lon: a.lon + (b.lon - a.lon) * f, index: i };
}

/** Kilometre mark of the first station strictly after `km`, or the route's end. */
function nextStop(track: Track, km: number): number {
  for (const s of track.stations) {
    if (track.cum[s] > km + 1e-9) return track.cum[s];
  }
  return track.cum[track.cum.length - 1];
}

function openClient(options: SimulatorOptions): Promise<MqttClient> {
  return new Promise((resolve, reject) => {
    const client = connect(options.brokerUrl, {
      username: options.username,
      password: options.password,
      protocolVersion: 4,
      clientId: options.clientId ?? `movara-sim-${Math.random().toString(16).slice(2, 10)}`,
      clean: true,
      keepalive: 30,
      connectTimeout: 10_000,
      reconnectPeriod: 0,
      // Positions that could not be sent are stale by the time the broker is back.
      queueQoSZero: false,
    });
    const fail = (why: string) => {
      client.end(true);
      reject(new Error(`Simulator cannot connect to ${options.brokerUrl}: ${why}`));
    };
    const onError = (err: Error) => fail(err.message);
    const onClose = () => fail('connection closed');
    client.once('error', onError);
    client.once('close', onClose);
    client.once('connect', () => {
      client.off('error', onError);
      client.off('close', onClose);
      // Keep driving through a broker restart once the first connection worked.
      client.options.reconnectPeriod = 2000;
      client.on('error', () => {});
      resolve(client);
    });
  });
}

/** Buses that drive their routes and publish where they are. */
/** The simulator as the stack's settings ask for it: its account, its pace, how many buses. */
export function simulatorOptions(settings: StackSettings, brokerUrl: string, routes: SimRoute[]): SimulatorOptions {
  return {
    brokerUrl,
    username: settings.simUser,
    password: settings.simPassword,
    routes,
    intervalMs: settings.simIntervalMs,
    ...(settings.simHighRate
      ? { totalBuses: settings.simTotalBuses, offServiceSeconds: [1, 3] as const }
      : { busesPerRoute: settings.simBusesPerRoute }),
  };
}

export async function startSimulator(options: SimulatorOptions): Promise<SimulatorHandle> {
  const random = seededRandom(options.seed ?? Date.now());
  const between = ([min, max]: readonly [number, number]) => min + (max - min) * random();
  const dwell = options.dwellSeconds ?? [10, 25];
  const offService = options.offServiceSeconds ?? [45, 120];
  const intervalMs = options.intervalMs ?? 3000;
  const step = options.stepSeconds ?? (intervalMs > 0 ? intervalMs / 1000 : 1);

  const tracks = options.routes.filter((r) => r.points.length >= 2).map(buildTrack);
  const buses: Bus[] = [];
  if (tracks.length > 0) {
    const counts = tracks.map((_, i) => {
      if (options.totalBuses === undefined) return options.busesPerRoute ?? 2;
      const total = options.totalBuses;
      return Math.floor(total / tracks.length) + (i < total % tracks.length ? 1 : 0);
    });
    let serial = 1001;
    tracks.forEach((track, t) => {
      const length = track.cum[track.cum.length - 1];
      for (let i = 0; i < counts[t]; i++) {
        const plate = `${platePrefix(track.route.branch)}${serial++}`;
        // Spread the buses along the route so the app sees some at once.
        const km = (length * i) / Math.max(1, counts[t]);
        const cruiseKmh = track.cruiseKmh * (0.85 + 0.3 * random());
        buses.push({
          plate,
          track,
          topic: busTopic(track.route.branch, track.route.routeId, plate),
          phase: 'driving',
          km,
          speedKmh: cruiseKmh,
          cruiseKmh,
          wait: 0,
        });
      }
    });
  }

  const client = await openClient(options);
  let sent = 0;

  const publish = (topic: string, payload: string) =>
    new Promise<boolean>((resolve) => {
      if (!client.connected) {
        resolve(false);
        return;
      }
      client.publish(topic, payload, { qos: 0 }, (err) => resolve(err === undefined || err === null));
    });

  /** Moves a bus on by `dt` seconds; returns what it has to say, if anything. */
  const advance = (bus: Bus, dt: number): 'report' | 'stop' | 'silent' => {
    const { track } = bus;
    const end = track.cum[track.cum.length - 1];
    if (bus.phase === 'off') {
      bus.wait -= dt;
      if (bus.wait > 0) return 'silent';
      bus.phase = 'dwell';
      bus.km = 0;
      bus.speedKmh = 0;
      bus.wait = between(dwell);
      return 'report';
    }
    if (bus.phase === 'dwell') {
      bus.wait -= dt;
      if (bus.wait > 0) return 'report';
      if (bus.km >= end - 1e-9) {
        bus.phase = 'off';
        bus.wait = between(offService);
        return 'stop';
      }
      bus.phase = 'driving';
    }
    // Driving: wander around the cruising speed and stop at the next station.
    bus.speedKmh = Math.max(8, bus.cruiseKmh * (0.8 + 0.35 * random()));
    const target = nextStop(track, bus.km);
    const moved = bus.km + (bus.speedKmh * dt) / 3600;
    if (moved >= target) {
      bus.km = target;
      bus.phase = 'dwell';
      bus.speedKmh = 0;
      bus.wait = between(dwell);
    } else {
      bus.km = moved;
    }
    return 'report';
  };

  let busy = false;
  const tick = async (): Promise<number> => {
    const time = reportTime(new Date());
    const messages: Promise<boolean>[] = [];
    for (const bus of buses) {
      const what = advance(bus, step);
      if (what === 'stop') {
        messages.push(publish(bus.topic, formatStopMessage(bus.plate, time)));
      } else if (what === 'report') {
        const at = positionAt(bus.track, bus.km);
        messages.push(
          publish(
            bus.topic,
            formatPositionReport({
              latitude: at.lat,
              longitude: at.lon,
              status: bus.phase === 'dwell' ? 'STOPPED' : 'MOVING',
              routeId: bus.track.route.routeId,
              plate: bus.plate,
              time,
              orderNum: bus.track.route.points[at.index].orderNum,
              speedKnots: bus.speedKmh / 1.852,
            }),
          ),
        );
      }
    }
    const results = await Promise.all(messages);
    const n = results.filter(Boolean).length;
    sent += n;
    return n;
  };

  const timer =
    intervalMs > 0
      ? setInterval(() => {
          if (busy) return;
          busy = true;
          tick()
            .catch(() => 0)
            .finally(() => {
              busy = false;
            });
        }, intervalMs)
      : undefined;

  return {
    buses: () =>
      buses.map((bus) => {
        const at = positionAt(bus.track, bus.km);
        return {
          plate: bus.plate,
          branch: bus.track.route.branch,
          routeId: bus.track.route.routeId,
          topic: bus.topic,
          phase: bus.phase,
          latitude: at.lat,
          longitude: at.lon,
          orderNum: bus.track.route.points[at.index].orderNum,
          speedKmh: bus.speedKmh,
        };
      }),
    tick,
    published: () => sent,
    close: async () => {
      if (timer !== undefined) clearInterval(timer);
      const time = reportTime(new Date());
      await Promise.all(
        buses.filter((b) => b.phase !== 'off').map((b) => publish(b.topic, formatStopMessage(b.plate, time))),
      );
      await client.endAsync();
    },
  };
}
