import { OfflineReviewPage } from '../../features/offline/OfflineReviewPage';
import { useOpenSale } from './saleLink';

/** "/offline/review": the flagged offline sales. */
export function OfflineReviewScreen() {
  return <OfflineReviewPage openSale={useOpenSale()} />;
}
