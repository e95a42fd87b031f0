import { backend } from '../app/backend';
import { showAlert } from '../platform/dialogs';
import { debugLog } from '../platform/log';
import { dispatchAnnouncementList } from '../store/actions';
import type { AnnounceListPayload } from '../store/payloads';
import type { AppDispatch } from '../store/store';
import { CONNECTION_ERROR } from '../app/messages';

interface ListAnswer {
  success?: unknown;
  announcements?: unknown;
}

/** Fetches the active announcements into `AnnounceListState`. */
export function fetchAllAnnouncement() {
  return async (dispatch: AppDispatch): Promise<void> => {
    const result = await backend.get<ListAnswer>('select_active_announcement.php');
    switch (result.kind) {
      case 'ok': {
        const { success, announcements } = result.body;
        // The flag is kept as sent; readers act on 1, 0 and -1 only.
        const payload = announcements === undefined ? { success } : { success, announcements };
        dispatch(dispatchAnnouncementList(payload as AnnounceListPayload));
        return;
      }
      case 'status':
        dispatch(dispatchAnnouncementList({ success: -1 }));
        return;
      case 'network':
        fail(result.error);
        return;
      case 'unreadable':
        fail('answer is not JSON');
        return;
      case 'no-branch':
        debugLog('Fetch Announce: no branch chosen');
        return;
    }
  };
}

function fail(error: unknown): void {
  showAlert(CONNECTION_ERROR);
  debugLog('Fetch Announce Error', error);
}
