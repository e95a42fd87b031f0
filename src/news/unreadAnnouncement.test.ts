/*
 * Checks that a changed count above zero is spoken, whether it rose or fell, while an unchanged,
 * zero or absent count gives null.
 */
import { unreadAnnouncement } from './unreadAnnouncement';

describe('the unread count said aloud', () => {
  it.each([
    [undefined, 4, 'Announcement, 4 unread'],
    [4, 3, 'Announcement, 3 unread'],
    [3, 3, null],
    [3, 0, null],
    [undefined, undefined, null],
    [0, 1, 'Announcement, 1 unread'],
  ])('from %p to %p says %p', (before, now, said) => {
    expect(unreadAnnouncement(before, now)).toBe(said);
  });
});
