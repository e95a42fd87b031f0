import { dotDelayMs, dotPhase, DOTS, fadeAt, PERIOD_MS } from './fadingCircle';

describe('fading circle', () => {
  it.each([
    [0, 1],
    [0.075, 0.6],
    [0.15, 0.2],
    [0.6, 0.2],
    [1, 0.2],
  ])('at %p of its period a dot has opacity %p', (at, opacity) => {
    expect(fadeAt(at)).toBeCloseTo(opacity, 6);
  });

  it('each dot is brightest a twelfth of a period after the one before it', () => {
    for (let i = 0; i < DOTS; i++) expect(fadeAt(dotPhase(i, i / DOTS))).toBeCloseTo(1, 6);
    expect(fadeAt(dotPhase(3, 0))).toBeCloseTo(0.2, 6);
  });

  it("the web's animation delays put every dot where the phone's loop has it", () => {
    // A CSS animation with delay d is (t - d) / T into its period at time t.
    for (let i = 0; i < DOTS; i++) {
      for (const t of [0, 130, 600, 1199, 2500]) {
        const css = ((((t - dotDelayMs(i)) / PERIOD_MS) % 1) + 1) % 1;
        expect(css).toBeCloseTo(dotPhase(i, t / PERIOD_MS), 6);
      }
    }
  });
});
