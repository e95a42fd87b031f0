/**
 * The version code as stored and compared: the JSON text of `code`. An answer
 * without a code counts as unreadable, since there is nothing to store.
 */
export function readVersionCode(body: unknown): { code: unknown; text: string } | null {
  if (typeof body !== 'object' || body === null || !('code' in body)) return null;
  const code = (body as { code: unknown }).code;
  const text = JSON.stringify(code);
  return typeof text === 'string' ? { code, text } : null;
}
