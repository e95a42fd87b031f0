import { registerServiceWorker } from './serviceWorker.web';

type Idle = (run: () => void, options?: { timeout: number }) => number;
const g = globalThis as unknown as { navigator?: unknown; requestIdleCallback?: Idle };
const saved = { navigator: g.navigator, requestIdleCallback: g.requestIdleCallback };

function fakeBrowser(register: jest.Mock) {
  const idle: (() => void)[] = [];
  Object.defineProperty(globalThis, 'navigator', { value: { serviceWorker: { register } }, configurable: true });
  g.requestIdleCallback = (run) => idle.push(run);
  return { runIdle: () => idle.splice(0).forEach((run) => run()) };
}

afterEach(() => {
  Object.defineProperty(globalThis, 'navigator', { value: saved.navigator, configurable: true });
  g.requestIdleCallback = saved.requestIdleCallback;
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

  it('takes a refusal quietly, as on the dev server that has no worker', async () => {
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
});
