// Changes from several sources (the feed, Home's controller, the station
// watch) reach React in one callback a frame, so they are drawn in one
// commit: each animation-frame callback of their own would be a commit of its own.

const queued: (() => void)[] = [];
let scheduled = false;

function flush(): void {
  scheduled = false;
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

/** Runs the callback before the next frame is drawn, together with every other one asked for by then. */
export function onNextFrame(run: () => void): void {
  queued.push(run);
  if (scheduled) return;
  scheduled = true;
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(flush);
  else setTimeout(flush, 16);
}
