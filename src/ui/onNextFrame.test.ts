import { holdFramesUntil, onNextFrame } from './onNextFrame';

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

describe('holding frames until a screen is ready', () => {
  afterEach(() => {
    jest.useRealTimers();
    // The queue is the module's own: leave no frame asked for to the next test.
    while (frames.length > 0) (frames.shift() as () => void)();
  });
  const nextFrame = () => (frames.shift() as () => void)();

  it('holds every run until a frame finds the screen ready, then runs them in that frame', () => {
    let ready = false;
    const ran: string[] = [];
    const releaseHold = holdFramesUntil(() => ready, 500);
    onNextFrame(() => ran.push('stations'));
    onNextFrame(() => ran.push('badge'));
    nextFrame();
    expect(ran).toEqual([]);
    // The feed has a frame asked for already and asks for none more: the next frame looks again anyway.
    ready = true;
    nextFrame();
    expect(ran).toEqual(['stations', 'badge']);
    // Over: the next change has the next frame, and the release does nothing.
    releaseHold();
    onNextFrame(() => ran.push('next report'));
    expect(frames).toHaveLength(1);
    nextFrame();
    expect(ran.at(-1)).toBe('next report');
  });

  it('runs what it holds once the longest wait is over, though the screen never got ready', () => {
    jest.useFakeTimers();
    const ran: string[] = [];
    holdFramesUntil(() => false, 500);
    onNextFrame(() => ran.push('stations'));
    nextFrame();
    jest.advanceTimersByTime(300);
    onNextFrame(() => ran.push('routes'));
    nextFrame();
    jest.advanceTimersByTime(199);
    nextFrame();
    expect(ran).toEqual([]);
    jest.advanceTimersByTime(1);
    nextFrame();
    expect(ran).toEqual(['stations', 'routes']);
  });

  it('a screen that goes away lets what it held run; an old release leaves a newer hold alone', () => {
    const ran: string[] = [];
    const first = holdFramesUntil(() => false, 500);
    onNextFrame(() => ran.push('held'));
    nextFrame();
    first();
    nextFrame();
    expect(ran).toEqual(['held']);

    const second = holdFramesUntil(() => false, 500);
    first();
    onNextFrame(() => ran.push('held again'));
    nextFrame();
    expect(ran).toEqual(['held']);
    second();
    nextFrame();
    expect(ran).toEqual(['held', 'held again']);
  });
});
