import type {
  AnnounceRecord,
  Numeric,
  PromoRecord,
  RoutePoint,
  RouteRecord,
  ScheduleEntry,
  StationRecord,
  Theme,
} from '../wire/schemas';

export type SchedulePayload = { success: 1; schedule: ScheduleEntry[] } | { success: 0 };

export type ScheduleVersionPayload = { toUpdate: true; version: unknown } | { toUpdate: false };

export type PrivilegesPayload =
  | { success: 1; promotion: PromoRecord[] }
  | { success: 0 | -1 };

export interface PromoDetailPayload {
  promotion: PromoRecord;
}

export interface AnnounceDetailPayload {
  announcement: AnnounceRecord;
}

export type AnnounceListPayload =
  | { success: 1; announcements: AnnounceRecord[] }
  | { success: 0 | -1 };

export interface AnnounceBadgePayload {
  success: number;
  count: number;
  readAnnouncement: string[];
}

export interface RouteStatePayload {
  reducerSetted: true;
  route: RouteRecord[];
  success: number;
  routeExist: boolean;
}

/** The bus that the home screen hands to the tracking map. */
export interface MapStatePayload {
  region: { lat: number; long: number };
  busNumber: string;
  route: string;
  nextStation: string;
  busOrderNum: number;
  nearestStationOrderNo: number;
  /** The device's clock when the bus last reported, so the map can tell its age. */
  seenAt?: number;
}

export interface StationLocPayload {
  stations: RoutePoint[];
  success: 1;
}

export interface NearestStationPayload {
  bus: string;
  stationInfo: Record<string, never>;
  status: 1;
  distance: Numeric;
}

export interface FeedbackPayload {
  success: number;
}

export interface StationRoutesPayload {
  stations: StationRecord[];
  success: 1;
  /**
   * The route the list belongs to. Several screens ask for station lists and
   * the last answer wins, so a reader keeps only the list of its own route.
   */
  route_id?: string;
}

/** Slice name → action type and payload, in the order the state tree lists them. */
export interface SliceTable {
  scheduleState: { type: 'activeSchedule'; payload: SchedulePayload };
  ScheduleVersionState: { type: 'scheduleUpdateStatus'; payload: ScheduleVersionPayload };
  PrivilegesState: { type: 'promotionDetail'; payload: PrivilegesPayload };
  PromoDetailState: { type: 'specificPromotion'; payload: PromoDetailPayload };
  AnnounceDetailState: { type: 'announce_detail'; payload: AnnounceDetailPayload };
  AnnounceListState: { type: 'announcement_list'; payload: AnnounceListPayload };
  AnnounceBadgeState: { type: 'badge_count'; payload: AnnounceBadgePayload };
  ThemeColorState: { type: 'theme_color'; payload: Theme };
  RouteState: { type: 'availableRoute'; payload: RouteStatePayload };
  MapState: { type: 'bus_region'; payload: MapStatePayload };
  StationState: { type: 'stationLoc'; payload: StationLocPayload };
  NearestStationState: { type: 'nearestStation'; payload: NearestStationPayload };
  FeedbackState: { type: 'feedback'; payload: FeedbackPayload };
  StationRouteState: { type: 'stationRoutes'; payload: StationRoutesPayload };
}

export type SliceName = keyof SliceTable;

/** A slice before its first action is an empty record, so every field may be absent. */
export type SliceValue<K extends SliceName> = Partial<UnionKeys<SliceTable[K]['payload']>>;

// Flattens a union of records into one record of all their members, so a
// reader can test `success` and then read `schedule` without narrowing.
type UnionKeys<U> = {
  [K in U extends unknown ? keyof U : never]: U extends unknown ? (K extends keyof U ? U[K] : never) : never;
};

export type AppAction = {
  [K in SliceName]: SliceTable[K];
}[SliceName];

export type ActionType = AppAction['type'];
