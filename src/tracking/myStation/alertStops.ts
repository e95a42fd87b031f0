/** How near, in stops, a bus must come for the alert ("Alert on"). */
export type AlertStops = 1 | 2 | 3;
export const ALERT_STOPS: readonly AlertStops[] = [1, 2, 3];
export const DEFAULT_ALERT_STOPS: AlertStops = 2;

export function alertStopsLabel(stops: AlertStops): string {
  return stops === 1 ? '1 stop' : `${stops} stops`;
}
