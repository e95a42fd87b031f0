let shown: () => void = () => undefined;
// Settles once the first live bus card of the process has been drawn.
const first = new Promise<void>((resolve) => {
  shown = resolve;
});

/** A bus card was drawn with what the feed said; the first call settles the wait below. */
export function liveCardShown(): void {
  shown();
}

/** Settles when the first live bus card is drawn, or `ms` from now when none has been by then (no bus, another screen). */
export function firstLiveCardOr(ms: number): Promise<void> {
  return Promise.race([first, new Promise<void>((resolve) => setTimeout(resolve, ms))]);
}
