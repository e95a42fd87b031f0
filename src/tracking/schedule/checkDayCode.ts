const HEADINGS = new Map<unknown, string>([
  ['1', 'Monday To Thursday'],
  ['2', 'Monday To Friday'],
  ['3', 'Friday'],
  ['4', 'Saturday'],
  ['5', 'Sunday & Public Holiday'],
]);

/** Heading of a timetable's page; only the texts "1" to "5" have one. */
export function checkDayCode(dayCode: unknown): string {
  return HEADINGS.get(dayCode) ?? '';
}
