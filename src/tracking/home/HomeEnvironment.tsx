import { createContext, useContext, type ReactNode } from 'react';
import { showDialog } from '../../platform/dialogs';
import { exitApp } from '../../platform/exit';
import { getNetworkType } from '../../platform/network';
import { START_UP_HOLD_MS } from '../../platform/startUpHold';
import { settings } from '../../settings/settingsStore';
import type { AppStore } from '../../store/store';
import type { HomeFeed } from '../homeFeed';
import type { MyStationWatch } from '../myStation/myStationWatch';
import { sharedMyStationWatch } from '../myStation/sharedMyStationWatch';
import { getLatestSchedule } from '../schedule/getLatestSchedule';
import { selectScheduleVersion } from '../schedule/selectScheduleVersion';
import { sharedHomeFeed } from '../sharedHomeFeed';
import { fetchRouteList } from '../fetchRouteList';
import { GetStation } from '../stationThunks';
import { realTimers } from '../timers';
import { onNextFrame } from '../../ui/onNextFrame';
import type { HomeDeps } from './homeController';
import { HOME_DATE_BASE, HOME_MEASURES } from './homeMeasures';
import type { HomeMeasures } from './windowMeasures';

/** Everything the home screen takes from outside, apart from the app store. */
export type HomeEnvironment = Omit<HomeDeps, 'getState' | 'dispatch' | 'feed'> & {
  feed: (store: AppStore) => HomeFeed;
  /** The stop counts and the alert against the rider's station, over the feed. */
  myStationWatch: (store: AppStore, feed: HomeFeed) => MyStationWatch;
  measures: HomeMeasures;
  /** How long Home may hold its start's answers for its first live bus; null draws them as they come. */
  startUpHoldMs: number | null;
};

const defaultHomeEnvironment: HomeEnvironment = {
  settings,
  showDialog,
  getNetworkType,
  feed: sharedHomeFeed,
  myStationWatch: sharedMyStationWatch,
  timers: realTimers,
  now: () => new Date(),
  dateBase: HOME_DATE_BASE,
  exitApp,
  thunks: {
    selectScheduleVersion: () => selectScheduleVersion(),
    getLatestSchedule: () => getLatestSchedule(),
    GetStation: (routeId) => GetStation(routeId),
  },
  measures: HOME_MEASURES,
  startUpHoldMs: START_UP_HOLD_MS,
  fetchRoutes: () => fetchRouteList(),
  frame: onNextFrame,
};

const HomeEnvironmentContext = createContext<Partial<HomeEnvironment>>({});

/** Lets tests swap the clock, the feed, the dialogs and the rest. */
export function HomeEnvironmentProvider({ value, children }: { value: Partial<HomeEnvironment>; children: ReactNode }) {
  return <HomeEnvironmentContext.Provider value={value}>{children}</HomeEnvironmentContext.Provider>;
}

export function useHomeEnvironment(): HomeEnvironment {
  return { ...defaultHomeEnvironment, ...useContext(HomeEnvironmentContext) };
}
