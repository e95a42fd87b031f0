import { View, type ViewStyle } from 'react-native';
import { cssAngleOf } from './cssGradientPoints';
import type { SizedGradientProps } from './gradientTypes';

/**
 * The browser draws the gradient from an angle. expo-linear-gradient's web
 * view works the angle out from the box it measures, so it drew once more
 * after every first layout (a commit of its own on Home's start); here the
 * box's size is given.
 */
export function SizedGradient({ colors, start, end, box, style, testID, children }: SizedGradientProps) {
  // react-native-web passes the CSS property through.
  const paint = { backgroundImage: `linear-gradient(${cssAngleOf(start, end, box)}deg, ${colors.join(', ')})` } as ViewStyle;
  return (
    <View style={[style, paint]} testID={testID}>
      {children}
    </View>
  );
}
