/**
 * A page cannot close a tab it did not open, so the app is replaced by a
 * closed page that lets the rider start again.
 */
export function exitApp(): void {
  const doc = globalThis.document;
  if (doc === undefined) return;
  doc.body.innerHTML =
    '<main style="font-family:sans-serif;text-align:center;padding:48px 24px">' +
    '<h1 style="font-size:1.4em">NORV Movara has closed</h1>' +
    '<p><a href="/" id="movara-restart">Start again</a></p></main>';
}
