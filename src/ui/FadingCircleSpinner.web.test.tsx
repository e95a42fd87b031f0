import { act, render } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';
import { FadingCircleSpinner } from './FadingCircleSpinner.web';

describe("the web's fading circle", () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [true, 0],
    [false, 12],
  ])('with reduced motion %p, animates %p dots', async (reduced, animated) => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
    const view = render(<FadingCircleSpinner size={40} color="red" label="Loading" />);
    await act(async () => undefined);
    const dots = view.UNSAFE_getAllByType(View).slice(1).map((d) => StyleSheet.flatten(d.props.style));
    expect(dots).toHaveLength(12);
    expect(dots.filter((d) => 'animationKeyframes' in d)).toHaveLength(animated);
    // Standing still, the dots keep the fade of the moment the loop starts from.
    if (reduced) expect(new Set(dots.map((d) => d.opacity)).size).toBeGreaterThan(1);
    view.unmount();
  });
});
