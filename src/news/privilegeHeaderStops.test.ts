/*
 * Checks the sizes and scroll-driven look of the privilege header for a display 800 units high.
 * The sizes feed the stops once, and the tests then sample those stops at chosen offsets: the top,
 * inside the fade, its end, the collapse distance and beyond, and pulled down below zero.
 */
import { parseColor } from './parseColor';
import { privilegeDetailSizes, privilegeHeaderAt, privilegeHeaderStops } from './privilegeHeaderStops';

const DARK = '#653369';
const WHITE = { r: 255, g: 255, b: 255, a: 1 };
/**
 * Transparent is black with alpha 0, and toEqual compares all four channels, not just the alpha.
 */
const CLEAR = { r: 0, g: 0, b: 0, a: 0 };
const BACKDROP = { r: 0x73, g: 0x73, b: 0x73, a: 1 };

describe('privilege detail sizes', () => {
  it('gives the worked sizes of an 800-unit display', () => {
    const s = privilegeDetailSizes(800);
    // 800 / 3.3 is 242.4 and 800 / 13 is 61.5; their difference is 180.9, and 50 less gives 130.9.
    expect(Math.round(s.pictureHeight)).toBe(242);
    expect(Math.round(s.barHeight)).toBe(62);
    expect(Math.round(s.collapseDistance)).toBe(181);
    expect(Math.round(s.fadeDistance)).toBe(131);
  });
});

describe('privilege top bar and picture at their stops', () => {
  const sizes = privilegeDetailSizes(800);
  const stops = privilegeHeaderStops(sizes, DARK);
  const at = (offset: number) => privilegeHeaderAt(stops, offset);

  it('leaves the picture whole under a clear bar at the top', () => {
    expect(at(0)).toEqual({
      barColor: CLEAR,
      titleColor: CLEAR,
      backdropOpacity: 0.6,
      backdropColor: BACKDROP,
      pictureOpacity: 1,
      pictureScale: 1,
    });
  });

  it('moves a tenth of the way by offset 10 on the fade', () => {
    const v = at(10);
    // With a fade distance of 130.9, offset 10 gives a backdrop opacity of about 0.631 and a
    // picture opacity of about 0.924.
    expect(v.backdropOpacity).toBeCloseTo(0.6 + 0.4 * (10 / sizes.fadeDistance));
    expect(v.pictureOpacity).toBeCloseTo(1 - 10 / sizes.fadeDistance);
    expect(v.pictureScale).toBe(1);
  });

  it('has the dark bar and white title by the fade distance, the picture gone', () => {
    const v = at(sizes.fadeDistance);
    expect(v.barColor).toEqual(parseColor(DARK));
    expect(v.titleColor).toEqual(WHITE);
    expect(v.backdropOpacity).toBe(1);
    expect(v.pictureOpacity).toBe(0);
    // The backdrop colour runs on to the collapse distance, 50 units past the fade, so some of it
    // is still left here.
    expect(v.backdropColor.a).toBeGreaterThan(0);
  });

  it.each([1, 3, 20])('holds the collapsed look at the collapse distance and %i times beyond', (k) => {
    const v = at(sizes.collapseDistance * k);
    expect(v.barColor).toEqual(parseColor(DARK));
    expect(v.titleColor).toEqual(WHITE);
    expect(v.backdropColor).toEqual(CLEAR);
    expect(v.backdropOpacity).toBe(1);
    expect(v.pictureOpacity).toBe(0);
    expect(v.pictureScale).toBe(1);
  });

  // The scale grows by 0.1 for each 25 units pulled, and goes on past the -25 stop instead of
  // holding there.
  it.each([
    [-25, 1.1],
    [-50, 1.2],
  ])('enlarges the picture when pulled down to %i', (offset, scale) => {
    const v = at(offset);
    expect(v.pictureScale).toBeCloseTo(scale);
    expect(v.pictureOpacity).toBe(1);
    expect(v.barColor).toEqual(CLEAR);
  });

  it('draws the three-digit black of a theme as black', () => {
    const v = privilegeHeaderAt(privilegeHeaderStops(sizes, '#000'), sizes.fadeDistance);
    expect(v.barColor).toEqual({ r: 0, g: 0, b: 0, a: 1 });
  });
});
