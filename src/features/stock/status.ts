// How stock documents name their places and show their status.
import type { PillTone } from '../../ui/kit/StatusPill';
import { type StockPlace, UNNAMED_PLACE } from '../catalogue';

/** The pill tone of a stock document's status word. */
export function documentStatusTone(status: string): PillTone {
  switch (status) {
    case 'received':
    case 'approved':
    case 'posted':
      return 'good';
    case 'requested':
    case 'dispatched':
    case 'partially_received':
    case 'pending':
      return 'brand';
    case 'draft':
      return 'warn';
    case 'cancelled':
    case 'void':
    case 'voided':
      return 'bad';
    default:
      return 'neutral';
  }
}

/** The name of a place id among the places, or "A shop or stock room" when it is not there. */
export function placeName(places: readonly StockPlace[] | null | undefined, id: number | null): string {
  if (id === null) return UNNAMED_PLACE;
  const place = (places ?? []).find((each) => each.id === id);
  return place ? place.name : UNNAMED_PLACE;
}
