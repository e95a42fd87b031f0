import Entypo from '@expo/vector-icons/Entypo';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Text, useWindowDimensions, View } from 'react-native';
import { SERIF_FONT } from './serifFont';
import { lazyStyles } from '../platform/lazyStyles';

const GLYPHS = {
  announcement: <FontAwesome name="bell-slash-o" size={160} color="#b5b5b5" />,
  promotion: <Entypo name="creative-commons-noncommercial-us" size={160} color="#b5b5b5" />,
};

/** The centred glyph and text of a list with nothing to show. */
export function EmptyNotice({ kind, text }: { kind: keyof typeof GLYPHS; text: string }) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.box}>
      {GLYPHS[kind]}
      <Text style={[styles.text, { fontSize: width >= 320 ? 30 : 25 }]}>{text}</Text>
    </View>
  );
}

const styles = lazyStyles({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  text: { fontWeight: 'bold', color: 'grey', fontFamily: SERIF_FONT, textAlign: 'center', marginTop: 8 },
});
