import { Modal, Pressable, type ModalProps, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { THEME_PICKER_ROWS } from './themePickerRows';
import { subheading } from '../ui/headingLevel';
import { useReducedMotion } from '../ui/useReducedMotion';
import { lazyStyles } from '../platform/lazyStyles';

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

// The web dialog takes its name from here; phones read the heading.
const DIALOG_NAME = { 'aria-label': 'SELECT A COLOUR' } as Partial<ModalProps>;

export function ThemePicker({ visible, selected, accent, onSelect, onCancel, onOk, onDismiss }: ThemePickerProps) {
  const { width } = useWindowDimensions();
  const still = useReducedMotion();
  return (
    <Modal visible={visible} transparent animationType={still ? 'none' : 'fade'} onRequestClose={onDismiss} statusBarTranslucent {...DIALOG_NAME}>
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel="Close the colour picker"
        />
        <View style={[styles.card, { width: width - 40 }]} accessibilityViewIsModal>
          <Text style={styles.heading} {...subheading()}>
            SELECT A COLOUR
          </Text>
          <View accessibilityRole="radiogroup" accessibilityLabel="SELECT A COLOUR">
            {THEME_PICKER_ROWS.map((row) => {
              const checked = row.theme.name === selected;
              return (
                <Pressable
                  key={row.key}
                  onPress={() => onSelect(row.theme.name)}
                  accessibilityRole="radio"
                  accessibilityLabel={row.label}
                  accessibilityState={{ checked }}
                  aria-checked={checked}
                  style={[styles.row, styles.radioRow]}
                >
                  <Text style={[styles.label, styles.radioLabel]}>{row.label}</Text>
                  <View aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
                    <MaterialCommunityIcons
                      name={checked ? 'radiobox-marked' : 'radiobox-blank'}
                      size={24}
                      color={checked ? accent : '#757575'}
                      style={styles.mark}
                    />
                  </View>
                </Pressable>
              );
            })}
          </View>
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

const styles = lazyStyles({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { backgroundColor: 'white', borderRadius: 6, paddingVertical: 16, paddingHorizontal: 8 },
  heading: { fontWeight: 'bold', fontSize: 17, color: '#212121', marginHorizontal: 16, marginBottom: 8 },
  row: { paddingVertical: 6 },
  radioRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 8, minHeight: 48 },
  radioLabel: { flex: 1, fontSize: 16 },
  mark: { padding: 8 },
  label: { color: '#212121' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  button: { paddingVertical: 10, paddingHorizontal: 14 },
  buttonText: { fontWeight: 'bold', fontSize: 18 },
});
