import { fit, isSuccess, RoutePointsAnswer, RoutesAnswer } from '../../src/wire/schemas';
import type { SimPoint, SimRoute } from './SimRoute';

/**
 * Reads every route of the given branches from a running backend, calling it
 * the way the app does. Branches without routes are skipped.
 */
export async function loadRoutes(baseUrl: string, branches: readonly string[]): Promise<SimRoute[]> {
  const base = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
  const out: SimRoute[] = [];
  for (const branch of branches) {
    const res = await fetch(`${base}${encodeURIComponent(branch)}/select_routes.php`, {
      headers: { 'Content-Type': 'application/json' },
    });
    if (res.status === 404) continue;
    if (res.status !== 200) throw new Error(`Routes of ${branch}: HTTP ${res.status}`);
    const routes = fit(RoutesAnswer, await res.json());
    if (routes === null || !isSuccess(routes.success) || routes.route === undefined) continue;
    for (const r of routes.route) {
      const routeId = Number(r.route_id);
      const form = new FormData();
      form.append('id', String(r.route_id));
      const pres = await fetch(`${base}${encodeURIComponent(branch)}/select_stationss.php`, { method: 'POST', body: form });
      if (pres.status !== 200) throw new Error(`Points of route ${routeId} (${branch}): HTTP ${pres.status}`);
      const points = fit(RoutePointsAnswer, await pres.json());
      if (points === null || !isSuccess(points.success) || points.route === undefined) continue;
      const list: SimPoint[] = points.route
        .map((p) => ({
          orderNum: Number(p.order_num),
          lat: Number(p.lat),
          lon: Number(p.lon),
          isStation: p.is_station,
          name: p.Loc_name,
        }))
        .filter((p) => Number.isFinite(p.orderNum) && Number.isFinite(p.lat) && Number.isFinite(p.lon))
        .sort((a, b) => a.orderNum - b.orderNum);
      if (list.length >= 2) out.push({ branch, routeId, name: r.name, points: list });
    }
  }
  return out;
}
