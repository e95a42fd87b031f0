import { cssAngleOf } from './gradientTypes';
import { cssGradientPoints } from './cssGradientPoints';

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
