import type { StationProgress } from './stationProgress';

const stopsText = (n: number) => `${n} ${n === 1 ? 'stop' : 'stops'}`;

/** The line a live bus card adds about the rider's station. */
export function myStationLine(progress: StationProgress, minutes: number | null): string {
  switch (progress.kind) {
    case 'at':
      return 'At your station';
    case 'passed':
      return 'Passed your station';
    case 'before':
      return minutes === null
        ? `${stopsText(progress.stops)} away`
        : `${stopsText(progress.stops)} away · ~${minutes} min`;
  }
}

/** What the alert says of a bus that has come near. */
export function alertText(
  route: string,
  plate: string,
  progress: Exclude<StationProgress, { kind: 'passed' }>,
  station: string,
): string {
  return progress.kind === 'at'
    ? `${route}: bus ${plate} is at ${station}`
    : `${route}: bus ${plate} is ${stopsText(progress.stops)} from ${station}`;
}

export function myStationLabel(station: string): string {
  return `My station: ${station}`;
}
