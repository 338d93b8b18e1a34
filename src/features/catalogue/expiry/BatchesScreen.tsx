// "/expiry": the dated batches that expire within a month, have expired, or all of them; dating
// incoming stock, and writing expired batches off.

import { createElement, useState } from 'react';
import { ApiException, errorText } from '../../../core/api';
import { formatQuantity } from '../../../core/format';
import { sessionProvider } from '../../../core/session';
import { useContainer, useWatch } from '../../../platform/state';
import { openModal } from '../../../ui/dialogs/dialogStack';
import { useSnackMessenger } from '../../../ui/dialogs/SnackHost';
import { showStockConfirm } from '../../../ui/dialogs/StockConfirmDialog';
import { showSnack } from '../../../ui/dialogs/snackMessenger';
import { iconClock, iconPlus, PathIcon } from '../../../ui/icons';
import { AppCard } from '../../../ui/kit/AppCard';
import { EmptyState } from '../../../ui/kit/EmptyState';
import { ErrorView } from '../../../ui/kit/ErrorView';
import { PageBar } from '../../../ui/kit/PageBar';
import { PageMain } from '../../../ui/kit/PageMain';
import { PullToRefresh } from '../../../ui/kit/PullToRefresh';
import { ScrollArea } from '../../../ui/kit/ScrollArea';
import { StatusPill } from '../../../ui/kit/StatusPill';
import { LoadingSpinner } from '../../../ui/lists/LoadingSpinner';
import { cssVar } from '../../../ui/theme';
import { useStillShown } from '../../../ui/useStillShown';
import catalogueStyles from '../catalogue.module.css';
import styles from '../editor/editor.module.css';
import {
  BatchRow,
  batchesProvider,
  batchesRepositoryProvider,
  EXPIRY_SHOWS,
  type ExpiryShow,
} from './batches';

/**
 * Loads the sheet's module by dynamic import when it is asked for, so the screen does not carry
 * its code from the start. The promise gives true after a save, and a failed load rejects it.
 */
function openDatedStock(): Promise<boolean | null> {
  return import('./DatedStockSheet').then(({ DatedStockSheet }) =>
    openModal<boolean | null>({
      kind: 'sheet',
      dismissed: null,
      build: (controls) => createElement(DatedStockSheet, { controls }),
    }),
  );
}

/**
 * One filter is watched at a time. Each chip changes `show`, which selects another provider and so
 * another list; write-offs and the sheet both end in `reloadAll`.
 */
export function BatchesScreen() {
  const container = useContainer();
  const session = useWatch(sessionProvider);
  const messenger = useSnackMessenger();
  // A missing session counts as no permission. This flag governs the write-off buttons, the "Date
  // stock" button and the hint in the empty list.
  const mayAdjust = session?.can('inventory.adjust') ?? false;
  const [show, setShow] = useState<ExpiryShow>('soon');
  // Ids rather than one flag, so several write-offs can run at once and each disables only its own
  // row's button.
  const [writingOff, setWritingOff] = useState<ReadonlySet<number>>(new Set());
  const batches = useWatch(batchesProvider(show));
  const shown = useStillShown();

  const reloadAll = () => {
    // A change can touch more than one list: an expired batch may sit under "Expired" and under
    // "Everything dated". Invalidating only the filter in view would leave the others stale when
    // their chip is tapped.
    for (const each of EXPIRY_SHOWS) container.invalidate(batchesProvider(each.show).future);
  };

  // Asks first, then marks the row busy, sends the call, marks the lists stale and reports the
  // outcome. The `finally` step takes the mark off again whichever way the call ends.
  const confirmWriteOff = async (row: BatchRow) => {
    const confirmed = await showStockConfirm(
      `Write off ${formatQuantity(row.quantityLeft)}?`,
      `${BatchRow.label(row)}${row.batchNumber ? `, batch ${row.batchNumber}` : ''} comes off the shelf as expired, through an ordinary adjustment.`,
      'Write off',
    );
    // Leaves before the row is marked busy, so a cancelled dialog has nothing to undo.
    if (!confirmed) return;
    // Busy while its call runs, so a second tap sends nothing.
    setWritingOff((current) => new Set([...current, row.id]));
    try {
      const result = await container.read(batchesRepositoryProvider).writeOff(row.id);
      // The reload is not awaited, so the message appears without waiting for the lists.
      reloadAll();
      // A write-off waiting for approval is still a successful call; only the wording differs, and
      // both wordings quote the server's reference.
      showSnack(
        messenger,
        result.awaitsApproval
          ? `Written off as ${result.reference}, waiting for approval — it is over your write-off limit.`
          : `Written off as ${result.reference}.`,
      );
    } catch (error) {
      // Only a failure from the API becomes a message. Any other error is thrown on, and since the
      // click handler discards the promise, it surfaces as an unhandled rejection.
      if (!(error instanceof ApiException)) throw error;
      showSnack(messenger, errorText(error));
    } finally {
      // The call may outlast the screen, so the state is touched only if it is still shown.
      if (shown()) {
        // Works from the current set, not the one captured at the tap, because other rows may have
        // started or finished meanwhile: with 4 and 9 in flight, finishing 4 leaves 9 busy. The
        // copy is needed because React skips an update that returns the same object.
        setWritingOff((current) => {
          const next = new Set(current);
          next.delete(row.id);
          return next;
        });
      }
    }
  };

  // Waits for the new read so that the pull gesture's action lasts as long as the load. The
  // rejection is swallowed here because a failure reaches the list through the watched provider.
  // Only the filter in view is reloaded.
  const refresh = async () => {
    container.invalidate(batchesProvider(show).future);
    await container.read(batchesProvider(show).future).catch(() => undefined);
  };

  // The `!` holds because each of the three `ExpiryShow` values has an entry in `EXPIRY_SHOWS`.
  const empty = EXPIRY_SHOWS.find((each) => each.show === show)!.empty;
  let list: React.ReactNode;
  // The order of these branches matters. An error takes over the list only when there are no rows
  // to show; if rows from an earlier load are still held, they stay visible. Once this case is
  // ruled out, a missing value can only mean loading.
  if (batches.status === 'error' && batches.value === undefined) {
    list = (
      <div className={catalogueStyles.center}>
        <ErrorView error={batches.error} onRetry={() => container.invalidate(batchesProvider(show).future)} />
      </div>
    );
  } else if (batches.value === undefined) {
    list = (
      <div className={catalogueStyles.center}>
        <LoadingSpinner />
      </div>
    );
  } else if (batches.value.length === 0) {
    list = (
      <EmptyState
        icon={iconClock}
        title={empty}
        explanation={
          mayAdjust ? 'As a delivery comes in, tap Date stock and write down when it expires.' : undefined
        }
      />
    );
  } else {
    list = (
      <div className={styles.stack} style={{ paddingBottom: 88 }}>
        {batches.value.map((row) => {
          // The pill follows `daysLeft`, while the write-off button below follows `isExpired`; the
          // two are separate fields of the server's answer.
          const pill = BatchRow.pill(row);
          // Absent parts are dropped before joining, so the dot appears only between two real
          // parts: batch "A12" at "Main" gives "Batch A12 · Main", and without a batch number just
          // "Main".
          const meta = [row.batchNumber ? `Batch ${row.batchNumber}` : null, row.warehouseName]
            .filter((part) => part)
            .join(' · ');
          return (
            <AppCard key={row.id} padding={14} testId={`batch.${row.id}`}>
              <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
                <div className={styles.rowMain}>
                  <span className={styles.rowTitle}>{BatchRow.label(row)}</span>
                  <span className={styles.rowSub}>{meta}</span>
                  <span style={{ marginTop: 4 }}>
                    <StatusPill text={pill.text} tone={pill.tone} />
                  </span>
                </div>
                <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 4 }}>
                  <span style={{ fontWeight: 600 }}>{`${formatQuantity(row.quantityLeft)} left`}</span>
                  {row.isExpired && mayAdjust && (
                    <button
                      type="button"
                      className={styles.textButton}
                      style={{ color: cssVar('bad'), alignSelf: 'flex-end' }}
                      disabled={writingOff.has(row.id)}
                      aria-busy={writingOff.has(row.id)}
                      data-testid={`batch.writeoff.${row.id}`}
                      onClick={() => void confirmWriteOff(row)}
                    >
                      Write off
                    </button>
                  )}
                </div>
              </div>
            </AppCard>
          );
        })}
      </div>
    );
  }

  return (
    <PageMain className={catalogueStyles.page} style={{ height: '100dvh' }} data-testid="expiry.screen">
      <PageBar title="Expiry dates" />
      <div className={styles.chips} style={{ padding: '12px 16px 0' }} role="toolbar" aria-label="Show">
        {EXPIRY_SHOWS.map((each) => (
          <button
            key={each.show}
            type="button"
            className={styles.chip}
            aria-pressed={show === each.show}
            data-testid={`expiry.${each.show}`}
            onClick={() => setShow(each.show)}
          >
            {each.chip}
          </button>
        ))}
      </div>
      <div className={catalogueStyles.listArea}>
        <PullToRefresh action={refresh} className={catalogueStyles.body}>
          <ScrollArea className={catalogueStyles.scroll} label="Dated stock" pullScroller>
            <div className={styles.column}>{list}</div>
          </ScrollArea>
        </PullToRefresh>
        {mayAdjust && (
          <button
            type="button"
            className={catalogueStyles.fab}
            data-testid="expiry.date"
            onClick={async () => {
              // Only true means a batch was recorded; closing the sheet without saving reloads
              // nothing.
              if ((await openDatedStock()) === true) reloadAll();
            }}
          >
            <PathIcon icon={iconPlus} size={20} />
            Date stock
          </button>
        )}
      </div>
    </PageMain>
  );
}
