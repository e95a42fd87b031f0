/** A copy of the scroll offset that a few views follow without redrawing the whole page. */
export function createOffsetFeed() {
  let offset = 0;
  const listeners = new Set<() => void>();
  return {
    get: () => offset,
    set(next: number) {
      if (next === offset) return;
      offset = next;
      for (const l of listeners) l();
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export type OffsetFeed = ReturnType<typeof createOffsetFeed>;
