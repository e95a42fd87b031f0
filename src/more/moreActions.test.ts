/*
 * Runs the clearing, theme and marker actions against an in-memory backend and checks which keys
 * change and when the app restarts. setup gives each test fresh data, with a log shared by writes,
 * bulk removals and the restart, so the order of entries shows whether an action waited for
 * storage. Clearing restarts only after a successful removal, while a theme change restarts even
 * when its write fails.
 */
import { createSettingsStore, type KeyValueBackend } from '../settings/settingsStore';
import { createMoreActions } from './moreActions';
import { THEME_PRESETS, themeStoredForm } from '../ui/themes';

/**
 * A value for each key the tests care about, so removing one too many or too few shows up as a
 * difference in what is left.
 */
const ALL_KEYS = {
  Branch: 'vd_main',
  Intro: 'true',
  Route: '{"route":[]}',
  PreferredRoute: '{"name":"A","id":"1"}',
  Schedule: '[]',
  Schedule_Version: '"2"',
  ThemeColor: themeStoredForm(THEME_PRESETS.ocean_blue),
  readAnnouncement: '1,2',
  FirstTimeTheme: 'false',
  FirstTimeCampusMap: 'false',
};

function setup(options: { failRemove?: boolean; failWrite?: boolean } = {}) {
  const data = new Map<string, string>(Object.entries(ALL_KEYS));
  const log: string[] = [];
  const backend: KeyValueBackend = {
    getItem: async (k) => data.get(k) ?? null,
    setItem: async (k, v) => {
      // Gives up one turn before storing, so an action that did not await the write would log its
      // restart first.
      await Promise.resolve();
      if (options.failWrite) throw new Error('disk full');
      data.set(k, v);
      log.push(`write ${k}`);
    },
    removeItem: async (k) => void data.delete(k),
    multiRemove: async (keys) => {
      // Completes a few turns later, so a restart that does not wait shows up first.
      await new Promise((r) => setTimeout(r, 5));
      // Throws before the loop, so a failed removal leaves the data exactly as it was.
      if (options.failRemove) throw new Error('locked');
      keys.forEach((k) => data.delete(k));
      log.push(`remove ${keys.join(',')}`);
    },
  };
  // The spy still calls the real method. It is put in place before the store is created, so the
  // store cannot pick up the unwatched one.
  const spy = jest.spyOn(backend, 'multiRemove');
  const restart = jest.fn(() => {
    log.push('restart');
  });
  const actions = createMoreActions({ settings: createSettingsStore(backend), restart });
  return { data, log, restart, actions, multiRemove: spy };
}

describe('clearing', () => {
  it('"Clear Schedule Data" removes the two schedule keys in one call, then restarts', async () => {
    const { data, log, actions, multiRemove } = setup();
    await actions.clearScheduleData();
    expect(multiRemove).toHaveBeenCalledTimes(1);
    // The array is compared in order, so changing the order of the keys in the action breaks this
    // too.
    expect(multiRemove).toHaveBeenCalledWith(['Schedule_Version', 'Schedule']);
    expect(log).toEqual(['remove Schedule_Version,Schedule', 'restart']);
    expect([...data.keys()].sort()).toEqual(
      Object.keys(ALL_KEYS).filter((k) => k !== 'Schedule' && k !== 'Schedule_Version').sort(),
    );
  });

  it('"Change Branch" removes exactly the eight keys in one call, then restarts', async () => {
    const { data, log, actions, multiRemove } = setup();
    await actions.clearAllData();
    expect(multiRemove).toHaveBeenCalledTimes(1);
    expect(multiRemove).toHaveBeenCalledWith([
      'Schedule',
      'Schedule_Version',
      'Branch',
      'Intro',
      'readAnnouncement',
      'Route',
      'ThemeColor',
      'PreferredRoute',
    ]);
    expect(log.at(-1)).toBe('restart');
    // Eight of the ten keys go; the two first-visit markers outlive a branch change.
    expect(Object.fromEntries(data)).toEqual({ FirstTimeTheme: 'false', FirstTimeCampusMap: 'false' });
  });

  // Removing keys that are not there counts as a success, so the restart still follows.
  it('still restarts when there was no schedule to clear', async () => {
    const { data, restart, actions } = setup();
    data.delete('Schedule');
    data.delete('Schedule_Version');
    await actions.clearScheduleData();
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it.each(['clearScheduleData', 'clearAllData'] as const)('%s does not restart when the removal fails', async (name) => {
    const { data, restart, actions } = setup({ failRemove: true });
    // A failure comes back as false and not as a rejection. MoreScreen drops these promises, so a
    // rejection would go unhandled there.
    await expect(actions[name]()).resolves.toBe(false);
    expect(restart).not.toHaveBeenCalled();
    expect(Object.fromEntries(data)).toEqual(ALL_KEYS);
  });
});

describe('theme', () => {
  it('writes the stored form, then restarts', async () => {
    const { data, log, actions } = setup();
    await actions.writeTheme(THEME_PRESETS.pink_flavour);
    expect(data.get('ThemeColor')).toBe(themeStoredForm(THEME_PRESETS.pink_flavour));
    expect(log).toEqual(['write ThemeColor', 'restart']);
  });

  // Unlike the clearings, a failed write does not hold back the restart; the old value is still
  // stored, so that theme remains.
  it('still restarts, with the theme in force, when the write fails', async () => {
    const { data, restart, actions } = setup({ failWrite: true });
    const before = data.get('ThemeColor');
    await actions.writeTheme(THEME_PRESETS.pink_flavour);
    expect(restart).toHaveBeenCalledTimes(1);
    expect(data.get('ThemeColor')).toBe(before);
  });

  it.each(['clearScheduleData', 'clearAllData', 'writeTheme'] as const)(
    '%s settles quietly when the restart itself rejects',
    async (name) => {
      const { data } = setup();
      // Built by hand because the restart from setup succeeds. multiRemove can do nothing here, as
      // only the restart's rejection is being tested.
      const failing = createMoreActions({
        settings: createSettingsStore({
          getItem: async (k) => data.get(k) ?? null,
          setItem: async (k, v) => void data.set(k, v),
          removeItem: async (k) => void data.delete(k),
          multiRemove: async () => undefined,
        }),
        restart: () => Promise.reject(new Error('no reload here')),
      });
      // writeTheme needs a preset, so it cannot share the call without arguments.
      const run = name === 'writeTheme' ? failing.writeTheme(THEME_PRESETS.pink_flavour) : failing[name]();
      await expect(run).resolves.toBe(false);
    },
  );

  it('marks a first visit with "false" and swallows a failed write', async () => {
    const ok = setup();
    // The data starts with this marker already at "false"; without deleting it first, the check
    // would pass even if nothing were written.
    ok.data.delete('FirstTimeTheme');
    await ok.actions.markVisited('FirstTimeTheme');
    expect(ok.data.get('FirstTimeTheme')).toBe('false');
    await expect(setup({ failWrite: true }).actions.markVisited('FirstTimeCampusMap')).resolves.toBeUndefined();
  });
});
