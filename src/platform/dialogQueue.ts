import type { DialogRequest } from './dialogTypes';

type Listener = (open: DialogRequest | undefined) => void;

/**
 * Dialogs waiting to be shown by our own host (react-native-web's Alert does
 * nothing). Like the system alert, the next one shows when the first closes.
 */
export function createDialogQueue() {
  const queue: DialogRequest[] = [];
  const listeners = new Set<Listener>();
  const notify = () => listeners.forEach((l) => l(queue[0]));
  return {
    push(request: DialogRequest) {
      queue.push(request);
      if (queue.length === 1) notify();
    },
    /** Closes the dialog in front, then runs the pressed button's handler. */
    close(onPress?: () => void) {
      queue.shift();
      notify();
      onPress?.();
    },
    current: (): DialogRequest | undefined => queue[0],
    subscribe(listener: Listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export const dialogQueue = createDialogQueue();
