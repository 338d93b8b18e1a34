// "/transfers": the business's transfers under one of four filters, each opening its page.
import { useCallback } from 'react';
import { useNavigate } from 'react-router';
import { formatQuantity } from '../../../core/format';
import { useCan } from '../../../core/session';
import { useNotifier, useWatch } from '../../../platform/state';
import { iconSwap } from '../../../ui/icons';
import { EmptyState } from '../../../ui/kit/EmptyState';
import { StockDocumentRow, StockDocumentsPage } from '../StockListPieces';
import { StockTransfer, TransfersFilter, transferReference, transferRouteText } from './models';
import { TransferPills, useStockPlaces } from './transferPieces';
import { transfersFilterProvider, transfersListProvider } from './transferProviders';

/** A transfer's row detail: its route, and what is still on the road when something is. */
export function transferRowDetail(
  transfer: StockTransfer,
  places: Parameters<typeof transferRouteText>[1],
): string {
  const route = transferRouteText(transfer, places);
  // The server's flag decides here, not the figures: a transfer that is not receivable shows its
  // route alone, even when a line still carries an in-transit quantity.
  if (!transfer.isReceivable) return route;
  // A line without an in-transit quantity adds '0' to the sum, so lines of null and '2.5' read as
  // 2.5 on the road.
  return `${route} · ${formatQuantity(StockTransfer.inTransitTotal(transfer))} on the road`;
}

/**
 * Declared outside the component, so the page gets the same function at each drawing, as it does
 * for row.
 */
const transferKey = (transfer: StockTransfer) => transfer.id;

/**
 * Picking a chip only sets the filter provider. The list provider is built over that filter, so
 * the screen passes its state and notifier on to the page and fetches nothing itself.
 */
export function TransfersListScreen() {
  const navigate = useNavigate();
  const filter = useWatch(transfersFilterProvider);
  const filterNotifier = useNotifier(transfersFilterProvider);
  const state = useWatch(transfersListProvider);
  const list = useNotifier(transfersListProvider);
  // Null until the places have loaded. It is a dependency of row, so their arrival makes a new row
  // function and the routes are written again with the places' names.
  const places = useStockPlaces();
  // Decides both the empty list's explanation and the add button; the list itself is drawn either
  // way.
  const mayTransfer = useCan('inventory.transfer');

  // The same functions from one drawing to the next, so the list keeps the rows it built.
  const row = useCallback(
    (transfer: StockTransfer) => (
      <StockDocumentRow
        icon={iconSwap}
        title={transferReference(transfer)}
        subtitle={transferRowDetail(transfer, places)}
        pills={<TransferPills transfer={transfer} />}
        onTap={() => navigate(`/transfers/${transfer.id}`)}
        testId={`transfers.row.${transfer.id}`}
      />
    ),
    [navigate, places],
  );

  return (
    <StockDocumentsPage<StockTransfer, TransfersFilter>
      title="Transfers"
      testId="transfers.page"
      filters={{
        label: 'Show transfers',
        choices: TransfersFilter.chips,
        selected: filter,
        onChanged: (value) => filterNotifier.set(value),
      }}
      state={state}
      list={list}
      label="Transfers"
      itemKey={transferKey}
      row={row}
      empty={
        <EmptyState
          icon={iconSwap}
          title="No transfers here"
          explanation={
            mayTransfer ? 'Ask for stock from another shop or stock room, or send some there.' : undefined
          }
        />
      }
      add={mayTransfer ? { text: 'New transfer', path: '/transfers/new', testId: 'fab-transfer' } : null}
    />
  );
}
