import type { ScheduleEntry } from '../../wire/schemas';
import { parseUtcDate } from './utcDateBase';

/**
 * The timetables of one route still in force on the date base, in stored
 * order. The start date is not consulted: one starting later is kept too.
 */
export function chooseSchedule(all: readonly ScheduleEntry[], routeName: string, dateBase: number): ScheduleEntry[] {
  return all.filter((entry) => {
    if (entry.name !== routeName) return false;
    const end = parseUtcDate(entry.effectiveEndDate);
    return end !== null && end >= dateBase;
  });
}
