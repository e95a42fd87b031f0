import { View, type ViewStyle } from 'react-native';
import { useReducedMotion } from './useReducedMotion';
import { dotDelayMs, dotPhase, dotPlaces, fadeAt, FADE, PERIOD_MS } from './fadingCircle';
import { lazyStyles } from '../platform/lazyStyles';

// The browser's own animation: the same fading as the phone's Animated loop,
// without bringing react-native-web's Animated onto Home's way.

/** Twelve dots round a circle, fading one after another. */
export function FadingCircleSpinner({ size, color, label }: { size: number; color: string; label: string }) {
  const still = useReducedMotion();
  return (
    <View style={{ width: size, height: size }} accessibilityRole="progressbar" accessibilityLabel={label}>
      {dotPlaces(size).map((place, i) => (
        <View
          key={i}
          style={[
            styles.dot,
            {
              width: place.size,
              height: place.size,
              borderRadius: place.size / 2,
              backgroundColor: color,
              left: place.left,
              top: place.top,
            },
            still
              ? { opacity: fadeAt(dotPhase(i, 0)) }
              : [styles.fading, { animationDelay: `${dotDelayMs(i)}ms` } as ViewStyle],
          ]}
        />
      ))}
    </View>
  );
}

const keyframe = (at: number, opacity: number) => ({ [`${at * 100}%`]: { opacity } });

const styles = lazyStyles({
  dot: { position: 'absolute' },
  // react-native-web turns these into a CSS animation; the phone's types do not know them.
  fading: {
    animationKeyframes: [Object.assign({}, ...FADE.inputRange.map((at, k) => keyframe(at, FADE.outputRange[k])))],
    animationDuration: `${PERIOD_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});
