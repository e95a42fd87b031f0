/**
 * The text of the page's settings block, read synchronously as the app's
 * code first runs: the block sits in index.html's head, before any script.
 */
export function pageSettingsText(id: string): string | null {
  return globalThis.document?.getElementById(id)?.textContent ?? null;
}
