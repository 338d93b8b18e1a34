// "/field/runs": every agent's commission runs, newest first, and where a run is opened.
import { useCallback, useMemo } from 'react';
import { useNavigate } from 'react-router';
import { sessionProvider, useCan } from '../../../core/session';
import { useContainer, useNotifier, useWatch } from '../../../platform/state';
import { iconTrophy } from '../../../ui/icons';
import { AppCard, EmptyState, MoneyText } from '../../../ui/kit';
import { useStillShown } from '../../../ui/useStillShown';
import { FieldListPage } from '../FieldListPage';
import { commissionRunsProvider } from '../providers';
import { CommissionRunStatusPill } from './CommissionRunStatusPill';
import styles from './commission.module.css';
import type { CommissionRun } from './commissionRecords';
import { openRunSheet } from './OpenRunSheet';
import { commissionRunsListProvider, runAgentName, runPeriodText } from './runs';
import runStyles from './runs.module.css';

/**
 * Serves as both the list's item key and the card's test id, so run 12 is "run.12" in both places.
 */
const runKey = (run: CommissionRun) => `run.${run.id}`;

export function CommissionRunsScreen() {
  const container = useContainer();
  const navigate = useNavigate();
  const shown = useStillShown();
  const state = useWatch(commissionRunsListProvider);
  const list = useNotifier(commissionRunsListProvider);
  // Null without a session; the cards then pass a null currency to their amounts.
  const currency = useWatch(sessionProvider)?.currency ?? null;
  // Decides only whether the add button is offered; the cards open their run either way.
  const mayManage = useCan('agents.manage');

  // Kept stable between renders and rebuilt when the currency changes, since each amount is drawn
  // with it. The run arrives as an argument, so new list data needs no new function.
  const card = useCallback(
    (run: CommissionRun) => (
      <AppCard padding={16} testId={runKey(run)} onTap={() => void navigate(`/field/runs/${run.id}`)}>
        <div className={runStyles.runRow}>
          <span className={runStyles.runTexts}>
            <span className={runStyles.runTitle}>{`${runAgentName(run)} · ${run.reference}`}</span>
            <span className={runStyles.runLine}>{runPeriodText(run)}</span>
          </span>
          <span className={runStyles.runSide}>
            <CommissionRunStatusPill run={run} />
            <MoneyText amount={run.total} currency={currency} size={15} />
          </span>
        </div>
      </AppCard>
    ),
    [navigate, currency],
  );
  const source = useMemo(
    () => ({
      loadMore: () => list.loadMore(),
      retryMore: () => list.retryMore(),
      refresh: async () => {
        // The null key is the runs of no single agent, unlike the per-agent key the sheet's finder
        // reads. It is invalidated before the list refreshes, so that anything reading it during
        // the refresh gets a new answer rather than the one already held.
        container.invalidate(commissionRunsProvider(null).future);
        await list.refresh();
      },
    }),
    [container, list],
  );

  const open = async () => {
    const run = await openRunSheet(container);
    // A dismissed sheet gives null and leaves the user on the list. The page is asked about after
    // the wait, because it may have gone while the sheet was open, and navigating then would pull
    // the user away from wherever they went.
    if (run === null || !shown()) return;
    void navigate(`/field/runs/${run.id}`);
  };

  return (
    <FieldListPage
      title="Commission runs"
      testId="runs"
      looks={styles}
      state={state}
      list={source}
      itemKey={runKey}
      card={card}
      empty={
        <EmptyState
          icon={iconTrophy}
          title="No runs yet"
          explanation="Commission is worked out on money collected in a period, not on invoices raised in it."
        />
      }
      noun="runs"
      cardHeight={84}
      add={
        mayManage
          ? { text: 'Open a run', testId: 'runs.open', tag: 'fab-run', onClick: () => void open() }
          : null
      }
    />
  );
}
