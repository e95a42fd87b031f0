import { backend as defaultBackend, type Backend } from '../backend/backend';
import { isNothing, isSuccess, type RouteRecord, RoutesAnswer } from '../wire/schemas';

/**
 * The branch's routes as the backend offers them now, as sent; an empty
 * list when it has none, null when the answer cannot be used. Never dispatched:
 * the home screen only compares its stored route with it.
 */
export async function fetchRouteList(api: Pick<Backend, 'get'> = defaultBackend): Promise<RouteRecord[] | null> {
  const result = await api.get('select_routes.php', RoutesAnswer).catch(() => null);
  if (result === null || result.kind !== 'ok') return null;
  if (isNothing(result.body.success)) return [];
  if (!isSuccess(result.body.success) || !Array.isArray(result.body.route)) return null;
  return result.body.route;
}
