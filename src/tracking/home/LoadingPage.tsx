import { StatusBar } from 'expo-status-bar';
import { Text, View } from 'react-native';
import { DEFAULT_THEME } from '../../ui/themes';
import { Overlay } from '../../platform/overlay/Overlay';
import { LoadingIndicator } from '../../ui/LoadingIndicator';
import { lazyStyles } from '../../platform/lazyStyles';

/** Shown until the stored theme has been read; covers the tab bar too. */
export function LoadingPage({ visible }: { visible: boolean }) {
  return (
    <Overlay visible={visible}>
      <StatusBar style="dark" />
      <View style={styles.page} testID="loading-page">
        <LoadingIndicator size="large" color={DEFAULT_THEME.color.DARK_COLOR} />
        <Text style={styles.text}>{"We're almost there!"}</Text>
      </View>
    </Overlay>
  );
}

const styles = lazyStyles({
  page: { flex: 1, backgroundColor: 'white', alignItems: 'center', justifyContent: 'center' },
  text: { marginTop: 16, fontSize: 16, color: '#333' },
});
