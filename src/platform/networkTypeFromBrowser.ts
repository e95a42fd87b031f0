interface BrowserConnection {
  type?: string;
}

/**
 * Browsers rarely tell the connection type, and NetInfo then says "other",
 * which every download rule refuses. So only an offline browser counts as
 * "none", a reported cellular link as "cellular", and the rest as "wifi".
 */
export function networkTypeFromBrowser(onLine: boolean, connection?: BrowserConnection): string {
  if (!onLine) return 'none';
  if (connection?.type === 'cellular') return 'cellular';
  return 'wifi';
}
