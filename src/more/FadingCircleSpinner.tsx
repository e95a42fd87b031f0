/*
 * Draws a progress ring whose dots all follow a single animated value running from 0 to 1. Each
 * dot maps that value to its own opacity curve, shifted by its place in the ring, so one loop
 * drives the whole effect.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { useReducedMotion } from '../app/useReducedMotion';

const DOTS = 12;

/** A ring of dots fading one after another. */
export function FadingCircleSpinner({ size, color }: { size: number; color: string }) {
  // The initialiser function creates the value on the first render only, so later renders keep the
  // running animation.
  const [turn] = useState(() => new Animated.Value(0));
  const still = useReducedMotion();
  useEffect(() => {
    // With reduced motion from the start, the value stays 0 and the dots rest at opacity 0.25.
    if (still) return;
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 1200, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn, still]);

  const dot = size / 6;
  return (
    <View style={{ width: size, height: size }} accessibilityRole="progressbar" accessibilityLabel="Sending">
      {Array.from({ length: DOTS }, (_, i) => {
        // Dot 6 has phase 0.5: it stays at 0.25 for half the turn, jumps to 1 at 0.51, then fades
        // back by the end.
        const phase = i / DOTS;
        const opacity = turn.interpolate({
          inputRange: [0, phase, Math.min(phase + 0.01, 1), 1],
          outputRange: [0.25, 0.25, 1, 0.25],
        });
        return (
          <View key={i} style={[StyleSheet.absoluteFill, { transform: [{ rotate: `${i * (360 / DOTS)}deg` }] }]}>
            <Animated.View
              style={{
                width: dot,
                height: dot,
                borderRadius: dot / 2,
                backgroundColor: color,
                alignSelf: 'center',
                opacity,
              }}
            />
          </View>
        );
      })}
    </View>
  );
}
