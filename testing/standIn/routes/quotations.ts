/*
 * Creates, changes and cancels quotations held in the core's records. Each handler checks the
 * permission first, validates and prices next, and writes to the stored quotation last, so a
 * refused change leaves it as it was. Helpers return either their result or a finished Response,
 * and the handlers pass such a Response straight back. Changing and cancelling both go through the
 * same draft check, so a cancelled quotation accepts neither.
 */
import { isPositiveDecimal } from '../../../src/core/decimal';
import { customerRecords } from '../data/customers';
import {
  type QuoteLine,
  quotationJson,
  quotationRecords as records,
  type StandInQuotation,
  standInDay,
} from '../data/quotations';
import { catalogPrice, catalogVariant } from '../data/saleCatalog';
import { fail, forbidden, notFound, ok, validationFailed } from '../envelope';
import type { RouteModule, StandInCore, StandInUser } from '../types';

// Quotations as the cart's quote mode makes them: created with the first line, their lines,
// party, validity and note changed while a draft, and cancelled.

export function priceLines(
  core: StandInCore,
  quote: StandInQuotation,
  value: unknown,
): QuoteLine[] | Response {
  // A missing list is refused like any other non-list, so a change must send its lines each time.
  // An empty list passes and gives a quotation without lines.
  if (!Array.isArray(value)) return validationFailed({ lines: ['The lines field must be a list.'] });
  const lines: QuoteLine[] = [];
  for (const [index, item] of value.entries()) {
    // A null item becomes an empty map, so it ends in the product error below instead of throwing.
    const map = (item ?? {}) as Record<string, unknown>;
    const variant =
      typeof map.product_variant_id === 'number' ? catalogVariant(core, map.product_variant_id) : undefined;
    const quantity = typeof map.quantity === 'string' ? map.quantity : '';
    // The key carries the position, as in lines.0.product_variant_id. The first bad line ends the
    // loop, so one answer names one line.
    if (!variant) return validationFailed({ [`lines.${index}.product_variant_id`]: ['Choose a product.'] });
    if (!isPositiveDecimal(quantity)) {
      return validationFailed({ [`lines.${index}.quantity`]: ['The quantity must be above zero.'] });
    }
    // A price sent as text wins and marks the line as manual. Any other type counts as no price,
    // and the catalogue is asked with the quantity and customer.
    const manual = typeof map.unit_price === 'string' ? map.unit_price : null;
    const unitPrice = manual ?? catalogPrice(core, variant.id, quantity, { customerId: quote.customerId });
    if (unitPrice === undefined) return fail(422, 'no_price', `${variant.displayName} has no price yet.`);
    // A variant already on the quotation keeps its line id through a change. A new quotation has
    // no lines yet, so each of its lines draws a fresh id.
    const kept = quote.lines.find((line) => line.variantId === variant.id);
    lines.push({
      id: kept?.id ?? records(core).nextLineId++,
      variantId: variant.id,
      productName: variant.productName,
      variant: variant.displayName,
      sku: variant.sku,
      quantity,
      unitPrice,
      manualPrice: manual !== null,
    });
  }
  return lines;
}

function readCustomer(core: StandInCore, value: unknown): number | null | Response {
  // No customer is a valid answer, for a quotation made to a prospect, so null here is not a
  // failure.
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || !customerRecords(core).customers.some((c) => c.id === value)) {
    return validationFailed({ customer_id: ['Choose a customer.'] });
  }
  return value;
}

export function mays(user: StandInUser | undefined): boolean {
  // A request without a user has no permission.
  return user?.permissions.includes('sales.create') ?? false;
}

function textOrNull(value: unknown): string | null {
  // Blank text becomes null, while other text keeps the spaces around it.
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/**
 * Tests the shape only. The fixed width is what lets two days be compared as text.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The field errors of a change of party, validity or note; none when all is well. */
function partyErrors(core: StandInCore, map: Record<string, unknown>): Response | null {
  // Email and date errors are gathered into one answer, whereas a bad customer returns at once. A
  // field that was not sent is not checked.
  const fields: Record<string, string[]> = {};
  if ('customer_id' in map) {
    const customerId = readCustomer(core, map.customer_id);
    if (customerId instanceof Response) return customerId;
    const email = textOrNull(map.prospect_email);
    // The prospect's email matters only when no customer is chosen.
    if (customerId === null && email !== null && !EMAIL.test(email.trim()))
      fields.prospect_email = ['The email must be a valid email address.'];
  }
  if ('valid_until' in map) {
    const day = map.valid_until;
    // Null fails here too, so a validity date can be replaced but not cleared.
    if (typeof day !== 'string' || !DAY.test(day))
      fields.valid_until = ['The valid until date is not a date.'];
    else if (day < standInDay(core)) fields.valid_until = ['The valid until date must be today or later.'];
  }
  return Object.keys(fields).length > 0 ? validationFailed(fields) : null;
}

export const quotationRoutes: RouteModule = (core) => {
  // Ids are compared as text, so "7" finds quotation 7 and "07" finds nothing.
  const draftOf = (id: string | undefined): StandInQuotation | Response => {
    const quote = records(core).quotations.find((q) => String(q.id) === id);
    if (!quote) return notFound();
    if (quote.status !== 'draft')
      return fail(409, 'quotation_not_editable', 'This quotation can no longer be changed.');
    return quote;
  };
  return [
    {
      method: 'POST',
      path: 'quotations',
      handle({ body, user }) {
        if (!mays(user)) return forbidden();
        const map = (body ?? {}) as Record<string, unknown>;
        const customerId = readCustomer(core, map.customer_id);
        if (customerId instanceof Response) return customerId;
        if (typeof map.warehouse_id !== 'number')
          return validationFailed({ warehouse_id: ['Choose a shop.'] });
        // Pricing reads the customer and existing lines from this object, so it is built first. It
        // gets its real id and is stored only once the lines are priced.
        const quote: StandInQuotation = {
          id: 0,
          reference: null,
          status: 'draft',
          warehouseId: map.warehouse_id,
          customerId,
          prospect: { name: null, phone: null, email: null },
          issuedOn: null,
          validUntil: null,
          notes: null,
          lines: [],
          convertedSaleId: null,
          declineReason: null,
        };
        const lines = priceLines(core, quote, map.lines);
        if (lines instanceof Response) return lines;
        quote.lines = lines;
        quote.id = records(core).nextId++;
        records(core).quotations.push(quote);
        return ok(quotationJson(core, quote), { status: 201 });
      },
    },
    {
      method: 'PATCH',
      path: 'quotations/:id',
      handle({ params, body, user }) {
        if (!mays(user)) return forbidden();
        const quote = draftOf(params.id);
        if (quote instanceof Response) return quote;
        const map = (body ?? {}) as Record<string, unknown>;
        const refused = partyErrors(core, map);
        if (refused) return refused;
        const lines = priceLines(core, quote, map.lines);
        if (lines instanceof Response) return lines;
        // The party is replaced as a whole: sending customer_id without the prospect fields sets
        // all three of them to null.
        if ('customer_id' in map) {
          quote.customerId = typeof map.customer_id === 'number' ? map.customer_id : null;
          quote.prospect = {
            name: textOrNull(map.prospect_name),
            phone: textOrNull(map.prospect_phone),
            email: textOrNull(map.prospect_email),
          };
        }
        if (typeof map.valid_until === 'string') quote.validUntil = map.valid_until;
        if ('notes' in map) quote.notes = textOrNull(map.notes);
        quote.lines = lines;
        return ok(quotationJson(core, quote));
      },
    },
    {
      method: 'POST',
      path: 'quotations/:id/cancel',
      handle({ params, user }) {
        if (!mays(user)) return forbidden();
        const quote = draftOf(params.id);
        if (quote instanceof Response) return quote;
        quote.status = 'cancelled';
        return ok(quotationJson(core, quote));
      },
    },
  ];
};
