/*
 * Turns a dialog kind chosen by the feedback machine into a request with its text and a single
 * button.
 */
import type { DialogRequest } from '../platform/dialogTypes';
import type { FeedbackDialog } from './feedbackMachine';

/**
 * Keyed by the full union, so a new dialog kind does not compile until it has a text.
 */
const TEXTS: Record<FeedbackDialog, { title: string; message: string }> = {
  wrongEmail: {
    title: 'Wrong Email Format',
    message: "Opps.. Kindly check your email to ensure that you've entered the correct email. Thank You",
  },
  mandatory: {
    title: 'Mandatory Field Required',
    message:
      "Opps.. Seems like there are some field(s) that you haven't fill in yet. Please do so to upload the feedback for us. Thank you.",
  },
};

export function feedbackDialogRequest(dialog: FeedbackDialog): DialogRequest {
  return { ...TEXTS[dialog], buttons: [{ text: 'OKAY!' }] };
}
