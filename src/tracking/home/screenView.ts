import type { HomeState } from './homeMachine';
import type { HomeView } from './homeController';

/** What Home's screen draws of the controller's view. */
export interface HomeScreenView {
  home: HomeState;
  downloading: boolean;
}

/**
 * The screen's part of `view`, and `previous` itself when that part is
 * unchanged: the timetable's bookkeeping (the version check, the stored
 * copy) then redraws nothing.
 */
export function screenViewOf(previous: HomeScreenView | null, view: HomeView): HomeScreenView {
  if (previous !== null && previous.home === view.home && previous.downloading === view.schedule.downloading) return previous;
  return { home: view.home, downloading: view.schedule.downloading };
}
