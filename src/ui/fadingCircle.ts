// The fading circle's shape, shared by its phone (Animated) and web (CSS) drawings.
export const DOTS = 12;
export const PERIOD_MS = 1200;

/** A dot's opacity over one period: full at its own moment, faded soon after. */
export const FADE = { inputRange: [0, 0.15, 1], outputRange: [1, 0.2, 0.2] };

/** Where, in a period starting at 0, dot `i` is: the first dot leads, each next one a twelfth behind. */
export function dotPhase(i: number, phase: number): number {
  return (((phase + 1 - i / DOTS) % 1) + 1) % 1;
}

/**
 * The CSS animation delay that starts dot `i` where `dotPhase` puts it: a
 * negative delay begins the animation that far into its period.
 */
export function dotDelayMs(i: number): number {
  return -(1 - i / DOTS) * PERIOD_MS;
}

/** The opacity FADE gives at a point of the period. */
export function fadeAt(at: number): number {
  const [x0, x1, x2] = FADE.inputRange;
  const [y0, y1, y2] = FADE.outputRange;
  if (at <= x1) return y0 + ((y1 - y0) * (at - x0)) / (x1 - x0);
  return y1 + ((y2 - y1) * (at - x1)) / (x2 - x1);
}

export interface DotPlace {
  left: number;
  top: number;
  size: number;
}

export function dotPlaces(size: number): DotPlace[] {
  const dot = size / 7;
  const radius = size / 2 - dot / 2;
  return Array.from({ length: DOTS }, (_, i) => {
    const angle = (i / DOTS) * 2 * Math.PI;
    return {
      left: size / 2 - dot / 2 + radius * Math.sin(angle),
      top: size / 2 - dot / 2 - radius * Math.cos(angle),
      size: dot,
    };
  });
}
