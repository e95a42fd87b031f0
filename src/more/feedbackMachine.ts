export type FeedbackType = 'Bugs' | 'Suggestion' | 'Others';
export const FEEDBACK_TYPES: readonly FeedbackType[] = ['Bugs', 'Suggestion', 'Others'];

export type EmailFieldState = 'empty' | 'valid' | 'invalid';

/** Case-sensitive, anywhere in the text, in any order. */
export function emailFieldState(email: string): EmailFieldState {
  if (email === '') return 'empty';
  return email.includes('@') && email.includes('.com') ? 'valid' : 'invalid';
}

export interface FeedbackScreenState {
  selected: FeedbackType;
  email: string;
  content: string;
  emailSuccess: boolean | undefined;
  emailError: boolean | undefined;
  contentSuccess: boolean;
  spinnerVisible: boolean;
  submitSuccess: boolean;
  submitError: boolean;
  showModal: boolean;
}

export const INITIAL_FEEDBACK_STATE: FeedbackScreenState = {
  selected: 'Bugs',
  email: '',
  content: '',
  emailSuccess: undefined,
  emailError: undefined,
  contentSuccess: false,
  spinnerVisible: false,
  submitSuccess: false,
  submitError: false,
  showModal: false,
};

/** How a submission ended, as the sender reports it back to the screen. */
export type FeedbackOutcome = 'accepted' | 'rejected' | 'unexpected' | 'failed' | 'timeout';

export type FeedbackEvent =
  | { type: 'changeSelected'; selected: FeedbackType }
  | { type: 'checkEmail'; email: string }
  | { type: 'checkContent'; content: string }
  | { type: 'postMessage' }
  /** `FeedbackState.success` as the store now holds it. */
  | { type: 'storeOutcome'; success: number | undefined }
  /** The sender has finished; only the endings the store never hears of matter here. */
  | { type: 'requestEnded'; outcome: FeedbackOutcome }
  | { type: 'closeModal' };

export type FeedbackDialog = 'wrongEmail' | 'mandatory';

export type FeedbackEffect =
  | { kind: 'dialog'; dialog: FeedbackDialog }
  | { kind: 'send'; email: string; type: FeedbackType; content: string }
  /** Marks the outcome in the store as shown. */
  | { kind: 'consumeOutcome' };

export interface FeedbackStep {
  state: FeedbackScreenState;
  effects: FeedbackEffect[];
}

const none = (state: FeedbackScreenState): FeedbackStep => ({ state, effects: [] });

export function stepFeedback(state: FeedbackScreenState, event: FeedbackEvent): FeedbackStep {
  switch (event.type) {
    case 'changeSelected':
      return none({ ...state, selected: event.selected });
    case 'checkEmail': {
      const field = emailFieldState(event.email);
      return none({
        ...state,
        email: event.email,
        emailSuccess: field === 'empty' ? undefined : field === 'valid',
        emailError: field === 'empty' ? undefined : field === 'invalid',
      });
    }
    case 'checkContent':
      return none({ ...state, content: event.content, contentSuccess: event.content !== '' });
    case 'postMessage': {
      // One submission at a time: the overlay covers the form while it runs.
      if (state.spinnerVisible) return none(state);
      const field = emailFieldState(state.email);
      if (field === 'valid' && state.contentSuccess) {
        return {
          state: { ...state, spinnerVisible: true, showModal: true },
          effects: [{ kind: 'send', email: state.email, type: state.selected, content: state.content }],
        };
      }
      return { state, effects: [{ kind: 'dialog', dialog: field === 'invalid' ? 'wrongEmail' : 'mandatory' }] };
    }
    case 'storeOutcome':
      if (!state.showModal || (event.success !== 1 && event.success !== 0)) return none(state);
      return {
        state: {
          ...state,
          spinnerVisible: false,
          submitSuccess: event.success === 1 ? true : state.submitSuccess,
          submitError: event.success === 0 ? true : state.submitError,
        },
        effects: [{ kind: 'consumeOutcome' }],
      };
    case 'requestEnded':
      if (!state.spinnerVisible) return none(state);
      if (event.outcome === 'failed') return none({ ...state, spinnerVisible: false });
      // A form that never answered: the failure modal, and the rider's text stays to send again.
      if (event.outcome === 'unexpected' || event.outcome === 'timeout') {
        return none({ ...state, spinnerVisible: false, submitError: true });
      }
      return none(state);
    case 'closeModal':
      return none({ ...state, submitSuccess: false, submitError: false });
  }
}
