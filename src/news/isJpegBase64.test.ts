import { isJpegBase64 } from './isJpegBase64';

// The first bytes of a JPEG file (FF D8 FF E0 …), encoded.
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49]).toString('base64');
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]).toString('base64');

describe('isJpegBase64', () => {
  it.each([
    ['a JPEG', JPEG, true],
    ['a JPEG with padding', Buffer.from([0xff, 0xd8, 0xff, 0xdb, 1]).toString('base64'), true],
    ['a PNG', PNG, false],
    ['an empty text', '', false],
    ['a data URL', `data:image/jpeg;base64,${JPEG}`, false],
    ['URL-safe digits', JPEG.replace(/\//g, '_'), false],
    ['a truncated text', JPEG.slice(0, -1), false],
    ['padding inside', `${JPEG.slice(0, 4)}=${JPEG.slice(5)}`, false],
    ['line breaks', `${JPEG.slice(0, 8)}\n${JPEG.slice(8)}`, false],
    ['no text at all', null, false],
  ])('%s → %p', (_, text, valid) => {
    expect(isJpegBase64(text)).toBe(valid);
  });
});
