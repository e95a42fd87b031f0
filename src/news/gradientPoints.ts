import type { Point } from '../store/records';

/**
 * Start and end points, in unit coordinates of a `width` × `height` box, of a
 * linear gradient at `degrees` measured as in CSS (0 points up, clockwise).
 * Unit points stretch with the box, so the direction is corrected for its
 * aspect, and the line is as long as CSS makes it: the corners get the pure
 * end colours.
 */
export function gradientPoints(degrees: number, width: number, height: number): { start: Point; end: Point } {
  const rad = (degrees * Math.PI) / 180;
  const sin = Math.sin(rad);
  const cos = Math.cos(rad);
  const w = Math.max(width, 1);
  const h = Math.max(height, 1);
  const half = (Math.abs(w * sin) + Math.abs(h * cos)) / 2;
  const dx = (half * sin) / w;
  const dy = (-half * cos) / h;
  return {
    start: { x: 0.5 - dx, y: 0.5 - dy },
    end: { x: 0.5 + dx, y: 0.5 + dy },
  };
}
