// "/transfers": the business's transfers under one of four filters, each opening its page.
import { useNavigate } from 'react-router';
import { formatQuantity } from '../../../core/format';
import { useCan } from '../../../core/session';
import { useContainer, useNotifier, useWatch } from '../../../platform/state';
import { iconPlus, iconSwap, PathIcon } from '../../../ui/icons';
import { DocumentListView } from '../../../ui/kit/DocumentListView';
import { EmptyState } from '../../../ui/kit/EmptyState';
import { PageBar } from '../../../ui/kit/PageBar';
import { PageMain } from '../../../ui/kit/PageMain';
import { stockRepositoryProvider } from '../repository';
import { FilterChipsBar, StockDocumentRow } from '../StockListPieces';
import { StockTransfer, TransfersFilter, transferReference, transferRouteText } from './models';
import { TransferPills, useStockPlaces } from './transferPieces';
import { transfersFilterProvider, transfersPageProvider } from './transferProviders';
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
  const container = useContainer();
  const navigate = useNavigate();
  const filter = useWatch(transfersFilterProvider);
  const filterNotifier = useNotifier(transfersFilterProvider);
  const firstPage = useWatch(transfersPageProvider);
  const places = useStockPlaces();
  const mayTransfer = useCan('inventory.transfer');
  const shownFilter = filter;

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
        <DocumentListView<StockTransfer>
          firstPage={firstPage}
          pageLoader={(page) => container.read(stockRepositoryProvider).transfersFor(shownFilter, page)}
          refresh={() => {
            container.invalidate(transfersPageProvider.future);
            return container.read(transfersPageProvider.future);
          }}
          itemKey={(transfer) => transfer.id}
          rowBuilder={(transfer) => (
            <StockDocumentRow
              icon={iconSwap}
              title={transferReference(transfer)}
              subtitle={transferRowDetail(transfer, places)}
              pills={<TransferPills transfer={transfer} />}
              onTap={() => navigate(`/transfers/${transfer.id}`)}
              testId={`transfers.row.${transfer.id}`}
            />
          )}
          emptyState={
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
