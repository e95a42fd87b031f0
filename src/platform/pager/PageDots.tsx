import { Text, View } from 'react-native';
import { lazyStyles } from '../lazyStyles';

/** One dot per page; the current one solid. Screen readers get the page as plain text. */
export function PageDots({
  count,
  index,
  color,
  inactiveColor,
  offset,
}: {
  count: number;
  index: number;
  color: string;
  inactiveColor: string;
  offset: number;
}) {
  if (count < 2) return null;
  return (
    <View style={[styles.row, { transform: [{ translateY: offset }] }]}>
      <Text style={styles.spoken} testID="page-dots-text">{`Page ${index + 1} of ${count}`}</Text>
      <View style={styles.dots} aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        {Array.from({ length: count }, (_, i) => (
          <View key={i} style={[styles.dot, { backgroundColor: i === index ? color : inactiveColor }]} />
        ))}
      </View>
    </View>
  );
}

const styles = lazyStyles({
  row: { paddingVertical: 6 },
  dots: { flexDirection: 'row', justifyContent: 'center' },
  // Read out, never seen.
  spoken: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4 },
});
