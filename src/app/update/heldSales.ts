// The update gate's notice of sales made offline that still wait on this phone.
import { sumDecimals } from '../../core/decimal/decimalText';
import { type OutboxEntry, outboxProvider } from '../../core/offline';
import { type Session, sessionProvider } from '../../core/session';
import { provider } from '../../platform/state';

export interface UpdateHeldSalesNotice {
  readonly count: number;
  /** The exact sum of their totals, as decimal text. */
  readonly total: string;
  readonly currency: string | null;
}

/**
 * The unsent sales of the signed-in business, or none when there are none. Sales of another
 * business (an earlier user of this phone) are neither counted nor summed: their totals are
 * in another currency. Signed out, no business is known, so no notice is given.
 */
export function heldSalesNotice(
  entries: readonly OutboxEntry[],
  session: Session | null,
): UpdateHeldSalesNotice | null {
  if (session === null) return null;
  // Sales made while the session had no business carry 0.
  const businessId = session.businessId ?? 0;
  const held = entries.filter((entry) => entry.status !== 'sent' && entry.businessId === businessId);
  if (held.length === 0) return null;
  return {
    count: held.length,
    total: sumDecimals(held.map((entry) => entry.total)),
    currency: session.currency,
  };
}

/** The notice as the gate shows it; follows the outbox and the session. */
export const heldSalesNoticeProvider = provider<UpdateHeldSalesNotice | null>(
  (ref) => heldSalesNotice(ref.watch(outboxProvider), ref.watch(sessionProvider)),
  { name: 'heldSalesNoticeProvider' },
);
