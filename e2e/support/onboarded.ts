/**
 * Settings of a rider who finished onboarding on the main campus, for tests
 * that start past it. Route records must match the stack's seed.
 */
export function onboardedStorage(
  route: { name: string; id: string },
  routes: { route_id: string; name: string }[],
  branch = 'vd_main',
): Record<string, string> {
  return {
    Branch: branch,
    Intro: 'true',
    Route: JSON.stringify({ reducerSetted: true, route: routes, success: 1, routeExist: true }),
    PreferredRoute: JSON.stringify({ name: route.name, id: route.id }),
  };
}
