/*
 * Runs the onboarding pages against an in-memory key-value store and a stubbed `fetch`, then
 * checks what the rider sees, what is stored and which screens are on the stack. Dialogs and
 * alerts are not drawn: the mocks record each request, and a test presses a dialog button by
 * calling its callback. Before each test the storage and recordings are emptied and a default set
 * of route answers is installed. After it, requests still open are failed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { DialogRequest } from '../platform/dialogTypes';
import { startLaunch } from '../navigation/launch';
import { settings } from '../settings/settingsStore';
import { ROUTE_WAIT_MS } from './branchSelection';
import { renderOnboarding } from '../test/renderOnboarding';

// Jest lifts `jest.mock` calls above the imports, so the factory has to load its helper itself
// through `requireActual`; an imported binding would not be usable there.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual<typeof import('../test/memoryKeyValue')>('../test/memoryKeyValue').memoryKeyValue().kv,
);

/**
 * Jest lets a lifted factory refer to an outer variable only when its name starts with `mock`, so
 * the prefix has to stay.
 */
let mockIsIos = false;
// `IS_IOS` is a getter so that a test can change the platform after the modules are loaded. A
// plain property would keep the value from the moment the factory ran.
jest.mock('../platform/env', () => ({
  get IS_IOS() {
    return mockIsIos;
  },
  IS_ANDROID: true,
  IS_WEB: false,
}));
const mockDialogs: DialogRequest[] = [];
const mockAlerts: string[] = [];
// The arrow functions put off touching the arrays until a dialog is shown. The factory itself can
// run during the imports, before `mockDialogs` and `mockAlerts` are initialised, so passing a
// bound `push` here would fail.
jest.mock('../platform/dialogs', () => ({
  showDialog: (d: DialogRequest) => mockDialogs.push(d),
  showAlert: (m: string) => mockAlerts.push(m),
}));
const mockHideSplash = jest.fn();
// Wrapped in a function for the same reason: `mockHideSplash` may not exist yet when the factory
// runs.
jest.mock('../platform/splash', () => ({ hideSplash: () => mockHideSplash() }));

/**
 * The second route has the name that the route page leaves out, so lists built from this answer
 * show `Campus Loop` alone.
 */
const ROUTES = '{"success":1,"route":[{"route_id":1,"name":"Campus Loop"},{"route_id":2,"name":"Outstation"}]}';
const NONE = '{"success":0}';

// Requests still waiting when a test ends; failed then, so none (nor its time-out) outlives it.
const unanswered: ((error: Error) => void)[] = [];
afterEach(async () => {
  // `splice(0)` empties the array while handing over its entries, so the next test starts with
  // none. `act` lets the state changes caused by the failures finish inside this test.
  await act(async () => unanswered.splice(0).forEach((fail) => fail(new TypeError('Network request failed'))));
});

/** Answers select_routes.php per branch; a branch without an entry does not answer. */
function serveRoutes(answers: Record<string, string>) {
  const fetchMock = jest.fn((url: string) => {
    // Takes the path segment after `collegebus/`: a URL containing `collegebus/vd_main/` gives
    // `vd_main`. A URL without that segment gives an empty key, which has no entry in the answers
    // used here and so stays pending.
    const branch = /collegebus\/([a-z_]+)\//.exec(url)?.[1] ?? '';
    const body = answers[branch];
    // Compared with `undefined` so that even an empty body would count as an answer. Each call
    // builds a new Response, because a body can be read only once.
    return body === undefined
      ? new Promise<Response>((_, fail) => unanswered.push(fail))
      : Promise.resolve(new Response(body, { status: 200 }));
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return fetchMock;
}

/** The callback of the time-out of `ms` that was set, cleared so that the test alone runs it. */
function takeTimer(timers: jest.SpyInstance, ms: number): () => void {
  // `mock.calls` and `mock.results` share their index, so the position found by delay also leads
  // to the timer's handle. The first match wins; the spy must therefore be set up before the wait
  // starts.
  const at = timers.mock.calls.findIndex(([, delay]) => delay === ms);
  if (at < 0) throw new Error(`no time-out of ${ms} ms was set`);
  // The spy still calls the real `setTimeout`, so a real timer is running; without this it could
  // fire as well as the test's own call.
  clearTimeout(timers.mock.results[at].value);
  return timers.mock.calls[at][0] as () => void;
}

function pressDialogButton(title: string, text: string) {
  // Searches from the end, since a test may open the same dialog twice and `mockDialogs` keeps the
  // earlier one.
  const dialog = mockDialogs.findLast((d) => d.title === title);
  const button = dialog?.buttons?.find((b) => b.text === text);
  if (!button) throw new Error(`no "${text}" in dialog "${title}"`);
  // A button without `onPress`, such as `Cancel Please`, is accepted and does nothing.
  act(() => button.onPress?.());
}

/**
 * A function, not a stored element: the button leaves the tree while a selection is being
 * submitted, so each use has to look it up again.
 */
const nextButton = () => screen.getByRole('button', { name: 'NEXT' });
const branchList = () => screen.findByText('Select a NORVA Branch');

/**
 * Returns once the confirmation is pressed, not when the routes have arrived. Callers wait for the
 * outcome they expect. The branch list must already be on screen.
 */
async function confirmBranch(label: string) {
  fireEvent.press(screen.getByRole('radio', { name: label }));
  fireEvent.press(nextButton());
  pressDialogButton('Confirm Selection?', 'Yes Confirm!');
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // Setting the length keeps the same array that the mock pushes into.
  mockDialogs.length = 0;
  mockAlerts.length = 0;
  mockHideSplash.mockClear();
  mockIsIos = false;
  // The default answers: `vd_main` has routes, `lv_branch` replies that it has none, and other
  // branches stay pending until `afterEach` fails them.
  serveRoutes({ vd_main: ROUTES, lv_branch: NONE });
});

describe('IntroPage', () => {
  // The presence of `Intro` decides, not its value: `false` and the empty string lead to the tabs
  // just as `true` does.
  it.each(['true', 'false', ''])('goes straight to the tabs when Intro holds %j', async (value) => {
    await AsyncStorage.setItem('Intro', value);
    await AsyncStorage.setItem('Branch', 'vd_main');
    const { stack } = renderOnboarding();
    expect(screen.getByText('Please wait while we set up the apps for you..')).toBeTruthy();
    expect(await screen.findByText('screen:tabs')).toBeTruthy();
    expect(stack()).toEqual(['TabNavigate']);
    expect(screen.queryByText('Select a NORVA Branch')).toBeNull();
    expect(mockHideSplash).toHaveBeenCalledTimes(1);
  });

  // `zz_branch` is in no known list, so a stored `Intro` is not enough here. The `Route` stored
  // with it holds `Old Line`, which would show up later if it were reused.
  it('with Intro but a stored branch that is no known code, offers the list with the reason and keeps the rest', async () => {
    const kept = { Intro: 'true', Branch: 'zz_branch', ThemeColor: 'kept', Schedule: '[]', readAnnouncement: '[3]' };
    for (const [k, v] of Object.entries(kept)) await AsyncStorage.setItem(k, v);
    await AsyncStorage.setItem('Route', '{"reducerSetted":true,"route":[{"route_id":8,"name":"Old Line"}],"success":1,"routeExist":true}');
    renderOnboarding();
    expect(await branchList()).toBeTruthy();
    expect(screen.getByText('The saved branch is not known. Please choose again.')).toBeTruthy();
    // Checked before a new choice is made: offering the list must not by itself change these five
    // entries.
    for (const [k, v] of Object.entries(kept)) expect(await AsyncStorage.getItem(k)).toBe(v);

    await confirmBranch('Vedra Main Campus');
    expect(await screen.findByText('Select a Preferred Route')).toBeTruthy();
    // The routes offered are the chosen branch's, not the ones stored with the unknown code.
    const rows = (await screen.findAllByTestId(/^route-\d+$/)).map((r) => r.props.accessibilityLabel);
    expect(rows).toEqual(['Campus Loop']);
    expect(await AsyncStorage.getItem('Branch')).toBe('vd_main');
    expect(await AsyncStorage.getItem('ThemeColor')).toBe('kept');
  });

  it('takes the launch answer instead of reading the store again, once', async () => {
    await AsyncStorage.setItem('Branch', 'vd_main');
    // The launch check finishes while `Intro` is absent, and `Intro` is stored only afterwards.
    // The first page must therefore show the list from the earlier answer, while the second,
    // having no launch answer left to take, finds `Intro` and opens the tabs.
    await startLaunch(settings).ready;
    await AsyncStorage.setItem('Intro', 'true');
    const first = renderOnboarding();
    expect(await branchList()).toBeTruthy();
    first.view.unmount();
    // A later visit (after "Change Branch") reads the store as it stands.
    renderOnboarding();
    expect(await screen.findByText('screen:tabs')).toBeTruthy();
  });

  it('lists the six branches and keeps NEXT disabled until one is marked', async () => {
    renderOnboarding();
    await branchList();
    expect(mockHideSplash).toHaveBeenCalledTimes(1);
    const labels = ['Vedra Main Campus', 'Lorvan Branch', 'Ostrel Branch', 'Quenby Branch', 'Dareth Branch', 'Ithmor Branch'];
    for (const label of labels) expect(screen.getByText(label)).toBeTruthy();
    // Off iOS nothing is marked at first, which is why NEXT starts disabled.
    expect(screen.getAllByRole('radio').every((r) => !r.props.accessibilityState.checked)).toBe(true);
    expect(nextButton()).toBeDisabled();
    // The mark itself chooses too, not only the row.
    fireEvent.press(screen.getByTestId('branch-qb_branch-radio', { includeHiddenElements: true }));
    expect(nextButton()).toBeEnabled();
    expect(screen.getByRole('radio', { name: 'Quenby Branch' })).toBeChecked();
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
    // Marking a branch is not yet a decision; `Branch` is written only after the dialog is
    // confirmed.
    expect(await AsyncStorage.getItem('Branch')).toBeNull();
  });

  it('on iOS starts with the main campus marked and NEXT enabled', async () => {
    // Set before rendering, because the page reads the platform when it builds its first selection
    // state.
    mockIsIos = true;
    renderOnboarding();
    await branchList();
    expect(screen.getByRole('radio', { name: 'Vedra Main Campus' })).toBeChecked();
    expect(nextButton()).toBeEnabled();
  });

  it.each([
    ['Vedra Main Campus', 'VEDRA MAIN CAMPUS'],
    ['Lorvan Branch', 'LORVAN BRANCH'],
  ])('asks to confirm %s as %s; cancelling stores nothing', async (label, named) => {
    renderOnboarding();
    await branchList();
    fireEvent.press(screen.getByRole('radio', { name: label }));
    fireEvent.press(nextButton());
    // Compares the whole array, so a second dialog would fail the test too. The message names the
    // branch in capitals, unlike the row.
    expect(mockDialogs).toEqual([
      {
        title: 'Confirm Selection?',
        message: `Confirm selection of ${named} as your default branch? Don't worry my friend, simply press 'Change Branch' in settings to reset the apps later to choose again.`,
        buttons: [expect.objectContaining({ text: 'Cancel Please' }), expect.objectContaining({ text: 'Yes Confirm!' })],
        cancelable: false,
      },
    ]);
    pressDialogButton('Confirm Selection?', 'Cancel Please');
    expect(await AsyncStorage.getItem('Branch')).toBeNull();
    // `global.fetch` is the stub that `beforeEach` installed, so this proves that no request
    // started before confirmation.
    expect(global.fetch).not.toHaveBeenCalled();
    expect(nextButton()).toBeEnabled();
  });

  it('after a branch without routes lets the rider choose one with routes', async () => {
    const { stack } = renderOnboarding();
    await branchList();
    await confirmBranch('Lorvan Branch');
    // Counts dialogs instead of looking for one. The page checks the route state after every
    // drawing, so a repeated dialog for a single answer would show up here.
    await waitFor(() => expect(mockDialogs.filter((d) => d.title === 'No Route Found in Database')).toHaveLength(1));
    expect(mockDialogs.at(-1)).toEqual({
      title: 'No Route Found in Database',
      message: "We're extremely sorry here! Seems like there is no route in this database. Please try again later.",
      buttons: [{ text: 'OKAY THANKS' }],
    });
    // Confirming stored `lv_branch`; the answer without routes takes it out again, so a restart
    // does not find a branch that cannot be used.
    await waitFor(async () => expect(await AsyncStorage.getItem('Branch')).toBeNull());
    expect(nextButton()).toBeEnabled();
    expect(screen.getByRole('radio', { name: 'Lorvan Branch' })).toBeChecked();

    // The same branch again: one more dialog for one more confirmation.
    fireEvent.press(nextButton());
    pressDialogButton('Confirm Selection?', 'Yes Confirm!');
    await waitFor(() => expect(mockDialogs.filter((d) => d.title === 'No Route Found in Database')).toHaveLength(2));

    await confirmBranch('Vedra Main Campus');
    expect(await screen.findByText('Select a Preferred Route')).toBeTruthy();
    expect(stack()).toEqual(['IntroPage', 'IntroRoute']);
    expect(await AsyncStorage.getItem('Branch')).toBe('vd_main');
    // Still two: moving on to a branch with routes must not bring back the dialog of the earlier
    // answer.
    expect(mockDialogs.filter((d) => d.title === 'No Route Found in Database')).toHaveLength(2);
  });

  it('finishes onboarding with the tabs alone on the stack, so Back from Home leaves the app', async () => {
    const { stack } = renderOnboarding();
    await branchList();
    await confirmBranch('Vedra Main Campus');
    // The route page sits on top of the branch page at this point; finishing has to remove both,
    // which the stack check below confirms.
    fireEvent.press(await screen.findByRole('radio', { name: 'Campus Loop' }));
    expect(screen.queryByText('Outstation')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'FINISH' }));
    expect(await screen.findByText('screen:tabs')).toBeTruthy();
    expect(stack()).toEqual(['TabNavigate']);
    // The id is a number because the row was pressed. A press on the mark would store it as text.
    expect(await AsyncStorage.getItem('PreferredRoute')).toBe('{"name":"Campus Loop","id":1}');
  });

  it('gives NEXT back with a message when the routes never come', async () => {
    renderOnboarding();
    await branchList();
    // The spy starts after the list is drawn, so it records only timers set from the confirmation
    // onwards.
    const timers = jest.spyOn(global, 'setTimeout');
    await confirmBranch('Dareth Branch');
    // A spinner takes the button's place while the answer is awaited, so a second submission is
    // not possible.
    expect(screen.queryByRole('button', { name: 'NEXT' })).toBeNull();
    const wait = takeTimer(timers, ROUTE_WAIT_MS);
    timers.mockRestore();
    act(wait);
    expect(mockAlerts).toEqual([expect.stringMatching(/^Connection error, Please ensure/)]);
    expect(nextButton()).toBeEnabled();
    // Unlike an answer without routes, a time-out leaves the confirmed branch stored.
    await waitFor(async () => expect(await AsyncStorage.getItem('Branch')).toBe('dr_branch'));
  });

  // With `os_branch` stored and `vd_main` confirmed, the old `Route` is dropped and the fetched
  // `Campus Loop` is offered. With `vd_main` stored and confirmed again, its `Route` is kept, so
  // `Stored Line` is offered even though the stub would answer `Campus Loop`.
  it.each([
    ['another branch', 'os_branch', ['Campus Loop'], 'Campus Loop'],
    ['the same branch', 'vd_main', ['Stored Line'], 'Stored Line'],
  ])('after a restart on the route page with the Route of %s stored, offers the confirmed branch its own', async (_how, storedBranch, shown, stored) => {
    // The first run stopped on the route page: Branch and its Route stored, Intro absent.
    await AsyncStorage.setItem('Branch', storedBranch);
    await AsyncStorage.setItem(
      'Route',
      '{"reducerSetted":true,"route":[{"route_id":8,"name":"Stored Line"}],"success":1,"routeExist":true}',
    );
    renderOnboarding();
    await branchList();
    await confirmBranch('Vedra Main Campus');
    expect(await screen.findByText('Select a Preferred Route')).toBeTruthy();
    const rows = (await screen.findAllByTestId(/^route-\d+$/)).map((r) => r.props.accessibilityLabel);
    expect(rows).toEqual(shown);
    expect(await AsyncStorage.getItem('Route')).toContain(`"name":"${stored}"`);
  });

  it('does not open the route page when the late answer is for a branch the rider has since unmarked', async () => {
    // Holds the `resolve` of the pending request, so the test decides when the answer arrives.
    const pending: { answer?: (r: Response) => void } = {};
    global.fetch = jest.fn(() => new Promise<Response>((resolve) => (pending.answer = resolve))) as unknown as typeof fetch;
    const { app } = renderOnboarding();
    await branchList();
    const timers = jest.spyOn(global, 'setTimeout');
    await confirmBranch('Ostrel Branch');
    const wait = takeTimer(timers, ROUTE_WAIT_MS);
    // Restored before waitFor, which takes a mocked setTimeout for fake timers.
    timers.mockRestore();
    // The request starts some time after the confirmation. Until it has, there is no `resolve` to
    // call.
    await waitFor(() => expect(pending.answer).toBeDefined());
    // The order matters: the time-out gives the list back, the rider marks another branch, and
    // only then does the answer for `os_branch` come in.
    act(wait);
    fireEvent.press(screen.getByRole('radio', { name: 'Vedra Main Campus' }));
    pending.answer?.(new Response('{"success":1,"route":[{"route_id":11,"name":"Town Shuttle"}]}', { status: 200 }));
    // The late answer still reaches the store. Waiting for it first proves that the page saw the
    // routes and stayed, and not merely that nothing had arrived.
    await waitFor(() => expect(app.getState().RouteState.routeExist).toBe(true));
    expect(screen.queryByText('Select a Preferred Route')).toBeNull();
    expect(nextButton()).toBeEnabled();
  });
});
