import type { StyleProp, ViewStyle } from 'react-native';

/** A bundled picture that only decorates: screen readers pass over it. */
export interface PictureProps {
  /** What `require` gives for the picture's file. */
  source: number;
  /** Its box: the picture is fitted inside, whole. */
  style: StyleProp<ViewStyle>;
  testID?: string;
}
