// "/audit/:id": one entry of the activity log with everything recorded about it. An entry passed
// along by its row shows at once; otherwise it is asked for.
import { type ReactNode, useState } from 'react';
import { useNavigate } from 'react-router';
import { sessionProvider } from '../../../core/session';
import { isSafeRouteText, useRouteExtra, useRouteId } from '../../../core/shell';
import { useContainer, useWatch } from '../../../platform/state';
import { iconChevronRight, iconHistory, PathIcon } from '../../../ui/icons';
import { AppCard, IconTile, PageBar } from '../../../ui/kit';
import { DetailCards, DetailPageFrame } from '../../../ui/kit/DetailPage';
import { AuditSecurityPill, auditActorText } from './AuditRow';
import styles from './audit.module.css';
import { AuditEntry } from './auditRecords';
import { auditEntryProvider } from './auditRepository';
import { auditDayHeading, auditEntryIcon, auditKeyLabel, auditTimeText, auditValueText } from './auditText';

/**
 * Goes by class, not by shape: a plain object with the same fields is turned down, and the entry
 * is then fetched.
 */
const isAuditEntry = (value: unknown): value is AuditEntry => value instanceof AuditEntry;

/** "Mon 3 Jun at 09:15"; "Undated at " for an entry without a time. */
export function auditWhenText(at: Date | null): string {
  return `${auditDayHeading(at)} at ${auditTimeText(at)}`;
}

/** Whether the server recorded it a whole minute or more before or after it happened. */
export function recordedApart(entry: AuditEntry): boolean {
  // With either time missing there is no gap to measure, so no Recorded row is drawn.
  if (entry.occurredAt === null || entry.recordedAt === null) return false;
  // In milliseconds and without sign: 09:15:00 against 09:17:00 gives 120,000 and counts, against
  // 09:15:30 it gives 30,000 and does not.
  return Math.abs(entry.recordedAt.getTime() - entry.occurredAt.getTime()) >= 60_000;
}

/** The path of the record's history, only for a type and an id that stay in their segments. */
export function auditRecordPath(entry: AuditEntry): string | null {
  const { recordType, recordId } = entry;
  // Checked before encoding, because encodeURIComponent leaves "." and ".." as they are and a path
  // would take those for steps. Both parts must pass, as one alone names no record.
  if (!isSafeRouteText(recordType) || !isSafeRouteText(recordId)) return null;
  // Encoding keeps each part in one segment: type "sale line" with id "A%1" gives
  // "/audit/record/sale%20line/A%251".
  return `/audit/record/${encodeURIComponent(recordType)}/${encodeURIComponent(recordId)}`;
}

/**
 * A label and its value as a dt and dd pair, so it belongs directly inside a dl.
 */
function Fact({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={styles.fact}>
      <dt>{label}</dt>
      <dd>{children}</dd>
    </div>
  );
}

/**
 * Draws from the entry alone and loads nothing, so a passed entry and a fetched one look the same.
 * It has to stand inside a router for the history button, and currency is null when there is no
 * session.
 */
export function AuditEntryDetails({ entry, currency }: { entry: AuditEntry; currency: string | null }) {
  const navigate = useNavigate();
  // An entry without changes gets no "What changed" card. An old value is struck through unless it
  // is undefined or null, so a recorded 0, false or empty text still counts as having been there.
  const changes = entry.changes;
  const context = Object.entries(entry.context);
  // Null for a record that cannot be put in a path, and the history button is then left out.
  const history = auditRecordPath(entry);
  const pad = 14;
  return (
    <DetailCards>
      <AppCard padding={pad} testId="audit.entry.head">
        <div className={styles.headCard}>
          <IconTile icon={auditEntryIcon(entry)} />
          <div className={styles.texts}>
            <h2 className={styles.title}>{entry.actionLabel}</h2>
            <div
              className={styles.sub}
            >{`${auditActorText(entry)} · ${auditWhenText(entry.occurredAt)}`}</div>
            <AuditSecurityPill entry={entry} />
          </div>
        </div>
      </AppCard>
      {changes.length > 0 && (
        <AppCard title="What changed" padding={{ top: 0, right: pad, bottom: 4, left: pad }}>
          {changes.map((change) => (
            <div key={change.key} className={styles.changeItem}>
              <span className={styles.changeKey}>{auditKeyLabel(change.key)}</span>
              <span className={styles.changeValues}>
                <span
                  className={styles.oldValue}
                  data-struck={change.oldValue !== undefined && change.oldValue !== null ? true : undefined}
                >
                  {auditValueText(change.key, change.oldValue, currency, entry.names)}
                </span>
                <PathIcon icon={iconChevronRight} size={16} className={styles.chevron} />
                <span className={styles.newValue}>
                  {auditValueText(change.key, change.newValue, currency, entry.names)}
                </span>
              </span>
            </div>
          ))}
        </AppCard>
      )}
      {context.length > 0 && (
        <AppCard title="Also recorded" padding={pad}>
          <dl className={styles.facts}>
            {context.map(([key, value]) => (
              <Fact key={key} label={auditKeyLabel(key)}>
                {auditValueText(key, value, currency, entry.names)}
              </Fact>
            ))}
          </dl>
        </AppCard>
      )}
      <AppCard title="Where and when" padding={pad}>
        <dl className={styles.facts}>
          <Fact label="When">{auditWhenText(entry.occurredAt)}</Fact>
          {recordedApart(entry) && (
            <Fact label="Recorded">{`${auditWhenText(entry.recordedAt)}, later than it happened`}</Fact>
          )}
          {entry.device !== null && <Fact label="Device">{entry.device}</Fact>}
          {entry.ipAddress !== null && <Fact label="IP address">{entry.ipAddress}</Fact>}
        </dl>
      </AppCard>
      {history !== null && (
        <button
          type="button"
          className={styles.historyLink}
          data-testid="audit.history"
          onClick={() => void navigate(history)}
        >
          <PathIcon icon={iconHistory} size={18} />
          <span>{`Everything done to this ${entry.recordLabel?.toLowerCase() ?? 'record'}`}</span>
        </button>
      )}
    </DetailCards>
  );
}

export function AuditEntryScreen() {
  // An id that cannot be had from the route becomes 0, so what follows has a number to compare and
  // to ask for.
  const id = useRouteId('id', 'lenient') ?? 0;
  const passed = useRouteExtra(isAuditEntry);
  // Pulled down, an entry that was passed along is read again from the server.
  const [reread, setReread] = useState(false);
  // The passed entry counts only while its id matches the address, so one left from another page
  // is not shown under this id. Once reread is true it stays so while this screen is mounted, and
  // the entry then comes from the provider.
  const given = passed !== null && passed.id === id && !reread ? passed : null;
  // Two components rather than one, because hooks cannot be called conditionally: the provider is
  // watched, and the server asked, only when FetchedEntry is mounted.
  return given === null ? (
    <FetchedEntry id={id} />
  ) : (
    <EntryPage entry={given} onRefresh={() => setReread(true)} />
  );
}

/**
 * One element for both pages, as the bar depends on neither the entry nor its state.
 */
const bar = <PageBar title="Activity" />;

/**
 * Has its entry from the start, so it passes no failure. A refresh only flips the parent's state,
 * which replaces this page with FetchedEntry; the promise given to the frame does not wait for the
 * fetch that follows.
 */
function EntryPage({ entry, onRefresh }: { entry: AuditEntry; onRefresh: () => void }) {
  const currency = useWatch(sessionProvider)?.currency ?? null;
  return (
    <DetailPageFrame
      testId="audit.entry"
      bar={bar}
      loaded={{ label: 'Activity', content: <AuditEntryDetails entry={entry} currency={currency} /> }}
      onRetry={onRefresh}
      onRefresh={async () => onRefresh()}
    />
  );
}

function FetchedEntry({ id }: { id: number }) {
  const container = useContainer();
  // One provider for each id, so a changed id watches another entry instead of reusing this one.
  const entry = useWatch(auditEntryProvider(id));
  const currency = useWatch(sessionProvider)?.currency ?? null;
  // Drops the loaded result, and the watch above then brings the new one; it returns nothing to
  // wait for, which is enough for a retry.
  const reload = () => container.invalidate(auditEntryProvider(id).future);
  // An error takes the place of the content even when a value from an earlier load is still there.
  // While a refresh is only loading, the kept value stays drawn, and on a first load both loaded
  // and failure are null.
  return (
    <DetailPageFrame
      testId="audit.entry"
      bar={bar}
      loaded={
        entry.status !== 'error' && entry.value !== undefined
          ? { label: 'Activity', content: <AuditEntryDetails entry={entry.value} currency={currency} /> }
          : null
      }
      failure={entry.status === 'error' ? { error: entry.error } : null}
      onRetry={reload}
      onRefresh={async () => {
        // Must come before the read, which would otherwise hand back the result already loaded.
        reload();
        // Waits so that the refresh ends with the reload. A failure is swallowed here because the
        // watched entry already carries it to the frame.
        await container.read(auditEntryProvider(id).future).catch(() => {});
      }}
    />
  );
}
