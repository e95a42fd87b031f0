import { cssGradientPoints } from './cssGradientPoints';

/** The CSS angle that a pair of unit points gives on a box of this size. */
function angleOn(width: number, height: number, degrees: number): number {
  const { start, end } = cssGradientPoints(degrees, width, height);
  const px = (end.x - start.x) * width;
  const py = (end.y - start.y) * height;
  return (((90 + (Math.atan2(py, px) * 180) / Math.PI) % 360) + 360) % 360;
}

it.each([
  [1, 1, 180],
  [412, 70, 185],
  [412, 70, 45],
  [70, 412, 185],
])('a %sx%s box keeps %s°', (w, h, deg) => {
  expect(angleOn(w, h, deg)).toBeCloseTo(deg, 6);
});

it('runs 180° from the top edge to the bottom edge', () => {
  const { start, end } = cssGradientPoints(180, 412, 70);
  expect(start.x).toBeCloseTo(0.5);
  expect(start.y).toBeCloseTo(0);
  expect(end.y).toBeCloseTo(1);
});

it('reaches the corners as CSS does: a square at 45° runs corner to corner', () => {
  const { start, end } = cssGradientPoints(45, 200, 200);
  expect(start.x).toBeCloseTo(0);
  expect(start.y).toBeCloseTo(1);
  expect(end.x).toBeCloseTo(1);
  expect(end.y).toBeCloseTo(0);
});
