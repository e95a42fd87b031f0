/** Free-text debug lines; they carry no meaning for the rider. */
export function debugLog(...parts: unknown[]): void {
  if (process.env.NODE_ENV === 'test' && !process.env.MOVARA_DEBUG_LOG) return;
  console.log('[movara]', ...parts);
}
