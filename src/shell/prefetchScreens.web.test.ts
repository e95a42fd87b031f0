import { prefetchScreenChunks } from './prefetchScreens.web';

const mockLater = jest.fn(() => Promise.resolve({}));
const mockPreload = jest.fn();
jest.mock('./screenChunkLoaders.web', () => ({ laterScreens: () => mockLater() }));
jest.mock('../platform/actionSheet', () => ({ preloadActionSheet: () => mockPreload() }));

type Idle = (run: () => void) => number;
const g = globalThis as unknown as { requestIdleCallback?: Idle };
const saved = g.requestIdleCallback;
afterEach(() => {
  g.requestIdleCallback = saved;
});

describe('prefetching the other screens', () => {
  it('waits for what it is given (the first live card), then for the browser to be idle, and does it once', async () => {
    const idle: (() => void)[] = [];
    g.requestIdleCallback = (run) => idle.push(run);
    let cardShown: () => void = () => undefined;
    prefetchScreenChunks(new Promise<void>((resolve) => (cardShown = resolve)));
    prefetchScreenChunks();
    await new Promise((r) => setImmediate(r));
    expect(idle).toHaveLength(0);
    cardShown();
    await new Promise((r) => setImmediate(r));
    expect(mockLater).not.toHaveBeenCalled();
    idle.splice(0).forEach((run) => run());
    expect(mockLater).toHaveBeenCalledTimes(1);
    expect(mockPreload).toHaveBeenCalledTimes(1);
  });
});
