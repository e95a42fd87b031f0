/*
 * Checks that a header title is held to one line at the normal font scale and is free to wrap at a
 * scale of 2, with the band growing to fit.
 */
import { act, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';
import { HeaderBand } from '../ui/HeaderBand';
import { renderWithProviders } from '../test/renderWithProviders';

const LONG = 'Location Map (Main Campus) and every station on the way';

describe('header band titles at a font scale of 2', () => {
  const real = ReactNative.Dimensions.get('window');
  const realScreen = ReactNative.Dimensions.get('screen');
  // Changes the font scale alone and keeps the other real measurements.
  const setScale = (fontScale: number) =>
    ReactNative.Dimensions.set({ window: { ...real, fontScale }, screen: { ...realScreen, fontScale } });
  // Dimensions are global, so the scale is put back for the next test. act covers a component that
  // is still mounted and renders again on the change.
  afterEach(() => act(() => setScale(real.fontScale)));

  it.each([
    [1, 1],
    [2, undefined],
  ])('at a scale of %p keep to %p line(s)', (fontScale, lines) => {
    setScale(fontScale);
    renderWithProviders(<HeaderBand title={LONG} onBack={() => undefined} />);
    const title = screen.getByRole('header', { name: LONG });
    // undefined means no line limit.
    expect(title.props.numberOfLines).toBe(lines);
    // The band grows with its title rather than holding a fixed height.
    const band = screen.getByTestId('header-band');
    const style = ReactNative.StyleSheet.flatten(band.props.style);
    expect(style.height).toBeUndefined();
    expect(style.minHeight).toBeGreaterThan(0);
  });
});
