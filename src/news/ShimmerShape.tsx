import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useReducedMotion } from '../ui/useReducedMotion';
import { lazyStyles } from '../platform/lazyStyles';

const BASE = '#ebe8e8';
const SWEEP = '#8c8b8b';

/** A light grey shape swept by a grey shimmer; `speed` is sweeps per second. */
export function ShimmerShape({ style, speed }: { style: StyleProp<ViewStyle>; speed: number }) {
  const [width, setWidth] = useState(0);
  const progress = useState(() => new Animated.Value(0))[0];
  const still = useReducedMotion();

  useEffect(() => {
    if (still) return;
    const loop = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration: 1000 / speed, useNativeDriver: true }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, speed, still]);

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, width] });
  return (
    <View style={[styles.shape, style]} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
        <LinearGradient
          colors={[BASE, SWEEP, BASE]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

const styles = lazyStyles({
  shape: { backgroundColor: BASE, overflow: 'hidden' },
});
