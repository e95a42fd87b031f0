import type { PositionFields } from './parseBusPayload';

/** Where a bus's next station is; empty when it has none. */
export type StationCoordinate = { latitude: number; longitude: number } | Record<string, never>;

/** The station a bus heads for next along the route order. */
export interface NearestStation {
  coordinate: StationCoordinate;
  /** Always 0: the distance arrives separately, from the backend. */
  distance: number;
  /** Empty text when the bus has no next station. */
  station: string;
  /** 0 when the bus has no next station. */
  stationOrderNo: number;
}

/** One bus's latest position report as the home screen keeps it. */
export interface BusReport extends PositionFields {
  nearestStation: NearestStation;
  /** Empty text until a distance answer for this bus has come. */
  ETA: string;
}
