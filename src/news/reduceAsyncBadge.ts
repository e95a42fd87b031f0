import { settings } from '../settings/settingsStore';
import { SettingsKey } from '../settings/keys';
import { debugLog } from '../platform/log';
import { badgeCountAction } from '../store/actions';
import type { AppDispatch, RootState } from '../store/store';
import { joinReadList } from './joinReadList';

// Reads whose write is issued but whose count is not yet lowered, per store.
// A second tap before the first write lands must build on the first read, or
// its write would drop that id from the key.
const inFlight = new WeakMap<() => RootState, string[]>();

/**
 * Records that the announcement `id` was opened: writes the read list and,
 * once the write has landed, lowers the count held at that moment. Resolves
 * to the read list written, or null when the write failed.
 */
export function reduceAsyncBadge(id: string, storedList: readonly string[]) {
  return async (dispatch: AppDispatch, getState: () => RootState): Promise<string[] | null> => {
    const queued = inFlight.get(getState) ?? [];
    inFlight.set(getState, queued);

    const before = joinReadList(getState().AnnounceBadgeState.readAnnouncement ?? [], queued);
    const isNew = !storedList.includes(id) && !before.includes(id);
    const pending = isNew ? [...before, id] : before;
    if (isNew) queued.push(id);
    const readList = joinReadList(storedList, pending);

    let written = true;
    try {
      await settings.write(SettingsKey.readAnnouncement, readList.join(','));
    } catch (error) {
      written = false;
      debugLog('Read list not saved', error);
    } finally {
      if (isNew) queued.splice(queued.indexOf(id), 1);
    }
    if (!written) return null;

    const badge = getState().AnnounceBadgeState;
    dispatch(
      badgeCountAction({
        success: badge.success as number,
        count: Math.max(0, (badge.count ?? 0) - (isNew ? 1 : 0)),
        readAnnouncement: pending,
      }),
    );
    return readList;
  };
}
