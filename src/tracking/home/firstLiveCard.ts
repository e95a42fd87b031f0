let shown: () => void = () => undefined;
const first = new Promise<void>((resolve) => {
  shown = resolve;
});

/** A bus card was drawn with what the feed said; the first call settles `firstLiveCard`. */
export function liveCardShown(): void {
  shown();
}

/** Settles once the first live bus card of the process has been drawn. */
export function firstLiveCard(): Promise<void> {
  return first;
}
