/** A device name for the feedback form, drawn from the browser's user agent. */
export function browserModelName(userAgent: string): string {
  const android = /Android [\d.]+; ([^;)]+?)(?: Build\/[^;)]*)?[;)]/.exec(userAgent);
  if (android && android[1].trim() !== 'K') return android[1].trim();
  if (/iPhone/.test(userAgent)) return 'iPhone (browser)';
  if (/iPad/.test(userAgent)) return 'iPad (browser)';
  // Edge and Chrome also name Chrome and Safari, so the most specific goes first.
  const browsers: [RegExp, string][] = [
    [/Edg\//, 'Edge'],
    [/Firefox\//, 'Firefox'],
    [/Chrome\//, 'Chrome'],
    [/Safari\//, 'Safari'],
  ];
  const name = browsers.find(([pattern]) => pattern.test(userAgent))?.[1] ?? 'Browser';
  const os = ['Android', 'CrOS', 'Windows', 'Mac OS X', 'Linux'].find((o) => userAgent.includes(o));
  return os ? `${name} on ${os}` : name;
}
