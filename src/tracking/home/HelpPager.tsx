import { StatusBar } from 'expo-status-bar';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { IS_IOS } from '../../platform/env';
import { Overlay } from '../../platform/overlay/Overlay';
import { Pager } from '../../platform/pager/Pager';
import type { HomeMeasures } from './windowMeasures';
import { lazyStyles } from '../../platform/lazyStyles';

const HELP_PAGES = [
  { picture: require('../../../assets/home/help-tap.png'), caption: 'Click in to view bus in real time! ' },
  { picture: require('../../../assets/home/help-swipe.png'), caption: 'Swipe left to see more bus! ' },
  {
    picture: require('../../../assets/home/help-eta.png'),
    caption: '** ETA (to next station) may not be accurate, use it only as a reference',
  },
];

/** How to read the bus area, opened from the information button. */
export function HelpPager({ visible, measures, onClose }: { visible: boolean; measures: HomeMeasures; onClose: () => void }) {
  const { width, height } = measures.helpPager;
  return (
    <Overlay visible={visible} onRequestClose={onClose}>
      <StatusBar style="light" />
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityRole="button" accessibilityLabel="Close help" />
        <Pager
          accessibilityLabel="Help"
          width={width}
          height={height}
          dotsPlacement="below"
          dotColor="white"
          testID="help-pager"
          pages={HELP_PAGES.map((page, i) => (
            <View key={i} style={styles.page}>
              <Image
                source={page.picture}
                // fitted on iOS; centred at its own size elsewhere
                resizeMode={IS_IOS ? 'contain' : 'center'}
                style={styles.picture}
                accessible={false}
              />
              <Text style={styles.caption}>{page.caption}</Text>
            </View>
          ))}
        />
      </View>
    </Overlay>
  );
}

const styles = lazyStyles({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.9)', alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 12 },
  picture: { flex: 1, width: '100%' },
  caption: { color: 'white', fontWeight: 'bold', textAlign: 'center', fontSize: 16, marginTop: 12 },
});
