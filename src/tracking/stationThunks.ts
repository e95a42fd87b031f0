import { backend as defaultBackend, type Backend } from '../backend/backend';
import { debugLog } from '../platform/log';
import { action } from '../store/actions';
import { DistanceAnswer, isNothing, isSuccess, type Numeric, RoutePointsAnswer, StationsAnswer } from '../wire/schemas';
import type { AppDispatch } from '../store/store';

// The station services fail silently: anything but a 200 answer with
// `success` 1 dispatches nothing and the slice keeps what it had.

// A settings-store read that fails, say: the caller has nothing to await.
function unexpected(label: string) {
  return (error: unknown) => debugLog(`${label}: failed`, String(error));
}

/** What a station request came to: stations stored, none for the route, or no usable answer. */
export type StationOutcome = 'ok' | 'none' | 'failed';

/**
 * Stations of one route into `StationRouteState`, tagged with the route
 * asked for. The outcome lets a screen that waits on it stop waiting.
 */
export function GetStation(routeId: Numeric, api: Backend = defaultBackend) {
  return (dispatch: AppDispatch): Promise<StationOutcome> =>
    api
      .postForm('select_only_is_stations.php', [['id', String(routeId)]], StationsAnswer)
      .then((result): StationOutcome => {
        if (result.kind !== 'ok') return 'failed';
        if (isNothing(result.body.success)) return 'none';
        if (!isSuccess(result.body.success)) return 'failed';
        const stations = result.body.routes;
        if (!Array.isArray(stations)) return 'failed';
        dispatch(
          action('stationRoutes', {
            stations,
            success: 1,
            route_id: String(routeId),
          }),
        );
        return 'ok';
      })
      .catch((error: unknown): StationOutcome => {
        unexpected('GetStation')(error);
        return 'failed';
      });
}

/** Points of one route that are stations, in received order, into `StationState`. */
export function getStationsInfo(routeId: Numeric, api: Backend = defaultBackend) {
  return (dispatch: AppDispatch): Promise<void> =>
    api
      .postForm('select_stationss.php', [['id', String(routeId)]], RoutePointsAnswer)
      .then((result) => {
        if (result.kind !== 'ok' || !isSuccess(result.body.success)) return;
        const points = result.body.route;
        if (!Array.isArray(points)) return;
        const stations = points.filter((point) => point.is_station);
        dispatch(action('stationLoc', { stations, success: 1 }));
      })
      .catch(unexpected('getStationsInfo'));
}

export interface BusPosition {
  latitude: number;
  longitude: number;
}

/**
 * Distance of one bus to its next station into `NearestStationState`. The
 * position is not sent: the backend works it out from the order number.
 */
export function getIsStationOnly(
  _position: BusPosition,
  routeId: Numeric,
  plate: string,
  orderNum: number,
  api: Backend = defaultBackend,
  /** Its caller's way to give up on the request; an aborted one ends quietly. */
  signal?: AbortSignal,
) {
  return (dispatch: AppDispatch): Promise<void> =>
    api
      .postForm(
        'getDistance.php',
        [
          ['id', String(routeId)],
          ['order_num', String(orderNum)],
        ],
        DistanceAnswer,
        { signal },
      )
      .then((result) => {
        if (signal?.aborted) return;
        if (result.kind === 'network') {
          debugLog('getIsStationOnly: request failed', String(result.error));
          return;
        }
        if (result.kind === 'timeout' || result.kind === 'bad-data') {
          debugLog(`getIsStationOnly: ${result.kind === 'timeout' ? 'no answer in time' : result.reason}`);
          return;
        }
        if (result.kind !== 'ok' || !isSuccess(result.body.success)) return;
        const distance = result.body.distance;
        if (distance === undefined) return;
        dispatch(action('nearestStation', { bus: plate, stationInfo: {}, status: 1, distance }));
      })
      .catch(unexpected('getIsStationOnly'));
}
