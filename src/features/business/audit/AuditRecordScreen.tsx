// "/audit/record/:type/:id": everything the log holds about one record, in the server's order,
// under day headings.
import { Fragment } from 'react';
import { useParams } from 'react-router';
import { sessionProvider } from '../../../core/session';
import { routeText } from '../../../core/shell';
import { useContainer, useWatch } from '../../../platform/state';
import { iconHistory } from '../../../ui/icons';
import { EmptyState, PageBar, SectionLabel } from '../../../ui/kit';
import { DetailCards, DetailPageFrame } from '../../../ui/kit/DetailPage';
import { AuditRow } from './AuditRow';
import styles from './audit.module.css';
import type { AuditRecordHistory } from './auditRecords';
import { auditRecordProvider } from './auditRepository';
import { auditDayHeading } from './auditText';

/**
 * Puts a heading above an entry when its day differs from that of the entry before it. Entries are
 * neither sorted nor grouped here, so two entries of one day share a heading only when they stand
 * next to each other in the list.
 */
function HistoryEntries({ history, currency }: { history: AuditRecordHistory; currency: string | null }) {
  if (history.entries.length === 0)
    return <EmptyState icon={iconHistory} title="Nothing recorded for this" />;
  // Starts at null on each render, so the first entry is headed whatever its day.
  let previous: string | null = null;
  return (
    <DetailCards>
      {history.entries.map((entry) => {
        const heading = auditDayHeading(entry.occurredAt);
        const headed = heading !== previous;
        // Must follow the comparison above; set earlier, every entry would equal itself and no
        // heading would be drawn.
        previous = heading;
        return (
          <Fragment key={entry.id}>
            {headed && (
              <div className={styles.heading}>
                <SectionLabel text={heading} as="h2" />
              </div>
            )}
            <AuditRow entry={entry} showRecord={false} currency={currency} />
          </Fragment>
        );
      })}
    </DetailCards>
  );
}

/**
 * Splits one watched state between two props of the frame. A held value is passed as content
 * unless the status is "error", so it can stay in view during a reload; an error passes the
 * failure instead and drops the content.
 */
export function AuditRecordScreen() {
  const params = useParams();
  // The router lets only safe texts reach this page; the fallbacks are never asked for.
  const recordType = routeText(params.type) ?? '';
  const recordId = routeText(params.id) ?? '';
  const container = useContainer();
  const provider = auditRecordProvider([recordType, recordId]);
  const history = useWatch(provider);
  const currency = useWatch(sessionProvider)?.currency ?? null;
  const reload = () => container.invalidate(provider.future);
  // The record's label is used only under the status "data"; loading and failure both read
  // "History".
  const title = history.status === 'data' ? `${history.value.label} history` : 'History';
  return (
    <DetailPageFrame
      testId="audit.record"
      bar={<PageBar title={title} />}
      loaded={
        history.status !== 'error' && history.value !== undefined
          ? { label: title, content: <HistoryEntries history={history.value} currency={currency} /> }
          : null
      }
      failure={history.status === 'error' ? { error: history.error } : null}
      onRetry={reload}
      onRefresh={async () => {
        // The order matters: the old result is dropped first, so the read below waits for the new
        // one.
        reload();
        // Awaited so that the refresh lasts until the load settles. The rejection is swallowed
        // because the watched state already hands the error to the frame.
        await container.read(provider.future).catch(() => {});
      }}
    />
  );
}
