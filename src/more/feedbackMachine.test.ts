/*
 * Checks the feedback form's state machine by feeding lists of events through stepFeedback, with
 * no screen or network involved. Each test reads like a short session: type an address, type a
 * message, post, then receive an outcome. The groups cover the address rule, which posts are sent
 * and which raise a dialog, and how the end of a submission is shown and cleared.
 */
import {
  INITIAL_FEEDBACK_STATE,
  emailFieldState,
  stepFeedback,
  type FeedbackEffect,
  type FeedbackEvent,
  type FeedbackScreenState,
} from './feedbackMachine';

/**
 * Threads the state from step to step and gathers the effects of all events in order, so a stray
 * effect from an early event also breaks an exact comparison. A test can pass its own start to
 * begin in the middle of a submission.
 */
function run(events: FeedbackEvent[], start: FeedbackScreenState = INITIAL_FEEDBACK_STATE) {
  let state = start;
  const effects: FeedbackEffect[] = [];
  for (const event of events) {
    const step = stepFeedback(state, event);
    state = step.state;
    effects.push(...step.effects);
  }
  return { state, effects };
}

const email = (text: string): FeedbackEvent => ({ type: 'checkEmail', email: text });
const message = (text: string): FeedbackEvent => ({ type: 'checkContent', content: text });
const post: FeedbackEvent = { type: 'postMessage' };

describe('e-mail field', () => {
  it.each([
    ['', 'empty'],
    ['rider@college.com', 'valid'],
    ['.com@', 'valid'],
    ['a@b.company', 'valid'],
    ['x .com y @ z', 'valid'],
    ['rider@college.COM', 'invalid'],
    ['rider@college.edu.my', 'invalid'],
    ['rider.com', 'invalid'],
    ['rider@', 'invalid'],
    [' ', 'invalid'],
  ] as const)('%j is %s', (text, expected) => {
    expect(emailFieldState(text)).toBe(expected);
  });

  // An empty field is a third case: both marks are undefined, so it shows neither success nor
  // error.
  it.each([
    ['', undefined, undefined],
    ['a@b.com', true, false],
    ['a@b', false, true],
  ])('%j sets success %s, error %s', (text, success, error) => {
    expect(run([email(text)]).state).toMatchObject({ email: text, emailSuccess: success, emailError: error });
  });

  it('emptying a valid field clears its mark and makes it count as missing', () => {
    const { state, effects } = run([email('a@b.com'), message('hi'), email(''), post]);
    expect(state.emailSuccess).toBeUndefined();
    expect(state.emailError).toBeUndefined();
    // The address is now '', which reads as empty and not invalid, so the post asks for the
    // missing field instead of complaining about the format.
    expect(effects).toEqual([{ kind: 'dialog', dialog: 'mandatory' }]);
  });
});

describe('sending', () => {
  // A malformed address wins over a missing message: 'a@b' with '' gives wrongEmail. A message of
  // spaces is sent, because only '' counts as no message.
  it.each<[string, string, string, FeedbackEffect['kind'] | 'wrongEmail' | 'mandatory']>([
    ['valid e-mail and message', 'a@b.com', 'It crashes', 'send'],
    ['a message of spaces', 'a@b.com', '   ', 'send'],
    ['invalid e-mail, message', 'a@b', 'It crashes', 'wrongEmail'],
    ['invalid e-mail, no message', 'a@b', '', 'wrongEmail'],
    ['no e-mail, message', '', 'It crashes', 'mandatory'],
    ['valid e-mail, no message', 'a@b.com', '', 'mandatory'],
  ])('%s', (_, mail, text, expected) => {
    const { state, effects } = run([email(mail), message(text), post]);
    if (expected === 'send') {
      expect(state).toMatchObject({ spinnerVisible: true, showModal: true });
      // No event picks a type here, so 'Bugs' comes from the initial state.
      expect(effects).toEqual([{ kind: 'send', email: mail, type: 'Bugs', content: text }]);
    } else {
      expect(state).toMatchObject({ spinnerVisible: false, showModal: false });
      expect(effects).toEqual([{ kind: 'dialog', dialog: expected }]);
    }
  });

  it('sends the chosen type', () => {
    const { effects } = run([{ type: 'changeSelected', selected: 'Others' }, email('a@b.com'), message('x'), post]);
    expect(effects).toEqual([{ kind: 'send', email: 'a@b.com', type: 'Others', content: 'x' }]);
  });

  it('sends once while a submission is under way', () => {
    // The first post raises spinnerVisible, and the second returns early with no effects while it
    // is up.
    const { effects } = run([email('a@b.com'), message('x'), post, post]);
    expect(effects.filter((e) => e.kind === 'send')).toHaveLength(1);
  });
});

describe('outcome', () => {
  // A state with the overlay and modal up, shared by the tests below. That works because
  // stepFeedback returns new objects and leaves its input unchanged.
  const sending = run([email('a@b.com'), message('x'), post]).state;

  it.each([
    [1, { submitSuccess: true, submitError: false }],
    [0, { submitSuccess: false, submitError: true }],
  ])('outcome %s is shown once and consumed', (success, shown) => {
    const { state, effects } = run([{ type: 'storeOutcome', success }], sending);
    expect(state).toMatchObject({ spinnerVisible: false, ...shown });
    expect(effects).toEqual([{ kind: 'consumeOutcome' }]);
  });

  // Only 1 and 0 are outcomes; anything else leaves the state as it was and consumes nothing.
  it.each([-1, undefined])('outcome %s changes nothing', (success) => {
    expect(run([{ type: 'storeOutcome', success }], sending)).toEqual({ state: sending, effects: [] });
  });

  it('is not taken before a submission was made from this screen', () => {
    // showModal is still false, so a success left in the store by an earlier submission is not
    // shown.
    expect(run([{ type: 'storeOutcome', success: 1 }])).toEqual({ state: INITIAL_FEEDBACK_STATE, effects: [] });
  });

  it.each([
    ['failed', { spinnerVisible: false, submitError: false }],
    ['unexpected', { spinnerVisible: false, submitError: true }],
  ] as const)('a %s request takes the overlay down', (outcome, expected) => {
    expect(run([{ type: 'requestEnded', outcome }], sending).state).toMatchObject(expected);
  });

  it('the modal closes back to the form, which keeps its text and sends again', () => {
    const { state, effects } = run(
      [{ type: 'storeOutcome', success: 1 }, { type: 'requestEnded', outcome: 'accepted' }, { type: 'closeModal' }, post],
      sending,
    );
    expect(state).toMatchObject({ email: 'a@b.com', content: 'x', submitSuccess: false, spinnerVisible: true });
    // The first effect is consumeOutcome, so only the last one is compared.
    expect(effects.at(-1)).toEqual({ kind: 'send', email: 'a@b.com', type: 'Bugs', content: 'x' });
  });
});
