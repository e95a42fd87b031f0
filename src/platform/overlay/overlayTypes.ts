import type { ReactNode } from 'react';

export interface OverlayProps {
  visible: boolean;
  /** The back action (Android back, Escape); omit to make it undismissable. */
  onRequestClose?: () => void;
  children: ReactNode;
}
