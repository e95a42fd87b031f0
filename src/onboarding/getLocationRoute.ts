import { backend as defaultBackend, type Backend } from '../backend/backend';
import { availableRouteAction } from '../store/actions';
import { RoutesAnswer } from '../wire/schemas';
import type { AppDispatch } from '../store/store';

// A rider who gave up waiting may confirm again (perhaps another branch);
// an answer to the earlier request must not land after the newer one's.
let latestRequest = 0;

/** Fetches the stored branch's routes into `RouteState`; failures stay silent. */
export function getLocationRoute(api: Backend = defaultBackend) {
  return async (dispatch: AppDispatch): Promise<void> => {
    const request = ++latestRequest;
    // A backend that throws (rather than answering) stays as silent as a failed request.
    const result = await api.get('select_routes.php', RoutesAnswer).catch(() => null);
    if (request !== latestRequest || result === null || result.kind !== 'ok') return;
    const { success, route } = result.body;
    if (success === 1 && Array.isArray(route)) {
      dispatch(availableRouteAction({ reducerSetted: true, route, success, routeExist: true }));
    } else if (success === 0) {
      const records = route ?? [];
      dispatch(availableRouteAction({ reducerSetted: true, route: records, success, routeExist: false }));
    }
  };
}
