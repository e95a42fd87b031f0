import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Text, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { cssGradientPoints } from '../platform/gradient/cssGradientPoints';
import { useAppTheme } from '../ui/useAppTheme';
import { lazyStyles } from '../platform/lazyStyles';

/** Header band of the two list tabs: status bar plus a thirteenth of the window, everywhere. */
export function NewsHeader({ title }: { title: string }) {
  const theme = useAppTheme();
  const { width, height } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  const minHeight = top + height / 13;
  const [box, setBox] = useState({ width, height: minHeight });
  const band = cssGradientPoints(185, box.width, box.height);
  return (
    <LinearGradient
      colors={theme.color.HEADER_GRADIENT}
      start={band.start}
      end={band.end}
      onLayout={(e) => setBox({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
      style={[styles.band, { minHeight, paddingTop: top }]}
      testID="header-band"
    >
      <StatusBar style="light" />
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </LinearGradient>
  );
}

const styles = lazyStyles({
  band: { justifyContent: 'center', alignItems: 'center' },
  title: { color: 'white', fontWeight: 'bold', fontSize: 21, textAlign: 'center' },
});
