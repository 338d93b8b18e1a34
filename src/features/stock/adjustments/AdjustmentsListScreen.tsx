// "/adjustments": damaged, lost and corrected stock under one of four filters, each opening its page.
import { useCallback } from 'react';
import { useNavigate } from 'react-router';
import { sessionProvider, useCan } from '../../../core/session';
import { useNotifier, useWatch } from '../../../platform/state';
import { iconSliders } from '../../../ui/icons';
import { EmptyState } from '../../../ui/kit/EmptyState';
import { MoneyText } from '../../../ui/kit/MoneyText';
import type { StockPlace } from '../../catalogue';
import { StockDocumentRow, StockDocumentsPage } from '../StockListPieces';
import { placeName } from '../status';
import { useStockPlaces } from '../transfers/transferPieces';
import { StockDocumentPills } from './adjustmentPieces';
import { adjustmentsFilterProvider, adjustmentsListProvider } from './adjustmentProviders';
import { AdjustmentsFilter, adjustmentReference, type StockAdjustment } from './models';

/** The row detail: the place, and what happened when it says. */
export function adjustmentRowDetail(
  adjustment: StockAdjustment,
  places: readonly StockPlace[] | null,
): string {
  // An empty part is dropped before the join: "Main shop" with "Broken in transit" gives "Main
  // shop · Broken in transit", and an empty reason leaves just "Main shop". The places may be
  // null, and placeName is handed that as it is.
  return [placeName(places, adjustment.warehouseId), adjustment.reason]
    .filter((part) => part !== '')
    .join(' · ');
}

/**
 * Defined outside the component, so it is the same function at each drawing and the list sees no
 * change in it.
 */
const adjustmentKey = (adjustment: StockAdjustment) => adjustment.id;

/**
 * Joins the filter, the paged list and the rights to the shared documents page. The row function
 * is rebuilt only when the places, the currency or navigate change, so anything new that a row
 * reads must join its dependencies, or rows would go on showing the old value.
 */
export function AdjustmentsListScreen() {
  const navigate = useNavigate();
  const filter = useWatch(adjustmentsFilterProvider);
  const filterNotifier = useNotifier(adjustmentsFilterProvider);
  const state = useWatch(adjustmentsListProvider);
  const list = useNotifier(adjustmentsListProvider);
  const places = useStockPlaces();
  // Decides both the button for a new adjustment and the hint on the empty list, so someone who
  // can't record one isn't told to.
  const mayAdjust = useCan('inventory.adjust');
  // Falls back to an empty text while there is no session, so the rows can still be drawn.
  const currency = useWatch(sessionProvider)?.currency ?? '';

  // The same functions from one drawing to the next, so the list keeps the rows it built.
  const row = useCallback(
    (adjustment: StockAdjustment) => (
      <StockDocumentRow
        icon={iconSliders}
        title={adjustmentReference(adjustment)}
        subtitle={adjustmentRowDetail(adjustment, places)}
        pills={<StockDocumentPills document={adjustment} />}
        trailing={
          adjustment.value !== null ? (
            <MoneyText amount={adjustment.value} currency={currency} size={14.5} weight={600} />
          ) : undefined
        }
        onTap={() => navigate(`/adjustments/${adjustment.id}`)}
        testId={`adjustments.row.${adjustment.id}`}
      />
    ),
    [navigate, places, currency],
  );

  return (
    <StockDocumentsPage<StockAdjustment, AdjustmentsFilter>
      title="Damaged, lost and corrections"
      testId="adjustments.page"
      filters={{
        label: 'Show adjustments',
        choices: AdjustmentsFilter.chips,
        selected: filter,
        // Only stores the choice. The chips take their pressed state from the watched filter, so
        // the new one shows once the provider has changed. A tap on the chip already chosen sets
        // the same value again.
        onChanged: (value) => filterNotifier.set(value),
      }}
      state={state}
      list={list}
      label="Adjustments"
      itemKey={adjustmentKey}
      row={row}
      empty={
        <EmptyState
          icon={iconSliders}
          title="No adjustments here"
          explanation={
            mayAdjust ? 'Record damaged, expired or missing stock, with a photo as evidence.' : undefined
          }
        />
      }
      add={mayAdjust ? { text: 'New adjustment', path: '/adjustments/new', testId: 'fab-adjustment' } : null}
    />
  );
}
