/*
 * Checks that screenViewOf hands back the same object until something the screen draws has
 * changed, which is what spares a redraw.
 */
import { INITIAL_SCHEDULE_STATE } from '../schedule/scheduleMachine';
import { INITIAL_HOME_STATE } from './homeMachine';
import { screenViewOf } from './screenView';

describe("Home screen's view", () => {
  const view = { home: INITIAL_HOME_STATE, schedule: INITIAL_SCHEDULE_STATE };

  it('stays the same object while the timetable changes only behind the screen', () => {
    const first = screenViewOf(null, view);
    // The view and its schedule are new objects here, but `home` and `downloading` are carried
    // over, and identity is judged on those two alone.
    const checked = { ...view, schedule: { ...view.schedule, versionSlice: { version: '3' } } };
    expect(screenViewOf(first, checked)).toBe(first);
  });

  it.each([
    ['Home itself changes', { ...view, home: { ...view.home, isLoading: false } }],
    ['a download starts', { ...view, schedule: { ...view.schedule, downloading: true } }],
  ])('is new when %s', (_, next) => {
    const first = screenViewOf(null, view);
    const after = screenViewOf(first, next);
    expect(after).not.toBe(first);
    expect(after).toEqual({ home: next.home, downloading: next.schedule.downloading });
  });
});
