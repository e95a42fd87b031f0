import type { ScheduleEntry } from '../../wire/schemas';
import { checkDayCode } from './checkDayCode';
import { chooseSchedule } from './chooseSchedule';
import { padTimes } from './padTimes';
import { sortSubArrival } from './sortSubArrival';
import { splitTime } from './splitTime';
import { parseUtcDate, utcDateBase } from './utcDateBase';

function entry(over: Partial<ScheduleEntry>): ScheduleEntry {
  return {
    name: 'Route A',
    dayCode: '2',
    labelName: 'Weekday',
    time: '',
    effectiveStartDate: '2026-01-01',
    effectiveEndDate: '2026-12-31',
    ...over,
  };
}

// Local times; 2026-12-18 is a Friday, 2026-12-20 a Sunday, 2026-12-21 a Monday.
const FRIDAY_0800 = new Date(2026, 11, 18, 8, 0);
const SUNDAY_0800 = new Date(2026, 11, 20, 8, 0);
const MONDAY_0800 = new Date(2026, 11, 21, 8, 0);
const SATURDAY_0800 = new Date(2026, 11, 19, 8, 0);

describe('chooseSchedule', () => {
  const base = utcDateBase(new Date(Date.UTC(2026, 11, 22, 23, 59)));
  it.each([
    ['ends the day before the date base', { effectiveEndDate: '2026-12-21' }, false],
    ['ends on the date base', { effectiveEndDate: '2026-12-22' }, true],
    ['ends later', { effectiveEndDate: '2027-01-05' }, true],
    ['starts in the future', { effectiveStartDate: '2027-03-01', effectiveEndDate: '2027-06-01' }, true],
    ['other route', { name: 'Route B' }, false],
    ['unreadable end date', { effectiveEndDate: 'soon' }, false],
    ['impossible end date', { effectiveEndDate: '2026-02-30' }, false],
    ['end date without padding', { effectiveEndDate: '2027-1-5' }, true],
  ])('%s', (_case, over, kept) => {
    expect(chooseSchedule([entry(over)], 'Route A', base)).toHaveLength(kept ? 1 : 0);
  });

  it('keeps stored order', () => {
    const list = [entry({ labelName: 'x' }), entry({ name: 'B' }), entry({ labelName: 'y' })];
    expect(chooseSchedule(list, 'Route A', base).map((e) => e.labelName)).toEqual(['x', 'y']);
  });

  it('date base is midnight UTC of the UTC date', () => {
    expect(new Date(base).toISOString()).toBe('2026-12-22T00:00:00.000Z');
    expect(parseUtcDate('2026-1-5')).toBe(Date.UTC(2026, 0, 5));
  });
});

describe('sortSubArrival', () => {
  it.each([
    [
      '08:00 is not upcoming at 08:00',
      [entry({ time: '07:30-08:00-08:15-09:00' })],
      MONDAY_0800,
      ['08:15', '09:00', ''],
      'Monday To Friday',
    ],
    ['10:00 sorts before 7:30 (texts)', [entry({ time: '7:30-10:00' })], new Date(2026, 11, 21, 7, 0), ['10:00', '7:30', ''], 'Monday To Friday'],
    ['zero-padded hours sort in time order', [entry({ time: '10:05-09:30' })], MONDAY_0800, ['09:30', '10:05', ''], 'Monday To Friday'],
    [
      'Friday: codes 2 and 3 both count, label of the later entry',
      [entry({ dayCode: '2', time: '09:00-12:00' }), entry({ dayCode: '3', time: '08:30' })],
      FRIDAY_0800,
      ['08:30', '09:00', '12:00'],
      'Friday',
    ],
    [
      'Friday: label follows stored order, not the code',
      [entry({ dayCode: '3', time: '08:30' }), entry({ dayCode: '2', time: '09:00' })],
      FRIDAY_0800,
      ['08:30', '09:00', ''],
      'Monday To Friday',
    ],
    ['code 1 does not run on Friday', [entry({ dayCode: '1', time: '09:00' })], FRIDAY_0800, ['', '', ''], ''],
    ['numeric code 5 runs on Sunday', [entry({ dayCode: 5 as unknown as string, time: '09:00' })], SUNDAY_0800, ['09:00', '', ''], 'Sunday and public Holiday'],
    ['code 4 on Saturday', [entry({ dayCode: '4', time: '08:01' })], SATURDAY_0800, ['08:01', '', ''], 'Saturday'],
    ['fillers and junk never count', [entry({ time: '-' }), entry({ time: 'x:y-09:00' })], MONDAY_0800, ['09:00', '', ''], 'Monday To Friday'],
    ['only the first three', [entry({ time: '09:00-09:10-09:20-09:30' })], MONDAY_0800, ['09:00', '09:10', '09:20'], 'Monday To Friday'],
    ['nothing runs today', [entry({ dayCode: '4', time: '09:00' })], MONDAY_0800, ['', '', ''], ''],
    ['no timetables', [], MONDAY_0800, ['', '', ''], ''],
  ])('%s', (_case, entries, now, times, dayLabel) => {
    expect(sortSubArrival(entries, now)).toEqual({ times, dayLabel });
  });
});

describe('checkDayCode', () => {
  it.each([
    ['1', 'Monday To Thursday'],
    ['2', 'Monday To Friday'],
    ['3', 'Friday'],
    ['4', 'Saturday'],
    ['5', 'Sunday & Public Holiday'],
    [5, ''],
    ['6', ''],
    [' 1', ''],
    ['constructor', ''],
  ])('%p → %p', (code, heading) => {
    expect(checkDayCode(code)).toBe(heading);
  });
});

describe('splitTime and the pad rule', () => {
  it.each([
    ['seven pieces fill ten cells', '1:00-2:00-3:00-4:00-5:00-6:00-7:00', ['1:00', '2:00', '3:00', '4:00', '5:00', '6:00', '7:00', '-', '-', '-']],
    ['five pieces fill exactly five', '1:00-2:00-3:00-4:00-5:00', ['1:00', '2:00', '3:00', '4:00', '5:00']],
    ['one piece', '08:00', ['08:00', '-', '-', '-', '-']],
    ['empty text becomes a row of fillers', '', ['-', '-', '-', '-', '-']],
    ['leading empty piece drops the last piece', '-1:00-2:00', ['', '1:00', '-', '-', '-']],
  ])('%s', (_case, time, cells) => {
    expect(padTimes(splitTime(time))).toEqual(cells);
  });

  it('an absent text has no pieces and stays empty', () => {
    expect(splitTime(undefined)).toEqual([]);
    expect(padTimes(splitTime(null))).toEqual([]);
  });
});
