import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useMemo } from 'react';
import { Image, View, type ImageStyle, type StyleProp } from 'react-native';
import { isJpegBase64 } from './isJpegBase64';
import { lazyStyles } from '../platform/lazyStyles';

interface Props {
  base64: unknown;
  /** "cover" crops to the box (list card); "stretch" fills it without keeping the aspect (detail). */
  fit: 'cover' | 'stretch';
  style: StyleProp<ImageStyle>;
  label: string;
}

/** A promotion's picture, or a neutral stand-in when the text is no Base64 JPEG. */
export function PromoPicture({ base64, fit, style, label }: Props) {
  const valid = useMemo(() => isJpegBase64(base64), [base64]);
  if (!valid) {
    return (
      <View style={[style, styles.missing]} accessibilityRole="image" accessibilityLabel={`${label} (no picture)`}>
        <MaterialCommunityIcons name="image-off-outline" size={40} color="#9e9e9e" />
      </View>
    );
  }
  return (
    <Image
      source={{ uri: `data:image/jpeg;base64,${base64 as string}` }}
      resizeMode={fit}
      style={style}
      accessibilityRole="image"
      accessibilityLabel={label}
    />
  );
}

const styles = lazyStyles({
  missing: { backgroundColor: '#e0e0e0', alignItems: 'center', justifyContent: 'center' },
});
