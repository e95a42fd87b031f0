import * as v from 'valibot';

// What the app relies on in every backend answer and stored value. Lenient
// where the backend is: members the app does not read are kept as sent, and
// numbers may come as text. A value that does not fit is never used. The
// records' types are what these schemas give, so the two cannot drift apart.

/** A number, or a text the backend sends in its place. */
export const Numeric = v.union([v.pipe(v.number(), v.finite()), v.string()]);
export type Numeric = v.InferOutput<typeof Numeric>;

/** `success` as sent: 1, 0 (or -1), as a number or as text. */
const Flag = v.union([v.number(), v.string()]);

export function isSuccess(flag: unknown): boolean {
  return flag === 1 || flag === '1';
}

export function isNothing(flag: unknown): boolean {
  return flag === 0 || flag === '0';
}

/**
 * The longest backend texts the app keeps. A longer one is cut there, with an
 * ellipsis, rather than refused: refusing it would drop the whole answer (every
 * route, every announcement of the list) for the sake of one field.
 */
export const TEXT_CAPS = { name: 120, title: 300, content: 10_000 } as const;

/** `text` at most `max` characters long, the last of them an ellipsis when it was cut. */
export function capText(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = max - 1;
  // Never half of a surrogate pair.
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}\u2026`;
}

const CappedText = (max: number) => v.pipe(v.string(), v.transform((text) => capText(text, max)));
const Name = CappedText(TEXT_CAPS.name);

export const RouteRecord = v.looseObject({ route_id: Numeric, name: Name });
export type RouteRecord = v.InferOutput<typeof RouteRecord>;

export const StationRecord = v.looseObject({
  name: Name,
  latitude: Numeric,
  longitude: Numeric,
  order_num: Numeric,
});
export type StationRecord = v.InferOutput<typeof StationRecord>;

export const RoutePoint = v.looseObject({
  Loc_name: Name,
  lat: Numeric,
  lon: Numeric,
  /** Sent as the text "1" for a station; read here once, as true or false. */
  is_station: v.pipe(
    Numeric,
    v.transform((flag) => flag === '1'),
  ),
});
export type RoutePoint = v.InferOutput<typeof RoutePoint>;

export const ScheduleEntry = v.looseObject({
  name: Name,
  dayCode: Numeric,
  labelName: Name,
  time: v.string(),
  effectiveStartDate: v.string(),
  effectiveEndDate: v.string(),
});
export type ScheduleEntry = v.InferOutput<typeof ScheduleEntry>;

export const AnnounceRecord = v.looseObject({
  announceId: Numeric,
  announceTitle: CappedText(TEXT_CAPS.title),
  announceContent: CappedText(TEXT_CAPS.content),
  announceStartDate: v.string(),
  announceStartTime: v.string(),
});
export type AnnounceRecord = v.InferOutput<typeof AnnounceRecord>;

export const PromoRecord = v.looseObject({
  promoImage: v.string(),
  promoTitle: v.string(),
  promoDesc: v.string(),
  promoStart: v.string(),
  promoEnd: v.string(),
  promoContact: v.string(),
  promoLocation: v.string(),
  promoTnC: v.string(),
});
export type PromoRecord = v.InferOutput<typeof PromoRecord>;

/**
 * `success` with a list under `key`: the list must be there (and every entry
 * fit) when `success` is 1; otherwise it may be absent.
 */
function listAnswer<K extends string, T extends v.GenericSchema>(key: K, entry: T) {
  return v.pipe(
    v.looseObject({ success: Flag, [key]: v.optional(v.array(entry)) } as {
      success: typeof Flag;
    } & { [P in K]: v.OptionalSchema<v.ArraySchema<T, undefined>, undefined> }),
    v.check(
      (answer) => !isSuccess(answer.success) || Array.isArray((answer as Record<string, unknown>)[key]),
      `success 1 without its ${key} list`,
    ),
  );
}

export const RoutesAnswer = listAnswer('route', RouteRecord);
export const StationsAnswer = listAnswer('routes', StationRecord);
export const RoutePointsAnswer = listAnswer('route', RoutePoint);
export const SchedulesAnswer = listAnswer('schedules', ScheduleEntry);
export const AnnouncementsAnswer = listAnswer('announcements', AnnounceRecord);
export const PromotionsAnswer = listAnswer('promotions', PromoRecord);

export const DistanceAnswer = v.pipe(
  v.looseObject({ success: Flag, distance: v.optional(Numeric) }),
  v.check((answer) => !isSuccess(answer.success) || answer.distance !== undefined, 'success 1 without a distance'),
);

/** The code is stored as its JSON text, so it must be a text or a number. */
export const VersionAnswer = v.looseObject({ code: Numeric });

export const BadgeAnswer = v.looseObject({ success: v.optional(Flag), badge_count: Numeric });

// Stored values.

export const StoredRoute = v.looseObject({ route: v.array(RouteRecord) });
export const StoredPreferredRoute = v.looseObject({ name: v.string(), id: Numeric });
export const StoredSchedule = v.array(ScheduleEntry);
/** @alias The version code is stored as the backend sent it. */
export const StoredScheduleVersion = Numeric;

const Point = v.looseObject({ x: v.pipe(v.number(), v.finite()), y: v.pipe(v.number(), v.finite()) });
const Colour = v.pipe(v.string(), v.nonEmpty());
const ColourPair = v.tuple([Colour, Colour]);
export const StoredTheme = v.looseObject({
  name: Colour,
  color: v.looseObject({
    HEADER_GRADIENT: ColourPair,
    CARD_COLOR: ColourPair,
    CARD_TEXT_COLOR: Colour,
    CARD_START_PTS: Point,
    CARD_END_PTS: Point,
    DARK_COLOR: Colour,
  }),
});
export type Theme = v.InferOutput<typeof StoredTheme>;
export type ThemeColors = Theme['color'];

/** One route's station in `MyStation`; the whole value is a record of these by route id. */
export const StoredMyStation = v.object({
  name: v.pipe(v.string(), v.nonEmpty()),
  order_num: Numeric,
  latitude: Numeric,
  longitude: Numeric,
});
/** Entries are fitted one by one, so one bad route does not lose the others. */
export const StoredMyStations = v.record(v.string(), v.unknown());
export const StoredAlertOn = v.picklist([1, 2, 3]);

export type Schema<T = unknown> = v.GenericSchema<unknown, T>;

/** The value when it fits, else null. */
export function fit<T>(schema: Schema<T>, value: unknown): T | null {
  const result = v.safeParse(schema, value);
  return result.success ? result.output : null;
}

/** The first reason a value does not fit, for the debug log. */
export function misfit(schema: Schema, value: unknown): string | null {
  const result = v.safeParse(schema, value);
  return result.success ? null : result.issues.map((issue) => issue.message).join('; ');
}
