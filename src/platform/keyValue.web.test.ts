import { keyValue } from './keyValue.web';

const g = globalThis as unknown as { localStorage?: unknown };
const saved = g.localStorage;
afterEach(() => {
  g.localStorage = saved;
});

function fakeStorage() {
  const data = new Map<string, string>();
  return {
    data,
    // Like the browser's storage, gives null for an absent key; an empty text is still returned as
    // itself.
    getItem: (k: string) => data.get(k) ?? null,
    setItem: (k: string, v: string) => void data.set(k, v),
    removeItem: (k: string) => void data.delete(k),
  };
}

describe("the web's key-value store", () => {
  it('keeps texts under their own keys, answering later and at once alike', async () => {
    const storage = fakeStorage();
    g.localStorage = storage;
    await keyValue.setItem('Branch', 'vd_main');
    await keyValue.setItem('Intro', '');
    expect(storage.data.get('Branch')).toBe('vd_main');
    await expect(keyValue.getItem('Intro')).resolves.toBe('');
    expect(keyValue.getItemNow?.('Branch')).toBe('vd_main');
    expect(keyValue.getItemNow?.('Route')).toBeNull();
    await keyValue.multiRemove(['Branch', 'Intro']);
    // Route was never stored: removing an absent key must resolve too.
    await keyValue.removeItem('Route');
    expect(storage.data.size).toBe(0);
  });

  it('rejects, and tells nothing at once, when the browser refuses its storage', async () => {
    g.localStorage = {
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    };
    await expect(keyValue.getItem('Branch')).rejects.toThrow('denied');
    await expect(keyValue.setItem('Branch', 'x')).rejects.toThrow('full');
    // Undefined means the store could not be read, unlike null, which means the key holds nothing.
    expect(keyValue.getItemNow?.('Branch')).toBeUndefined();
  });
});
