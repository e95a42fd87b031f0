import { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';
import { useReducedMotion } from './useReducedMotion';
import { DOTS, dotPlaces, FADE, PERIOD_MS } from './fadingCircle';

/** Twelve dots round a circle, fading one after another. */
export function FadingCircleSpinner({ size, color, label }: { size: number; color: string; label: string }) {
  const [phase] = useState(() => new Animated.Value(0));
  const [opacities] = useState(() =>
    Array.from({ length: DOTS }, (_, i) => Animated.modulo(Animated.add(phase, 1 - i / DOTS), 1).interpolate(FADE)),
  );
  const still = useReducedMotion();
  useEffect(() => {
    if (still) return;
    const loop = Animated.loop(
      Animated.timing(phase, { toValue: 1, duration: PERIOD_MS, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [phase, still]);

  return (
    <View style={{ width: size, height: size }} accessibilityRole="progressbar" accessibilityLabel={label}>
      {dotPlaces(size).map((place, i) => (
        <Animated.View
          key={i}
          style={{
            position: 'absolute',
            width: place.size,
            height: place.size,
            borderRadius: place.size / 2,
            backgroundColor: color,
            left: place.left,
            top: place.top,
            opacity: opacities[i],
          }}
        />
      ))}
    </View>
  );
}
