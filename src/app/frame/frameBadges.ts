// Which routes have something waiting: the dot on the More tab and the More page's badges.
import { type OutboxEntry, outboxProvider } from '../../core/offline';
import { type Session, sessionProvider } from '../../core/session';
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

/**
 * The areas that put badges on the frame. The approvals count joins when the home
 * dashboard exists: "/approvals" gets the dashboard's "pending_approvals" as an urgent
 * badge when the session can "approvals.view" and has the feature "approvals".
 */
export const frameBadgeSources: readonly FrameBadgeSource[] = [outboxSource];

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
