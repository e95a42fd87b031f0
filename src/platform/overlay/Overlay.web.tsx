import { useEffect, useSyncExternalStore, type ReactElement } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';
import { dialogQueue } from '../dialogQueue';
import type { OverlayProps } from './overlayTypes';

export type { OverlayProps } from './overlayTypes';

/**
 * A fixed layer on the page body, over the whole app. The app's dialogs are
 * drawn inside the app, so the layer steps aside while one is open; else a
 * dialog raised under an undismissable overlay could never be answered.
 */
export function Overlay({ visible, onRequestClose, children }: OverlayProps): ReactElement | null {
  useEffect(() => {
    if (!visible || onRequestClose === undefined) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onRequestClose();
    };
    globalThis.document?.addEventListener('keydown', onKey);
    return () => globalThis.document?.removeEventListener('keydown', onKey);
  }, [visible, onRequestClose]);

  const dialogOpen = useSyncExternalStore(dialogQueue.subscribe, () => dialogQueue.current() !== undefined);
  const body = globalThis.document?.body;
  if (!visible || dialogOpen || body === undefined) return null;
  return createPortal(<View style={styles.layer}>{children}</View>, body);
}

const styles = StyleSheet.create({
  layer: {
    // 'fixed' is understood by react-native-web only.
    position: 'fixed' as 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 999,
  },
});
