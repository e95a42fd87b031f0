import { StatusBar } from 'expo-status-bar';
import { ActivityIndicator, Text, View } from 'react-native';
import { lazyStyles } from '../platform/lazyStyles';

/** What the waiting page says while the app sets itself up. */
export const WAITING_MESSAGE = 'Please wait while we set up the apps for you..';

/** Plain white page shown while the app finds out what to open. */
export function WaitingPage({ message }: { message: string }) {
  return (
    <View style={styles.waiting}>
      <StatusBar style="dark" />
      <ActivityIndicator size="large" color="#263238" accessibilityLabel="Loading" />
      <Text style={styles.waitingText}>{message}</Text>
    </View>
  );
}

const styles = lazyStyles({
  waiting: {
    flex: 1,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  waitingText: { marginTop: 16, fontSize: 16, color: '#263238', textAlign: 'center' },
});
