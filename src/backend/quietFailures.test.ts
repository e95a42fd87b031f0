import type { Backend } from './backend';
import { getLocationRoute } from '../onboarding/getLocationRoute';
import { readRouteList } from '../tracking/routeLists';
import { loadTheme } from '../ui/loadTheme';
import { DEFAULT_THEME } from '../ui/themes';
import type { SettingsStore } from '../settings/settingsStore';
import type { SliceValue } from '../store/payloads';
import { createAppStore } from '../store/store';
import { getLatestSchedule } from '../tracking/schedule/getLatestSchedule';
import { makeTestDeps } from '../test/makeTestDeps';

// Paths where a failure is meant to pass in silence. A rejection that
// escapes here fails the test through the jest setup, besides the checks.

/**
 * A store that reads nothing and refuses every write. It is not the app's
 * queued store, whose queue happens to hold a handler on each operation: the
 * callers must not lean on that.
 */
function readOnlyStore(): SettingsStore {
  const refuse = () => Promise.reject(new Error('disk full'));
  return {
    read: async () => null,
    readJson: async () => null,
    write: refuse,
    writeJson: refuse,
    remove: refuse,
    removeMany: refuse,
    peek: () => undefined,
    peekJson: () => undefined,
  };
}

const ROUTES: SliceValue<'RouteState'> = { reducerSetted: true, route: [{ route_id: 1, name: 'Campus Loop' }], success: 1, routeExist: true };

describe('quiet failures', () => {
  it('getLocationRoute leaves RouteState alone when the request throws', async () => {
    const app = createAppStore();
    const api = { get: () => Promise.reject(new Error('offline')) } as unknown as Backend;
    await expect(getLocationRoute(api)(app.dispatch)).resolves.toBeUndefined();
    expect(app.getState().RouteState).toEqual({});
  });

  it('readRouteList still offers the slice when Route cannot be written', async () => {
    const routes = await readRouteList(() => ROUTES, readOnlyStore());
    expect(routes.map((r) => r.name)).toEqual(['Campus Loop']);
  });

  it('loadTheme still publishes the default theme when it cannot be written', async () => {
    const app = createAppStore();
    await expect(loadTheme(readOnlyStore(), app.dispatch)).resolves.toEqual(DEFAULT_THEME);
    expect(app.getState().ThemeColorState).toEqual(DEFAULT_THEME);
  });

  it('the schedule download still passes the schedule on when it cannot be stored', async () => {
    const { deps } = makeTestDeps({
      'GetFutureSchedule.php': { kind: 'ok', body: { success: 1, schedules: [] } },
      'selectScheduleVersion.php': { kind: 'ok', body: { success: 1, version: 7 } },
    });
    const app = createAppStore();
    await getLatestSchedule({ ...deps, settings: readOnlyStore() })(app.dispatch);
    expect(app.getState().scheduleState).toEqual({ success: 1, schedule: [] });
  });
});
