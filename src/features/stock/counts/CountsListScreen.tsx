// "/counts": the business's stock counts under one of three filters, each opening its page.
import { useCallback } from 'react';
import { useNavigate } from 'react-router';
import { formatLongDate } from '../../../core/format';
import { useCan } from '../../../core/session';
import { useNotifier, useWatch } from '../../../platform/state';
import { iconClipboardCheck } from '../../../ui/icons';
import { EmptyState } from '../../../ui/kit/EmptyState';
import { StatusPill } from '../../../ui/kit/StatusPill';
import type { StockPlace } from '../../catalogue';
import { StockDocumentRow, StockDocumentsPage } from '../StockListPieces';
import { documentStatusTone, placeName } from '../status';
import { useStockPlaces } from '../transfers/transferPieces';
import { countsFilterProvider, countsListProvider } from './countProviders';
import { CountsFilter, countReference, type StockCount } from './models';

/** A count's row detail: its place, its type and the day it started. */
export function countRowDetail(count: StockCount, places: readonly StockPlace[] | null): string {
  // Empty parts are dropped before joining, so no separator is left dangling. A count at "Main
  // shop" of type "Full count" with no start date reads "Main shop · Full count".
  return [
    placeName(places, count.warehouseId),
    count.typeLabel,
    count.createdAt ? formatLongDate(count.createdAt) : '',
  ]
    .filter((part) => part !== '')
    .join(' · ');
}

/**
 * Kept outside the component so it is the same function at each drawing, for the same reason as
 * the row builder below.
 */
const countKey = (count: StockCount) => count.id;

/**
 * Holds no state of its own: the chosen filter and the loaded counts live in two providers, and
 * the shared documents page draws them. Choosing a chip sets the filter provider, and the new
 * value comes back through the watch.
 */
export function CountsListScreen() {
  const navigate = useNavigate();
  const filter = useWatch(countsFilterProvider);
  const filterNotifier = useNotifier(countsFilterProvider);
  const state = useWatch(countsListProvider);
  // The notifier goes to the documents page beside the watched state, which is what causes
  // redrawing when counts arrive.
  const list = useNotifier(countsListProvider);
  // May be null at first. The row builder depends on it, so the rows are rebuilt with their place
  // names once the places are known.
  const places = useStockPlaces();
  // Governs both the hint on the empty page and the add button, so nobody is told to start a count
  // without being offered the means.
  const mayCount = useCan('inventory.count');

  // The same functions from one drawing to the next, so the list keeps the rows it built.
  const row = useCallback(
    (count: StockCount) => (
      <StockDocumentRow
        icon={iconClipboardCheck}
        title={countReference(count)}
        subtitle={countRowDetail(count, places)}
        pills={
          <StatusPill text={count.statusLabel || count.status} tone={documentStatusTone(count.status)} />
        }
        onTap={() => navigate(`/counts/${count.id}`)}
        testId={`counts.row.${count.id}`}
      />
    ),
    [navigate, places],
  );

  return (
    <StockDocumentsPage<StockCount, CountsFilter>
      title="Stock counts"
      testId="counts.page"
      filters={{
        label: 'Show counts',
        choices: CountsFilter.chips,
        selected: filter,
        onChanged: (value) => filterNotifier.set(value),
      }}
      state={state}
      list={list}
      label="Stock counts"
      itemKey={countKey}
      row={row}
      empty={
        <EmptyState
          icon={iconClipboardCheck}
          title={filter === 'open' ? 'Nothing is being counted' : 'No counts here'}
          explanation={
            mayCount ? 'Start a count, then walk the shelves scanning what is on them.' : undefined
          }
        />
      }
      add={mayCount ? { text: 'New count', path: '/counts/new', testId: 'fab-count' } : null}
    />
  );
}
