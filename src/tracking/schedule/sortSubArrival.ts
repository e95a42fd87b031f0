import type { ScheduleEntry } from '../../wire/schemas';
import { DAY_CODES } from './dayCodes';
import { splitTime } from './splitTime';

export interface Upcoming {
  /** Exactly three departure times; "" where there is none. */
  times: [string, string, string];
  /** Label of the last timetable running today; "" when none does. */
  dayLabel: string;
}

function minuteOfDay(piece: string): number | null {
  const [h, m] = piece.split(':');
  const hours = Number.parseInt(h ?? '', 10);
  const minutes = Number.parseInt(m ?? '', 10);
  if (Number.isNaN(hours) || Number.isNaN(minutes)) return null;
  return hours * 60 + minutes;
}

/**
 * The next three departures of today from the given timetables, by the
 * phone's local time. They are sorted as texts, so "10:00" comes before
 * "7:30"; zero-padded hours sort in time order.
 */
export function sortSubArrival(entries: readonly ScheduleEntry[], now: Date): Upcoming {
  const current = now.getHours() * 60 + now.getMinutes();
  const weekday = now.getDay();
  let dayLabel = '';
  const upcoming: string[] = [];
  for (const entry of entries) {
    const code = DAY_CODES[Number.parseInt(String(entry.dayCode), 10)];
    if (code === undefined || !code.days.includes(weekday)) continue;
    dayLabel = code.label;
    for (const piece of splitTime(entry.time)) {
      const minute = minuteOfDay(piece);
      if (minute !== null && minute > current) upcoming.push(piece);
    }
  }
  upcoming.sort();
  return { times: [upcoming[0] ?? '', upcoming[1] ?? '', upcoming[2] ?? ''], dayLabel };
}
