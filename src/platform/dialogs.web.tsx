import { useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { dialogQueue } from './dialogQueue';
import type { DialogButton, DialogRequest } from './dialogTypes';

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

function DialogView({ open }: { open: DialogRequest }) {
  const buttons = open.buttons && open.buttons.length > 0 ? open.buttons : OK;
  return (
    <View style={styles.backdrop}>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel="Dismiss dialog"
        disabled={!open.cancelable}
        onPress={() => dialogQueue.close()}
      />
      <View style={styles.dialog} accessibilityRole="alert" aria-modal>
        <Text style={styles.title}>{open.title}</Text>
        {open.message ? <Text style={styles.message}>{open.message}</Text> : null}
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

const styles = StyleSheet.create({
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
