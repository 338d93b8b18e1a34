// The line telling when the home figures were last brought up to date; only the home header
// draws it, so it lives apart from the sign-in pages' hero.
import { formatClockTime, relativeTimeText } from '../../core/format/dates';
import { useLiveTicker } from '../motion/ticker';

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

/** The age wording of the updated time. */
export function freshnessAge(updatedAt: Date, now: Date): string {
  const age = now.getTime() - updatedAt.getTime();
  if (!(age >= minute)) return 'just now';
  if (age < hour) return `${Math.floor(age / minute)} min ago`;
  if (age >= day) return relativeTimeText(updatedAt, now);
  return `${Math.floor(age / hour)} hr ago`;
}

export interface FreshnessInputs {
  updatedAt: Date;
  refreshing: boolean;
  stale: boolean;
}

/** The stamp's line and whether it shows in amber. */
export function freshnessText(
  { updatedAt, refreshing, stale }: FreshnessInputs,
  now: Date = new Date(),
): {
  text: string;
  stale: boolean;
} {
  const staleNow = stale && !refreshing;
  const body = refreshing
    ? 'updating…'
    : staleNow
      ? `not updated since ${formatClockTime(updatedAt)}`
      : `updated ${freshnessAge(updatedAt, now)}`;
  return { text: ` · ${body}`, stale: staleNow };
}

/** The small white line telling when the home figures were last brought up to date. */
export function FreshnessStamp(props: FreshnessInputs & { now?: Date }) {
  const { text, stale } = freshnessText(props, props.now);
  return (
    <span
      style={{
        fontSize: 12,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        minWidth: 0,
        color: stale ? '#FFD58A' : 'rgba(255, 255, 255, 0.55)',
      }}
    >
      {text}
    </span>
  );
}

/** The home header's label: the stamp, kept fresh every 30 s while its page is on show. */
export function HomeUpdatedLabel(props: FreshnessInputs) {
  useLiveTicker(30000);
  return <FreshnessStamp {...props} />;
}
