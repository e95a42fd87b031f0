// Changes from several sources (the feed, Home's controller, the station
// watch) reach React in one callback a frame, so they are drawn in one
// commit: each animation-frame callback of their own would be a commit of its own.

const queued: (() => void)[] = [];
let scheduled = false;

interface Hold {
  ready: () => boolean;
  maxMs: number;
  /** When the first frame held was due: the hold ends `maxMs` after it. */
  since: number | null;
}
let hold: Hold | null = null;

function runQueued(): void {
  // A run queued while these run belongs to this frame too.
  for (let i = 0; i < queued.length; i++) {
    try {
      queued[i]();
    } catch (error) {
      // The others still run; the error is reported as an uncaught one.
      setTimeout(() => {
        throw error;
      }, 0);
    }
  }
  queued.length = 0;
}

function frame(): void {
  scheduled = false;
  if (hold !== null) {
    // Asked each frame: a source with a frame already asked for asks for none
    // more, so its next change would not be seen otherwise.
    const now = Date.now();
    hold.since ??= now;
    if (!hold.ready() && now - hold.since < hold.maxMs) {
      schedule();
      return;
    }
    hold = null;
  }
  runQueued();
}

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(frame);
  else setTimeout(frame, 16);
}

/** Runs the callback before the next frame is drawn, together with every other one asked for by then. */
export function onNextFrame(run: () => void): void {
  queued.push(run);
  schedule();
}

/**
 * Holds what is asked for until a frame finds `ready()` true, or until
 * `maxMs` after the first frame held, then runs it all in that one frame.
 * Returns the release, for a screen that goes away first. A newer hold
 * takes the place of one already in place.
 */
export function holdFramesUntil(ready: () => boolean, maxMs: number): () => void {
  const mine: Hold = { ready, maxMs, since: null };
  hold = mine;
  return () => {
    if (hold !== mine) return;
    hold = null;
    if (queued.length > 0) schedule();
  };
}
