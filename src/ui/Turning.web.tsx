import { useEffect, useRef, useState, type ReactNode } from 'react';
import { View, type HostInstance, type ViewStyle } from 'react-native';
import { pageElement } from '../platform/pageElement';
import { lazyStyles } from '../platform/lazyStyles';

// The browser's own animation, without react-native-web's Animated on Home's way.

/**
 * Turns its content round once a second while `turning`. The turn under way
 * when it stops is finished, so the content always comes to rest upright.
 */
export function Turning({ turning, children }: { turning: boolean; children: ReactNode }) {
  const [running, setRunning] = useState(turning);
  const node = useRef<HostInstance>(null);
  if (turning && !running) setRunning(true);

  useEffect(() => {
    if (turning || !running) return;
    const element = pageElement(node.current);
    // No page (a test renderer): no animation to wait for.
    if (element === null) {
      setRunning(false);
      return;
    }
    const rest = () => setRunning(false);
    element.addEventListener('animationiteration', rest);
    return () => element.removeEventListener('animationiteration', rest);
  }, [turning, running]);

  return (
    <View ref={node} style={running ? styles.turning : undefined}>
      {children}
    </View>
  );
}

const styles = lazyStyles({
  // react-native-web turns these into a CSS animation; the phone's types do not know them.
  turning: {
    animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
    animationDuration: '1000ms',
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});
