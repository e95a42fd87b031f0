import { parseColor, type Rgba } from './parseColor';

export type Extrapolate = 'extend' | 'clamp';

/**
 * One animated quantity: stops of the scroll offset and the values there. The
 * same record is handed to `Animated.Value.interpolate` and evaluated here, so
 * what the screen draws and what the tests check cannot drift apart.
 */
export interface NumberStops {
  inputRange: number[];
  outputRange: number[];
  extrapolateLeft: Extrapolate;
  extrapolateRight: Extrapolate;
}

/** Colours stop at their end values on both sides. */
export interface ColorStops {
  inputRange: number[];
  outputRange: string[];
  extrapolate: 'clamp';
}

function segment(input: number, inputRange: readonly number[]): number {
  let i = 1;
  for (; i < inputRange.length - 1; i++) if (inputRange[i] >= input) break;
  return i - 1;
}

function lerp(
  input: number,
  inMin: number,
  inMax: number,
  outMin: number,
  outMax: number,
  left: Extrapolate,
  right: Extrapolate,
): number {
  let x = input;
  if (x < inMin && left === 'clamp') x = inMin;
  if (x > inMax && right === 'clamp') x = inMax;
  if (outMin === outMax) return outMin;
  if (inMin === inMax) return x <= inMin ? outMin : outMax;
  return outMin + ((x - inMin) / (inMax - inMin)) * (outMax - outMin);
}

export function interpolateNumber(stops: NumberStops, input: number): number {
  const i = segment(input, stops.inputRange);
  return lerp(
    input,
    stops.inputRange[i],
    stops.inputRange[i + 1],
    stops.outputRange[i],
    stops.outputRange[i + 1],
    stops.extrapolateLeft,
    stops.extrapolateRight,
  );
}

/** Channel by channel, opacity included. */
export function interpolateColor(stops: ColorStops, input: number): Rgba {
  const i = segment(input, stops.inputRange);
  const from = parseColor(stops.outputRange[i]);
  const to = parseColor(stops.outputRange[i + 1]);
  const channel = (k: keyof Rgba) =>
    lerp(input, stops.inputRange[i], stops.inputRange[i + 1], from[k], to[k], 'clamp', 'clamp');
  return { r: channel('r'), g: channel('g'), b: channel('b'), a: channel('a') };
}

export function numberStops(
  inputRange: number[],
  outputRange: number[],
  extrapolateLeft: Extrapolate,
  extrapolateRight: Extrapolate = extrapolateLeft,
): NumberStops {
  return { inputRange, outputRange, extrapolateLeft, extrapolateRight };
}

export function colorStops(inputRange: number[], outputRange: string[]): ColorStops {
  return { inputRange, outputRange, extrapolate: 'clamp' };
}
