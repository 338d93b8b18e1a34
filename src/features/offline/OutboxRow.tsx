/*
 * Draws one outbox entry as a tappable card and words the line under its title. The row holds no
 * state: it takes the entry from its caller and watches the session for the signed-in user's id
 * and the currency. Tapping only calls back, so the caller decides what opens.
 */
import type { OutboxEntry } from '../../core/offline/outboxModels';
import { sessionProvider } from '../../core/session';
import { useWatch } from '../../platform/state';
import { iconReceipt, iconWarningTriangle } from '../../ui/icons';
import { AppCard } from '../../ui/kit/AppCard';
import { IconTile } from '../../ui/kit/IconTile';
import { MoneyText } from '../../ui/kit/MoneyText';
import { StatusPill } from '../../ui/kit/StatusPill';
import { outboxPill } from './outboxViews';
import styles from './screens.module.css';
import { soldDayText, soldTimeText } from './soldTime';

/** The line under a row's title: seller (when somebody else), customer, day and time, receipt. */
export function outboxRowLine(entry: OutboxEntry, userId: number | null, now: Date = new Date()): string {
  const parts: string[] = [];
  // A null userId differs from a numeric seller id, so with nobody signed in a sale with a known
  // seller still names them. For seller 7 called Ana, user 4, no customer and no reference, the
  // line reads "sold by Ana · Walk-in · " and then the day and time.
  if (entry.userId !== userId && entry.userName !== '') parts.push(`sold by ${entry.userName}`);
  parts.push(entry.customerName ?? 'Walk-in');
  parts.push(`${soldDayText(entry.soldAt, now)} ${soldTimeText(entry.soldAt)}`);
  // Without a reference the row's title is already the receipt number, so it is added here only
  // when the reference has taken the title.
  if (entry.reference !== null) parts.push(entry.receiptNumber);
  return parts.join(' · ');
}

export interface OutboxRowProps {
  entry: OutboxEntry;
  onTap: () => void;
}

/** One queued sale of the outbox page. */
export function OutboxRow({ entry, onTap }: OutboxRowProps) {
  const session = useWatch(sessionProvider);
  const pill = outboxPill(entry);
  const title = entry.reference ?? entry.receiptNumber;
  // A refused sale says why; a sent one may say what still needs a person (a draft left holding money).
  const problem =
    (entry.status === 'attention' || entry.status === 'sent') && entry.problem ? entry.problem : null;
  return (
    <AppCard padding={12} onTap={onTap} testId={`outbox.row.${entry.key}`}>
      <div className={styles.row}>
        <IconTile icon={entry.status === 'attention' ? iconWarningTriangle : iconReceipt} />
        <div className={styles.rowMain}>
          <span className={styles.rowTitle}>{title}</span>
          <span className={styles.oneLine}>{outboxRowLine(entry, session?.userId ?? null)}</span>
          {problem !== null && <span className={styles.problem}>{problem}</span>}
        </div>
        <div className={styles.rowEnd}>
          <MoneyText amount={entry.total} currency={session?.currency ?? null} size={15} />
          <StatusPill text={pill.text} tone={pill.tone} />
        </div>
      </div>
    </AppCard>
  );
}
