/*
 * Draws the outbox page, handing it a sale opener that is null without a sale route.
 */
import { OutboxPage } from '../../features/offline/OutboxPage';
import { useOpenSale } from './saleLink';

/** "/offline": the outbox page. */
export function OfflineSalesScreen() {
  return <OutboxPage openSale={useOpenSale()} />;
}
