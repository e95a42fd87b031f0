import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { GradientPoints } from './cssGradientPoints';

/** expo-linear-gradient's points (in unit coordinates of the box) and colours, with the box's size known before layout. */
export interface SizedGradientProps extends GradientPoints {
  colors: readonly [string, string, ...string[]];
  /** The size the box is drawn at. */
  box: { width: number; height: number };
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}
