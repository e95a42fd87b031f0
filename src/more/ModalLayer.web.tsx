import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export interface ModalLayerProps {
  visible: boolean;
  /** Back button. */
  onRequestClose: () => void;
  children: ReactNode;
}

/**
 * A layer over the screen. Not a Modal here: react-native-web puts a Modal
 * in front of the whole page, where it would hide our dialogs (drawn inside
 * the app root) that the picker asks to confirm with.
 */
export function ModalLayer({ visible, children }: ModalLayerProps): ReactElement | null {
  if (!visible) return null;
  return (
    <View style={styles.layer} aria-modal>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 10 },
});
