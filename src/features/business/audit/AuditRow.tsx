// One entry of the activity log as a card: what was done, by whom, to what, and its first
// change. A tap opens the entry, passing it along so its page asks nothing.
import { memo } from 'react';
import { useNavigate } from 'react-router';
import { AppCard, IconTile, StatusPill } from '../../../ui/kit';
import styles from './audit.module.css';
import type { AuditEntry } from './auditRecords';
import { auditEntryIcon, auditKeyLabel, auditRecordSuffix, auditTimeText, auditValueText } from './auditText';

/** Who acted: the person's name, or the system. */
export function auditActorText(entry: AuditEntry): string {
  return entry.actorName ?? 'The system';
}

/** The row's second line: who acted, and the record when the row shows it. */
export function auditWhoText(entry: AuditEntry, showRecord: boolean): string {
  const parts = [auditActorText(entry)];
  if (showRecord && entry.recordLabel !== null) parts.push(`${entry.recordLabel}${auditRecordSuffix(entry)}`);
  return parts.join(' · ');
}

/** The first change, and how many more follow ("Price: ₦10.00 → ₦12.00  +2 more"); none without changes. */
export function auditFirstChangeText(entry: AuditEntry, currency: string | null): string | null {
  const [first, ...rest] = entry.changes;
  if (first === undefined) return null;
  const before = auditValueText(first.key, first.oldValue, currency, entry.names);
  const after = auditValueText(first.key, first.newValue, currency, entry.names);
  const more = rest.length > 0 ? `  +${rest.length} more` : '';
  return `${auditKeyLabel(first.key)}: ${before} → ${after}${more}`;
}

/** The "Security" pill of an entry the log marks as touching security; nothing for the others. */
export function AuditSecurityPill({ entry }: { entry: AuditEntry }) {
  return entry.isSecurity ? (
    <span className={styles.pill}>
      <StatusPill text="Security" tone="warn" />
    </span>
  ) : null;
}

export const AuditRow = memo(function AuditRow({
  entry,
  showRecord,
  currency,
}: {
  entry: AuditEntry;
  showRecord: boolean;
  currency: string | null;
}) {
  const navigate = useNavigate();
  const who = auditWhoText(entry, showRecord);
  const change = auditFirstChangeText(entry, currency);
  const time = auditTimeText(entry.occurredAt);
  return (
    <AppCard
      padding={{ top: 12, right: 14, bottom: 12, left: 14 }}
      onTap={() => void navigate(`/audit/${entry.id}`, { state: entry })}
      testId={`audit.row.${entry.id}`}
    >
      <div className={styles.row}>
        <IconTile icon={auditEntryIcon(entry)} />
        <div className={styles.texts}>
          <div className={styles.firstLine}>
            <span className={styles.action}>{entry.actionLabel}</span>
            {time !== '' && <span className={styles.time}>{time}</span>}
          </div>
          <div className={styles.who}>{who}</div>
          {change !== null && <div className={styles.change}>{change}</div>}
          <AuditSecurityPill entry={entry} />
        </div>
      </div>
    </AppCard>
  );
});
