import type { Metrics } from 'react-native-safe-area-context';

// The phone's provider waits for the native measure, under the launch image.
export function initialSafeAreaMetrics(): Metrics | undefined {
  return undefined;
}
