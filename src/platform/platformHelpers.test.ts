import { browserModelName } from './browserModelName';
import { createDialogQueue } from './dialogQueue';
import { networkTypeFromBrowser } from './networkTypeFromBrowser';

describe('network type on web', () => {
  it.each([
    [false, undefined, 'none'],
    [false, { type: 'wifi' }, 'none'],
    [true, { type: 'cellular' }, 'cellular'],
    [true, { type: 'ethernet' }, 'wifi'],
    [true, {}, 'wifi'],
    [true, undefined, 'wifi'],
  ])('online %s with connection %j is "%s"', (onLine, connection, expected) => {
    expect(networkTypeFromBrowser(onLine, connection)).toBe(expected);
  });
});

describe('device name on web', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP1A.240305.019) AppleWebKit/537.36 Chrome/124.0 Mobile Safari/537.36', 'Pixel 8'],
    ['Mozilla/5.0 (Linux; Android 13; SM-A536E) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36', 'SM-A536E'],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/124.0 Mobile Safari/537.36', 'Chrome on Android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Version/17.4 Mobile/15E148 Safari/604.1', 'iPhone (browser)'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/124.0 Safari/537.36 Edg/124.0', 'Edge on Windows'],
    ['', 'Browser'],
  ])('%s → %s', (ua, name) => {
    expect(browserModelName(ua)).toBe(name);
  });
});

describe('web dialog queue', () => {
  it('shows one dialog at a time and runs the pressed button after closing', () => {
    const queue = createDialogQueue();
    const seen: (string | undefined)[] = [];
    queue.subscribe((open) => seen.push(open?.title));
    const pressed = jest.fn(() => expect(queue.current()?.title).toBe('second'));
    queue.push({ title: 'first', buttons: [{ text: 'OK', onPress: pressed }] });
    queue.push({ title: 'second' });
    expect(queue.current()?.title).toBe('first');
    queue.close(pressed);
    expect(pressed).toHaveBeenCalledTimes(1);
    queue.close();
    expect(queue.current()).toBeUndefined();
    expect(seen).toEqual(['first', 'second', undefined]);
  });
});
