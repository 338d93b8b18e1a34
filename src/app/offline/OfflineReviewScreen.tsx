import { OfflineReviewPage } from '../../core/offline/screens/OfflineReviewPage';
import { useOpenSale } from './saleLink';

/** "/offline/review": the flagged offline sales. */
export function OfflineReviewScreen() {
  return <OfflineReviewPage openSale={useOpenSale()} />;
}
