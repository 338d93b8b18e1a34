/*
 * Moves a quotation through its stored states, from draft to sent, on to accepted or declined, and
 * into a draft sale. The send, accept and decline routes share one builder that looks up the
 * quotation, asks a guard and then applies the change; conversion has its own function, since it
 * also creates a sale. Guards and lists mostly go by shownStatus, which can report a quotation as
 * expired, while sending checks the stored status. Changes are made in place on the records of the
 * core, so the next request sees them.
 */
import {
  customerNameOf,
  lapsed,
  quotationJson,
  quotationRecords,
  type StandInQuotation,
  shownStatus,
  standInDay,
} from '../data/quotations';
import { catalogPlaces, catalogPrice, catalogVariant } from '../data/saleCatalog';
import { type StandInSale, type StandInSaleLine, saleJson, salesOf } from '../data/sales';
import { fail, forbidden, notFound, ok, page } from '../envelope';
import { can } from '../permissions';
import type { RouteContext, RouteModule, StandInCore } from '../types';
import { mays } from './quotations';

// What happens to a quotation after the cart: the list and one quotation, issuing it with its
// number, the customer's answer, and the sale made of it at today's or the quoted prices.

function find(core: StandInCore, id: string | undefined): StandInQuotation | undefined {
  // Ids are compared as text, so '07' doesn't find quotation 7 and a missing id finds nothing.
  return quotationRecords(core).quotations.find((q) => String(q.id) === id);
}

function placeBranch(core: StandInCore, placeId: number): number | null {
  return catalogPlaces(core).find((p) => p.id === placeId)?.branchId ?? null;
}

/**
 * Finds the text in the reference, the customer's name or the prospect's name, ignoring case. One
 * that is null, such as the reference of a draft, counts as no match.
 */
function matches(core: StandInCore, quote: StandInQuotation, text: string): boolean {
  const needle = text.toLowerCase();
  return [quote.reference, customerNameOf(core, quote.customerId), quote.prospect.name].some(
    (value) => value?.toLowerCase().includes(needle) ?? false,
  );
}

/**
 * A function and not a constant, because a Response body can be read once and each refusal needs
 * its own.
 */
const notOpen = () => fail(409, 'quotation_not_open', 'This quotation is no longer on offer.');

/** The sale's lines: today's prices for the customer, or the quoted ones kept as set by hand. */
function saleLines(
  core: StandInCore,
  quote: StandInQuotation,
  reprice: boolean,
): StandInSaleLine[] | Response {
  const records = salesOf(core);
  const lines: StandInSaleLine[] = [];
  for (const quoted of quote.lines) {
    const variant = catalogVariant(core, quoted.variantId);
    const today = catalogPrice(core, quoted.variantId, quoted.quantity, { customerId: quote.customerId });
    // A missing price for today matters only when repricing; with the quoted prices kept, a
    // variant that still exists is enough. One failing line refuses the whole conversion.
    if (!variant || (reprice && today === undefined))
      return fail(422, 'not_on_sale', `${quoted.variant} is no longer sold.`);
    lines.push({
      id: records.nextLineId++,
      variantId: quoted.variantId,
      productName: variant.productName,
      variant: variant.displayName,
      variantName: variant.variantName,
      sku: variant.sku,
      quantity: quoted.quantity,
      unitPrice: reprice ? (today as string) : quoted.unitPrice,
      manualPrice: reprice ? quoted.manualPrice : true,
      discountAmount: '0.00',
      discountCodeId: null,
    });
  }
  return lines;
}

/**
 * Checks run from the broadest to the narrowest, and the quotation and the sales list change only
 * after the last one has passed. A refusal therefore leaves the quotation as it was, ready for
 * another try, for example with `reprice` set.
 */
function convert(core: StandInCore, context: RouteContext): Response {
  const { params, body, user } = context;
  if (!mays(user) || !user) return forbidden();
  const quote = find(core, params.id);
  if (!quote) return notFound();
  // Comes before the status check so that a repeated request learns the id of the existing sale
  // instead of just hearing that the quotation isn't open.
  if (quote.status === 'converted' && quote.convertedSaleId !== null) {
    return fail(409, 'quotation_already_converted', 'This quotation has already been sold.', {
      sale_id: quote.convertedSaleId,
    });
  }
  // An expired quotation may still be sold, unlike a draft or a declined one; the check on lapsed
  // quotes below then decides about its prices.
  const status = shownStatus(core, quote);
  if (status !== 'sent' && status !== 'accepted' && status !== 'expired') return notOpen();
  // Only the boolean true reprices; the text 'true' or an absent body keeps the quoted prices.
  const reprice = ((body ?? {}) as Record<string, unknown>).reprice === true;
  // Repricing needs no extra permission, because the customer then pays today's price and not the
  // lapsed one.
  if (lapsed(core, quote) && !reprice && !can(context, 'sales.discount')) {
    return fail(403, 'forbidden', 'Keeping the prices of a lapsed quote needs permission to give discounts.');
  }
  const lines = saleLines(core, quote, reprice);
  // saleLines hands back either lines or a ready refusal. Testing for it before taking a sale id
  // means a refused conversion uses up no sale id.
  if (lines instanceof Response) return lines;
  const records = salesOf(core);
  const sale: StandInSale = {
    id: records.nextSaleId++,
    reference: null,
    status: 'draft',
    warehouseId: quote.warehouseId,
    customerId: quote.customerId,
    customerName: customerNameOf(core, quote.customerId),
    channel: 'counter',
    priceChoice: null,
    lines,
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
    notes: quote.reference === null ? null : `From quotation ${quote.reference}`,
  };
  records.sales.push(sale);
  // Status and sale id are set together, as the check for an earlier conversion needs both.
  quote.status = 'converted';
  quote.convertedSaleId = sale.id;
  return ok({ sale_id: sale.id, sale: saleJson(core, sale) });
}

export const quotationFlowRoutes: RouteModule = (core) => {
  /** A step of the workflow: the quotation in the status it needs, moved on by `apply`. */
  const step = (
    verb: string,
    allowed: (quote: StandInQuotation) => Response | null,
    apply: (quote: StandInQuotation) => void,
  ) => ({
    method: 'POST' as const,
    path: `quotations/:id/${verb}`,
    handle({ params, user }: RouteContext) {
      if (!mays(user)) return forbidden();
      const quote = find(core, params.id);
      if (!quote) return notFound();
      // A guard returns null to let the step go on or the refusal to send; `apply` doesn't run
      // after a refusal.
      const refused = allowed(quote);
      if (refused) return refused;
      apply(quote);
      return ok(quotationJson(core, quote));
    },
  });
  // Goes by the shown status, so an expired quotation can be neither accepted nor declined, though
  // convert still takes it. An accepted one can't be declined afterwards either.
  const sentOnly = (quote: StandInQuotation) => (shownStatus(core, quote) === 'sent' ? null : notOpen());
  return [
    {
      method: 'GET',
      path: 'quotations',
      handle({ query, user }) {
        if (!user || !(mays(user) || user.permissions.includes('sales.view'))) return forbidden();
        // Splitting an empty text gives one empty entry; dropping it leaves an empty list, which
        // means no filter on status.
        const statuses = (query.get('statuses') ?? '').split(',').filter((s) => s !== '');
        const text = query.get('q')?.trim() ?? '';
        const branch = query.get('branch_id');
        // The first filter makes a new array, so the sort that puts the highest ids first leaves
        // the stored order alone.
        const listed = quotationRecords(core)
          .quotations.filter((q) => statuses.length === 0 || statuses.includes(shownStatus(core, q)))
          .filter((q) => text === '' || matches(core, q, text))
          .filter((q) => branch === null || String(placeBranch(core, q.warehouseId)) === branch)
          .sort((a, b) => b.id - a.id)
          .map((q) => quotationJson(core, q));
        return page(listed, query);
      },
    },
    {
      method: 'GET',
      path: 'quotations/:id',
      handle({ params, user }) {
        if (!user || !(mays(user) || user.permissions.includes('sales.view'))) return forbidden();
        const quote = find(core, params.id);
        return quote ? ok(quotationJson(core, quote)) : notFound();
      },
    },
    step(
      'send',
      (quote) => {
        if (quote.status !== 'draft')
          return fail(409, 'quotation_not_editable', 'This quotation has already been sent.');
        // Lines are required here because sending is the step that gives the quotation its number;
        // a refused draft uses up none.
        if (quote.lines.length === 0)
          return fail(422, 'validation_failed', 'Add something to the quote first.', {
            fields: { lines: ['Add something to the quote first.'] },
          });
        return null;
      },
      (quote) => {
        const records = quotationRecords(core);
        quote.status = 'sent';
        // Padding sets a least width and cuts nothing: 7 becomes QT-0007 and 12345 becomes
        // QT-12345.
        quote.reference = `QT-${String(records.nextReference++).padStart(4, '0')}`;
        quote.issuedOn = standInDay(core);
        // An end date already set on the draft is kept; only an empty one gets the default.
        quote.validUntil ??= standInDay(core, 14);
      },
    ),
    step('accept', sentOnly, (quote) => {
      quote.status = 'accepted';
    }),
    step('decline', sentOnly, (quote) => {
      quote.status = 'declined';
    }),
    { method: 'POST', path: 'quotations/:id/convert', handle: (context) => convert(core, context) },
  ];
};
