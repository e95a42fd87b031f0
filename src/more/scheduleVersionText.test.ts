import { scheduleVersionText } from './scheduleVersionText';

it.each([
  [null, '-'],
  ['"2"', '2'],
  ['"2026.03"', '2026.03'],
  // A bare number loses its first and last digits.
  ['12345', '234'],
  ['7', ''],
])('stored %j shows %j', (stored, shown) => {
  expect(scheduleVersionText(stored)).toBe(shown);
});
