import { announceDetailSizes, announceHeaderAt, announceHeaderStops, barInFront } from './announceHeaderStops';

const WHITE = { r: 255, g: 255, b: 255, a: 1 };
const CLEAR = { r: 0, g: 0, b: 0, a: 0 };
const GREY = (a: number) => ({ r: 132, g: 132, b: 132, a });

describe('announcement detail sizes', () => {
  it.each([
    // window, screen, iOS → expanded, bar, collapse
    [800, 800, false, 280, 800 / 13, 280 - 800 / 13],
    [760, 800, false, 266, 800 / 13, 266 - 800 / 13],
    [800, 800, true, 280, 80, 200],
  ])('window %i, screen %i, iOS %p', (win, scr, ios, expanded, bar, collapse) => {
    const s = announceDetailSizes(win, scr, ios);
    expect(s.expandedHeight).toBeCloseTo(expanded);
    expect(s.barHeight).toBeCloseTo(bar);
    expect(s.collapseDistance).toBeCloseTo(collapse);
  });
});

describe('announcement header at its stops', () => {
  const sizes = announceDetailSizes(800, 800, false);
  const c = sizes.collapseDistance; // about 218.5
  const stops = announceHeaderStops(sizes);
  const at = (offset: number) => announceHeaderAt(stops, offset);

  it('shows the full header and hides the bar title at the top', () => {
    const v = at(0);
    expect(v.headerOpacity).toBe(1);
    expect(v.titleColor).toEqual(CLEAR);
    expect(v.captionColor).toEqual(GREY(1));
    expect(v.captionShift).toBe(0);
    expect(v.backArrowColor).toEqual(WHITE);
    expect(barInFront(stops, 0)).toBe(false);
  });

  it('has faded the header arrow from 10 on, and it stays faded', () => {
    expect(at(5).backArrowColor).toEqual({ r: 127.5, g: 127.5, b: 127.5, a: 0.5 });
    expect(at(10).backArrowColor).toEqual(CLEAR);
    expect(at(c).backArrowColor).toEqual(CLEAR);
  });

  it('greys the caption to 0.1 ten units before the collapse distance', () => {
    const v = at(c - 10);
    expect(v.captionColor.r).toBeCloseTo(132);
    expect(v.captionColor.a).toBeCloseTo(0.1);
  });

  it('hands over to the bar at the collapse distance', () => {
    const v = at(c);
    expect(v.headerOpacity).toBe(0);
    expect(v.titleColor).toEqual(WHITE);
    expect(v.captionColor).toEqual(CLEAR);
    expect(v.captionShift).toBeCloseTo(30);
    expect(barInFront(stops, c)).toBe(true);
  });

  it('clamps opacities and colours beyond the collapse, and shifts the caption on', () => {
    const v = at(2 * c);
    expect(v.headerOpacity).toBe(0);
    expect(v.titleColor).toEqual(WHITE);
    expect(v.captionColor).toEqual(CLEAR);
    expect(v.captionShift).toBeCloseTo(60);
  });

  it.each([-25, -50])('keeps the top-of-page look when pulled down to %i', (offset) => {
    const v = at(offset);
    expect(v.headerOpacity).toBe(1);
    expect(v.titleColor).toEqual(CLEAR);
    expect(v.backArrowColor).toEqual(WHITE);
    expect(v.captionShift).toBe(0);
    expect(barInFront(stops, offset)).toBe(false);
  });

  it('swaps the layers halfway up the collapse', () => {
    expect(barInFront(stops, c / 2 - 1)).toBe(false);
    expect(barInFront(stops, c / 2 + 1)).toBe(true);
  });
});
