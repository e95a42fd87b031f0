/** A failed query reports no type; it is treated like "unknown". */
export function mayFetchAtStart(type: string | undefined): boolean {
  return type !== undefined && type !== 'none' && type !== 'unknown';
}

/** Pull to refresh asks only over a known radio link. */
export function mayFetchOnRefresh(type: string | undefined): boolean {
  return type === 'wifi' || type === 'cellular';
}
