import { View } from 'react-native';
import { ShimmerShape } from './ShimmerShape';
import { lazyStyles } from '../platform/lazyStyles';

const SPEED = 0.4;

/** Stands in for a promotion card while the list loads. */
export function PromoPlaceholder({ height }: { height: number }) {
  return (
    <View style={[styles.card, { height }]} accessibilityLabel="Loading promotion">
      <ShimmerShape speed={SPEED} style={[styles.picture, { height: height / 2 }]} />
      <View style={styles.text}>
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
  card: { marginHorizontal: 10, marginTop: 8, padding: 8, backgroundColor: 'white', borderRadius: 6 },
  picture: { width: '100%', borderRadius: 4 },
  text: { flex: 1, justifyContent: 'space-between', paddingTop: 8 },
  title: { width: '60%', height: 14, borderRadius: 3 },
  line: { width: '100%', height: 9, borderRadius: 3 },
  date: { width: '35%', height: 9, borderRadius: 3 },
});
