import { AppState } from 'react-native';

/** "active", "background" (and on iOS "inactive") as the system reports them. */
export function watchAppState(listener: (state: string) => void): () => void {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
}
