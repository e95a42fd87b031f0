import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AccessibilityInfo, ActivityIndicator, Animated, Text } from 'react-native';
import { BounceSpinner } from './BounceSpinner';
import { ShimmerShape } from '../news/ShimmerShape';
import { FadingCircleSpinner } from './FadingCircleSpinner';
import { LoadingIndicator } from './LoadingIndicator';
import { ZoomModal } from './ZoomModal';

const SPINNERS: [string, ReactElement][] = [
  ['bounce', <BounceSpinner key="b" size={40} color="red" />],
  ['fading circle', <FadingCircleSpinner key="f" size={40} color="red" label="Loading" />],
  ['shimmer', <ShimmerShape key="s" style={{ height: 10 }} speed={1} />],
];

interface FakeLoop {
  start: jest.Mock;
  stop: jest.Mock;
  reset: jest.Mock;
}

describe('looping spinners', () => {
  let loops: FakeLoop[];
  beforeEach(() => {
    loops = [];
    jest.spyOn(Animated, 'loop').mockImplementation(() => {
      const fake = { start: jest.fn(), stop: jest.fn(), reset: jest.fn() };
      loops.push(fake);
      return fake as unknown as Animated.CompositeAnimation;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  const running = () => loops.filter((l) => l.start.mock.calls.length > 0 && l.stop.mock.calls.length === 0);

  it.each(SPINNERS)('%s stands still with reduced motion and loops without', async (_, spinner) => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const still = render(spinner);
    await act(async () => undefined);
    // A loop begun before the setting was read is stopped once it is known.
    expect(running()).toHaveLength(0);
    still.unmount();

    loops = [];
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
    const moving = render(spinner);
    await act(async () => undefined);
    expect(running()).toHaveLength(1);
    moving.unmount();
    expect(running()).toHaveLength(0);
  });
});

describe('zoom modal', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [true, 0],
    [false, 1],
  ])('with reduced motion %p, opens with %p spring animations', async (reduced, springs) => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
    const spring = jest.spyOn(Animated, 'spring');
    const view = render(
      <ZoomModal visible={false} animation="spring">
        <Text>Panel</Text>
      </ZoomModal>,
    );
    await act(async () => undefined);
    view.rerender(
      <ZoomModal visible animation="spring">
        <Text>Panel</Text>
      </ZoomModal>,
    );
    await act(async () => undefined);
    expect(spring).toHaveBeenCalledTimes(springs);
    view.unmount();
  });
});

describe('loading indicator', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [true, false],
    [false, true],
  ])('with reduced motion %p, animates: %p, and stays shown', async (reduced, animating) => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
    const view = render(<LoadingIndicator accessibilityLabel="Loading" />);
    await act(async () => undefined);
    const spinner = view.UNSAFE_getByType(ActivityIndicator);
    expect(spinner.props.animating).toBe(animating);
    expect(spinner.props.hidesWhenStopped).toBe(false);
    view.unmount();
  });
});
