// The point of sale's parts in the customer screens, loaded together on the first use of either.

import type { Container } from '../../platform/state';
import type { CustomerRef } from '../customers';
import { cartProvider } from './cartNotifier';

export { SaleRow } from './SaleRow';

/** Puts the customer on the counter's sale. */
export async function startSaleFor(container: Container, customer: CustomerRef): Promise<void> {
  await container.read(cartProvider.notifier).setCustomer(customer);
}
