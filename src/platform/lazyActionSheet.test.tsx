import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { createLazyActionSheet } from './lazyActionSheet';
import type { ActionSheetRequest } from './actionSheetTypes';

type Library = Parameters<typeof createLazyActionSheet>[0] extends () => Promise<infer L> ? L : never;

// The real library's drawn sheet, as the web build loads it.
const library = (): Library => jest.requireActual('@expo/react-native-action-sheet');

const REQUEST: ActionSheetRequest = { title: 'Select a Location', options: ['Route A', 'Route B', 'Cancel'], cancelButtonIndex: 2 };

function setup(load: () => Promise<Library>, request: ActionSheetRequest = REQUEST) {
  const sheet = createLazyActionSheet(load);
  const chosen: (number | undefined)[] = [];
  function Opener() {
    const show = sheet.useActionSheet();
    return (
      <Pressable accessibilityRole="button" accessibilityLabel="Open" onPress={() => show(request, (i) => chosen.push(i))}>
        <Text>App</Text>
      </Pressable>
    );
  }
  render(
    <sheet.ActionSheetRoot>
      <Opener />
    </sheet.ActionSheetRoot>,
  );
  return { sheet, chosen };
}

// The sheet ignores presses while it slides in, and reports a choice once it has slid out.
const settle = () => act(() => new Promise((r) => setTimeout(r, 300)));
const appShown = () => screen.queryByText('App', { includeHiddenElements: false }) !== null;

describe('route picker sheet loaded on first use', () => {
  it('opens a sheet asked for while its code loads, hides the app from screen readers while open, and reports the choice', async () => {
    let arrive: (l: Library) => void = () => undefined;
    const load = jest.fn(() => new Promise<Library>((ok) => (arrive = ok)));
    const { chosen } = setup(load);
    expect(load).not.toHaveBeenCalled();

    fireEvent.press(screen.getByLabelText('Open'));
    expect(screen.queryByText('Route B')).toBeNull();
    await act(async () => arrive(library()));
    await screen.findByText('Route B');
    await settle();
    expect(appShown()).toBe(false);

    fireEvent.press(screen.getByText('Route B'));
    await settle();
    await waitFor(() => expect(chosen).toEqual([1]));
    expect(screen.queryByText('Route B')).toBeNull();
    expect(appShown()).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a tap outside the entries', undefined, []],
    ['the Cancel entry', 'Cancel', [2]],
  ])('when a close reports nothing, %s closes it and shows the app again', async (_, press, expected) => {
    const { chosen } = setup(() => Promise.resolve(library()), { ...REQUEST, closeReportsNothing: true });
    fireEvent.press(screen.getByLabelText('Open'));
    await screen.findByText('Route B');
    await settle();
    // The title is on the backdrop's side of the sheet, as in the library's own tests.
    fireEvent.press(screen.getByText(press ?? 'Select a Location'));
    await settle();
    await waitFor(() => expect(screen.queryByText('Route B')).toBeNull());
    expect(chosen).toEqual(expected);
    expect(appShown()).toBe(true);
  });

  it('a load that fails is tried again at the next tap', async () => {
    const load = jest
      .fn<Promise<Library>, []>()
      .mockRejectedValueOnce(Object.assign(new Error('offline'), { name: 'AsyncRequireError' }))
      .mockResolvedValue(library());
    setup(load);
    fireEvent.press(screen.getByLabelText('Open'));
    await act(async () => undefined);
    expect(screen.queryByText('Route B')).toBeNull();
    expect(appShown()).toBe(true);

    fireEvent.press(screen.getByLabelText('Open'));
    await screen.findByText('Route B');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a preloaded sheet opens at the first tap', async () => {
    const { sheet } = setup(() => Promise.resolve(library()));
    await act(async () => sheet.preloadActionSheet());
    fireEvent.press(screen.getByLabelText('Open'));
    expect(screen.getByText('Route B')).toBeTruthy();
  });
});
