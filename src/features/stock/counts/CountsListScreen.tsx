// "/counts": the business's stock counts under one of three filters, each opening its page.
import { useNavigate } from 'react-router';
import { formatLongDate } from '../../../core/format';
import { useCan } from '../../../core/session';
import { useNotifier, useWatch } from '../../../platform/state';
import { iconClipboardCheck, iconPlus, PathIcon } from '../../../ui/icons';
import { EmptyState } from '../../../ui/kit/EmptyState';
import { PageBar } from '../../../ui/kit/PageBar';
import { PageMain } from '../../../ui/kit/PageMain';
import { StatusPill } from '../../../ui/kit/StatusPill';
import { PagedListView } from '../../../ui/lists/PagedListView';
import type { StockPlace } from '../../catalogue';
import { FilterChipsBar, StockDocumentRow } from '../StockListPieces';
import { documentStatusTone, placeName } from '../status';
import { useStockPlaces } from '../transfers/transferPieces';
import styles from '../transfers/transfers.module.css';
import { countsFilterProvider, countsListProvider } from './countProviders';
import { CountsFilter, countReference, type StockCount } from './models';

/** A count's row detail: its place, its type and the day it started. */
export function countRowDetail(count: StockCount, places: readonly StockPlace[] | null): string {
  return [
    placeName(places, count.warehouseId),
    count.typeLabel,
    count.createdAt ? formatLongDate(count.createdAt) : '',
  ]
    .filter((part) => part !== '')
    .join(' · ');
}

export function CountsListScreen() {
  const navigate = useNavigate();
  const filter = useWatch(countsFilterProvider);
  const filterNotifier = useNotifier(countsFilterProvider);
  const state = useWatch(countsListProvider);
  const list = useNotifier(countsListProvider);
  const places = useStockPlaces();
  const mayCount = useCan('inventory.count');
  const shownFilter = filter;

  return (
    <PageMain className={styles.page} data-testid="counts.page">
      <PageBar title="Stock counts" />
      <FilterChipsBar
        label="Show counts"
        choices={CountsFilter.chips}
        selected={filter}
        onChanged={(value) => filterNotifier.set(value)}
      />
      <div className={styles.listArea}>
        <PagedListView<StockCount>
          state={state}
          list={list}
          label="Stock counts"
          testId="documents.list"
          moreBy="button"
          topGap={8}
          cardHeight={72}
          itemKey={(count) => count.id}
          card={(count) => (
            <StockDocumentRow
              icon={iconClipboardCheck}
              title={countReference(count)}
              subtitle={countRowDetail(count, places)}
              pills={
                <StatusPill
                  text={count.statusLabel || count.status}
                  tone={documentStatusTone(count.status)}
                />
              }
              onTap={() => navigate(`/counts/${count.id}`)}
              testId={`counts.row.${count.id}`}
            />
          )}
          empty={
            <EmptyState
              icon={iconClipboardCheck}
              title={shownFilter === 'open' ? 'Nothing is being counted' : 'No counts here'}
              explanation={
                mayCount ? 'Start a count, then walk the shelves scanning what is on them.' : undefined
              }
            />
          }
        />
      </div>
      {mayCount && (
        <button
          type="button"
          className={styles.fab}
          onClick={() => navigate('/counts/new')}
          data-testid="fab-count"
        >
          <PathIcon icon={iconPlus} size={20} />
          New count
        </button>
      )}
    </PageMain>
  );
}
