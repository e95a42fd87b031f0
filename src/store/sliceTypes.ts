import type { ActionType, SliceName } from './payloads';

/** Each slice and the one action type that replaces it, in state-tree order. */
export const SLICE_ACTION_TYPES = {
  scheduleState: 'activeSchedule',
  ScheduleVersionState: 'scheduleUpdateStatus',
  PrivilegesState: 'promotionDetail',
  PromoDetailState: 'specificPromotion',
  AnnounceDetailState: 'announce_detail',
  AnnounceListState: 'announcement_list',
  AnnounceBadgeState: 'badge_count',
  ThemeColorState: 'theme_color',
  RouteState: 'availableRoute',
  MapState: 'bus_region',
  StationState: 'stationLoc',
  NearestStationState: 'nearestStation',
  FeedbackState: 'feedback',
  StationRouteState: 'stationRoutes',
} as const satisfies { [K in SliceName]: ActionType };
