export interface GradientPoints {
  start: { x: number; y: number };
  end: { x: number; y: number };
}

/**
 * Start and end points in the unit box for an angle measured as CSS does
 * (0° points up, clockwise): 45° runs from bottom-left to top-right.
 */
export function gradientPoints(angleDeg: number): GradientPoints {
  const a = (angleDeg * Math.PI) / 180;
  const dx = Math.sin(a) / 2;
  const dy = Math.cos(a) / 2;
  const round = (v: number) => Math.round(v * 1e6) / 1e6;
  return {
    start: { x: round(0.5 - dx), y: round(0.5 + dy) },
    end: { x: round(0.5 + dx), y: round(0.5 - dy) },
  };
}
