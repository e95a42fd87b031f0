import type { ReactElement } from 'react';
import { Modal } from 'react-native';
import type { OverlayProps } from './overlayTypes';

export type { OverlayProps } from './overlayTypes';

/** A layer over the whole window, tab bar included. */
export function Overlay({ visible, onRequestClose, children }: OverlayProps): ReactElement | null {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onRequestClose ?? (() => undefined)}
    >
      {children}
    </Modal>
  );
}
