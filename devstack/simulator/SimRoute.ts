export interface SimPoint {
  orderNum: number;
  lat: number;
  lon: number;
  isStation: boolean;
  name: string;
}

/** One route as the simulator drives it. */
export interface SimRoute {
  branch: string;
  routeId: number;
  name: string;
  /** Sorted by order number. */
  points: SimPoint[];
}
