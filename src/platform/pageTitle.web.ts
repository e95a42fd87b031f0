/** Names the browser tab. */
export function setPageTitle(title: string): void {
  if (globalThis.document !== undefined) globalThis.document.title = title;
}
