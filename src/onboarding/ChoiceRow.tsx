import { Pressable, StyleSheet, Text } from 'react-native';
import { RadioButton } from 'react-native-paper';

interface Props {
  label: string;
  checked: boolean;
  onPressRow: () => void;
  onPressRadio: () => void;
  testID?: string;
}

/** One list row: its label on the left, its radio mark on the right. */
export function ChoiceRow({ label, checked, onPressRow, onPressRadio, testID }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: checked }}
      onPress={onPressRow}
      style={[styles.row, checked && styles.rowChecked]}
      testID={testID}
    >
      <Text style={styles.label}>{label}</Text>
      <RadioButton.Android
        value={label}
        status={checked ? 'checked' : 'unchecked'}
        onPress={onPressRadio}
        color="white"
        uncheckedColor="rgba(255,255,255,0.8)"
        accessibilityLabel={`Select ${label}`}
        testID={testID === undefined ? undefined : `${testID}-radio`}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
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
});
