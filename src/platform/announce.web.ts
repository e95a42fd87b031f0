const REGION_ID = 'movara-announcer';

/** Says a message through the screen reader, without moving its focus. */
export function announce(message: string): void {
  const doc = globalThis.document;
  if (doc === undefined) return;
  let region = doc.getElementById(REGION_ID);
  if (!region) {
    region = doc.createElement('div');
    region.id = REGION_ID;
    region.setAttribute('aria-live', 'polite');
    region.setAttribute('role', 'status');
    // Read out, never seen.
    region.style.cssText =
      'position:absolute;width:1px;height:1px;margin:-1px;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap;border:0';
    doc.body.appendChild(region);
  }
  // A new text node each time, so the same count said twice is said again.
  region.textContent = '';
  region.appendChild(doc.createTextNode(message));
}
