/*
 * Shows the offline sales the server flagged as a paged list under a fixed notice, or an empty
 * state when there are none. The list starts from the watched `flaggedSalesProvider` and asks
 * `fetchFlaggedSalesPage` for a page by its number. Pulling down, retrying and marking a card as
 * checked all invalidate that same provider, which is how a change on the server reaches the list.
 */
import { apiClientProvider } from '../../core/api';
import { useContainer, useWatch } from '../../platform/state';
import { iconCheck } from '../../ui/icons';
import { EmptyState } from '../../ui/kit/EmptyState';
import { NoticeBanner } from '../../ui/kit/NoticeBanner';
import { PageBar } from '../../ui/kit/PageBar';
import { PageMain } from '../../ui/kit/PageMain';
import { AsyncPageList } from '../../ui/lists/AsyncPageList';
import { FlaggedSaleCard } from './FlaggedSaleCard';
import { fetchFlaggedSalesPage, flaggedSalesProvider } from './offlineReview';
import styles from './screens.module.css';

export const reviewNoticeText =
  'Sales made offline are recorded as they happened — at the price the customer paid, taking the stock they took. These are the ones where that differed from what quorvel sales would have done.';

export interface OfflineReviewPageProps {
  /** Opens the server's sale; none while the app has no sale page. */
  openSale: ((saleId: number) => void) | null;
}

/** "/offline/review": the offline sales the server flagged, with what differed. */
export function OfflineReviewPage({ openSale }: OfflineReviewPageProps) {
  const container = useContainer();
  const page = useWatch(flaggedSalesProvider);
  const reload = () => container.invalidate(flaggedSalesProvider.future);
  return (
    <PageMain className={styles.page} data-testid="review.page">
      <PageBar title="Offline sales to check" offlineSign={false} />
      <AsyncPageList
        className={styles.refresh}
        page={page}
        loadPage={(number) => fetchFlaggedSalesPage(container.read(apiClientProvider), number)}
        itemKey={(sale) => sale.id}
        itemBuilder={(sale) => <FlaggedSaleCard sale={sale} openSale={openSale} />}
        headers={[<NoticeBanner key="notice" tone="info" text={reviewNoticeText} />]}
        empty={<EmptyState icon={iconCheck} title="Nothing to check" />}
        spacing={8}
        noun="sales"
        onRefresh={async () => {
          // The order matters: invalidating first makes the future read next belong to the new
          // load. Awaiting that future keeps the refresh going until the load settles; a retry
          // only invalidates and doesn't wait.
          reload();
          await container.read(flaggedSalesProvider.future);
        }}
        onRetry={reload}
      />
    </PageMain>
  );
}
