// The customer screens' place for what the point of sale does with a customer: a new sale for them
// at the counter, and the rows of their sales, each opening the sale's page. The sell area fills
// it at start-up; empty, the page offers no new sale and its sales list draws no rows.
import type { ComponentType } from 'react';
import type { Sale } from '../../core/sales/models';
import { actionSlot } from '../../core/shell';
import type { Container } from '../../platform/state';
import type { CustomerRef } from './models';

export interface CustomerSaleRowProps {
  readonly sale: Sale;
  readonly currency: string | null;
}

export interface CustomerSalePart {
  /** Puts the customer on the counter's sale; the page opens the counter once it is done. */
  startSale(container: Container, customer: CustomerRef): Promise<void>;
  /** One of the customer's sales in their list. */
  readonly SaleRow: ComponentType<CustomerSaleRowProps>;
}

export const customerSaleSlot = actionSlot<CustomerSalePart>('customerSale');
