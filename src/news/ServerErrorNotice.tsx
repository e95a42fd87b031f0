import FontAwesome from '@expo/vector-icons/FontAwesome';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SERIF_FONT } from './serifFont';

export const SERVER_ERROR_TEXT = "Opps, Server is being naughty, We'll be back soon.";

/** Shown when the backend refused the list; it offers no retry. */
export function ServerErrorNotice() {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.box}>
      <FontAwesome name="warning" size={100} color="#e60000" />
      <Text style={[styles.text, { fontSize: width >= 320 ? 18 : 13 }]}>{SERVER_ERROR_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  text: { fontWeight: 'bold', color: 'grey', fontFamily: SERIF_FONT, textAlign: 'center', marginTop: 12 },
});
