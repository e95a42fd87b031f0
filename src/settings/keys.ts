/** Every key the app keeps in the settings store. Values are texts. */
export const SettingsKey = {
  /** Branch code, plain lower-case text. */
  Branch: 'Branch',
  /** Present (any value) once onboarding is done. */
  Intro: 'Intro',
  /** JSON of the route slice as first read: only its `route` member is used. */
  Route: 'Route',
  /** JSON `{"name":…,"id":…}`. */
  PreferredRoute: 'PreferredRoute',
  /** JSON list of schedule entries as the backend sent them. */
  Schedule: 'Schedule',
  /** JSON of the backend's version code, compared as text. */
  Schedule_Version: 'Schedule_Version',
  /** JSON theme record. */
  ThemeColor: 'ThemeColor',
  /** Read announcement ids joined by ",". */
  readAnnouncement: 'readAnnouncement',
  FirstTimeTheme: 'FirstTimeTheme',
  FirstTimeCampusMap: 'FirstTimeCampusMap',
  /**
   * JSON `{"<route id>": {"name":…,"order_num":…,"latitude":…,"longitude":…}}`:
   * the station the rider waits at, one per route (`StoredMyStations`). An
   * entry that does not fit counts as absent for its route.
   */
  MyStation: 'MyStation',
  /** JSON 1, 2 or 3: how many stops away a bus alerts (`StoredAlertOn`); 2 when absent. */
  AlertOn: 'AlertOn',
} as const;

export type SettingsKeyName = (typeof SettingsKey)[keyof typeof SettingsKey];

/** "Clear Schedule Data". */
export const CLEAR_SCHEDULE_KEYS: readonly SettingsKeyName[] = [
  SettingsKey.Schedule_Version,
  SettingsKey.Schedule,
];

/** "Change Branch": every user choice but the two first-visit marks. */
export const CLEAR_ALL_KEYS: readonly SettingsKeyName[] = [
  SettingsKey.Schedule,
  SettingsKey.Schedule_Version,
  SettingsKey.Branch,
  SettingsKey.Intro,
  SettingsKey.readAnnouncement,
  SettingsKey.Route,
  SettingsKey.ThemeColor,
  SettingsKey.PreferredRoute,
];
