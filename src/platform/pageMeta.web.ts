/** Names the browser tab. */
export function setPageTitle(title: string): void {
  if (globalThis.document !== undefined) globalThis.document.title = title;
}

/** The browser's bar takes the colour of the theme's header, as the installed app's does. */
export function setPageThemeColor(color: string): void {
  const doc = globalThis.document;
  if (doc === undefined) return;
  let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = doc.createElement('meta');
    meta.name = 'theme-color';
    doc.head.appendChild(meta);
  }
  meta.content = color;
}
