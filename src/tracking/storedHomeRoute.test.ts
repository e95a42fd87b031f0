import { storedHomeRoute, type StoredStart } from './storedHomeRoute';

const ROUTES = JSON.stringify({
  route: [
    { route_id: 4, name: 'Outstation' },
    { route_id: 1, name: 'Campus Loop' },
    { route_id: 2, name: 'Residential Colleges' },
  ],
});
const returning: StoredStart = {
  Intro: 'true',
  Branch: 'vd_main',
  PreferredRoute: JSON.stringify({ name: 'Residential Colleges', id: 2 }),
  Route: ROUTES,
};

describe('storedHomeRoute', () => {
  it.each<[string, Partial<StoredStart>, string | null]>([
    ['the preferred route', {}, '2'],
    ['the first offered route when no preferred route is stored', { PreferredRoute: null }, '1'],
    ['the first offered route when the preferred route does not parse', { PreferredRoute: '{"name":' }, '1'],
    ['nothing for a first-time rider', { Intro: null }, null],
    ['nothing without any route', { PreferredRoute: null, Route: null }, null],
    ['nothing for a branch that cannot form a topic', { Branch: 'VD_MAIN/#' }, null],
    // The launch mends such a branch before Home reads it, so Home subscribes to the same topic.
    ['the preferred route under a stored branch the launch mends', { Branch: ' VD_MAIN' }, '2'],
    ['nothing for a stored branch the launch sends back to the branch choice', { Branch: 'zz_branch' }, null],
  ])('gives %s', (_name, change, routeId) => {
    const found = storedHomeRoute({ ...returning, ...change });
    expect(found?.routeId ?? null).toBe(routeId);
    if (routeId !== null) expect(found?.topic).toBe(`MY/NORVA/VPS/TRACKING/VD_MAIN/${routeId}/#`);
  });
});
