// The Returns tab of the sales home: the business's returns, newest first, each opening its own
// page; a return with money still to give back says so.
import { memo, useCallback } from 'react';
import { useNavigate } from 'react-router';
import { isPositiveDecimal } from '../../core/decimal';
import { sessionProvider } from '../../core/session';
import { useNotifier, useWatch } from '../../platform/state';
import { iconReturnArrow, PathIcon } from '../../ui/icons';
import { AppCard, EmptyState, MoneyText, StatusPill } from '../../ui/kit';
import { PagedListView } from '../../ui/lists/PagedListView';
import { returnsListProvider, returnTitle, type SaleReturn } from './returns';
import styles from './returns.module.css';
import { returnSubtitle } from './returnTexts';

/** Whether the row shows "Refund owed": money back with something still to give. */
export function refundOwed(saleReturn: SaleReturn): boolean {
  // Both parts are needed. A refund with '2000.00' outstanding is marked, one with '0.00' is not,
  // and a store-credit return is not marked whatever its figures. The return's own page applies
  // the same two conditions before offering its button, and adds the permission there; this mark
  // is shown regardless of permission.
  return saleReturn.resolution === 'refund' && isPositiveDecimal(saleReturn.refundOutstanding);
}

/**
 * Joins the paged list's state, and the notifier that goes with it, to a row for each return. The
 * list view gets both: the state to draw from and the notifier to act on.
 */
export function ReturnsList() {
  const state = useWatch(returnsListProvider);
  const list = useNotifier(returnsListProvider);
  // Null without a session; the rows are drawn all the same, with the null passed on to the money
  // text.
  const currency = useWatch(sessionProvider)?.currency ?? null;
  // Keeps the same function between renders until the currency changes, so a new state of the list
  // does not by itself hand the view a new way to draw its cards.
  const card = useCallback(
    (saleReturn: SaleReturn) => <ReturnRow saleReturn={saleReturn} currency={currency} />,
    [currency],
  );
  return (
    <div className={styles.listArea} data-testid="returns.list">
      <PagedListView<SaleReturn>
        state={state}
        list={list}
        itemKey={returnKey}
        card={card}
        empty={
          <EmptyState
            icon={iconReturnArrow}
            title="No returns"
            explanation="To take goods back, tap New return and find the sale."
          />
        }
        label="Returns"
        testId="paged.list"
        loadingMoreTestId="returns.loadingMore"
        noun="returns"
        topGap={12}
        cardHeight={74}
      />
    </div>
  );
}

/**
 * Defined outside the component so that its identity stays the same on every render. The id keeps
 * a row tied to its return when newer ones appear above it; a position would shift.
 */
const returnKey = (saleReturn: SaleReturn) => saleReturn.id;

/**
 * Memoised on the return object and the currency. A row is skipped when both are the same as
 * before, so an updated return has to arrive as a new object for its row to change.
 */
const ReturnRow = memo(function ReturnRow({
  saleReturn,
  currency,
}: {
  saleReturn: SaleReturn;
  currency: string | null;
}) {
  const navigate = useNavigate();
  // Used twice, as the visible title and as the label of the whole card.
  const title = returnTitle(saleReturn);
  return (
    <AppCard
      padding={{ top: 12, right: 14, bottom: 12, left: 12 }}
      onTap={() => navigate(`/return/${saleReturn.id}`)}
      label={title}
      testId={`returns.row.${saleReturn.id}`}
    >
      <div className={styles.returnRow}>
        <span className={styles.tile} aria-hidden="true">
          <PathIcon icon={iconReturnArrow} size={20} />
        </span>
        <span className={styles.grow}>
          <span className={styles.rowTitle}>{title}</span>
          <span className={styles.muted}>{returnSubtitle(saleReturn)}</span>
        </span>
        <span className={styles.rowEnd}>
          <MoneyText amount={saleReturn.total} currency={currency} size={15} />
          {refundOwed(saleReturn) && <StatusPill text="Refund owed" tone="warn" />}
        </span>
      </div>
    </AppCard>
  );
});
