// "/transfers": the business's transfers under one of four filters, each opening its page.
import { useNavigate } from 'react-router';
import { formatQuantity } from '../../../core/format';
import { useNotifier, useWatch } from '../../../platform/state';
import { iconPlus, iconSwap, PathIcon } from '../../../ui/icons';
import { EmptyState } from '../../../ui/kit/EmptyState';
import { PageBar } from '../../../ui/kit/PageBar';
import { PageMain } from '../../../ui/kit/PageMain';
import { PagedListView } from '../../../ui/lists/PagedListView';
import { FilterChipsBar, StockDocumentRow } from '../StockListPieces';
import { StockTransfer, TransfersFilter, transferReference, transferRouteText } from './models';
import { TransferPills, useCan, useStockPlaces } from './transferPieces';
import { transfersFilterProvider, transfersListProvider } from './transferProviders';
import styles from './transfers.module.css';

/** A transfer's row detail: its route, and what is still on the road when something is. */
export function transferRowDetail(
  transfer: StockTransfer,
  places: Parameters<typeof transferRouteText>[1],
): string {
  const route = transferRouteText(transfer, places);
  if (!transfer.isReceivable) return route;
  return `${route} · ${formatQuantity(StockTransfer.inTransitTotal(transfer))} on the road`;
}

export function TransfersListScreen() {
  const navigate = useNavigate();
  const filter = useWatch(transfersFilterProvider);
  const filterNotifier = useNotifier(transfersFilterProvider);
  const state = useWatch(transfersListProvider);
  const list = useNotifier(transfersListProvider);
  const places = useStockPlaces();
  const mayTransfer = useCan('inventory.transfer');

  return (
    <PageMain className={styles.page} data-testid="transfers.page">
      <PageBar title="Transfers" />
      <FilterChipsBar
        label="Show transfers"
        choices={TransfersFilter.chips}
        selected={filter}
        onChanged={(value) => filterNotifier.set(value)}
      />
      <div className={styles.listArea}>
        <PagedListView<StockTransfer>
          state={state}
          list={list}
          label="Transfers"
          testId="documents.list"
          moreBy="button"
          topGap={8}
          cardHeight={72}
          itemKey={(transfer) => transfer.id}
          card={(transfer) => (
            <StockDocumentRow
              icon={iconSwap}
              title={transferReference(transfer)}
              subtitle={transferRowDetail(transfer, places)}
              pills={<TransferPills transfer={transfer} />}
              onTap={() => navigate(`/transfers/${transfer.id}`)}
              testId={`transfers.row.${transfer.id}`}
            />
          )}
          empty={
            <EmptyState
              icon={iconSwap}
              title="No transfers here"
              explanation={
                mayTransfer ? 'Ask for stock from another shop or stock room, or send some there.' : undefined
              }
            />
          }
        />
      </div>
      {mayTransfer && (
        <button
          type="button"
          className={styles.fab}
          onClick={() => navigate('/transfers/new')}
          data-testid="fab-transfer"
        >
          <PathIcon icon={iconPlus} size={20} />
          New transfer
        </button>
      )}
    </PageMain>
  );
}
