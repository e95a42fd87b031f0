import { useEffect, useRef, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { Pressable, StyleSheet, Text, View, type HostInstance } from 'react-native';
import { escapeButton } from './dialogEscape';
import { dialogQueue } from './dialogQueue';
import type { DialogButton, DialogRequest } from './dialogTypes';
import { pageElement } from './pageElement';
import { lazyStyles } from './lazyStyles';

export type { DialogButton, DialogRequest } from './dialogTypes';

export function showDialog(request: DialogRequest): void {
  dialogQueue.push(request);
}

export function showAlert(message: string): void {
  dialogQueue.push({ title: message });
}

const OK: DialogButton[] = [{ text: 'OK' }];

/**
 * Mounted once at the root; draws the dialog in front of the queue. It goes
 * onto the page body, above every other layer (modals and overlays are drawn
 * there too), as a system alert would be.
 */
export function DialogHost() {
  const open = useSyncExternalStore(dialogQueue.subscribe, dialogQueue.current);
  if (open === undefined) return null;
  const body = globalThis.document?.body;
  const dialog = <DialogView open={open} />;
  return body ? createPortal(<View style={styles.layer}>{dialog}</View>, body) : dialog;
}

const FOCUSABLE = 'button, [href], input, textarea, select, [tabindex]:not([tabindex="-1"])';

/**
 * Takes focus on open, keeps Tab among the dialog's buttons, presses the
 * cancelling button on Escape, and gives focus back to where it was.
 */
function useDialogFocus(ref: React.RefObject<HostInstance | null>, onEscape: (() => void) | undefined) {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  useEffect(() => {
    const doc = globalThis.document;
    const dialog = pageElement(ref.current);
    if (doc === undefined || !dialog) return;
    const before = doc.activeElement as HTMLElement | null;
    const focusables = () => Array.from(dialog.querySelectorAll<HTMLElement>(FOCUSABLE));
    (focusables()[0] ?? dialog).focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        if (escape.current) {
          e.preventDefault();
          e.stopPropagation();
          escape.current();
        }
        return;
      }
      if (e.key !== 'Tab') return;
      const all = focusables();
      if (all.length === 0) {
        e.preventDefault();
        return;
      }
      const at = all.indexOf(doc.activeElement as HTMLElement);
      const next = e.shiftKey ? (at <= 0 ? all.length - 1 : at - 1) : at === all.length - 1 ? 0 : at + 1;
      e.preventDefault();
      all[next]?.focus();
    };
    doc.addEventListener('keydown', onKey, true);
    return () => {
      doc.removeEventListener('keydown', onKey, true);
      if (before && before.isConnected) before.focus();
    };
  }, [ref]);
}

function DialogView({ open }: { open: DialogRequest }) {
  const buttons = open.buttons && open.buttons.length > 0 ? open.buttons : OK;
  const ref = useRef<HostInstance>(null);
  const cancel = escapeButton(buttons);
  useDialogFocus(ref, cancel ? () => dialogQueue.close(cancel.onPress) : undefined);
  return (
    <View style={styles.backdrop}>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel="Dismiss dialog"
        disabled={!open.cancelable}
        onPress={() => dialogQueue.close()}
      />
      <View
        ref={ref}
        style={styles.dialog}
        role="alertdialog"
        aria-modal
        aria-labelledby="movara-dialog-title"
        aria-describedby={open.message ? 'movara-dialog-message' : undefined}
        tabIndex={-1}
      >
        <Text style={styles.title} nativeID="movara-dialog-title" role="heading" aria-level={2}>
          {open.title}
        </Text>
        {open.message ? (
          <Text style={styles.message} nativeID="movara-dialog-message">
            {open.message}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          {buttons.map((b, i) => (
            <Pressable
              key={`${i}-${b.text}`}
              accessibilityRole="button"
              accessibilityLabel={b.text}
              onPress={() => dialogQueue.close(b.onPress)}
              style={styles.button}
            >
              <Text style={styles.buttonText}>{b.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = lazyStyles({
  layer: {
    position: 'fixed' as 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 100000,
  },
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  dialog: {
    backgroundColor: 'white',
    borderRadius: 4,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
    width: '86%',
    maxWidth: 420,
    elevation: 24,
  },
  title: { fontSize: 18, fontWeight: '600', color: '#212121', marginBottom: 12 },
  message: { fontSize: 15, color: '#424242', marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 10, paddingHorizontal: 12 },
  buttonText: { color: '#00897b', fontWeight: '600', fontSize: 14 },
});
