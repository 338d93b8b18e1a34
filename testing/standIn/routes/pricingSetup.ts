import { parseScaled } from '../../../src/core/decimal';
import { catalogueRecords } from '../data/catalogue';
import { customerRecords, type StandInPriceList } from '../data/customers';
import { discountCodeRecords, isCodeLive, type StandInDiscountCode } from '../data/discountCodes';
import { listPriceStore, listPriceStores } from '../data/listPrices';
import { isPromotionLive, promotionRecords, type StandInPromotion } from '../data/promotions';
import { categoryById, vocabularyRecords } from '../data/vocabulary';
import { forbidden, noContent, notFound, ok, page, validationFailed } from '../envelope';
import { once } from '../idempotency';
import { sharedRecords } from '../shared';
import type { RouteContext, RouteModule, StandInCore } from '../types';

// Price lists with the prices on them, promotions and discount codes, as the set-up pages keep
// them. Reads need "products.edit" or "pricing.manage", changes "pricing.manage". The lists are
// the customers' price lists and their prices the list price stores the till pack and a sale
// charge from; the codes are the ones the counter takes.

type Body = Record<string, unknown>;

/**
 * Plain digits with at most two decimals: "720" and "720.5" pass, while "1,000", "-5" and ".5" do
 * not. Zero passes too and is turned away in `moneyOf`.
 */
const MONEY = /^\d{1,12}(\.\d{1,2})?$/;
/**
 * Checks the shape only, so "999" passes; the limit of 100 is applied in `readTakesOff`.
 */
const PERCENT = /^\d{1,3}(\.\d{1,4})?$/;
const DAY = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Matches capitals only, so a code must be put in upper case before it is tested, as `readCode`
 * does.
 */
const CODE = /^[A-Z0-9_-]{3,30}$/;

/**
 * A request with no user falls through to false and is refused.
 */
const mayRead = (context: RouteContext) =>
  context.user?.permissions.some((p) => p === 'products.edit' || p === 'pricing.manage') ?? false;
const mayChange = (context: RouteContext) => context.user?.permissions.includes('pricing.manage') ?? false;

function bodyOf(context: RouteContext): Body {
  const body = context.body;
  // `typeof null` and `typeof []` are both "object", hence the two extra tests. Any other kind of
  // body reads as an empty one, so the caller gets errors by field instead of an exception.
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Body) : {};
}

/**
 * Takes 700 as well as "700". Booleans, objects and missing values all become null, so callers
 * cannot tell them apart from the result alone.
 */
function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return null;
}

function isDay(text: string | null): text is string {
  if (text === null || !DAY.test(text)) return false;
  const [y, m, d] = text.split('-').map(Number) as [number, number, number];
  // `Date.UTC` rolls an impossible day over instead of failing: 2026-02-30 becomes 2 March.
  // Comparing the parts again is what refuses it.
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

/**
 * Gives the amount as text with exactly two decimals, or null when it is missing, misshapen or
 * zero. Callers treat null as a refusal, so they must deal with an optional field before calling.
 */
function moneyOf(value: unknown): string | null {
  const text = textOf(value)?.trim() ?? null;
  if (text === null || !MONEY.test(text) || parseScaled(text, 2) <= 0n) return null;
  // Works in whole cents: "700" becomes 70000 and then "700.00". The padding keeps a digit before
  // the point, so "0.05" goes from 5 to "005" to "0.05".
  const cents = parseScaled(text, 2).toString().padStart(3, '0');
  return `${cents.slice(0, -2)}.${cents.slice(-2)}`;
}

/** "percentage" or "amount": exactly one, each within its bounds. */
function readTakesOff(body: Body, errors: Record<string, string[]>) {
  // Refusals are written into the caller's `errors`; the returned values may be used only if that
  // object stays empty.
  const percentText = textOf(body.percentage)?.trim() ?? null;
  const amountRaw = body.amount;
  // An empty string counts as given, so a form must send null for the one it does not use.
  if (percentText !== null && amountRaw !== null && amountRaw !== undefined) {
    errors.amount = ['Give a percentage or an amount, not both.'];
    return { percentage: null, amount: null };
  }
  if (percentText !== null) {
    // Scaled by 10,000 to compare whole numbers: 12.5 is 125,000, the top limit of 100 is
    // 1,000,000, and 101 gives 1,010,000 and is refused. A misshapen text becomes -1, which fails
    // the lower bound and so shares the same message.
    const tenThousandths = PERCENT.test(percentText) ? parseScaled(percentText, 4) : -1n;
    if (tenThousandths <= 0n || tenThousandths > 1_000_000n) {
      errors.percentage = ['The percentage must be above 0 and at most 100.'];
    }
    // The percentage is kept as typed apart from the trimming, unlike an amount, which gets two
    // decimals.
    return { percentage: percentText, amount: null };
  }
  if (amountRaw === null || amountRaw === undefined) {
    errors.percentage = ['Say what it takes off: a percentage or an amount.'];
    return { percentage: null, amount: null };
  }
  const amount = moneyOf(amountRaw);
  if (amount === null) errors.amount = ['The amount must be above zero.'];
  return { percentage: null, amount };
}

function readDays(body: Body, errors: Record<string, string[]>) {
  const startsOn = textOf(body.starts_on);
  // Null stands for no end day.
  const endsOn = body.ends_on === null || body.ends_on === undefined ? null : textOf(body.ends_on);
  if (!isDay(startsOn)) errors.starts_on = ['Choose the day it starts.'];
  // Tests the raw value and not `endsOn`: something like `true` also reads as null text and would
  // otherwise pass for an offer with no end.
  if (body.ends_on !== null && body.ends_on !== undefined && !isDay(endsOn)) {
    errors.ends_on = ['The end is not a day.'];
  } else if (isDay(startsOn) && endsOn !== null && endsOn < startsOn) {
    // Days of this fixed width sort as text in calendar order, so "2025-12-31" comes before
    // "2026-01-01". Ending on the starting day is allowed.
    errors.ends_on = ['It cannot end before it starts.'];
  }
  // The empty start only satisfies the type. A missing start has already put an error under
  // "starts_on", so callers stop before storing it.
  return { startsOn: startsOn ?? '', endsOn };
}

/**
 * Makes a blank field and a missing one the same, null.
 */
function optionalText(value: unknown): string | null {
  const text = textOf(value)?.trim() ?? '';
  return text === '' ? null : text;
}

/** A whole number of 1 or more, or null; anything else is refused under its key. */
function readLimit(body: Body, key: string, errors: Record<string, string[]>): number | null {
  const value = body[key];
  if (value === null || value === undefined) return null;
  // Only a JSON number will do here: "5" as text is refused, although prices and percentages may
  // be sent as text.
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) {
    errors[key] = ['Give a whole number of 1 or more, or leave it empty.'];
    return null;
  }
  return value;
}

/** The id of a list entry: one per list and variant, kept while the price stays on the list. */
function entryIds(core: StandInCore) {
  // The ids are held with the core, as the prices are, and one counter serves all the lists, so an
  // entry id belongs to a single list.
  return sharedRecords(core, 'priceListEntries', () => ({
    byKey: new Map<string, number>(),
    next: 1,
  }));
}

/**
 * Ids are handed out the first time an entry is shown, so even a GET can add to the map. The store
 * itself knows only variants and prices.
 */
function entryId(core: StandInCore, listId: number, variantId: number): number {
  const ids = entryIds(core);
  const key = `${listId}:${variantId}`;
  let id = ids.byKey.get(key);
  if (id === undefined) {
    id = ids.next++;
    ids.byKey.set(key, id);
  }
  return id;
}

/**
 * Gives undefined if either the variant or its product is missing, which lets the form checks use
 * it as a test that the variant exists.
 */
function variantNamed(core: StandInCore, variantId: number) {
  const records = catalogueRecords(core);
  const variant = records.variants.find((v) => v.id === variantId);
  const product = variant && records.products.find((p) => p.id === variant.product_id);
  return variant && product ? { variant, product } : undefined;
}

function entryJson(core: StandInCore, listId: number, variantId: number, price: string): Body {
  // A price whose variant is not in the catalogue is still listed, with null for its names and
  // retail price.
  const named = variantNamed(core, variantId);
  return {
    id: entryId(core, listId, variantId),
    product_variant_id: variantId,
    product_name: named?.product.name ?? null,
    variant_name: named?.variant.name ?? null,
    sku: named?.variant.sku ?? null,
    retail_price: named?.variant.prices.retail ?? null,
    unit_price: price,
  };
}

function listJson(core: StandInCore, list: StandInPriceList, withItems: boolean): Body {
  // A list with no store yet is shown as empty, and showing it does not create one.
  const prices = listPriceStores(core).get(list.id)?.prices ?? new Map<number, string>();
  const json: Body = {
    id: list.id,
    name: list.name,
    description: list.description ?? null,
    is_active: list.active,
    item_count: prices.size,
  };
  // The index leaves the items out and gives just their count; they follow the order in which the
  // prices were first set.
  if (withItems)
    json.items = [...prices].map(([variantId, price]) => entryJson(core, list.id, variantId, price));
  return json;
}

function promotionJson(core: StandInCore, promotion: StandInPromotion): Body {
  const category =
    promotion.categoryId === null ? undefined : categoryById(vocabularyRecords(core), promotion.categoryId);
  const named =
    promotion.productVariantId === null ? undefined : variantNamed(core, promotion.productVariantId);
  // A promotion with no customer type matches nothing here, so its label is null.
  const type = customerTypes(core).find((t) => t.value === promotion.customerType);
  return {
    id: promotion.id,
    name: promotion.name,
    description: promotion.description,
    applies_to: promotion.appliesTo,
    category_id: promotion.categoryId,
    category_name: category?.name ?? null,
    product_variant_id: promotion.productVariantId,
    product_name: named?.product.name ?? null,
    variant_name: named?.variant.name ?? null,
    customer_type: promotion.customerType,
    customer_type_label: type?.label ?? null,
    percentage: promotion.percentage,
    amount: promotion.amount,
    starts_on: promotion.startsOn,
    ends_on: promotion.endsOn,
    is_active: promotion.isActive,
    is_live: isPromotionLive(core, promotion),
  };
}

/**
 * `is_active` is the stored switch, while `is_live` is worked out for every answer and can be
 * false when the switch is on, as with a code whose uses have run out.
 */
function codeJson(core: StandInCore, entry: StandInDiscountCode): Body {
  return {
    id: entry.id,
    code: entry.code,
    description: entry.description,
    percentage: entry.percentage,
    amount: entry.amount,
    starts_on: entry.startsOn,
    ends_on: entry.endsOn,
    max_uses: entry.maxUses,
    per_customer_limit: entry.perCustomerLimit,
    minimum_subtotal: entry.minimumSubtotal,
    is_active: entry.isActive,
    times_used: entry.timesUsed,
    is_live: isCodeLive(core, entry),
  };
}

/** The kinds of customer the business has, in the order they first appear. */
function customerTypes(core: StandInCore): { value: string; label: string }[] {
  const seen = new Map<string, string>();
  for (const customer of customerRecords(core).customers) {
    // The first label met for a type is the one shown. Because the types come from the customers
    // themselves, one that no customer has is neither offered nor accepted on a promotion.
    if (!seen.has(customer.customerType)) seen.set(customer.customerType, customer.customerTypeLabel);
  }
  return [...seen].map(([value, label]) => ({ value, label }));
}

/**
 * Serves both as the choices sent to the page and as the check in `readPromotion`, so a scope
 * added here is also accepted there.
 */
const SCOPES = [
  { value: 'all', label: 'Everything' },
  { value: 'category', label: 'One category' },
  { value: 'variant', label: 'One product' },
];

/** Controls under `standIn.areas.pricingSetup`. */
export interface PricingSetupArea {
  /** When false, the promotions' pages carry no "scopes", as an older server sends them. */
  sendScopes: boolean;
}

export const pricingSetupRoutes: RouteModule = (core) => {
  // The same object is put on the core and read by the GET route at each request, so flipping
  // `sendScopes` takes effect on the next one.
  const area: PricingSetupArea = { sendScopes: true };
  core.areas.pricingSetup = area;
  // A function and not a saved array, because deleting a list replaces `records.priceLists` and a
  // saved reference would go on showing the old one.
  const lists = () => customerRecords(core).priceLists;
  // Compared as text, so "3" finds list 3 but "03" does not.
  const listOf = (id: string) => lists().find((list) => String(list.id) === id);

  // `id` is the list being edited, or null for a new one. It is left out of the name check so that
  // a list can be saved under the name it already has.
  const readList = (body: Body, id: number | null) => {
    const errors: Record<string, string[]> = {};
    const name = textOf(body.name)?.trim() ?? '';
    if (name === '') errors.name = ['Give the list a name.'];
    else if (name.length > 100) errors.name = ['Keep the name to 100 characters.'];
    else if (lists().some((list) => list.id !== id && list.name.toLowerCase() === name.toLowerCase())) {
      errors.name = [`Another list is already called ${name}.`];
    }
    const description = optionalText(body.description);
    if (description !== null && description.length > 500) {
      errors.description = ['Keep the description to 500 characters.'];
    }
    // Only an explicit false switches a list off; a body without "is_active" reads as active, on a
    // change as well.
    return { errors, name, description, active: body.is_active !== false };
  };

  // Reads a whole promotion from the body and never looks at the stored one, so a field left out
  // of a change is reset or refused, not kept.
  const readPromotion = (body: Body) => {
    const errors: Record<string, string[]> = {};
    const name = textOf(body.name)?.trim() ?? '';
    if (name === '') errors.name = ['Give the promotion a name.'];
    const appliesTo = textOf(body.applies_to) ?? 'all';
    if (!SCOPES.some((s) => s.value === appliesTo)) errors.applies_to = ['Choose what it is on.'];
    // Only the id belonging to the chosen scope is read. The other stays null even if the body
    // sends it, so moving a promotion from a category to a product clears the old category.
    let categoryId: number | null = null;
    let productVariantId: number | null = null;
    if (appliesTo === 'category') {
      const id = typeof body.category_id === 'number' ? body.category_id : null;
      if (id === null || !categoryById(vocabularyRecords(core), id))
        errors.category_id = ['Choose a category.'];
      categoryId = id;
    }
    if (appliesTo === 'variant') {
      const id = typeof body.product_variant_id === 'number' ? body.product_variant_id : null;
      if (id === null || !variantNamed(core, id)) errors.product_variant_id = ['Choose a product.'];
      productVariantId = id;
    }
    const customerType = optionalText(body.customer_type);
    if (customerType !== null && !customerTypes(core).some((t) => t.value === customerType)) {
      errors.customer_type = ['That kind of customer does not exist.'];
    }
    const takesOff = readTakesOff(body, errors);
    const days = readDays(body, errors);
    return {
      errors,
      fields: {
        name,
        description: optionalText(body.description),
        appliesTo,
        categoryId,
        productVariantId,
        customerType,
        ...takesOff,
        ...days,
        isActive: body.is_active !== false,
      },
    };
  };

  const readCode = (body: Body, id: number | null) => {
    const errors: Record<string, string[]> = {};
    const code = textOf(body.code)?.trim().toUpperCase() ?? '';
    if (!CODE.test(code)) errors.code = ['Give the code 3 to 30 letters, numbers, "-" or "_".'];
    else if (discountCodeRecords(core).codes.some((c) => c.id !== id && c.code === code)) {
      errors.code = [`There is already a code ${code}.`];
    }
    const takesOff = readTakesOff(body, errors);
    const days = readDays(body, errors);
    let minimumSubtotal: string | null = null;
    // Only null or a missing value means no minimum; an empty string goes on to `moneyOf` and is
    // refused.
    if (body.minimum_subtotal !== null && body.minimum_subtotal !== undefined) {
      minimumSubtotal = moneyOf(body.minimum_subtotal);
      if (minimumSubtotal === null) errors.minimum_subtotal = ['The minimum must be an amount above zero.'];
    }
    // `errors` is shared by reference, so what `readLimit` adds while `fields` is being built
    // still reaches the caller.
    return {
      errors,
      fields: {
        code,
        description: optionalText(body.description),
        ...takesOff,
        ...days,
        maxUses: readLimit(body, 'max_uses', errors),
        perCustomerLimit: readLimit(body, 'per_customer_limit', errors),
        minimumSubtotal,
        isActive: body.is_active !== false,
      },
    };
  };

  // The check comes before the handler, so a user without the permission gets the same 403 whether
  // or not the record exists.
  const reading =
    (handle: (context: RouteContext) => Response | Promise<Response>) => (context: RouteContext) =>
      mayRead(context) ? handle(context) : forbidden();
  const changing =
    (handle: (context: RouteContext) => Response | Promise<Response>) => (context: RouteContext) =>
      mayChange(context) ? handle(context) : forbidden();

  return [
    {
      method: 'GET',
      path: 'price-lists',
      handle: reading(({ query }) =>
        page(
          lists().map((list) => listJson(core, list, false)),
          query,
        ),
      ),
    },
    {
      method: 'POST',
      path: 'price-lists',
      handle: changing((context) =>
        once(core, context, 'price-lists', () => {
          // The form is checked inside `once` on purpose: checked outside, a repeated request
          // would be refused for the name its first run had taken.
          const form = readList(bodyOf(context), null);
          if (Object.keys(form.errors).length > 0) return validationFailed(form.errors);
          // One above the highest id in use; the 0 covers having no lists at all, where `Math.max`
          // alone would give -Infinity.
          const id = Math.max(0, ...lists().map((list) => list.id)) + 1;
          const list: StandInPriceList = {
            id,
            name: form.name,
            active: form.active,
            description: form.description,
          };
          lists().push(list);
          // Called for its effect: the list has a store from the start, before any price is put on
          // it.
          listPriceStore(listPriceStores(core), id);
          return ok(listJson(core, list, true), { status: 201 });
        }),
      ),
    },
    {
      method: 'GET',
      path: 'price-lists/:id',
      handle: reading(({ params }) => {
        const list = listOf(params.id ?? '');
        return list ? ok(listJson(core, list, true)) : notFound();
      }),
    },
    {
      method: 'PATCH',
      path: 'price-lists/:id',
      handle: changing((context) => {
        const list = listOf(context.params.id ?? '');
        if (!list) return notFound();
        const form = readList(bodyOf(context), list.id);
        if (Object.keys(form.errors).length > 0) return validationFailed(form.errors);
        // Written only after the checks pass, so a refused change leaves the list exactly as it
        // was.
        list.name = form.name;
        list.description = form.description;
        list.active = form.active;
        return ok(listJson(core, list, true));
      }),
    },
    {
      method: 'DELETE',
      path: 'price-lists/:id',
      handle: changing(({ params }) => {
        const list = listOf(params.id ?? '');
        if (!list) return notFound();
        const records = customerRecords(core);
        // The list, its prices and the customers' links to it must go together, or a customer
        // would point at a list that no longer exists.
        records.priceLists = records.priceLists.filter((each) => each !== list);
        listPriceStores(core).delete(list.id);
        // Customers on it go back to their usual prices.
        for (const customer of records.customers)
          if (customer.priceListId === list.id) customer.priceListId = null;
        return noContent();
      }),
    },
    {
      method: 'POST',
      path: 'price-lists/:id/items',
      handle: changing((context) => {
        const list = listOf(context.params.id ?? '');
        if (!list) return notFound();
        const body = bodyOf(context);
        const errors: Record<string, string[]> = {};
        // The variant must be a JSON number, whereas the price may be a number or text.
        const variantId = typeof body.product_variant_id === 'number' ? body.product_variant_id : null;
        if (variantId === null || !variantNamed(core, variantId))
          errors.product_variant_id = ['Choose a product.'];
        const price = moneyOf(body.unit_price);
        if (price === null) errors.unit_price = ['Type a price above zero.'];
        // The null tests narrow the types for the lines below; the count of errors catches a
        // numeric id that matches no variant.
        if (variantId === null || price === null || Object.keys(errors).length > 0)
          return validationFailed(errors);
        // Setting by variant both adds and changes, so a variant can have only one price on a
        // list.
        listPriceStore(listPriceStores(core), list.id).prices.set(variantId, price);
        return ok(entryJson(core, list.id, variantId, price));
      }),
    },
    {
      method: 'DELETE',
      path: 'price-lists/:id/items/:itemId',
      handle: changing(({ params }) => {
        const list = listOf(params.id ?? '');
        const prices = list && listPriceStores(core).get(list.id)?.prices;
        if (!list || !prices) return notFound();
        // The path carries an entry id, so the variant is found by going back through this list's
        // prices. An id from another list finds nothing, nor does one that is not a number, since
        // NaN equals nothing.
        const variantId = [...prices.keys()].find(
          (id) => entryIds(core).byKey.get(`${list.id}:${id}`) === Number(params.itemId),
        );
        if (variantId === undefined) return notFound();
        prices.delete(variantId);
        // Dropped with the price, so the same variant put back later gets a new id.
        entryIds(core).byKey.delete(`${list.id}:${variantId}`);
        return noContent();
      }),
    },
    {
      method: 'GET',
      path: 'promotions',
      handle: reading(({ query }) => {
        const all = promotionRecords(core).promotions.map((p) => promotionJson(core, p));
        const answer = page(all, query);
        // `page` gives a finished Response, so its body is read back to add the scopes and
        // customer types beside the pagination.
        return answer.json().then((body: { data: unknown; meta: Body }) =>
          ok(body.data, {
            meta: {
              ...body.meta,
              ...(area.sendScopes ? { scopes: SCOPES } : {}),
              customer_types: customerTypes(core),
            },
          }),
        );
      }),
    },
    {
      method: 'POST',
      path: 'promotions',
      handle: changing((context) =>
        once(core, context, 'promotions', () => {
          const form = readPromotion(bodyOf(context));
          if (Object.keys(form.errors).length > 0) return validationFailed(form.errors);
          const records = promotionRecords(core);
          // The number is taken only once the form has passed, so a refused promotion uses none
          // up.
          const promotion: StandInPromotion = { id: records.nextId++, ...form.fields };
          records.promotions.push(promotion);
          return ok(promotionJson(core, promotion), { status: 201 });
        }),
      ),
    },
    {
      method: 'PATCH',
      path: 'promotions/:id',
      handle: changing((context) => {
        const promotion = promotionRecords(core).promotions.find((p) => String(p.id) === context.params.id);
        if (!promotion) return notFound();
        const form = readPromotion(bodyOf(context));
        if (Object.keys(form.errors).length > 0) return validationFailed(form.errors);
        // Changes the stored object itself; the form carries no id, so the promotion keeps its
        // own.
        Object.assign(promotion, form.fields);
        return ok(promotionJson(core, promotion));
      }),
    },
    {
      method: 'DELETE',
      path: 'promotions/:id',
      handle: changing(({ params }) => {
        const records = promotionRecords(core);
        const before = records.promotions.length;
        records.promotions = records.promotions.filter((p) => String(p.id) !== params.id);
        // If the filter removed nothing, no promotion had that id.
        return records.promotions.length === before ? notFound() : noContent();
      }),
    },
    {
      method: 'GET',
      path: 'discount-codes',
      handle: reading(({ query }) =>
        page(
          discountCodeRecords(core).codes.map((c) => codeJson(core, c)),
          query,
        ),
      ),
    },
    {
      method: 'POST',
      path: 'discount-codes',
      handle: changing((context) =>
        once(core, context, 'discount-codes', () => {
          const form = readCode(bodyOf(context), null);
          if (Object.keys(form.errors).length > 0) return validationFailed(form.errors);
          const records = discountCodeRecords(core);
          // `timesUsed` and `nothingOff` are set here and never read from the body, so a request
          // cannot choose a code's count of uses.
          const entry: StandInDiscountCode = {
            id: records.nextId++,
            ...form.fields,
            timesUsed: 0,
            nothingOff: null,
          };
          records.codes.push(entry);
          return ok(codeJson(core, entry), { status: 201 });
        }),
      ),
    },
    {
      method: 'PATCH',
      path: 'discount-codes/:id',
      handle: changing((context) => {
        const entry = discountCodeRecords(core).codes.find((c) => String(c.id) === context.params.id);
        if (!entry) return notFound();
        const form = readCode(bodyOf(context), entry.id);
        if (Object.keys(form.errors).length > 0) return validationFailed(form.errors);
        // The form has no `timesUsed`, so the count survives a change, even a change of the code's
        // name.
        Object.assign(entry, form.fields);
        return ok(codeJson(core, entry));
      }),
    },
    {
      method: 'DELETE',
      path: 'discount-codes/:id',
      handle: changing(({ params }) => {
        const records = discountCodeRecords(core);
        const entry = records.codes.find((c) => String(c.id) === params.id);
        if (!entry) return notFound();
        // A used code keeps its history: it is switched off and answered; an unused one goes.
        if (entry.timesUsed > 0) {
          entry.isActive = false;
          return ok(codeJson(core, entry));
        }
        records.codes = records.codes.filter((c) => c !== entry);
        return noContent();
      }),
    },
  ];
};

/** The demo business's staff list, long enough that its page offers a search. */
export function seedStaffPriceList(standIn: StandInCore): void {
  const records = customerRecords(standIn);
  // The fixed id makes this safe to repeat: once a list 5 is there, a second call adds nothing and
  // leaves its prices alone.
  if (records.priceLists.some((list) => list.id === 5)) return;
  records.priceLists.push({
    id: 5,
    name: 'Staff prices',
    active: true,
    description: 'What the shop’s own people pay',
  });
  const store = listPriceStore(listPriceStores(standIn), 5, 'staff');
  // The first twelve active variants in catalogue order; with fewer, the list is simply shorter.
  const variants = catalogueRecords(standIn)
    .variants.filter((v) => v.is_active)
    .slice(0, 12);
  for (const variant of variants) {
    // A tenth off the usual price, to the ten naira.
    const tenths = (parseScaled(variant.prices.retail, 2) * 9n) / 10n / 1000n;
    // Whole-number division rounds down: 850.00 is 85,000 cents, nine tenths are 76,500, dividing
    // by 1,000 leaves 76, and the price is 760.00, not 765.00 or 770.00.
    const cents = (tenths * 1000n).toString().padStart(3, '0');
    store.prices.set(variant.id, `${cents.slice(0, -2)}.${cents.slice(-2)}`);
  }
}
