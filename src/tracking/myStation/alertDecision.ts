import type { AlertStops } from './alertStops';
import type { StationProgress } from './stationProgress';

/** An alert nobody's bus answered ends by itself after this long. */
export const ALERT_LASTS_MS = 60 * 60_000;

export interface AlertState {
  armed: { since: number; stops: AlertStops } | null;
  /** Plates already alerted of on their current approach. */
  alerted: readonly string[];
}

export const DISARMED: AlertState = Object.freeze({ armed: null, alerted: Object.freeze([]) as readonly string[] });

/** One listed bus as the decision sees it. */
export interface BusNearness {
  plate: string;
  progress: StationProgress | null;
  /** Its last report still counts as live; a stale one decides nothing. */
  live: boolean;
}

export type NearProgress = Exclude<StationProgress, { kind: 'passed' }>;

export type AlertEvent =
  | { type: 'arm'; now: number; stops: AlertStops; buses: readonly BusNearness[] }
  | { type: 'disarm' }
  /** "Alert on" changed while armed: the new reach holds from now on. */
  | { type: 'reach'; now: number; stops: AlertStops; buses: readonly BusNearness[] }
  | { type: 'buses'; now: number; buses: readonly BusNearness[] }
  | { type: 'tick'; now: number };

export type AlertEffect =
  | { kind: 'alert'; plate: string; progress: NearProgress }
  | { kind: 'disarmed'; why: 'passed' | 'expired' };

export interface AlertStep {
  state: AlertState;
  effects: AlertEffect[];
}

function isNear(progress: StationProgress, stops: AlertStops): progress is NearProgress {
  return progress.kind === 'at' || (progress.kind === 'before' && progress.stops <= stops);
}

/**
 * Alerts once per bus per approach: a bus already alerted of is quiet until
 * it has moved clearly away again (more than one stop beyond the alert's
 * reach, as a bus that turns back does), and its passing the station ends
 * the alert. Plates that leave the list start afresh when they come back.
 */
function decide(state: AlertState, now: number, buses: readonly BusNearness[]): AlertStep {
  const { armed } = state;
  if (armed === null) return { state, effects: [] };
  if (now - armed.since >= ALERT_LASTS_MS) return { state: DISARMED, effects: [{ kind: 'disarmed', why: 'expired' }] };
  const listed = new Set(buses.map((b) => b.plate));
  const alerted = new Set(state.alerted.filter((plate) => listed.has(plate)));
  const effects: AlertEffect[] = [];
  let passed = false;
  for (const { plate, progress, live } of buses) {
    if (!live || progress === null) continue;
    if (alerted.has(plate)) {
      if (progress.kind === 'passed') passed = true;
      else if (progress.kind === 'before' && progress.stops > armed.stops + 1) alerted.delete(plate);
      continue;
    }
    if (isNear(progress, armed.stops)) {
      alerted.add(plate);
      effects.push({ kind: 'alert', plate, progress });
    }
  }
  if (passed) return { state: DISARMED, effects: [...effects, { kind: 'disarmed', why: 'passed' }] };
  const same = alerted.size === state.alerted.length && state.alerted.every((plate) => alerted.has(plate));
  return { state: same ? state : { armed, alerted: [...alerted] }, effects };
}

export function alertDecision(state: AlertState, event: AlertEvent): AlertStep {
  switch (event.type) {
    case 'arm':
      // At once for a bus already that near.
      return decide({ armed: { since: event.now, stops: event.stops }, alerted: [] }, event.now, event.buses);
    case 'disarm':
      return { state: DISARMED, effects: [] };
    case 'reach':
      if (state.armed === null) return { state, effects: [] };
      return decide({ ...state, armed: { ...state.armed, stops: event.stops } }, event.now, event.buses);
    case 'buses':
      return decide(state, event.now, event.buses);
    case 'tick':
      if (state.armed !== null && event.now - state.armed.since >= ALERT_LASTS_MS) {
        return { state: DISARMED, effects: [{ kind: 'disarmed', why: 'expired' }] };
      }
      return { state, effects: [] };
  }
}
