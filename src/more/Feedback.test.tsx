/*
 * Drives the Feedback screen through a rendered tree with a scripted fetch, checking what the user
 * sees as a send begins and ends. A sending test sets answer, fills the form and presses send,
 * then lets the request settle and looks for the overlay, a result modal or an alert.
 * sendingOverlayDismissed stands in for the native event that lets a result open on iOS.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Animated, Modal } from 'react-native';
import { showAlert, showDialog } from '../platform/dialogs';
import { feedbackAction } from '../store/actions';
import { Feedback } from './Feedback';
import { renderWithProviders } from '../test/renderWithProviders';

// Keeps the real navigation module and swaps just the hook, so the screen needs no navigator above
// it.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: jest.fn(), goBack: jest.fn() }),
}));
jest.mock('../platform/dialogs', () => ({ showDialog: jest.fn(), showAlert: jest.fn() }));
jest.mock('../platform/device', () => ({ getDeviceModel: () => 'Pixel 8', getAppVersion: () => '1.0.0' }));

const realFetch = global.fetch;
/**
 * Read by the fetch mock at call time, so a test may assign it after beforeEach has installed the
 * mock, as long as it does so before pressing send.
 */
let answer: () => Promise<Response>;

beforeEach(() => {
  jest.useRealTimers();
  // Clears recorded calls but keeps the mocks' implementations, so call counts start from zero in
  // each test.
  jest.clearAllMocks();
  global.fetch = jest.fn(() => answer()) as unknown as typeof fetch;
});
afterAll(() => {
  global.fetch = realFetch;
});

/** The floating send button, or the iOS "Submit Feedback" button. */
function pressSend() {
  // The query returns null when the floating button is absent, which lets the second lookup run;
  // that one throws if neither button is on screen.
  fireEvent.press(screen.queryByLabelText('Send feedback') ?? screen.getByLabelText('Submit Feedback'));
}

/** iOS reports a modal gone once it has finished closing; the test renderer never does. */
function sendingOverlayDismissed() {
  // Modals that are still visible are skipped, since they have not closed and would report
  // nothing.
  act(() => {
    for (const modal of screen.UNSAFE_getAllByType(Modal)) {
      if (modal.props.visible === false) modal.props.onDismiss?.();
    }
  });
}

function fill(email: string, message: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Message'), message);
}

it('starts on "Bugs" with empty fields and no marks', () => {
  renderWithProviders(<Feedback />);
  expect(screen.getByLabelText('Feedback type, Bugs')).toBeTruthy();
  expect(screen.queryByTestId('email-valid')).toBeNull();
  expect(screen.queryByTestId('email-invalid')).toBeNull();
});

it('marks the e-mail field as it is typed', () => {
  renderWithProviders(<Feedback />);
  // No dot follows the @ here, so the address is marked invalid; adding .com below flips the mark.
  fireEvent.changeText(screen.getByLabelText('Email'), 'rider@college');
  expect(screen.getByTestId('email-invalid')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('Email'), 'rider@college.com');
  expect(screen.getByTestId('email-valid')).toBeTruthy();
});

it('shows the validation dialog and sends nothing', () => {
  renderWithProviders(<Feedback />);
  fill('rider@college.edu.my', '');
  pressSend();
  expect(showDialog).toHaveBeenCalledWith({
    title: 'Wrong Email Format',
    message: "Opps.. Kindly check your email to ensure that you've entered the correct email. Thank You",
    buttons: [{ text: 'OKAY!' }],
  });
  expect(global.fetch).not.toHaveBeenCalled();
});

it('sends, shows the overlay, then the success modal once, and consumes the outcome', async () => {
  // Filled in when the screen calls fetch, so it must not be used before pressSend. Holding the
  // reply back keeps the request open while the overlay is checked.
  let reply!: (r: Response) => void;
  answer = () => new Promise((ok) => (reply = ok));
  const { store } = renderWithProviders(<Feedback />);
  fill('rider@college.com', 'More buses at 5pm');
  pressSend();
  expect(screen.getByText('Sending feedback...')).toBeTruthy();
  await act(async () => reply({ status: 200 } as Response));
  await waitFor(() => expect(screen.queryByText('Sending feedback...')).not.toBeOnTheScreen(), { timeout: 5000 });
  sendingOverlayDismissed();
  await waitFor(() => expect(screen.getByText('SUCCESS')).toBeTruthy(), { timeout: 5000 });
  // -1 means that no outcome is waiting: the screen has taken the result and reset the store.
  expect(store.getState().FeedbackState).toEqual({ success: -1 });
  // The form keeps what was typed.
  expect(screen.getByLabelText('Message').props.value).toBe('More buses at 5pm');
});

it('does not take an outcome left by an earlier screen for its own', async () => {
  // The request never answers, so the spinner would loop all through the act
  // below, and the act would go on drawing its frames for seconds.
  const loop = jest
    .spyOn(Animated, 'loop')
    .mockReturnValue({ start: () => undefined, stop: () => undefined, reset: () => undefined });
  // Failed at the end, so no request (nor its time-out) outlives the test.
  let fail: ((error: Error) => void) | undefined;
  try {
    answer = () => new Promise((_, no) => (fail = no));
    const { store } = renderWithProviders(<Feedback />);
    act(() => {
      // Plays the part of a result from another screen: it reaches the store before this form has
      // sent anything.
      store.dispatch(feedbackAction({ success: 1 }));
    });
    fill('rider@college.com', 'x');
    pressSend();
    // An empty async act flushes pending promise callbacks and the renders they cause.
    await act(async () => undefined);
    expect(screen.queryByText('SUCCESS')).toBeNull();
    expect(screen.getByText('Sending feedback...')).toBeTruthy();
  } finally {
    // Runs even when an expectation above throws. The optional call covers a test that stopped
    // before a request was made.
    await act(async () => fail?.(new TypeError('Network request failed')));
    loop.mockRestore();
  }
});

it('on iOS opens the result only once the sending overlay has finished closing', async () => {
  let reply!: (r: Response) => void;
  answer = () => new Promise((ok) => (reply = ok));
  renderWithProviders(<Feedback />);
  fill('rider@college.com', 'More buses at 5pm');
  pressSend();
  await act(async () => reply({ status: 200 } as Response));
  await waitFor(() => expect(screen.queryByText('Sending feedback...')).not.toBeOnTheScreen(), { timeout: 5000 });
  // The reply has arrived and the overlay's text is gone, yet the result must still wait for the
  // dismissal event.
  expect(screen.queryByText('SUCCESS')).toBeNull();
  sendingOverlayDismissed();
  expect(screen.getByText('SUCCESS')).toBeTruthy();
});

// Last: these fake the timers, after which a real-timer test here hangs.
it.each([
  ['a failed request', () => Promise.reject(new TypeError('Network request failed')), null],
  ['an unexpected status', () => Promise.resolve({ status: 503 } as Response), 'FAILED'],
  ['a rejection', () => Promise.resolve({ status: 400 } as Response), 'FAILED'],
])('takes the overlay down after %s', async (_, reply, modal) => {
  // Fake timers go on before rendering, so the overlay's closing animation is scheduled on them
  // and the 1000 ms jump below can finish it.
  jest.useFakeTimers();
  answer = reply;
  renderWithProviders(<Feedback />);
  fill('rider@college.com', 'x');
  pressSend();
  // Let the request settle and the overlay zoom out.
  await act(async () => undefined);
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  expect(screen.queryByText('Sending feedback...')).toBeNull();
  sendingOverlayDismissed();
  // A null modal marks the case where the request itself rejects: one showAlert call is expected
  // there, not a FAILED panel.
  if (modal) expect(screen.getByText(modal)).toBeTruthy();
  else expect(showAlert).toHaveBeenCalledTimes(1);
});
