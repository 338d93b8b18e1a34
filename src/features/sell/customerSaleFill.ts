// What the point of sale puts in the customer screens: a new sale for the customer at the counter,
// and the rows of their sales. Their code loads with its first use, so the app's first screen
// carries none of it.
import { partOnFirstDraw } from '../../core/shell';
import type { CustomerSalePart } from '../customers';

const parts = () => import('./customerSaleParts');

export const customerSalePart: CustomerSalePart = {
  startSale: async (container, customer) => (await parts()).startSaleFor(container, customer),
  SaleRow: partOnFirstDraw(async () => (await parts()).SaleRow),
};
