import type { AnnounceRecord, PromoRecord, Theme } from '../wire/schemas';
import type {
  AppAction,
  SliceTable,
  AnnounceBadgePayload,
  AnnounceListPayload,
  FeedbackPayload,
  MapStatePayload,
  RouteStatePayload,
} from './payloads';

type ActionOf<K extends keyof SliceTable> = SliceTable[K];

/** Builds the plain action of one type; the payload type follows from it. */
export function action<T extends AppAction['type']>(
  type: T,
  payload: Extract<AppAction, { type: T }>['payload'],
): Extract<AppAction, { type: T }> {
  return { type, payload } as Extract<AppAction, { type: T }>;
}

// Action creators: each makes the one action of its slice; dispatching it is the caller's.

export function themeColorAction(theme: Theme): ActionOf<'ThemeColorState'> {
  return action('theme_color', theme);
}

export function knownRegionAction(bus: MapStatePayload): ActionOf<'MapState'> {
  return action('bus_region', bus);
}

export function announcementDetailAction(
  announcement: AnnounceRecord,
): ActionOf<'AnnounceDetailState'> {
  return action('announce_detail', { announcement });
}

export function badgeCountAction(badge: AnnounceBadgePayload): ActionOf<'AnnounceBadgeState'> {
  return action('badge_count', badge);
}

export function specificDetailAction(promotion: PromoRecord): ActionOf<'PromoDetailState'> {
  return action('specificPromotion', { promotion });
}

export function announcementListAction(list: AnnounceListPayload): ActionOf<'AnnounceListState'> {
  return action('announcement_list', list);
}

export function promoDetailAction(
  list: SliceTable['PrivilegesState']['payload'],
): ActionOf<'PrivilegesState'> {
  return action('promotionDetail', list);
}

export function feedbackAction(outcome: FeedbackPayload): ActionOf<'FeedbackState'> {
  return action('feedback', outcome);
}

export function availableRouteAction(payload: RouteStatePayload): ActionOf<'RouteState'> {
  return action('availableRoute', payload);
}
