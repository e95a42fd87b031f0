import { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';
import { useReducedMotion } from '../app/useReducedMotion';

const DOTS = 12;

/** Twelve dots round a circle, fading one after another. */
export function FadingCircleSpinner({ size, color, label }: { size: number; color: string; label: string }) {
  const [phase] = useState(() => new Animated.Value(0));
  const [opacities] = useState(() =>
    Array.from({ length: DOTS }, (_, i) =>
      Animated.modulo(Animated.add(phase, 1 - i / DOTS), 1).interpolate({
        inputRange: [0, 0.15, 1],
        outputRange: [1, 0.2, 0.2],
      }),
    ),
  );
  const still = useReducedMotion();
  useEffect(() => {
    if (still) return;
    const loop = Animated.loop(
      Animated.timing(phase, { toValue: 1, duration: 1200, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [phase, still]);

  const dot = size / 7;
  const radius = size / 2 - dot / 2;
  return (
    <View style={{ width: size, height: size }} accessibilityRole="progressbar" accessibilityLabel={label}>
      {opacities.map((opacity, i) => {
        const angle = (i / DOTS) * 2 * Math.PI;
        return (
          <Animated.View
            key={i}
            style={{
              position: 'absolute',
              width: dot,
              height: dot,
              borderRadius: dot / 2,
              backgroundColor: color,
              left: size / 2 - dot / 2 + radius * Math.sin(angle),
              top: size / 2 - dot / 2 - radius * Math.cos(angle),
              opacity,
            }}
          />
        );
      })}
    </View>
  );
}
