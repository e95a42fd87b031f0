import { StatusBar } from 'expo-status-bar';
import { View } from 'react-native';
import { Overlay } from '../../platform/overlay/Overlay';
import { FadingCircleSpinner } from '../../ui/FadingCircleSpinner';
import type { HomeMeasures } from './windowMeasures';
import { lazyStyles } from '../../platform/lazyStyles';

/** Covers the screen while a route change or its stations are awaited; not dismissable. */
export function LoadingOverlay({ visible, measures, darkColor }: { visible: boolean; measures: HomeMeasures; darkColor: string }) {
  return (
    <Overlay visible={visible}>
      <StatusBar style="light" />
      <View style={styles.backdrop} testID="loading-overlay">
        <View style={[styles.box, measures.overlayBox]}>
          <FadingCircleSpinner size={40} color={darkColor} label="Loading" />
        </View>
      </View>
    </Overlay>
  );
}

const styles = lazyStyles({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: 'white', opacity: 0.9, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
});
