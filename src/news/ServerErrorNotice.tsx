import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ReactElement } from 'react';
import { Pressable, ScrollView, Text, useWindowDimensions, View, type RefreshControlProps } from 'react-native';
import { SERIF_FONT } from './serifFont';
import { lazyStyles } from '../platform/lazyStyles';

const SERVER_ERROR_TEXT = "Opps, Server is being naughty, We'll be back soon.";
const TRY_AGAIN = 'TRY AGAIN';

/** Shown when the list could not be had; the rider may ask again, by button or by pulling. */
export function ServerErrorNotice({
  onRetry,
  refreshControl,
  busy,
}: {
  onRetry: () => void;
  refreshControl: ReactElement<RefreshControlProps>;
  busy: boolean;
}) {
  const { width } = useWindowDimensions();
  return (
    <ScrollView contentContainerStyle={styles.grow} refreshControl={refreshControl}>
      <View style={styles.box}>
        <FontAwesome name="warning" size={100} color="#e60000" />
        <Text style={[styles.text, { fontSize: width >= 320 ? 18 : 13 }]}>{SERVER_ERROR_TEXT}</Text>
        <Pressable
          onPress={onRetry}
          disabled={busy}
          accessibilityRole="button"
          accessibilityLabel={TRY_AGAIN}
          accessibilityState={{ disabled: busy, busy }}
          style={({ pressed }) => [styles.button, (pressed || busy) && styles.pressed]}
        >
          <Text style={styles.buttonText}>{TRY_AGAIN}</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

const styles = lazyStyles({
  grow: { flexGrow: 1 },
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  text: { fontWeight: 'bold', color: 'grey', fontFamily: SERIF_FONT, textAlign: 'center', marginTop: 12 },
  button: {
    marginTop: 20,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 6,
    borderWidth: 1.5,
    borderColor: '#e60000',
  },
  pressed: { opacity: 0.5 },
  buttonText: { color: '#e60000', fontWeight: 'bold', letterSpacing: 1 },
});
