import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

type Point = { x: number; y: number };
type Size = { width: number; height: number };

/** expo-linear-gradient's points and colours, with the box's size known before layout. */
export interface SizedGradientProps {
  colors: readonly [string, string, ...string[]];
  /** In unit coordinates of the box. */
  start: Point;
  end: Point;
  /** The size the box is drawn at. */
  box: Size;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/**
 * The CSS angle the points make on the box, as expo-linear-gradient's web view
 * works it out once it has measured the box.
 */
export function cssAngleOf(start: Point, end: Point, box: Size): number {
  const px = (end.x - start.x) * box.width;
  const py = (end.y - start.y) * box.height;
  return 90 + (Math.atan2(py, px) * 180) / Math.PI;
}
