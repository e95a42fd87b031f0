/** What the screen reader says when the unread count changes; nothing when there is no news. */
export function unreadAnnouncement(previous: number | undefined, count: number | undefined): string | null {
  const now = typeof count === 'number' && count > 0 ? count : 0;
  const before = typeof previous === 'number' && previous > 0 ? previous : 0;
  if (now === before || now === 0) return null;
  return `Announcement, ${now} unread`;
}
