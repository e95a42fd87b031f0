import { registerServiceWorker } from './serviceWorker.web';

type Idle = (run: () => void, options?: { timeout: number }) => number;
const g = globalThis as unknown as { navigator?: unknown; requestIdleCallback?: Idle; __DEV__: boolean };
const saved = { navigator: g.navigator, requestIdleCallback: g.requestIdleCallback, dev: g.__DEV__ };

function fakeBrowser(register: jest.Mock, registrations: { unregister: jest.Mock }[] = []) {
  const idle: (() => void)[] = [];
  const serviceWorker = { register, getRegistrations: jest.fn(() => Promise.resolve(registrations)) };
  Object.defineProperty(globalThis, 'navigator', { value: { serviceWorker }, configurable: true });
  g.requestIdleCallback = (run) => idle.push(run);
  return { runIdle: () => idle.splice(0).forEach((run) => run()) };
}

beforeEach(() => {
  g.__DEV__ = false;
});

afterEach(() => {
  Object.defineProperty(globalThis, 'navigator', { value: saved.navigator, configurable: true });
  g.requestIdleCallback = saved.requestIdleCallback;
  g.__DEV__ = saved.dev;
});

describe('registering the offline worker', () => {
  it('waits for the browser to be idle, then registers the build worker', async () => {
    const register = jest.fn(() => Promise.resolve({}));
    const browser = fakeBrowser(register);
    registerServiceWorker();
    expect(register).not.toHaveBeenCalled();
    await new Promise((r) => setImmediate(r));
    browser.runIdle();
    expect(register).toHaveBeenCalledWith('/sw.js');
  });

  it('waits for what it is given (the first live card) before the idle wait', async () => {
    const register = jest.fn(() => Promise.resolve({}));
    const browser = fakeBrowser(register);
    let cardShown: () => void = () => undefined;
    registerServiceWorker(new Promise<void>((resolve) => (cardShown = resolve)));
    await new Promise((r) => setImmediate(r));
    browser.runIdle();
    expect(register).not.toHaveBeenCalled();
    cardShown();
    await new Promise((r) => setImmediate(r));
    browser.runIdle();
    expect(register).toHaveBeenCalledWith('/sw.js');
  });

  it('takes a refusal quietly, as on a host without the worker file', async () => {
    const register = jest.fn(() => Promise.reject(new TypeError('bad MIME type')));
    const browser = fakeBrowser(register);
    registerServiceWorker();
    await new Promise((r) => setImmediate(r));
    browser.runIdle();
    expect(register).toHaveBeenCalled();
    // No unhandled rejection: the setup fails the test on one.
    await new Promise((r) => setImmediate(r));
  });

  it('does nothing in a browser without service workers', () => {
    Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });
    expect(() => registerServiceWorker()).not.toThrow();
  });

  it('in a development build registers none and removes those an older build left', async () => {
    g.__DEV__ = true;
    const register = jest.fn(() => Promise.resolve({}));
    const left = [{ unregister: jest.fn(() => Promise.resolve(true)) }, { unregister: jest.fn(() => Promise.reject(new Error('gone'))) }];
    const browser = fakeBrowser(register, left);
    registerServiceWorker();
    browser.runIdle();
    await new Promise((r) => setImmediate(r));
    expect(register).not.toHaveBeenCalled();
    for (const registration of left) expect(registration.unregister).toHaveBeenCalled();
  });
});
