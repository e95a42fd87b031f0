/**
 * The page's element behind a drawn view: on the web react-native-web's host
 * views are the elements themselves. Null anywhere else (a test renderer).
 */
export function pageElement(node: unknown): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}
