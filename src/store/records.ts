// Records as the backend sends them. Members the app does not read are kept
// untouched, hence the index signatures.

export type Numeric = number | string;

export interface RouteRecord {
  route_id: Numeric;
  name: string;
  [extra: string]: unknown;
}

export interface StationRecord {
  name: string;
  latitude: Numeric;
  longitude: Numeric;
  order_num: Numeric;
  [extra: string]: unknown;
}

export interface RoutePoint {
  Loc_name: string;
  lat: string;
  lon: string;
  is_station: string;
  [extra: string]: unknown;
}

export interface ScheduleEntry {
  name: string;
  dayCode: string;
  labelName: string;
  time: string;
  effectiveStartDate: string;
  effectiveEndDate: string;
  [extra: string]: unknown;
}

export interface AnnounceRecord {
  announceId: string;
  announceTitle: string;
  announceContent: string;
  announceStartDate: string;
  announceStartTime: string;
  [extra: string]: unknown;
}

export interface PromoRecord {
  promoImage: string;
  promoTitle: string;
  promoDesc: string;
  promoStart: string;
  promoEnd: string;
  promoContact: string;
  promoLocation: string;
  promoTnC: string;
  [extra: string]: unknown;
}

export interface Point {
  x: number;
  y: number;
}

export interface ThemeColors {
  HEADER_GRADIENT: [string, string];
  CARD_COLOR: [string, string];
  CARD_TEXT_COLOR: string;
  CARD_START_PTS: Point;
  CARD_END_PTS: Point;
  DARK_COLOR: string;
}

export interface Theme {
  name: string;
  color: ThemeColors;
}
