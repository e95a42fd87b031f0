import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable } from 'react-native';

/** The header's refresh button; its icon turns while a refresh is under way. */
export function RefreshButton({ spinning, disabled, onPress }: { spinning: boolean; disabled: boolean; onPress: () => void }) {
  const [turn] = useState(() => new Animated.Value(0));
  const [rotate] = useState(() => turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }));
  const spinningRef = useRef(spinning);
  const turning = useRef(false);

  useEffect(() => {
    spinningRef.current = spinning;
    if (!spinning || turning.current) return;
    // Each turn that ends while the refresh lasts starts the next from 0,
    // so the icon always comes to rest upright.
    const next = () => {
      turning.current = true;
      turn.setValue(0);
      Animated.timing(turn, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: false }).start(
        ({ finished }) => {
          if (finished && spinningRef.current) next();
          else turning.current = false;
        },
      );
    };
    next();
  }, [spinning, turn]);

  // A screen that goes away mid-refresh leaves no turn running behind it.
  useEffect(
    () => () => {
      spinningRef.current = false;
      turn.stopAnimation();
    },
    [turn],
  );

  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel="Refresh"
      accessibilityState={{ disabled, busy: spinning }}
      hitSlop={12}
      testID="home-refresh"
    >
      <Animated.View style={{ transform: [{ rotate }] }}>
        <MaterialCommunityIcons name="refresh" size={22} color="white" />
      </Animated.View>
    </Pressable>
  );
}
