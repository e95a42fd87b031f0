// What the offline worker may keep. A stale tab or a host that answers a
// missing file with the page must never leave HTML in the cache under a
// script's name: the tab would run it as code on every start.
const EXPECTED: Record<string, RegExp> = {
  '': /^text\/html\b/,
  html: /^text\/html\b/,
  js: /^(text|application)\/(x-)?javascript\b/,
  css: /^text\/css\b/,
  json: /^application\/([a-z.+-]+\+)?json\b/,
  webmanifest: /^application\/(manifest\+)?json\b/,
  png: /^image\/png\b/,
  jpg: /^image\/jpeg\b/,
  jpeg: /^image\/jpeg\b/,
  gif: /^image\/gif\b/,
  svg: /^image\/svg\+xml\b/,
  ico: /^image\/(x-icon|vnd\.microsoft\.icon)\b/,
  ttf: /^(font\/(ttf|sfnt)|application\/(x-font-ttf|font-sfnt|octet-stream))\b/,
  otf: /^(font\/(otf|sfnt)|application\/(x-font-otf|font-sfnt|octet-stream))\b/,
  woff: /^(font\/woff|application\/(x-)?font-woff)\b/,
  woff2: /^font\/woff2\b/,
};

function extensionOf(url: string): string {
  const path = new URL(url, 'http://localhost/').pathname;
  const last = path.slice(path.lastIndexOf('/') + 1);
  const dot = last.lastIndexOf('.');
  return dot <= 0 ? '' : last.slice(dot + 1).toLowerCase();
}

/** A whole answer (200) of the type its address names; for other names, anything but a page. */
export function isKeepableAnswer(url: string, status: number, contentType: string | null): boolean {
  if (status !== 200 || contentType === null) return false;
  const type = contentType.trim().toLowerCase();
  const expected = EXPECTED[extensionOf(url)];
  return expected !== undefined ? expected.test(type) : !type.startsWith('text/html');
}
