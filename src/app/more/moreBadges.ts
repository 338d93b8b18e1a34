// The badges of the More page: the frame's, and those of the areas that only the More page shows.
import { sessionProvider } from '../../core/session';
import type { FrameBadgeSource, RouteBadge } from '../../core/shell';
import { careMoreBadge, supportMoreBadge } from '../../features/care';
import { provider } from '../../platform/state';
import { frameBadgesProvider } from '../frame/frameBadges';

/**
 * The areas that add badges of their own to the More page, beside the frame's "/approvals" and
 * "/offline". They join with their screens: the care desk ("/care": overdue cases as "n late",
 * urgent, else the open count), the review of offline prices ("/offline/review": the page's total
 * for a session that may "sales.discount") and support ("/support": answered requests as
 * "1 answer" or "n answers" while the support switch is on). A source still loading or failed
 * adds nothing.
 */
export const moreBadgeSources: readonly FrameBadgeSource[] = [careMoreBadge, supportMoreBadge];

/** Route path → badge for the More page and its area pages; empty without a session. */
export const moreBadgesProvider = provider<ReadonlyMap<string, RouteBadge>>(
  (ref) => {
    const session = ref.watch(sessionProvider);
    if (!session) return new Map();
    const badges = new Map(ref.watch(frameBadgesProvider));
    for (const source of moreBadgeSources) source(ref, session, badges);
    return badges;
  },
  { name: 'moreBadgesProvider' },
);
