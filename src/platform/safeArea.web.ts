import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

/**
 * Without metrics to start from, the provider draws nothing until an effect
 * has measured the page, which costs Home a second render on every start.
 * The page does not ask for `viewport-fit=cover`, so browsers report no
 * insets; the provider still measures after mount and corrects the frame.
 */
export function initialSafeAreaMetrics(): Metrics | undefined {
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}
