import { Image, View, type ViewStyle } from 'react-native';
import type { PictureProps } from './pictureTypes';

/**
 * The browser paints the picture as the box's background. react-native-web's
 * Image keeps its loading in React state, so each picture drew twice more as
 * it loaded: two React commits of their own on Home's start.
 */
export function Picture({ source, style, testID }: PictureProps) {
  const uri = Image.resolveAssetSource(source)?.uri;
  const paint = {
    backgroundImage: uri ? `url("${uri}")` : undefined,
    backgroundSize: 'contain',
    backgroundRepeat: 'no-repeat',
    backgroundPosition: 'center',
  } as ViewStyle;
  return <View style={[style, paint]} testID={testID} aria-hidden />;
}
