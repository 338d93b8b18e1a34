// "/adjustments": damaged, lost and corrected stock under one of four filters, each opening its page.
import { useNavigate } from 'react-router';
import { sessionProvider, useCan } from '../../../core/session';
import { useNotifier, useWatch } from '../../../platform/state';
import { iconPlus, iconSliders, PathIcon } from '../../../ui/icons';
import { EmptyState } from '../../../ui/kit/EmptyState';
import { MoneyText } from '../../../ui/kit/MoneyText';
import { PageBar } from '../../../ui/kit/PageBar';
import { PageMain } from '../../../ui/kit/PageMain';
import { PagedListView } from '../../../ui/lists/PagedListView';
import type { StockPlace } from '../../catalogue';
import { FilterChipsBar, StockDocumentRow } from '../StockListPieces';
import { placeName } from '../status';
import { useStockPlaces } from '../transfers/transferPieces';
import styles from '../transfers/transfers.module.css';
import { StockDocumentPills } from './adjustmentPieces';
import { adjustmentsFilterProvider, adjustmentsListProvider } from './adjustmentProviders';
import { AdjustmentsFilter, adjustmentReference, type StockAdjustment } from './models';

/** The row detail: the place, and what happened when it says. */
export function adjustmentRowDetail(
  adjustment: StockAdjustment,
  places: readonly StockPlace[] | null,
): string {
  return [placeName(places, adjustment.warehouseId), adjustment.reason]
    .filter((part) => part !== '')
    .join(' · ');
}

export function AdjustmentsListScreen() {
  const navigate = useNavigate();
  const filter = useWatch(adjustmentsFilterProvider);
  const filterNotifier = useNotifier(adjustmentsFilterProvider);
  const state = useWatch(adjustmentsListProvider);
  const list = useNotifier(adjustmentsListProvider);
  const places = useStockPlaces();
  const mayAdjust = useCan('inventory.adjust');
  const currency = useWatch(sessionProvider)?.currency ?? '';

  return (
    <PageMain className={styles.page} data-testid="adjustments.page">
      <PageBar title="Damaged, lost and corrections" />
      <FilterChipsBar
        label="Show adjustments"
        choices={AdjustmentsFilter.chips}
        selected={filter}
        onChanged={(value) => filterNotifier.set(value)}
      />
      <div className={styles.listArea}>
        <PagedListView<StockAdjustment>
          state={state}
          list={list}
          label="Adjustments"
          testId="documents.list"
          moreBy="button"
          topGap={8}
          cardHeight={72}
          itemKey={(adjustment) => adjustment.id}
          card={(adjustment) => (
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
          )}
          empty={
            <EmptyState
              icon={iconSliders}
              title="No adjustments here"
              explanation={
                mayAdjust ? 'Record damaged, expired or missing stock, with a photo as evidence.' : undefined
              }
            />
          }
        />
      </div>
      {mayAdjust && (
        <button
          type="button"
          className={styles.fab}
          onClick={() => navigate('/adjustments/new')}
          data-testid="fab-adjustment"
        >
          <PathIcon icon={iconPlus} size={20} />
          New adjustment
        </button>
      )}
    </PageMain>
  );
}
