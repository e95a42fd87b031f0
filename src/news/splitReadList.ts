/**
 * The ids kept under `readAnnouncement`, in stored order. An absent key means
 * nothing was read. Empty pieces (a hand-edited or blank value) name no
 * announcement and are dropped so they are never written back.
 */
export function splitReadList(stored: string | null): string[] {
  if (stored === null) return [];
  return stored.split(',').filter((id) => id !== '');
}
