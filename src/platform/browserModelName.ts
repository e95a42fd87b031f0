/** A device name for the feedback form, drawn from the browser's user agent. */
export function browserModelName(userAgent: string): string {
  const android = /Android [\d.]+; ([^;)]+?)(?: Build\/[^;)]*)?[;)]/.exec(userAgent);
  if (android && android[1].trim() !== 'K') return android[1].trim();
  if (/iPhone/.test(userAgent)) return 'iPhone (browser)';
  if (/iPad/.test(userAgent)) return 'iPad (browser)';
  const browser = /(Edg|Firefox|Chrome|Safari)\/[\d.]+/.exec(userAgent);
  const os = /(Windows|Mac OS X|Linux|Android|CrOS)/.exec(userAgent);
  const name = browser ? (browser[1] === 'Edg' ? 'Edge' : browser[1]) : 'Browser';
  return os ? `${name} on ${os[1]}` : name;
}
