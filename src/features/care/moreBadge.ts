// The More page's badge of the care desk: late cases as an alert, else the open count.
import type { FrameBadgeSource, RouteBadge } from '../../core/shell';
import { type CareTabCounts, careTabCountsProvider } from './repository';

/** The badge for counts: "n late" while any case is late, else the open count, else none. */
export function careBadgeOf(counts: CareTabCounts | undefined): RouteBadge | null {
  if (counts === undefined) return null;
  const late = counts.get('overdue') ?? 0;
  if (late > 0) return { text: `${late} late`, urgent: true };
  const open = counts.get('open') ?? 0;
  return open > 0 ? { text: String(open), urgent: false } : null;
}

/** Badges "/care" for people who may see customers; a count still loading or failed adds nothing. */
export const careMoreBadge: FrameBadgeSource = (ref, session, badges) => {
  if (!session.can('customers.view')) return;
  const badge = careBadgeOf(ref.watch(careTabCountsProvider).value);
  if (badge !== null) badges.set('/care', badge);
};
