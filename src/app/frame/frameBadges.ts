// Which routes have something waiting: the dot on the More tab and the More page's badges.
import { sessionProvider } from '../../core/session';
import type { FrameBadgeSource, FrameBadges, RouteBadge } from '../../core/shell';
import { offlineBadgeSource } from '../../features/offline';
import { approvalsBadgeSource } from '../../features/reports';
import { provider } from '../../platform/state';

/** The areas that put badges on the frame: the offline sales waiting, and the approvals. */
export const frameBadgeSources: readonly FrameBadgeSource[] = [offlineBadgeSource, approvalsBadgeSource];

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
