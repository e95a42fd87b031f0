import { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';
import { useReducedMotion } from './useReducedMotion';
import { lazyStyles } from '../platform/lazyStyles';

/** Two circles pulsing out of step, as a loading mark. */
export function BounceSpinner({ size, color }: { size: number; color: string }) {
  const [pulse] = useState(() => new Animated.Value(0));
  const still = useReducedMotion();
  useEffect(() => {
    if (still) return;
    const loop = Animated.loop(
      Animated.timing(pulse, { toValue: 1, duration: 2000, easing: Easing.inOut(Easing.ease), useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse, still]);

  const circle = (from: number, to: number) => ({
    transform: [{ scale: pulse.interpolate({ inputRange: [0, 0.5, 1], outputRange: [from, to, from] }) }],
  });
  const shape = { width: size, height: size, borderRadius: size / 2, backgroundColor: color };
  return (
    <View style={{ width: size, height: size }} accessibilityRole="progressbar" accessibilityLabel="Loading">
      <Animated.View style={[styles.circle, shape, circle(0, 1)]} />
      <Animated.View style={[styles.circle, shape, circle(1, 0)]} />
    </View>
  );
}

const styles = lazyStyles({
  circle: { position: 'absolute', opacity: 0.6 },
});
