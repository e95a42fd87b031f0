/**
 * How long Home may hold its start's answers to draw them with its first live
 * bus, on the web: there each answer drawn on its own was a React commit and a
 * layout of its own, and the bus area showed "no bus" for the moment between
 * the broker's answer and the first report. On the phone Home draws as the
 * answers come (null).
 */
export const START_UP_HOLD_MS: number | null = 500;
