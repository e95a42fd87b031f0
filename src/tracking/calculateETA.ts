import { readNumber } from './readNumber';

const KMH_PER_KNOT = 1.852;
/** A standing or slow bus still gets a finite ETA. */
const MIN_SPEED_KMH = 25;

/** The ETA text from the bus's speed in knots and its distance in kilometres. */
export function calculateETA(speedKnots: number, distanceKm: unknown): string {
  const distance = readNumber(distanceKm);
  if (!Number.isFinite(distance)) return '';
  const kmh = speedKnots * KMH_PER_KNOT;
  // An unreadable speed counts as a standing bus rather than an ETA of NaN.
  const speed = kmh >= MIN_SPEED_KMH ? kmh : MIN_SPEED_KMH;
  const minutes = (distance / speed) * 60;
  if (minutes < 1) return 'Around 1 min';
  // Trim float noise so that exactly 3 minutes never rounds up to 4.
  const whole = Math.ceil(Math.round(minutes * 1e6) / 1e6);
  return `± ${whole} Mins`;
}
