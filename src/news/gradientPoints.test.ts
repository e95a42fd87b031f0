import { gradientPoints } from './gradientPoints';

/** The CSS angle of a gradient drawn between these points in a box of this size. */
function cssAngle(p: ReturnType<typeof gradientPoints>, w: number, h: number): number {
  const px = (p.end.x - p.start.x) * w;
  const py = (p.end.y - p.start.y) * h;
  return (((90 + (Math.atan2(py, px) * 180) / Math.PI) % 360) + 360) % 360;
}

describe('gradientPoints', () => {
  it.each([
    [185, 412, 70],
    [185, 412, 120],
    [25, 412, 320],
    [25, 100, 100],
  ])('keeps %i degrees in a %i x %i box', (deg, w, h) => {
    expect(cssAngle(gradientPoints(deg, w, h), w, h)).toBeCloseTo(deg, 6);
  });

  it('puts the first colour along the top of a header band at 185 degrees', () => {
    const { start, end } = gradientPoints(185, 412, 70);
    expect(start.y).toBeLessThan(0);
    expect(end.y).toBeGreaterThan(1);
  });

  it('reaches the corners as CSS does: a square at 45 degrees runs corner to corner', () => {
    const { start, end } = gradientPoints(45, 200, 200);
    expect(start.x).toBeCloseTo(0);
    expect(start.y).toBeCloseTo(1);
    expect(end.x).toBeCloseTo(1);
    expect(end.y).toBeCloseTo(0);
  });
});
