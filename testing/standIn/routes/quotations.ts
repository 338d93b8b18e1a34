import { isPositiveDecimal, multiplyDecimal, parseScaled } from '../../../src/core/decimal';
import { centsText, customerRecords } from '../data/customers';
import { catalogPrice, catalogVariant } from '../data/saleCatalog';
import { fail, forbidden, notFound, ok, validationFailed } from '../envelope';
import { sharedRecords } from '../shared';
import type { RouteModule, StandInCore, StandInUser } from '../types';

// Quotations as far as the cart's quote mode makes them: created with the first line, their
// lines and party changed, and cancelled. Lines are priced as a sale's are; nothing is sold.

interface QuoteLine {
  id: number;
  variantId: number;
  productName: string;
  variant: string;
  sku: string | null;
  quantity: string;
  unitPrice: string;
  manualPrice: boolean;
}

interface StandInQuotation {
  id: number;
  status: 'draft' | 'cancelled';
  warehouseId: number;
  customerId: number | null;
  prospect: { name: string | null; phone: string | null; email: string | null };
  validUntil: string | null;
  notes: string | null;
  lines: QuoteLine[];
}

interface QuotationRecords {
  quotations: StandInQuotation[];
  nextId: number;
  nextLineId: number;
}

function records(core: StandInCore): QuotationRecords {
  return sharedRecords(core, 'quotations', () => ({ quotations: [], nextId: 1, nextLineId: 1 }));
}

function lineTotalCents(line: QuoteLine): bigint {
  const gross = parseScaled(multiplyDecimal(line.unitPrice, line.quantity), 3);
  return (gross + 5n) / 10n;
}

function quotationJson(core: StandInCore, quote: StandInQuotation): Record<string, unknown> {
  const customer = customerRecords(core).customers.find((c) => c.id === quote.customerId);
  const total = quote.lines.reduce((sum, line) => sum + lineTotalCents(line), 0n);
  return {
    id: quote.id,
    reference: null,
    status: quote.status,
    status_label: quote.status === 'draft' ? 'Draft' : 'Cancelled',
    is_editable: quote.status === 'draft',
    is_expired: false,
    customer_id: quote.customerId,
    customer_name: customer?.name ?? null,
    prospect: quote.prospect,
    warehouse_id: quote.warehouseId,
    issued_on: null,
    valid_until: quote.validUntil,
    subtotal: centsText(total),
    discount_total: '0.00',
    tax_total: '0.00',
    total: centsText(total),
    notes: quote.notes,
    lines: quote.lines.map((line) => ({
      id: line.id,
      product_variant_id: line.variantId,
      product_name: line.productName,
      variant: line.variant,
      sku: line.sku,
      quantity: line.quantity,
      unit_price: line.unitPrice,
      discount_amount: '0.00',
      line_total: centsText(lineTotalCents(line)),
      manual_price: line.manualPrice,
    })),
    converted_sale_id: null,
    decline_reason: null,
  };
}

function priceLines(core: StandInCore, quote: StandInQuotation, value: unknown): QuoteLine[] | Response {
  if (!Array.isArray(value)) return validationFailed({ lines: ['The lines field must be a list.'] });
  const lines: QuoteLine[] = [];
  for (const [index, item] of value.entries()) {
    const map = (item ?? {}) as Record<string, unknown>;
    const variant =
      typeof map.product_variant_id === 'number' ? catalogVariant(core, map.product_variant_id) : undefined;
    const quantity = typeof map.quantity === 'string' ? map.quantity : '';
    if (!variant) return validationFailed({ [`lines.${index}.product_variant_id`]: ['Choose a product.'] });
    if (!isPositiveDecimal(quantity)) {
      return validationFailed({ [`lines.${index}.quantity`]: ['The quantity must be above zero.'] });
    }
    const manual = typeof map.unit_price === 'string' ? map.unit_price : null;
    const unitPrice = manual ?? catalogPrice(core, variant.id, quantity, { customerId: quote.customerId });
    if (unitPrice === undefined) return fail(422, 'no_price', `${variant.displayName} has no price yet.`);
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
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || !customerRecords(core).customers.some((c) => c.id === value)) {
    return validationFailed({ customer_id: ['Choose a customer.'] });
  }
  return value;
}

function mays(user: StandInUser | undefined): boolean {
  return user?.permissions.includes('sales.create') ?? false;
}

export const quotationRoutes: RouteModule = (core) => {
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
        const quote: StandInQuotation = {
          id: 0,
          status: 'draft',
          warehouseId: map.warehouse_id,
          customerId,
          prospect: { name: null, phone: null, email: null },
          validUntil: null,
          notes: null,
          lines: [],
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
        if ('customer_id' in map) {
          const customerId = readCustomer(core, map.customer_id);
          if (customerId instanceof Response) return customerId;
          quote.customerId = customerId;
          quote.prospect = {
            name: typeof map.prospect_name === 'string' ? map.prospect_name : null,
            phone: typeof map.prospect_phone === 'string' ? map.prospect_phone : null,
            email: typeof map.prospect_email === 'string' ? map.prospect_email : null,
          };
        }
        if (typeof map.valid_until === 'string') quote.validUntil = map.valid_until;
        if (typeof map.notes === 'string') quote.notes = map.notes;
        const lines = priceLines(core, quote, map.lines);
        if (lines instanceof Response) return lines;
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
