import { backend } from '../app/backend';
import { showAlert } from '../platform/dialogs';
import { debugLog } from '../platform/log';
import { dispatchBadgeCount } from '../store/actions';
import type { AppDispatch } from '../store/store';
import { CONNECTION_ERROR } from '../app/messages';

interface BadgeAnswer {
  success?: unknown;
  badge_count?: unknown;
}

/** Asks how many active announcements are not among `readIds` and stores the count. */
export function getAnnounceBadge(readIds: readonly string[]) {
  return async (dispatch: AppDispatch): Promise<void> => {
    const result = await backend.postJsonText<BadgeAnswer>('select_announceCount.php', {
      ID: [...readIds],
    });
    switch (result.kind) {
      case 'ok': {
        const count = Number(result.body.badge_count);
        if (!Number.isFinite(count)) {
          fail('answer without a badge count');
          return;
        }
        dispatch(
          dispatchBadgeCount({
            success: result.body.success as number,
            count,
            readAnnouncement: [],
          }),
        );
        return;
      }
      case 'network':
        fail(result.error);
        return;
      case 'unreadable':
        fail('answer is not JSON');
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
