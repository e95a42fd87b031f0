import { onNextFrame } from './onNextFrame';

const g = globalThis as unknown as { requestAnimationFrame?: (run: () => void) => number };
const saved = g.requestAnimationFrame;
let frames: (() => void)[] = [];
beforeEach(() => {
  frames = [];
  g.requestAnimationFrame = (run) => frames.push(run);
});
afterEach(() => {
  g.requestAnimationFrame = saved;
});

describe('onNextFrame', () => {
  it('runs everything asked for by the next frame in one callback, including what those runs ask for', () => {
    const ran: string[] = [];
    onNextFrame(() => ran.push('feed'));
    onNextFrame(() => {
      ran.push('controller');
      onNextFrame(() => ran.push('watch, asked while the frame runs'));
    });
    expect(frames).toHaveLength(1);
    expect(ran).toEqual([]);
    frames[0]();
    expect(ran).toEqual(['feed', 'controller', 'watch, asked while the frame runs']);
    // The next ask waits for a frame of its own.
    onNextFrame(() => ran.push('later'));
    expect(frames).toHaveLength(2);
    frames[1]();
    expect(ran.at(-1)).toBe('later');
  });

  it('a run that throws does not keep the others from running, and its error is not lost', () => {
    jest.useFakeTimers();
    try {
      const ran: string[] = [];
      onNextFrame(() => {
        throw new Error('listener failed');
      });
      onNextFrame(() => ran.push('next'));
      frames[0]();
      expect(ran).toEqual(['next']);
      expect(() => jest.runOnlyPendingTimers()).toThrow('listener failed');
    } finally {
      jest.useRealTimers();
    }
  });
});
