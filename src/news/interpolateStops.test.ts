import { Animated } from 'react-native';
import { announceDetailSizes, announceHeaderStops } from './announceHeaderStops';
import { interpolateColor, interpolateNumber, type ColorStops, type NumberStops } from './interpolateStops';
import { parseColor } from './parseColor';
import { privilegeDetailSizes, privilegeHeaderStops } from './privilegeHeaderStops';

// The screens hand these records to Animated; the tests evaluate them here.
// Both must agree or the tested tables are not what is drawn.
function animatedAt(stops: NumberStops | ColorStops, offset: number): unknown {
  const node = new Animated.Value(offset).interpolate(stops as Animated.InterpolationConfig<number | string>);
  return (node as unknown as { __getValue(): unknown }).__getValue();
}

const tables = {
  announcement: announceHeaderStops(announceDetailSizes(800, 800, false)),
  privilege: privilegeHeaderStops(privilegeDetailSizes(800), '#302f2f'),
};

describe.each(Object.entries(tables))('%s detail stops agree with Animated', (_, table) => {
  const offsets = [-50, -25, -3, 0, 5, 10, 60, 131, 150, 181, 208.5, 218.5, 400, 2000];
  it.each(Object.entries(table))('%s', (_name, stops) => {
    for (const offset of offsets) {
      const drawn = animatedAt(stops, offset);
      if ('extrapolate' in stops && (stops.outputRange as unknown[]).every((v) => typeof v === 'string')) {
        const mine = interpolateColor(stops as ColorStops, offset);
        const theirs = parseColor(String(drawn));
        for (const k of ['r', 'g', 'b'] as const) expect(Math.abs(theirs[k] - mine[k])).toBeLessThanOrEqual(1);
        expect(theirs.a).toBeCloseTo(mine.a, 2);
      } else {
        expect(drawn as number).toBeCloseTo(interpolateNumber(stops as NumberStops, offset), 6);
      }
    }
  });
});
