// "/stock/history/:variantId": every movement of one variant's stock, newest first, page by page.
import { useParams, useSearchParams } from 'react-router';
import { useContainer, useWatch } from '../../../platform/state';
import { iconSwap } from '../../../ui/icons';
import { EmptyState } from '../../../ui/kit/EmptyState';
import { PageBar } from '../../../ui/kit/PageBar';
import { PageMain } from '../../../ui/kit/PageMain';
import { AsyncPageList } from '../../../ui/lists';
import { stockRepositoryProvider } from '../repository';
import styles from './history.module.css';
import { movementsProvider } from './historyProviders';
import type { StockMovement } from './models';
import { StockMovementRow } from './StockMovementRow';

/**
 * The variant comes from the path and decides what is listed; the product name comes from the
 * "name" query parameter and only feeds the title, so a link without it still works.
 */
export function StockHistoryScreen() {
  const variantId = Number(useParams().variantId);
  const [query] = useSearchParams();
  const name = query.get('name');
  // A missing or blank name falls back to the general title; any other name is shown as given,
  // untrimmed.
  const title = name !== null && name.trim() !== '' ? name : 'Stock history';
  return (
    <PageMain className={styles.page} data-testid="history.page">
      <PageBar title={title} />
      <div className={styles.body}>
        <MovementsList variantId={variantId} />
      </div>
    </PageMain>
  );
}

/**
 * The first page comes from the watched provider, so it follows changes of user, stock and
 * repository. Further pages are read straight from the repository, which is looked up at each load
 * rather than kept from an earlier render.
 */
function MovementsList({ variantId }: { variantId: number }) {
  const container = useContainer();
  const provider = movementsProvider(variantId);
  const first = useWatch(provider);
  const reload = () => container.invalidate(provider.future);
  return (
    <AsyncPageList<StockMovement>
      page={first}
      loadPage={(page) => container.read(stockRepositoryProvider).movements(variantId, page)}
      itemKey={(movement) => movement.id}
      itemBuilder={(movement) => <StockMovementRow movement={movement} />}
      empty={
        <EmptyState
          icon={iconSwap}
          title="No movements yet"
          explanation="Every count, sale, delivery and transfer of this product will be listed here."
        />
      }
      onRefresh={() => {
        // Invalidate before reading, so that the promise handed back belongs to the new load and
        // not to the page already shown. A failed load is swallowed here, so the refresh ends
        // without an unhandled rejection.
        reload();
        return container.read(provider.future).catch(() => undefined);
      }}
      onRetry={reload}
      spacing={8}
      padding={{ top: 12, right: 16, bottom: 24, left: 16 }}
      noun="movements"
      estimatedRowHeight={84}
      label="Movements"
    />
  );
}
