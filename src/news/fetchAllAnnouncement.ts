import { backend as defaultBackend, type Backend } from '../backend/backend';
import { showAlert } from '../platform/dialogs';
import { debugLog } from '../platform/log';
import { announcementListAction } from '../store/actions';
import type { AnnounceListPayload } from '../store/payloads';
import type { AppDispatch } from '../store/store';
import { CONNECTION_ERROR } from '../backend/messages';
import { AnnouncementsAnswer } from '../wire/schemas';

/** Whether the slice heard of the answer; a failed request leaves it as it was. */
export type ListFetchOutcome = 'answered' | 'failed';

/** Fetches the active announcements into `AnnounceListState`. */
export function fetchAllAnnouncement(api: Pick<Backend, 'get'> = defaultBackend) {
  return async (dispatch: AppDispatch): Promise<ListFetchOutcome> => {
    const result = await api.get('select_active_announcement.php', AnnouncementsAnswer);
    switch (result.kind) {
      case 'ok': {
        const { success, announcements } = result.body;
        // The flag is kept as sent; readers act on 1, 0 and -1 only.
        const payload = announcements === undefined ? { success } : { success, announcements };
        dispatch(announcementListAction(payload as AnnounceListPayload));
        return 'answered';
      }
      case 'status':
        dispatch(announcementListAction({ success: -1 }));
        return 'answered';
      case 'network':
        fail(result.error);
        return 'failed';
      case 'timeout':
        fail('no answer in time');
        return 'failed';
      case 'bad-data':
        fail(result.reason);
        return 'failed';
      case 'no-branch':
        debugLog('Fetch Announce: no branch chosen');
        return 'failed';
    }
  };
}

function fail(error: unknown): void {
  showAlert(CONNECTION_ERROR);
  debugLog('Fetch Announce Error', error);
}
