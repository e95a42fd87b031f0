import { config } from '../config/config';
import { fetchWithTimeout } from '../backend/fetchWithTimeout';
import { getDeviceModel } from '../platform/device';
import { showAlert } from '../platform/dialogs';
import { debugLog } from '../platform/log';
import { feedbackAction } from '../store/actions';
import type { AppDispatch } from '../store/store';
import { FEEDBACK_FIELD } from '../wire/feedbackForm';
import type { FeedbackOutcome } from './feedbackMachine';

export const FEEDBACK_NETWORK_ALERT =
  'Opps error while sending feedback, Please ensure that your device has connected to the internet.';

/** The four parts of a submission, in the order the form expects them. */
function feedbackFields(email: string, type: string, content: string, device: string): [string, string][] {
  return [
    [FEEDBACK_FIELD.EMAIL, email],
    [FEEDBACK_FIELD.TYPE, type],
    [FEEDBACK_FIELD.CONTENT, content],
    [FEEDBACK_FIELD.DEVICE_NAME, device],
  ];
}

/**
 * Sends one feedback to the web form. The store hears of an accepted (1) or
 * rejected (0) submission; the returned outcome also covers the endings the
 * store never hears of, so the screen can take its overlay down.
 */
export function postFeedbackToForm(
  email: string,
  type: string,
  content: string,
  formUrl: string = config.formUrl,
  timeoutMs: number = config.requestTimeoutMs,
) {
  return async (dispatch: AppDispatch): Promise<FeedbackOutcome> => {
    const form = new FormData();
    for (const [name, value] of feedbackFields(email, type, content, getDeviceModel())) {
      form.append(name, value);
    }
    // fetch sets the multipart content type with its boundary itself.
    const answer = await fetchWithTimeout(formUrl, { method: 'POST', body: form }, timeoutMs, false);
    if (answer.kind === 'timeout') {
      debugLog(`Feedback: no answer within ${timeoutMs} ms`);
      return 'timeout';
    }
    if (answer.kind === 'network') {
      debugLog('Feedback: request failed', answer.error);
      showAlert(FEEDBACK_NETWORK_ALERT);
      return 'failed';
    }
    const status = answer.response.status;
    if (status === 200) {
      dispatch(feedbackAction({ success: 1 }));
      return 'accepted';
    }
    if (status === 400) {
      dispatch(feedbackAction({ success: 0 }));
      return 'rejected';
    }
    debugLog(`Feedback: form answered ${status}`);
    return 'unexpected';
  };
}
