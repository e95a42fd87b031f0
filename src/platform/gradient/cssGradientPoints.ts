type Point = { x: number; y: number };

export interface GradientPoints {
  start: Point;
  end: Point;
}

/**
 * Start and end points, in unit coordinates of a box, of a gradient drawn at
 * a CSS angle (0° points up, angles grow clockwise). Unit points stretch with
 * the box, so the box's size goes in to keep the angle true on a wide band;
 * as in CSS, the first and last colours reach the far corners.
 */
export function cssGradientPoints(degrees: number, width = 1, height = 1): GradientPoints {
  const rad = (degrees * Math.PI) / 180;
  const sin = Math.sin(rad);
  const cos = Math.cos(rad);
  const length = Math.abs(width * sin) + Math.abs(height * cos);
  const dx = (length * sin) / width / 2;
  const dy = (-length * cos) / height / 2;
  return {
    start: { x: 0.5 - dx, y: 0.5 - dy },
    end: { x: 0.5 + dx, y: 0.5 + dy },
  };
}

/**
 * The CSS angle the points make on the box, as expo-linear-gradient's web view
 * works it out once it has measured the box.
 */
export function cssAngleOf(start: Point, end: Point, box: { width: number; height: number }): number {
  const px = (end.x - start.x) * box.width;
  const py = (end.y - start.y) * box.height;
  return 90 + (Math.atan2(py, px) * 180) / Math.PI;
}
