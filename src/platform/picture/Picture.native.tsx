/*
 * Draws the picture with React Native's Image, its colours kept under iOS inverted colours.
 */
import { Image } from 'react-native';
import type { PictureProps } from './pictureTypes';

export function Picture({ source, style, testID }: PictureProps) {
  return <Image source={source} style={style} testID={testID} accessible={false} accessibilityIgnoresInvertColors />;
}
