// Which routes have something waiting: the dot on the More tab and the More page's badges.
import { type OutboxEntry, outboxProvider } from '../../core/offline';
import { type Session, sessionProvider } from '../../core/session';
import { dashboardProvider } from '../../features/reports/dashboardProvider';
import { provider, type Ref } from '../../platform/state';

/** A badge that belongs to a route path. */
export interface RouteBadge {
  /** A count, or a count and a word. */
  readonly text: string;
  /** Drawn in `bad` instead of `accent`. */
  readonly urgent: boolean;
}

export type FrameBadges = ReadonlyMap<string, RouteBadge>;

/** Adds the badges of one area, given the signed-in session; watches what it reads. */
export type FrameBadgeSource = (ref: Ref, session: Session, badges: Map<string, RouteBadge>) => void;

/** Sales made offline that the server has not taken yet. */
export function offlineBadge(entries: readonly OutboxEntry[]): RouteBadge | null {
  const waiting = entries.filter((entry) => entry.status !== 'sent').length;
  return waiting > 0 ? { text: `${waiting} waiting`, urgent: true } : null;
}

const outboxSource: FrameBadgeSource = (ref, session, badges) => {
  if (!session.can('sales.create')) return;
  const badge = offlineBadge(ref.watch(outboxProvider));
  if (badge) badges.set('/offline', badge);
};

/** The approvals waiting, as the home dashboard last counted them (never waited for). */
export function approvalsBadge(counts: ReadonlyMap<string, number> | null | undefined): RouteBadge | null {
  const waiting = counts?.get('pending_approvals') ?? 0;
  return waiting > 0 ? { text: String(waiting), urgent: true } : null;
}

const approvalsSource: FrameBadgeSource = (ref, session, badges) => {
  if (!session.can('approvals.view') || !session.hasFeature('approvals')) return;
  const badge = approvalsBadge(ref.watch(dashboardProvider).value?.counts);
  if (badge) badges.set('/approvals', badge);
};

/**
 * The areas that put badges on the frame: the offline sales waiting, and "/approvals" with the
 * dashboard's "pending_approvals" when the session can "approvals.view" and has the feature
 * "approvals".
 */
export const frameBadgeSources: readonly FrameBadgeSource[] = [outboxSource, approvalsSource];

/** Route path → badge; empty without a session. */
export const frameBadgesProvider = provider<FrameBadges>(
  (ref) => {
    const session = ref.watch(sessionProvider);
    const badges = new Map<string, RouteBadge>();
    if (!session) return badges;
    for (const source of frameBadgeSources) source(ref, session, badges);
    return badges;
  },
  { name: 'frameBadgesProvider' },
);
