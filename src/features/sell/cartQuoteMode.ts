// The counter cart's quote mode: the cart's lines pushed into a quotation instead of a draft
// sale, a saved quotation opened in the cart, and the quotation saved with its party.
// The cart hands in what it does itself; this file reads only the cart's types.
import { ApiException } from '../../core/api';
import type { SellingPlace } from '../../core/offline/till';
import type { Sale } from '../../core/sales/models';
import type { Ref } from '../../platform/state';
import type { CartChange, CartLine, CartState, CustomerRef } from './cartState';
import { type Quotation, type QuotationsRepository, quotationsRepositoryProvider } from './quotations';
import { quotesProvider } from './quotesList';
import type { LineRecord } from './repository';

export const OFFLINE_QUOTE_MESSAGE =
  'Finish or clear the sale you are on first: parking it needs the internet.';
export const QUOTE_NETWORK_MESSAGE =
  'A quotation needs the internet to be saved. It is saved when the connection is back.';
export const EMPTY_QUOTE_MESSAGE = 'Add something to the quote first.';

/** What the quote sheet saves: the party, the last day it holds, the note and whether to issue it. */
export interface QuotationSave {
  readonly customerId: number | null;
  readonly issue: boolean;
  /** None takes an earlier note off the quotation. */
  readonly notes: string | null;
  readonly email: string | null;
  readonly name: string | null;
  readonly phone: string | null;
  /** Year-month-day. */
  readonly validUntil: string;
}

/** What quote mode asks of the cart it runs in. */
export interface QuoteModeCart {
  readonly state: CartState;
  readonly mounted: boolean;
  /** Stops the waiting push and drops late answers: another sale or quote takes the cart. */
  newCart(): void;
  replace(next: CartState): void;
  change(change: CartChange): void;
  /** The empty cart (its places and place kept), in quote mode or as a sale. */
  fresh(quoteMode: boolean): CartState;
  /** Runs one push at a time; `live` says whether its answer still belongs to the cart. */
  onePush(work: (place: SellingPlace, live: () => boolean) => Promise<void>): Promise<void>;
  flush(): Promise<void>;
  park(): Promise<void>;
  leaveQuoteMode(): void;
  lineRecords(): LineRecord[];
  linesOf(sale: Sale): CartLine[];
  lineErrorsOf(error: ApiException): ReadonlyMap<number, string>;
  noLineErrors(): ReadonlyMap<number, string>;
  saleOf(quotation: Quotation): Sale;
  customerRef(id: number, name: string | null): CustomerRef;
  /** The cart's place of that id, or one standing in for it. */
  placeOf(id: number): SellingPlace;
}

function refusal(code: string, message: string): ApiException {
  return new ApiException({ code, message });
}

export class CartQuoteMode {
  readonly #cart: QuoteModeCart;
  readonly #ref: Ref;

  constructor(cart: QuoteModeCart, ref: Ref) {
    this.#cart = cart;
    this.#ref = ref;
  }

  #quotations(): QuotationsRepository {
    return this.#ref.read(quotationsRepositoryProvider);
  }

  /** Switches to an empty quote; an open sale with lines is parked first. */
  async enter(): Promise<void> {
    const cart = this.#cart;
    const state = cart.state;
    if (state.quoteMode && state.lines.length === 0) return;
    if (!state.quoteMode && state.lines.length > 0) {
      if (state.offline) throw refusal('offline', OFFLINE_QUOTE_MESSAGE);
      await cart.park();
      if (!cart.mounted) return;
    }
    cart.newCart();
    cart.replace(cart.fresh(true));
  }

  /**
   * Makes room in the cart for a quotation or the sale made of one: a sale in progress is parked
   * on the server (refused offline: nothing would keep it), and a push still waiting is sent
   * first, so nothing on the phone is dropped.
   */
  async setAside(): Promise<void> {
    const cart = this.#cart;
    if (!cart.state.quoteMode && cart.state.lines.length > 0) {
      if (cart.state.offline) throw refusal('offline', OFFLINE_QUOTE_MESSAGE);
      try {
        await cart.park();
      } catch (error) {
        if (error instanceof ApiException && error.code === 'offline') {
          throw refusal('offline', OFFLINE_QUOTE_MESSAGE);
        }
        throw error;
      }
      return;
    }
    await cart.flush();
  }

  /** Opens a saved quotation in the cart, in quote mode; a sale in progress is parked first. */
  async load(quotation: Quotation): Promise<void> {
    const cart = this.#cart;
    await this.setAside();
    if (!cart.mounted) return;
    cart.newCart();
    const sale = cart.saleOf(quotation);
    const place = cart.placeOf(quotation.warehouseId);
    const customer: CustomerRef | null =
      quotation.customerId === null ? null : cart.customerRef(quotation.customerId, quotation.customerName);
    cart.replace({
      ...cart.fresh(true),
      place,
      customer,
      lines: cart.linesOf(sale),
      sale,
      quotation,
    });
  }

  /** Cancels a quotation on the server; a refusal is left as it is. */
  async cancel(id: number): Promise<void> {
    try {
      await this.#quotations().cancel(id);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
    }
  }

  /** The push of quote mode: creates, changes or cancels the quotation. Never goes offline. */
  async sync(): Promise<void> {
    const cart = this.#cart;
    await cart.onePush(async (place, live) => {
      const quotation = cart.state.quotation;
      const records = cart.lineRecords();
      const calls = this.#quotations();
      try {
        if (quotation && records.length > 0) {
          const answer = await calls.update(quotation.id, records);
          if (live()) this.#show(answer);
        } else if (quotation) {
          await this.cancel(quotation.id);
          if (live()) {
            cart.change({
              clearSale: true,
              clearQuotation: true,
              lineErrors: cart.noLineErrors(),
              clearError: true,
            });
          }
        } else if (records.length > 0) {
          const answer = await calls.create(place.id, cart.state.customer?.id ?? null, records);
          if (live()) this.#show(answer);
        }
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
        if (!live()) return;
        cart.change({
          lineErrors: cart.lineErrorsOf(error),
          error: error.code === 'network_error' ? refusal('network_error', QUOTE_NETWORK_MESSAGE) : error,
        });
      }
    });
  }

  #show(quotation: Quotation): void {
    this.#cart.change({
      quotation,
      sale: this.#cart.saleOf(quotation),
      lineErrors: this.#cart.noLineErrors(),
      clearError: true,
    });
  }

  /**
   * Saves the cart's quotation with its party, validity and note, issued (numbered) or as a
   * draft, and starts a new empty sale. A failure leaves the cart in quote mode with its
   * quotation, so the save can be tried again.
   */
  async save(input: QuotationSave): Promise<Quotation> {
    const cart = this.#cart;
    await cart.flush();
    const quotation = cart.state.quoteMode ? cart.state.quotation : null;
    if (!quotation) throw new ApiException({ code: 'validation_failed', message: EMPTY_QUOTE_MESSAGE });
    const calls = this.#quotations();
    const saved = await calls.update(quotation.id, cart.lineRecords(), {
      party: true,
      customerId: input.customerId,
      prospectName: input.name,
      prospectPhone: input.phone,
      prospectEmail: input.email,
      validUntil: input.validUntil,
      notes: input.notes,
    });
    const result = input.issue ? await calls.send(quotation.id) : saved;
    this.#ref.invalidate(quotesProvider.notifier);
    if (cart.mounted) cart.leaveQuoteMode();
    return result;
  }

  /** Sends a changed customer to the quotation (none for no customer); before its first save it goes with the creation. */
  async sendCustomer(): Promise<void> {
    const cart = this.#cart;
    await cart.flush();
    if (!cart.mounted) return;
    const quotation = cart.state.quotation;
    if (!quotation) return;
    try {
      const answer = await this.#quotations().update(quotation.id, cart.lineRecords(), {
        party: true,
        customerId: cart.state.customer?.id ?? null,
      });
      if (cart.mounted) cart.change({ quotation: answer, sale: cart.saleOf(answer), clearError: true });
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (cart.mounted) cart.change({ error });
    }
  }
}
