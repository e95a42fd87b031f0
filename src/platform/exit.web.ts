/**
 * A page cannot close a tab it did not open, so the app is replaced by a
 * closed page that lets the rider start again. Built element by element with
 * styles set through CSSOM: the page's Content-Security-Policy refuses
 * style attributes in markup.
 */
export function exitApp(): void {
  const doc = globalThis.document;
  if (doc === undefined) return;
  const main = doc.createElement('main');
  Object.assign(main.style, { fontFamily: 'sans-serif', textAlign: 'center', padding: '48px 24px' });
  const title = doc.createElement('h1');
  title.style.fontSize = '1.4em';
  title.textContent = 'NORV Movara has closed';
  const line = doc.createElement('p');
  const link = doc.createElement('a');
  link.href = '/';
  link.id = 'movara-restart';
  link.textContent = 'Start again';
  line.append(link);
  main.append(title, line);
  doc.body.replaceChildren(main);
}
