/*
 * Makes the text id that names a privilege in an address, and finds privileges and announcements
 * again by such an id.
 */
import type { AnnounceRecord, PromoRecord } from '../wire/schemas';

/** A privilege's address id: the backend's id, else its place in the list. */
export function promoLinkId(record: PromoRecord, list: readonly PromoRecord[] | undefined): string {
  const id = record.promoId;
  if (typeof id === 'string' || typeof id === 'number') return String(id);
  // The search is by object identity, so an absent list or a copied record gives -1, which becomes
  // "0".
  const at = list?.indexOf(record) ?? -1;
  return String(Math.max(at, 0));
}

export function findPromotion(list: readonly PromoRecord[] | undefined, id: string): PromoRecord | undefined {
  return list?.find((r, i) => promoLinkId(r, list) === id || (r.promoId === undefined && String(i) === id));
}

export function findAnnouncement(list: readonly AnnounceRecord[] | undefined, id: string): AnnounceRecord | undefined {
  return list?.find((r) => String(r.announceId) === id);
}
