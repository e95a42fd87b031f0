import { backend as defaultBackend, type Backend } from '../backend/backend';
import { showAlert } from '../platform/dialogs';
import { debugLog } from '../platform/log';
import { badgeCountAction } from '../store/actions';
import type { AppDispatch } from '../store/store';
import { CONNECTION_ERROR } from '../backend/messages';
import { BadgeAnswer } from '../wire/schemas';

/**
 * Asks how many active announcements are not among `readIds` and stores the
 * count, through `deliver` (at once unless given: the app's start hands it to
 * the next frame, to be drawn with Home's other answers).
 */
export function getAnnounceBadge(
  readIds: readonly string[],
  api: Pick<Backend, 'postJsonText'> = defaultBackend,
  deliver: (run: () => void) => void = (run) => run(),
) {
  return async (dispatch: AppDispatch): Promise<void> => {
    const result = await api.postJsonText('select_announceCount.php', { ID: [...readIds] }, BadgeAnswer);
    switch (result.kind) {
      case 'ok': {
        const count = Number(result.body.badge_count);
        if (!Number.isFinite(count)) {
          fail('answer without a badge count');
          return;
        }
        const stored = badgeCountAction({ success: result.body.success as number, count, readAnnouncement: [] });
        deliver(() => dispatch(stored));
        return;
      }
      case 'network':
        fail(result.error);
        return;
      case 'timeout':
        fail('no answer in time');
        return;
      case 'bad-data':
        fail(result.reason);
        return;
      case 'status':
        // A server-side refusal leaves the badge hidden, without a word.
        return;
      case 'no-branch':
        debugLog('Announce Badge: no branch chosen');
        return;
    }
  };
}

function fail(error: unknown): void {
  showAlert(CONNECTION_ERROR);
  debugLog('Announce Badge Error', error);
}
