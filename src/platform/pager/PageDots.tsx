import { StyleSheet, View } from 'react-native';

/** One dot per page; the current one solid. */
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
    <View
      style={[styles.row, { transform: [{ translateY: offset }] }]}
      accessibilityRole="adjustable"
      accessibilityLabel={`Page ${index + 1} of ${count}`}
      accessibilityValue={{ min: 1, max: count, now: index + 1 }}
    >
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={[styles.dot, { backgroundColor: i === index ? color : inactiveColor }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 6 },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4 },
});
