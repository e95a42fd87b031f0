import { cssAngleOf, cssGradientPoints } from './cssGradientPoints';

/** The CSS angle that a pair of unit points gives on a box of this size. */
function angleOn(width: number, height: number, degrees: number): number {
  const { start, end } = cssGradientPoints(degrees, width, height);
  return ((cssAngleOf(start, end, { width, height }) % 360) + 360) % 360;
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

describe('the CSS angle of a gradient on a box of known size', () => {
  it.each([
    ['a band made for its box keeps its angle', cssGradientPoints(185, 412, 70), { width: 412, height: 70 }, 185],
    ['top to bottom', { start: { x: 0.5, y: 0 }, end: { x: 0.5, y: 1 } }, { width: 412, height: 70 }, 180],
    ['left to right', { start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } }, { width: 10, height: 500 }, 90],
    // Points made for a square and drawn on a wide box lean further, as expo-linear-gradient drew them.
    ['square points on a wide box', cssGradientPoints(25), { width: 390, height: 300 }, 31.2],
  ])('%s', (_what, points, box, degrees) => {
    expect(cssAngleOf(points.start, points.end, box)).toBeCloseTo(degrees, 1);
  });
});
