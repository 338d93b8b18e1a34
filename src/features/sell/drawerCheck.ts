// Whether the cash of a payment may be taken, from the drawer status read when checkout opened.
import type { TillStatus } from '../../core/till/models';
import type { PaymentRow } from './payments';

/**
 * Whether cash may be taken now, from a drawer status read beforehand: the status when its
 * drawer must be opened first, else null. A status that could not be read lets the payment go.
 */
export async function drawerBlocking(
  rows: readonly PaymentRow[],
  status: Promise<TillStatus | null> | null,
): Promise<TillStatus | null> {
  if (status === null || !rows.some((row) => row.method === 'cash')) return null;
  const read = await status;
  return read?.blocksCash ? read : null;
}
