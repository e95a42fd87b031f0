import type { ReactElement, ReactNode } from 'react';
import { Modal } from 'react-native';

export interface ModalLayerProps {
  visible: boolean;
  /** Back button. */
  onRequestClose: () => void;
  children: ReactNode;
}

/** A layer over the whole window, system dialogs above it. */
export function ModalLayer({ visible, onRequestClose, children }: ModalLayerProps): ReactElement | null {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onRequestClose} statusBarTranslucent>
      {children}
    </Modal>
  );
}
