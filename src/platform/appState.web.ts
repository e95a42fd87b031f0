// The page's visibility, as react-native-web's AppState tells it, without
// bringing react-native into the first script.

/** "active" while the page is visible, "background" while hidden. */
export function watchAppState(listener: (state: string) => void): () => void {
  if (typeof document === 'undefined' || !document.visibilityState) return () => undefined;
  const changed = () => listener(document.visibilityState === 'visible' ? 'active' : 'background');
  document.addEventListener('visibilitychange', changed, false);
  return () => document.removeEventListener('visibilitychange', changed, false);
}
