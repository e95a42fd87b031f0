import { backend as defaultBackend, type Backend } from '../../backend/backend';
import { debugLog } from '../../platform/log';
import { isSuccess, type RoutePoint, RoutePointsAnswer } from '../../wire/schemas';

/**
 * Every point of a route, stations and the points between, in the order
 * sent. Null when the backend gives none (it fails silently, as the other
 * station services do).
 */
export async function loadRoutePoints(routeId: string, api: Backend = defaultBackend): Promise<RoutePoint[] | null> {
  const result = await api
    .postForm('select_stationss.php', [['id', routeId]], RoutePointsAnswer)
    .catch((error: unknown) => ({ kind: 'network' as const, error }));
  if (result.kind !== 'ok' || !isSuccess(result.body.success) || !Array.isArray(result.body.route)) {
    debugLog(`Route points of ${routeId}: none (${result.kind})`);
    return null;
  }
  return result.body.route;
}
