// The sales screens' place for what the till area runs beside a sale: opening the cash drawer
// before its cash is taken, the live till card read again once a sale is completed or cancelled,
// the quote sheet over the cart, the chooser of a sale to take back, and the quotations and returns
// lists of the sales home. The till area fills it at start-up; empty, no drawer can be opened (a
// cash sale that needs one is not taken), there is no live card to refresh, and the sales home
// shows no quotations or returns.
import type { ComponentType } from 'react';
import type { Sale } from '../../core/sales/models';
import { actionSlot } from '../../core/shell/screenSlot';
import type { Container } from '../../platform/state';

export interface SaleTillPart {
  /** Opens the drawer of the cart's place, asking for its count; true once it is open. */
  ensureDrawerOpen(container: Container, isShown: () => boolean): Promise<boolean>;
  /** Reads the live till card again (forced); its failures are its own. */
  refreshLiveCard(container: Container): Promise<void>;
  /** The quote sheet over the cart; a saved quotation opens its page through `openQuotation`. */
  openQuoteForm(openQuotation: (id: number) => void): Promise<void>;
  /** The chooser of a sale to take back; null when it was dismissed. */
  findSaleToReturn(): Promise<Sale | null>;
  readonly QuotationsList: ComponentType;
  readonly ReturnsList: ComponentType;
}

export const saleTillSlot = actionSlot<SaleTillPart>('saleTill');
