/*
 * Draws a pressable row with a label and a radio mark, both following one `checked` flag that the
 * parent owns; no choice is remembered here. The row and its mark are separate press targets with
 * separate callbacks, so a parent can react differently to each. Assistive technology meets a
 * single radio, because the mark is hidden from it.
 */
import { Pressable, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { lazyStyles } from '../platform/lazyStyles';

interface Props {
  label: string;
  checked: boolean;
  /**
   * Runs for a press outside the mark. The inner Pressable takes presses on the mark, so one tap
   * runs just one of the two callbacks.
   */
  onPressRow: () => void;
  onPressRadio: () => void;
  /**
   * Also names the mark, with a suffix: `route-0` gives `route-0-radio`. Left out, neither gets an
   * id.
   */
  testID?: string;
}

/** One radio of a choice list: its label on the left, its radio mark on the right. */
export function ChoiceRow({ label, checked, onPressRow, onPressRadio, testID }: Props) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onPressRow}
      style={[styles.row, checked && styles.rowChecked]}
      testID={testID}
    >
      <Text style={styles.label} numberOfLines={2}>
        {label}
      </Text>
      {/* The mark repeats the row for sight; the row is the one radio. */}
      <View aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <Pressable
          onPress={onPressRadio}
          focusable={false}
          hitSlop={6}
          style={styles.mark}
          testID={testID === undefined ? undefined : `${testID}-radio`}
        >
          <MaterialCommunityIcons
            name={checked ? 'radiobox-marked' : 'radiobox-blank'}
            size={24}
            color={checked ? 'white' : 'rgba(255,255,255,0.8)'}
          />
        </Pressable>
      </View>
    </Pressable>
  );
}

const styles = lazyStyles({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 52,
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 6,
    marginVertical: 4,
    borderRadius: 8,
    backgroundColor: 'rgba(255,255,255,0.12)',
  },
  rowChecked: { backgroundColor: 'rgba(255,255,255,0.24)' },
  label: { flex: 1, color: 'white', fontSize: 17, marginRight: 8 },
  mark: { padding: 8 },
});
