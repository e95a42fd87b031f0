const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Whether a picture text is standard Base64 of a JPEG file (it starts with
 * the bytes FF D8 FF), so that a card never draws a broken image.
 */
export function isJpegBase64(text: unknown): text is string {
  if (typeof text !== 'string' || text.length < 4 || text.length % 4 !== 0) return false;
  if (!BASE64.test(text)) return false;
  // The first four digits carry the first three bytes.
  const bits = [...text.slice(0, 4)].reduce((acc, ch) => (acc << 6) | DIGITS.indexOf(ch), 0);
  return bits >>> 0 === 0xffd8ff;
}
