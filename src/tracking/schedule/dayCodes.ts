/** Local weekday numbers (Sunday 0) each day code runs on, and its label in the upcoming rows. */
export const DAY_CODES: Record<number, { days: readonly number[]; label: string }> = {
  1: { days: [1, 2, 3, 4], label: 'Monday To Thursday' },
  2: { days: [1, 2, 3, 4, 5], label: 'Monday To Friday' },
  3: { days: [5], label: 'Friday' },
  4: { days: [6], label: 'Saturday' },
  5: { days: [0], label: 'Sunday and public Holiday' },
};
