import { getNetworkType } from '../platform/network';
import { onNextFrame } from '../ui/onNextFrame';
import { settings } from '../settings/settingsStore';
import { SettingsKey } from '../settings/keys';
import type { AppDispatch } from '../store/store';
import { getAnnounceBadge } from './getAnnounceBadge';
import { mayFetchAtStart } from './networkRules';
import { splitReadList } from './splitReadList';

// The count is fetched once per run; the tab bar may draw its icon more than once.
const asked = new WeakSet<AppDispatch>();

/** Asks the backend for the unread count, once per run of the app and only when online. */
export async function refreshUnreadCount(dispatch: AppDispatch): Promise<void> {
  if (asked.has(dispatch)) return;
  asked.add(dispatch);
  if (!mayFetchAtStart(await getNetworkType())) return;
  const stored = await settings.read(SettingsKey.readAnnouncement).catch(() => null);
  const ids = splitReadList(stored);
  // "0" is no announcement's id: the backend then counts them all. The count
  // comes in a frame, where Home's start may hold it to draw with its own answers.
  await dispatch(getAnnounceBadge(ids.length > 0 ? ids : ['0'], undefined, onNextFrame));
}
