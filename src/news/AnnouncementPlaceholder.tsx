import { View } from 'react-native';
import { ShimmerShape } from './ShimmerShape';
import { lazyStyles } from '../platform/lazyStyles';

const SPEED = 0.5;

/** Stands in for an announcement card while the list loads. */
export function AnnouncementPlaceholder({ height }: { height: number }) {
  return (
    <View style={[styles.card, { height }]} accessibilityLabel="Loading announcement">
      <View style={styles.left}>
        <ShimmerShape speed={SPEED} style={styles.disc} />
      </View>
      <View style={styles.right}>
        <ShimmerShape speed={SPEED} style={styles.title} />
        {[0, 1, 2, 3].map((i) => (
          <ShimmerShape key={i} speed={SPEED} style={styles.line} />
        ))}
        <ShimmerShape speed={SPEED} style={styles.date} />
      </View>
    </View>
  );
}

const styles = lazyStyles({
  card: { flexDirection: 'row', marginHorizontal: 10, marginTop: 8, padding: 10, backgroundColor: 'white', borderRadius: 6 },
  left: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  disc: { width: 50, height: 50, borderRadius: 25 },
  right: { flex: 4, justifyContent: 'space-between', paddingLeft: 8 },
  title: { width: '60%', height: 14, borderRadius: 3 },
  line: { width: '100%', height: 9, borderRadius: 3 },
  date: { width: '35%', height: 9, borderRadius: 3, alignSelf: 'flex-end' },
});
