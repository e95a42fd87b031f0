import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing } from 'react-native';

/**
 * Turns its content round once a second while `turning`. Each turn that ends
 * while it lasts starts the next from 0, so the content always comes to rest
 * upright.
 */
export function Turning({ turning, children }: { turning: boolean; children: ReactNode }) {
  const [turn] = useState(() => new Animated.Value(0));
  const [rotate] = useState(() => turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }));
  const turningRef = useRef(turning);
  const running = useRef(false);

  useEffect(() => {
    turningRef.current = turning;
    if (!turning || running.current) return;
    const next = () => {
      running.current = true;
      turn.setValue(0);
      Animated.timing(turn, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: false }).start(
        ({ finished }) => {
          if (finished && turningRef.current) next();
          else running.current = false;
        },
      );
    };
    next();
  }, [turning, turn]);

  // Content that goes away mid-turn leaves no turn running behind it.
  useEffect(
    () => () => {
      turningRef.current = false;
      turn.stopAnimation();
    },
    [turn],
  );

  return <Animated.View style={{ transform: [{ rotate }] }}>{children}</Animated.View>;
}
