// The state of the counter's cart: its lines, the sale the server (or the phone) priced,
// the place it sells from, and the flags of offline selling and quote mode.
import type { ApiException } from '../../core/api';
import { compareDecimals, type DecimalText, isPositiveDecimal, sumDecimals } from '../../core/decimal';
import { formatQuantity } from '../../core/format';
import type { OfflineTillPack, SellingPlace } from '../../core/offline/till';
import { amountPaid, type Sale } from '../../core/sales/models';
import type { CustomerRef } from '../customers';
import type { Quotation } from './quotations';

export type { CustomerRef, Quotation, SellingPlace };

/** A line of the cart; at most one per variant. */
export interface CartLine {
  readonly variantId: number;
  readonly name: string;
  readonly sku: string | null;
  /** The pack size sold, shown beside the name. */
  readonly sizeLabel: string | null;
  /** As entered, as the server sent it, or summed ("1", "2", "2.000"). */
  readonly quantity: DecimalText;
  /** A unit price set by hand; null lets the server price the line. */
  readonly unitPrice: DecimalText | null;
}

export interface CartState {
  /** Null (the customer's own prices), "retail", "wholesale", "distributor" or "list:" and a price list id. */
  readonly priceChoice: string | null;
  /** The places one may sell from; null before the first load. */
  readonly places: readonly SellingPlace[] | null;
  readonly place: SellingPlace | null;
  /** Null for a walk-in. */
  readonly customer: CustomerRef | null;
  readonly lines: readonly CartLine[];
  /** The server draft, the local offline draft, or the quotation shown as a sale. */
  readonly sale: Sale | null;
  /** A push is under way. */
  readonly syncing: boolean;
  readonly error: ApiException | null;
  /** Variant id → text shown under that line. */
  readonly lineErrors: ReadonlyMap<number, string>;
  /** The cart sells offline from `offlinePack`. */
  readonly offline: boolean;
  readonly offlinePack: OfflineTillPack | null;
  /** A one-off message for the counter. */
  readonly notice: string | null;
  /** The cart edits a quotation. */
  readonly quoteMode: boolean;
  readonly quotation: Quotation | null;
}

const NO_LINE_ERRORS: ReadonlyMap<number, string> = new Map();

export function noLineErrors(): ReadonlyMap<number, string> {
  return NO_LINE_ERRORS;
}

/** The cart as it is first built. */
export const initialCartState: CartState = Object.freeze({
  priceChoice: null,
  places: null,
  place: null,
  customer: null,
  lines: [],
  sale: null,
  syncing: false,
  error: null,
  lineErrors: NO_LINE_ERRORS,
  offline: false,
  offlinePack: null,
  notice: null,
  quoteMode: false,
  quotation: null,
});

/**
 * What a copy may change. `offline`, `offlinePack` and `quoteMode` are not here: they
 * change only when the notifier builds a new state that names every field.
 */
export interface CartChange {
  readonly priceChoice?: string;
  readonly places?: readonly SellingPlace[];
  readonly place?: SellingPlace;
  readonly customer?: CustomerRef;
  readonly lines?: readonly CartLine[];
  readonly sale?: Sale;
  readonly syncing?: boolean;
  readonly error?: ApiException;
  readonly lineErrors?: ReadonlyMap<number, string>;
  readonly notice?: string;
  readonly quotation?: Quotation;
  readonly clearPriceChoice?: boolean;
  readonly clearCustomer?: boolean;
  /** Clears `sale` and `quotation` together. */
  readonly clearSale?: boolean;
  readonly clearError?: boolean;
  readonly clearNotice?: boolean;
  readonly clearQuotation?: boolean;
}

/** A copy with the named replacements; an absent replacement keeps the field, a clear flag empties it. */
export function copyCart(state: CartState, change: CartChange): CartState {
  return {
    priceChoice: change.clearPriceChoice ? null : (change.priceChoice ?? state.priceChoice),
    places: change.places ?? state.places,
    place: change.place ?? state.place,
    customer: change.clearCustomer ? null : (change.customer ?? state.customer),
    lines: change.lines ?? state.lines,
    sale: change.clearSale ? null : (change.sale ?? state.sale),
    syncing: change.syncing ?? state.syncing,
    error: change.clearError ? null : (change.error ?? state.error),
    lineErrors: change.lineErrors ?? state.lineErrors,
    offline: state.offline,
    offlinePack: state.offlinePack,
    notice: change.clearNotice ? null : (change.notice ?? state.notice),
    quoteMode: state.quoteMode,
    quotation: change.clearSale || change.clearQuotation ? null : (change.quotation ?? state.quotation),
  };
}

/** A fresh state for the next sale or quote: places and place kept, everything else as named here. */
export function freshCart(
  state: CartState,
  fields: Partial<Omit<CartState, 'places' | 'place'>> & Pick<CartState, 'offline' | 'quoteMode'>,
): CartState {
  return { ...initialCartState, places: state.places, place: state.place, ...fields };
}

/**
 * Whether the cart's sale holds exactly the cart's lines: a sale, no push under way, as
 * many sale lines as cart lines, and each cart line's quantity on the sale line of its
 * variant ("2" equals "2.000").
 */
export function saleMatchesCart(state: CartState): boolean {
  const sale = state.sale;
  if (!sale || state.syncing) return false;
  if (sale.lines.length !== state.lines.length) return false;
  const quantities = new Map<number, DecimalText>();
  for (const line of sale.lines) quantities.set(line.productVariantId, line.quantity);
  return state.lines.every(
    (line) => compareDecimals(quantities.get(line.variantId) ?? '0', line.quantity) === 0,
  );
}

/** The sale's lines as cart lines: names, size labels and hand-set prices as the cart shows them. */
export function cartLinesFromSale(sale: Sale): CartLine[] {
  return sale.lines.map((line) => ({
    variantId: line.productVariantId,
    name: line.productName ?? line.variant ?? 'An item',
    sku: line.sku,
    sizeLabel: line.inSizes && line.variantName ? line.variantName : null,
    quantity: line.quantity,
    unitPrice: line.manualPrice ? line.unitPrice : null,
  }));
}

/** Variant id → text for a failure that names a variant ("insufficient_stock" says how many are left). */
export function lineErrorsFrom(error: ApiException): ReadonlyMap<number, string> {
  const variantId = error.details.product_variant_id;
  if (typeof variantId !== 'number' || !Number.isFinite(variantId)) return noLineErrors();
  const available = error.details.available;
  let text = error.message;
  if (error.code === 'insufficient_stock' && available !== undefined && available !== null) {
    const count = String(available);
    text = isPositiveDecimal(count) ? `Only ${formatQuantity(count)} in stock here.` : 'None left here.';
  }
  return new Map([[Math.trunc(variantId), text]]);
}

/** The exact sum of the lines' quantities ("0" for an empty cart). */
export function cartTotalQuantity(state: CartState): string {
  if (state.lines.length === 0) return '0';
  return sumDecimals(state.lines.map((line) => line.quantity));
}

/** Whether money was taken on the sale. */
export function moneyTaken(sale: Sale | null): boolean {
  return sale !== null && (sale.payments.length > 0 || isPositiveDecimal(amountPaid(sale)));
}

/** The place of a sale or quotation among the cart's places; one named "This shop" when it is not among them. */
export function placeAmong(places: readonly SellingPlace[] | null, id: number): SellingPlace {
  return places?.find((p) => p.id === id) ?? { id, name: 'This shop', branchId: null, branchName: null };
}

/** Why no more of a variant can be added: how many are in stock here, or none. */
export function stockNotice(name: string, sizeLabel: string | null, stock: DecimalText): string {
  const shown = sizeLabel ? `${name} — ${sizeLabel}` : name;
  return isPositiveDecimal(stock)
    ? `Only ${formatQuantity(stock)} of ${shown} in stock here.`
    : `${shown} is out of stock here.`;
}
