import { OutboxPage } from '../../core/offline/screens/OutboxPage';
import { useOpenSale } from './saleLink';

/** "/offline": the outbox page. */
export function OfflineSalesScreen() {
  return <OutboxPage openSale={useOpenSale()} />;
}
