import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StatusBar } from 'expo-status-bar';
import { Pressable, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { headerBandHeight } from '../platform/sizes';
import { cssGradientPoints } from '../platform/gradient/cssGradientPoints';
import { SizedGradient } from '../platform/gradient/SizedGradient';
import { HEADER_TITLE_FONT, headerTitleSize } from './headerTitleSize';
import { useAppTheme } from './useAppTheme';
import { titleLines } from './largeText';
import { lazyStyles } from '../platform/lazyStyles';

export interface HeaderBandProps {
  title: string;
  /** Shows a back arrow that runs this. */
  onBack?: () => void;
  /** Defaults to 18 on narrow windows and 21 otherwise. */
  titleSize?: number;
}

/** The gradient strip at the top of a screen, under a translucent status bar. */
export function HeaderBand({ title, onBack, titleSize }: HeaderBandProps) {
  const { color } = useAppTheme();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const height = headerBandHeight(window.height, insets.top);
  const fontSize = titleSize ?? headerTitleSize(window.width);
  const band = cssGradientPoints(185, window.width, height);

  return (
    <SizedGradient
      colors={color.HEADER_GRADIENT}
      start={band.start}
      end={band.end}
      box={{ width: window.width, height }}
      style={[styles.band, { minHeight: height, paddingTop: insets.top }]}
      testID="header-band"
    >
      {/* Edge to edge: the band already runs under the status bar. */}
      <StatusBar style="light" />
      <View style={styles.row}>
        {onBack ? (
          <Pressable
            onPress={onBack}
            accessibilityRole="button"
            accessibilityLabel="Go back"
            hitSlop={12}
            style={styles.back}
          >
            <MaterialCommunityIcons name="arrow-left" size={26} color="white" />
          </Pressable>
        ) : null}
        <Text
          accessibilityRole="header"
          numberOfLines={titleLines(window.fontScale)}
          style={[styles.title, { fontSize, fontFamily: HEADER_TITLE_FONT }]}
        >
          {title}
        </Text>
      </View>
    </SizedGradient>
  );
}

const styles = lazyStyles({
  band: { justifyContent: 'center' },
  row: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  back: { position: 'absolute', left: 14, top: 0, bottom: 0, justifyContent: 'center' },
  title: { color: 'white', fontWeight: 'bold', textAlign: 'center', marginHorizontal: 52 },
});
