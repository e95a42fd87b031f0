import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { RadioButton } from 'react-native-paper';
import { THEME_PICKER_ROWS } from './themePickerRows';

export interface ThemePickerProps {
  visible: boolean;
  selected: string;
  accent: string;
  onSelect: (name: string) => void;
  onCancel: () => void;
  onOk: () => void;
  /** Back button or backdrop. */
  onDismiss: () => void;
}

export function ThemePicker({ visible, selected, accent, onSelect, onCancel, onOk, onDismiss }: ThemePickerProps) {
  const { width } = useWindowDimensions();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onDismiss} statusBarTranslucent>
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel="Close the colour picker"
        />
        <View style={[styles.card, { width: width - 40 }]} accessibilityViewIsModal>
          <Text style={styles.heading} accessibilityRole="header">
            SELECT A COLOUR
          </Text>
          <RadioButton.Group value={selected} onValueChange={onSelect}>
            {THEME_PICKER_ROWS.map((row) => (
              <RadioButton.Item
                key={row.key}
                label={row.label}
                value={row.theme.name}
                mode="android"
                color={accent}
                accessibilityLabel={row.label}
                style={styles.row}
                labelStyle={styles.label}
              />
            ))}
          </RadioButton.Group>
          <View style={styles.buttons}>
            <Pressable onPress={onCancel} accessibilityRole="button" accessibilityLabel="CANCEL" style={styles.button}>
              <Text style={[styles.buttonText, { color: accent }]}>CANCEL</Text>
            </Pressable>
            <Pressable onPress={onOk} accessibilityRole="button" accessibilityLabel="OK" style={styles.button}>
              <Text style={[styles.buttonText, { color: accent }]}>OK</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { backgroundColor: 'white', borderRadius: 6, paddingVertical: 16, paddingHorizontal: 8 },
  heading: { fontWeight: 'bold', fontSize: 17, color: '#212121', marginHorizontal: 16, marginBottom: 8 },
  row: { paddingVertical: 6 },
  label: { color: '#212121' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  button: { paddingVertical: 10, paddingHorizontal: 14 },
  buttonText: { fontWeight: 'bold', fontSize: 18 },
});
