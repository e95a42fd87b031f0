import { useEffect, type ReactElement } from 'react';
import { createPortal } from 'react-dom';
import { View } from 'react-native';
import type { OverlayProps } from './overlayTypes';
import { lazyStyles } from '../lazyStyles';

export type { OverlayProps } from './overlayTypes';

/**
 * A fixed layer on the page body, over the whole app and the tab bar. The
 * app's dialogs are drawn above it, as system alerts are above a native Modal.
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

  const body = globalThis.document?.body;
  if (!visible || body === undefined) return null;
  return createPortal(<View style={styles.layer}>{children}</View>, body);
}

const styles = lazyStyles({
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
