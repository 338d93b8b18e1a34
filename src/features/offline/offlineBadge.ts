// The badge of the offline sales page: sales made offline that the server has not taken yet.
import { type OutboxEntry, outboxProvider } from '../../core/offline';
import type { FrameBadgeSource, RouteBadge } from '../../core/shell';

/** Sales made offline that the server has not taken yet. */
export function offlineBadge(entries: readonly OutboxEntry[]): RouteBadge | null {
  const waiting = entries.filter((entry) => entry.status !== 'sent').length;
  return waiting > 0 ? { text: `${waiting} waiting`, urgent: true } : null;
}

/** "/offline" with the sales waiting, for those who may "sales.create". */
export const offlineBadgeSource: FrameBadgeSource = (ref, session, badges) => {
  if (!session.can('sales.create')) return;
  const badge = offlineBadge(ref.watch(outboxProvider));
  if (badge) badges.set('/offline', badge);
};
