// The Returns tab of the sales home: the business's returns, newest first, each opening its own
// page; a return with money still to give back says so.
import { memo } from 'react';
import { useNavigate } from 'react-router';
import { isPositiveDecimal } from '../../core/decimal';
import { sessionProvider } from '../../core/session';
import { useContainer, useWatch } from '../../platform/state';
import { iconReturnArrow, PathIcon } from '../../ui/icons';
import { AppCard, EmptyState, MoneyText, StatusPill } from '../../ui/kit';
import { AsyncPageList } from '../../ui/lists';
import { returnsListProvider, returnsRepositoryProvider, returnTitle, type SaleReturn } from './returns';
import styles from './returns.module.css';
import { returnSubtitle } from './returnTexts';

/** Whether the row shows "Refund owed": money back with something still to give. */
export function refundOwed(saleReturn: SaleReturn): boolean {
  return saleReturn.resolution === 'refund' && isPositiveDecimal(saleReturn.refundOutstanding);
}

export function ReturnsList() {
  const container = useContainer();
  const first = useWatch(returnsListProvider);
  const currency = useWatch(sessionProvider)?.currency ?? null;
  const reload = () => container.invalidate(returnsListProvider.future);
  return (
    <div className={styles.listArea} data-testid="returns.list">
      <AsyncPageList<SaleReturn>
        page={first}
        loadPage={(page) => container.read(returnsRepositoryProvider).list(page)}
        itemKey={(saleReturn) => saleReturn.id}
        itemBuilder={(saleReturn) => <ReturnRow saleReturn={saleReturn} currency={currency} />}
        empty={
          <EmptyState
            icon={iconReturnArrow}
            title="No returns"
            explanation="To take goods back, tap New return and find the sale."
          />
        }
        onRefresh={() => {
          reload();
          return container.read(returnsListProvider.future).catch(() => undefined);
        }}
        onRetry={reload}
        spacing={8}
        padding={{ top: 12, right: 16, bottom: 96, left: 16 }}
        noun="returns"
        label="Returns"
        estimatedRowHeight={70}
      />
    </div>
  );
}

const ReturnRow = memo(function ReturnRow({
  saleReturn,
  currency,
}: {
  saleReturn: SaleReturn;
  currency: string | null;
}) {
  const navigate = useNavigate();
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
