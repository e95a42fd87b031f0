import { LinearGradient } from 'expo-linear-gradient';
import type { SizedGradientProps } from './gradientTypes';

/** The phone's gradient takes the unit points as they are. */
export function SizedGradient({ colors, start, end, style, testID, children }: SizedGradientProps) {
  return (
    <LinearGradient colors={colors} start={start} end={end} style={style} testID={testID}>
      {children}
    </LinearGradient>
  );
}
