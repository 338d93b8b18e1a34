// The badge of the approvals page, from the home dashboard's last count.
import type { FrameBadgeSource, RouteBadge } from '../../core/shell';
import { dashboardProvider } from './dashboardProvider';

/** The approvals waiting, as the home dashboard last counted them (never waited for). */
export function approvalsBadge(counts: ReadonlyMap<string, number> | null | undefined): RouteBadge | null {
  const waiting = counts?.get('pending_approvals') ?? 0;
  return waiting > 0 ? { text: String(waiting), urgent: true } : null;
}

/**
 * "/approvals" with the dashboard's "pending_approvals", when the session can "approvals.view"
 * and has the feature "approvals".
 */
export const approvalsBadgeSource: FrameBadgeSource = (ref, session, badges) => {
  if (!session.can('approvals.view') || !session.hasFeature('approvals')) return;
  const badge = approvalsBadge(ref.watch(dashboardProvider).value?.counts);
  if (badge) badges.set('/approvals', badge);
};
