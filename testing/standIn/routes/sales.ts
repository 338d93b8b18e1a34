/*
 * Serves the sale endpoints from records shared through the core, with each request running in the
 * order permission, lookup, body reading, pricing, then writing. The reading and pricing helpers
 * hand back either a value or a finished refusal, and handlers pass a refusal straight on. Since
 * the stored sale is written after those checks, a refused request leaves it as it was. Lines go
 * from raw body to LineInput to priced sale lines, and the same pricing serves creating and
 * changing. Drafts can be changed or cancelled; a posted sale can only be voided, which also
 * returns its goods to stock.
 */
import { compareDecimals, isPositiveDecimal, sumDecimals } from '../../../src/core/decimal';
import { customerRecords } from '../data/customers';
import { applySaleDiscountCode } from '../data/discountCodes';
import {
  catalogPlaces,
  catalogPrice,
  catalogStock,
  catalogVariant,
  takeCatalogStock,
} from '../data/saleCatalog';
import { postedReturnsOf } from '../data/saleReturns';
import { findSale, type StandInSale, type StandInSaleLine, saleJson, salesOf } from '../data/sales';
import { salesTaxOf } from '../data/salesTax';
import { fail, forbidden, notFound, ok, page, validationFailed } from '../envelope';
import { once } from '../idempotency';
import type { RouteModule, StandInCore, StandInUser } from '../types';
import { businessSettingsJson } from './business';

// The business settings and sales: lists, one sale, and drafts created (once per key), changed
// and cancelled, and completed sales voided with a reason (once per key); the places one may sell from are the catalogue's "warehouses". A draft is priced as the sum of its
// lines, with the business's sales tax (the one the till pack carries); a line beyond the
// place's stock is refused with "insufficient_stock".

/** Controls of the sales area that tests set (under `standIn.areas.sales`). */
export interface SalesArea {
  /** The default warehouse of "business/settings"; null sends none. */
  defaultWarehouseId: number | null;
  /** Whether the business lets a sale take stock below zero. */
  sellsBelowZero: boolean;
  /** Customer ids the server does not take on a sale (a change to one keeps the old customer). */
  refusedCustomerIds: number[];
}

/**
 * Shared by creating, changing and cancelling; voiding asks for "sales.void" instead.
 */
const SELLS = 'sales.create';
/**
 * No sign, at most nine whole digits and three decimals: "12.345" passes, while "1.2345", ".5" and
 * "-1" do not. "0.000" passes too, so readLines tests for a positive amount separately.
 */
const QUANTITY = /^\d{1,9}(\.\d{1,3})?$/;
/**
 * At most two decimals and no sign. Zero passes, so a line can be given a price of "0".
 */
const MONEY = /^\d{1,12}(\.\d{1,2})?$/;
/**
 * Either a named tier or "list:" followed by digits. priceLines cuts the number out with no check
 * of its own and relies on this pattern.
 */
const PRICE_CHOICE = /^(retail|wholesale|distributor|list:\d+)$/;

/**
 * A request without a user counts as having no permissions.
 */
function mays(user: StandInUser | undefined, permission: string): boolean {
  return user?.permissions.includes(permission) ?? false;
}

/**
 * The cast is unchecked: the area exists once salesRoutes has run for this core, so a call before
 * that gets undefined.
 */
export function salesArea(core: StandInCore): SalesArea {
  return core.areas.sales as SalesArea;
}

/**
 * One line of the request after checking. The quantity stays a decimal string so that it is
 * compared without float rounding, and a null price means the catalogue decides.
 */
interface LineInput {
  variantId: number;
  quantity: string;
  unitPrice: string | null;
}

/**
 * Stops at the first bad line and names it by its index, such as "lines.1.quantity" for the second
 * one. An empty list passes, so a draft may have no lines.
 */
function readLines(value: unknown): LineInput[] | Response {
  if (!Array.isArray(value)) return validationFailed({ lines: ['The lines field must be a list.'] });
  const lines: LineInput[] = [];
  for (const [index, item] of value.entries()) {
    const map = (item ?? {}) as Record<string, unknown>;
    const variantId = map.product_variant_id;
    // A numeric quantity is accepted as text, 2.5 becoming "2.5". A missing one becomes an empty
    // string, which the pattern refuses.
    const quantity = typeof map.quantity === 'string' ? map.quantity : String(map.quantity ?? '');
    if (typeof variantId !== 'number' || !Number.isInteger(variantId)) {
      return validationFailed({ [`lines.${index}.product_variant_id`]: ['Choose a product.'] });
    }
    if (!QUANTITY.test(quantity) || !isPositiveDecimal(quantity)) {
      return validationFailed({ [`lines.${index}.quantity`]: ['The quantity must be above zero.'] });
    }
    const price = map.unit_price;
    // Leaving the price out asks for the catalogue price; an explicit null is refused, because it
    // is neither undefined nor a string.
    if (price !== undefined && (typeof price !== 'string' || !MONEY.test(price))) {
      return validationFailed({ [`lines.${index}.unit_price`]: ['The price must be an amount.'] });
    }
    lines.push({ variantId, quantity, unitPrice: typeof price === 'string' ? price : null });
  }
  return lines;
}

/**
 * Gives undefined for an unknown or inactive customer, so callers also use it to test whether an
 * id may go on a sale.
 */
function customerName(core: StandInCore, id: number): string | undefined {
  return customerRecords(core).customers.find((c) => c.id === id && c.active)?.name;
}

/** The sale's lines priced for its customer and price choice; a refusal when stock or price is missing. */
function priceLines(
  core: StandInCore,
  sale: Pick<StandInSale, 'warehouseId' | 'customerId' | 'priceChoice' | 'lines'>,
  input: LineInput[],
): StandInSaleLine[] | Response {
  const records = salesOf(core);
  const choice = sale.priceChoice;
  // At most one of tier and priceListId is set: "retail" gives tier "retail" and no list,
  // "list:12" gives no tier and list 12, and no choice leaves both null.
  const tier = choice === null ? null : choice.startsWith('list:') ? null : choice;
  const priceListId = choice?.startsWith('list:') ? Number(choice.slice(5)) : null;
  const lines: StandInSaleLine[] = [];
  for (const line of input) {
    const variant = catalogVariant(core, line.variantId);
    if (!variant) {
      return fail(422, 'validation_failed', 'That product is not sold here.', {
        product_variant_id: line.variantId,
        fields: { product_variant_id: ['That product is not sold here.'] },
      });
    }
    // Selling exactly what is left is allowed: with 5 available, "5" passes and "5.001" is
    // refused. The check is skipped when the business sells below zero.
    if (!salesArea(core).sellsBelowZero) {
      const available = catalogStock(core, sale.warehouseId, line.variantId);
      if (compareDecimals(line.quantity, available) > 0) {
        return fail(422, 'insufficient_stock', `Only ${available} of ${variant.displayName} in stock here.`, {
          product_variant_id: line.variantId,
          available,
        });
      }
    }
    const listed = catalogPrice(core, line.variantId, line.quantity, {
      customerId: sale.customerId,
      tier,
      priceListId,
    });
    // A price from the request wins over the catalogue, even "0", since only null falls through.
    // The refusal below is therefore reached when neither source has a price.
    const unitPrice = line.unitPrice ?? listed;
    if (unitPrice === undefined) {
      return fail(422, 'no_price', `${variant.displayName} has no price yet.`, {
        product_variant_id: line.variantId,
      });
    }
    // A product already on the sale keeps its line id when the lines are sent again; a new draft
    // has no old lines, so its ids are new. Ids drawn before a later line is refused are not given
    // back, which leaves gaps.
    const kept = sale.lines.find((old) => old.variantId === line.variantId);
    // Lines are built from scratch with no discount, which is why a change to the lines has to
    // apply the sale's code again afterwards. manualPrice records that the request named a price,
    // even if it equals the listed one.
    lines.push({
      id: kept?.id ?? records.nextLineId++,
      variantId: line.variantId,
      productName: variant.productName,
      variant: variant.displayName,
      variantName: variant.variantName,
      sku: variant.sku,
      quantity: line.quantity,
      unitPrice,
      manualPrice: line.unitPrice !== null,
      discountAmount: '0.00',
      discountCodeId: null,
    });
  }
  return lines;
}

/**
 * Missing and null both mean no choice. A valid choice is a plain string, so callers recognise a
 * refusal by testing for Response.
 */
function readPriceChoice(value: unknown): string | null | Response {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || !PRICE_CHOICE.test(value)) {
    return validationFailed({ price_choice: ['Choose a price.'] });
  }
  return value;
}

/**
 * The reference and customer name match on any part, ignoring case, but the id has to match whole:
 * "12" finds sale 12, and finds sale 120 only through its reference or customer name.
 */
function matches(sale: StandInSale, text: string): boolean {
  const needle = text.toLowerCase();
  return (
    (sale.reference ?? '').toLowerCase().includes(needle) ||
    (sale.customerName ?? '').toLowerCase().includes(needle) ||
    String(sale.id) === needle
  );
}

export const salesRoutes: RouteModule = (core) => {
  // Tests should change the fields of this object rather than replace it: the change handler holds
  // this reference, while priceLines looks the area up through the core, and a replacement would
  // split the two.
  const area: SalesArea = { defaultWarehouseId: 1, sellsBelowZero: false, refusedCustomerIds: [] };
  core.areas.sales = area;
  // Lets changing and cancelling share one rule: 404 for an unknown sale, 409 for one that has
  // left draft. Callers write directly to the sale it returns.
  const draftOf = (id: string): StandInSale | Response => {
    const sale = findSale(core, Number(id));
    if (!sale) return notFound();
    if (sale.status !== 'draft') {
      return fail(409, 'sale_not_editable', 'This sale is finished and can no longer be changed.');
    }
    return sale;
  };
  return [
    {
      method: 'GET',
      path: 'business/settings',
      handle() {
        return ok(businessSettingsJson(core));
      },
    },
    {
      method: 'GET',
      path: 'sales',
      handle({ query }) {
        const status = query.get('status');
        const text = query.get('q')?.trim() ?? '';
        const customerId = query.get('customer_id');
        const completedOnly = query.get('completed') === '1';
        // The filters add up, so "completed=1" together with "status=draft" finds nothing. The
        // result is sorted by id, highest first, before it is paged.
        const sales = salesOf(core)
          .sales.filter((sale) => status === null || sale.status === status)
          .filter((sale) => customerId === null || String(sale.customerId) === customerId)
          .filter((sale) => !completedOnly || sale.status === 'posted')
          .filter((sale) => text === '' || matches(sale, text))
          .slice()
          .sort((a, b) => b.id - a.id);
        return page(
          sales.map((sale) => saleJson(core, sale)),
          query,
        );
      },
    },
    {
      method: 'GET',
      path: 'sales/:id',
      handle({ params }) {
        const sale = findSale(core, Number(params.id));
        return sale ? ok(saleJson(core, sale)) : notFound();
      },
    },
    {
      method: 'POST',
      path: 'sales',
      handle(context) {
        const { body, user } = context;
        // mays already refuses a missing user; the second test tells the compiler that user is
        // set, which the draft's seller fields need.
        if (!mays(user, SELLS) || !user) return forbidden();
        // Reading the body, pricing and storing sit inside the keyed call, while the permission
        // check stays outside it.
        return once(core, context, 'sales', () => {
          const map = (body ?? {}) as Record<string, unknown>;
          const warehouseId = map.warehouse_id;
          // The id is compared strictly, so "1" as text finds no place. The place must be both
          // sellable and active.
          const place = catalogPlaces(core).find((p) => p.id === warehouseId && p.isSellable && p.isActive);
          if (!place) return validationFailed({ warehouse_id: ['Choose a shop to sell from.'] });
          const rawCustomer = map.customer_id;
          let customerId: number | null = null;
          if (rawCustomer !== null && rawCustomer !== undefined) {
            if (typeof rawCustomer !== 'number' || customerName(core, rawCustomer) === undefined) {
              return validationFailed({ customer_id: ['Choose a customer.'] });
            }
            customerId = rawCustomer;
          }
          const priceChoice = readPriceChoice(map.price_choice);
          if (priceChoice instanceof Response) return priceChoice;
          const input = readLines(map.lines);
          if (input instanceof Response) return input;
          const records = salesOf(core);
          // This is a draft in the making: priceLines needs its place, customer, price choice and
          // empty line list. The tax is copied, so giving the business another rate later does not
          // alter this draft's own copy.
          const draft: StandInSale = {
            id: 0,
            reference: null,
            status: 'draft',
            warehouseId: place.id,
            customerId,
            customerName: customerId === null ? null : (customerName(core, customerId) ?? null),
            channel: typeof map.channel === 'string' ? map.channel : 'counter',
            priceChoice,
            lines: [],
            payments: [],
            discountCode: null,
            discountCodeRefused: null,
            saleDiscount: '0.00',
            isOnCredit: false,
            soldById: user.id,
            soldByName: user.name,
            soldAt: core.now().toISOString(),
            completedAt: null,
            dueDate: null,
            voidReason: null,
            voidedByName: null,
            notes: null,
            tax: { ...salesTaxOf(core) },
          };
          const lines = priceLines(core, draft, input);
          if (lines instanceof Response) return lines;
          draft.lines = lines;
          // The id is drawn after pricing has succeeded, so a refused draft uses up no sale number
          // and never enters the list.
          draft.id = records.nextSaleId++;
          records.sales.push(draft);
          return ok(saleJson(core, draft), { status: 201 });
        });
      },
    },
    {
      method: 'PATCH',
      path: 'sales/:id',
      handle({ params, body, user }) {
        if (!mays(user, SELLS)) return forbidden();
        const sale = draftOf(params.id ?? '');
        if (sale instanceof Response) return sale;
        const map = (body ?? {}) as Record<string, unknown>;
        // Changes collect on a copy. If the customer is fine but a line is then refused, the
        // stored sale keeps its old customer too.
        const next = { ...sale };
        // An absent field leaves the customer alone, while an explicit null takes the customer off
        // the sale.
        if ('customer_id' in map) {
          const raw = map.customer_id;
          if (raw === null) {
            next.customerId = null;
            next.customerName = null;
          } else if (typeof raw !== 'number' || customerName(core, raw) === undefined) {
            return validationFailed({ customer_id: ['Choose a customer.'] });
          } else if (!area.refusedCustomerIds.includes(raw)) {
            next.customerId = raw;
            next.customerName = customerName(core, raw) ?? null;
          }
        }
        if ('price_choice' in map) {
          const choice = readPriceChoice(map.price_choice);
          if (choice instanceof Response) return choice;
          next.priceChoice = choice;
        }
        // Runs after customer and price choice so that new lines are priced with both. Changing
        // either one without sending lines leaves the existing line prices as they are.
        if ('lines' in map) {
          const input = readLines(map.lines);
          if (input instanceof Response) return input;
          // next still holds the old lines here, which is how priceLines finds the ids to keep;
          // assign the new lines only afterwards.
          const lines = priceLines(core, next, input);
          if (lines instanceof Response) return lines;
          next.lines = lines;
          // Lines priced anew take the business's tax as it stands.
          next.tax = { ...salesTaxOf(core) };
        }
        // Writes into the existing object, so the records keep pointing at the same sale. It must
        // come before the discount step, which works on the stored sale and needs its new lines.
        Object.assign(sale, next);
        // Lines priced anew carry the sale's discount code again.
        if ('lines' in map) applySaleDiscountCode(core, sale);
        return ok(saleJson(core, sale));
      },
    },
    {
      method: 'POST',
      path: 'sales/:id/cancel',
      handle({ params, body, user }) {
        if (!mays(user, SELLS)) return forbidden();
        const sale = draftOf(params.id ?? '');
        if (sale instanceof Response) return sale;
        // Only the boolean true counts; the text "true" does not.
        const handBack = ((body ?? {}) as Record<string, unknown>).hand_back === true;
        const records = salesOf(core);
        // Cancelling ends in two ways: a sale with payments stays on record as voided with its
        // payments emptied, and one without payments is removed altogether.
        if (sale.payments.length > 0) {
          if (!handBack) {
            const paid = sumDecimals(sale.payments.map((p) => p.amount));
            return fail(
              409,
              'sale_has_money',
              `${paid} was taken on this sale. Hand it back to cancel the sale.`,
            );
          }
          sale.payments = [];
          sale.status = 'voided';
          sale.voidReason = 'Cancelled at the counter; the money was handed back.';
          sale.voidedByName = user?.name ?? null;
          return ok(saleJson(core, sale));
        }
        // Puts a new array in place of the old one, so read the list from the records again rather
        // than holding on to it.
        records.sales = records.sales.filter((other) => other.id !== sale.id);
        return ok({ id: sale.id, cancelled: true });
      },
    },
    {
      method: 'POST',
      path: 'sales/:id/void',
      handle(context) {
        const { params, body, user } = context;
        if (!mays(user, 'sales.void')) return forbidden();
        const sale = findSale(core, Number(params.id));
        if (!sale) return notFound();
        // The scope uses the found sale's own id rather than the path text, so "07" and "7" lead
        // to the same scope.
        return once(core, context, `sales/${sale.id}/void`, () => {
          const reason = ((body ?? {}) as Record<string, unknown>).reason;
          // Surrounding spaces do not count: "  no " has two characters and is refused, "oops"
          // just passes.
          if (typeof reason !== 'string' || reason.trim().length < 4) {
            return validationFailed({ reason: ['Say why the sale is cancelled (at least 4 characters).'] });
          }
          // This also stops a second void under a new key, which would otherwise put the goods
          // back twice.
          if (sale.status !== 'posted') {
            return fail(409, 'sale_not_voidable', 'Only a completed sale can be cancelled.');
          }
          if (postedReturnsOf(core, sale.id).length > 0) {
            return fail(
              409,
              'sale_not_voidable',
              'Goods have come back from this sale, so it can no longer be cancelled. Make a return of the rest instead.',
            );
          }
          if (sale.tillDayClosed) {
            return fail(
              409,
              'sale_not_voidable',
              'This sale belongs to a till day that was closed. It can no longer be cancelled; make a return instead.',
            );
          }
          // The goods go back on the shelf they were sold from.
          for (const line of sale.lines) {
            // Taking a negative amount adds stock: a line of "2" is taken as "-2". Prefixing the
            // sign works because accepted quantities carry none. The loop follows the last
            // refusal, so stock does not move for a void that fails.
            takeCatalogStock(core, sale.warehouseId, line.variantId, `-${line.quantity}`);
          }
          sale.status = 'voided';
          sale.voidReason = reason.trim();
          sale.voidedByName = user?.name ?? null;
          return ok(saleJson(core, sale));
        });
      },
    },
  ];
};
