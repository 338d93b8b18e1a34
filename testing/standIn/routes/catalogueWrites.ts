/*
 * Changes the shared catalogue records on behalf of POST, PATCH, PUT and DELETE calls, and answers
 * with the JSON shapes that the read routes use. `route` wraps the handlers with a permission
 * check and a one-time planned refusal. The handlers that take several fields gather the errors by
 * field name and return before the first change, so a rejected body leaves the records as they
 * were. Creating products and adding variants also pass through `once` with the request's context.
 * `saveSizes` is the most involved write: it relinks a product's variants to one base and moves
 * their stock to it.
 */
import {
  type CatalogueBarcode,
  type CatalogueProduct,
  type CatalogueRecords,
  type CatalogueVariant,
  catalogueRecords,
  fromThousandths,
  placesInScope,
  stockOver,
  toThousandths,
  variantsOf,
} from '../data/catalogue';
import { vocabularyRecords } from '../data/vocabulary';
import { fail, forbidden, notFound, ok, validationFailed } from '../envelope';
import { once } from '../idempotency';
import { sharedRecords } from '../shared';
import type { RouteContext, RouteModule, StandInRoute } from '../types';
import { productJson } from './catalogue';

// The catalogue's writes: products made with their opening stock, changed, given a status,
// photos, codes, sizes and discontinued; variants added and changed; the similar-name look-up.
// New products join the shared records, so the Stock tab and the till pack list them.

/** What tests may change: an answer cut after the write was made, and refusals. */
export interface CatalogueWritesArea {
  /** Makes the next product create, then drops the connection instead of answering. */
  cutNextCreate(): void;
  /**
   * While on, every product create is made (or answered again under its key) and its connection
   * dropped, so a browser's own retry of a dropped request is cut too.
   */
  cutCreates(on: boolean): void;
  /** Answers the next call of a path pattern ("products/:id/images") with this status and message. */
  refuseNext(path: string, status: number, message: string, fields?: Record<string, string[]>): void;
  /** The photos uploaded, by image id. */
  readonly photos: Map<number, { bytes: ArrayBuffer; type: string }>;
  /** How many products a create with each idempotency key made. */
  readonly creates: Map<string, number>;
}

/**
 * Values are unchecked, so handlers pass them through `textOf` or compare them with known ids
 * before use.
 */
type Body = Record<string, unknown>;

/**
 * Maps a body's field name to its slot in `variant.prices`. `VARIANT_KEYS` is built from it, so a
 * price added here is accepted in bodies and stored without further changes.
 */
const PRICE_KEYS = {
  retail_price: 'retail',
  wholesale_price: 'wholesale',
  distributor_price: 'distributor',
  dealer_price: 'dealer',
  cost_price: 'cost',
} as const;

/**
 * The fields a create may carry at its top level; another key is answered as an error under its
 * own name.
 */
const PRODUCT_KEYS = new Set([
  'name',
  'category_id',
  'brand_id',
  'unit_id',
  'variant',
  'make_available',
  'opening_quantity',
  'warehouse_id',
  'idempotency_key',
]);
/**
 * `name` is missing on purpose of the create, where the variant takes the product's name; the
 * variant PATCH allows it separately.
 */
const VARIANT_KEYS = new Set(['sku', 'reorder_level', ...Object.keys(PRICE_KEYS)]);
/**
 * Takes "12000" and "12000.5", but not "-1", ".50" or "1,500".
 */
const MONEY = /^\d+(\.\d{1,2})?$/;
/**
 * Three decimals at most, which is as fine as the thousandths used for the sums, so no digit is
 * lost.
 */
const QUANTITY = /^\d+(\.\d{1,3})?$/;

function can(context: RouteContext, permission: string): boolean {
  return context.user?.permissions.includes(permission) ?? false;
}

/**
 * A missing body, an array or a form becomes an empty object, so handlers report missing fields
 * and do not throw on them.
 */
function bodyOf(context: RouteContext): Body {
  const body = context.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body) && !(body instanceof FormData)
    ? (body as Body)
    : {};
}

/**
 * Lets 1500 and "1500" mean the same. Null, booleans, objects and numbers that are not finite give
 * null, which callers treat as no text.
 */
function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** An SKU made from a name: its words' letters and digits, upper case, joined by "-". */
function skuFrom(name: string): string {
  const words = name
    .toUpperCase()
    .split(/[^A-Z0-9]+/)
    .filter((word) => word !== '');
  // Keeps three words: "Peak Milk 400 g" gives "PEAK-MILK-400". A name without a usable letter or
  // digit gives "ITEM".
  return words.slice(0, 3).join('-') || 'ITEM';
}

/**
 * `wanted` must be in upper case, since the taken SKUs are compared that way. If "PEAK-MILK" is
 * taken, "PEAK-MILK-2" is tried, then "-3", until one is free.
 */
function uniqueSku(records: CatalogueRecords, wanted: string): string {
  const taken = new Set(records.variants.map((v) => (v.sku ?? '').toUpperCase()));
  if (!taken.has(wanted)) return wanted;
  for (let n = 2; ; n++) if (!taken.has(`${wanted}-${n}`)) return `${wanted}-${n}`;
}

/**
 * One above the highest id, and never below `floor`: an empty list with floor 1000 gives 999 + 1 =
 * 1000, and a highest id of 1004 gives 1005.
 */
function nextId(items: readonly { id: number }[], floor = 1): number {
  return items.reduce((max, item) => Math.max(max, item.id), floor - 1) + 1;
}

/**
 * `except` is the product being renamed, so that keeping its own name, or changing just its
 * capitals, is no clash. A create passes null.
 */
function nameTaken(records: CatalogueRecords, name: string, except: number | null): boolean {
  const wanted = name.trim().toLowerCase();
  return records.products.some((p) => p.id !== except && p.name.trim().toLowerCase() === wanted);
}

/** Reads the prices and reorder level of a variant body into `errors` and `prices`. */
function readVariantFields(
  body: Body,
  prefix: string,
  errors: Record<string, string[]>,
): { prices: Partial<Record<string, string>>; reorder: string | null | undefined } {
  // `prefix` puts errors where the field sits in the body: "variant." for a create, where the
  // fields are nested, and nothing for the variant routes.
  const prices: Partial<Record<string, string>> = {};
  for (const [key, slot] of Object.entries(PRICE_KEYS)) {
    // A price that was not sent is skipped, so a PATCH leaves it as it was. A price sent as null
    // is an error, not a way to clear it.
    if (!(key in body)) continue;
    const value = textOf(body[key]);
    if (value === null || !MONEY.test(value)) errors[`${prefix}${key}`] = ['Enter an amount like 12000.50.'];
    else prices[slot] = value;
  }
  // Three outcomes matter to callers: undefined means not sent, null means go back to the default,
  // and text is the new level.
  let reorder: string | null | undefined;
  if ('reorder_level' in body) {
    const value = body.reorder_level;
    if (value === null) reorder = null;
    else {
      const text = textOf(value);
      if (text === null || !QUANTITY.test(text)) errors[`${prefix}reorder_level`] = ['Enter a number.'];
      else reorder = text;
    }
  }
  return { prices, reorder };
}

/**
 * Touches just the slots present in `prices`; the variant's other prices stay.
 */
function applyPrices(variant: CatalogueVariant, prices: Partial<Record<string, string>>): void {
  for (const [slot, value] of Object.entries(prices)) {
    (variant.prices as Record<string, string | null>)[slot] = value ?? null;
  }
}

/**
 * Route parameters are text, so the numeric id is compared as text, and "007" does not find
 * product 7.
 */
function productOf(records: CatalogueRecords, id: string | undefined): CatalogueProduct | undefined {
  return records.products.find((p) => String(p.id) === id);
}

/** The units of the base in one of a size, from the sizes' counts in the biggest. */
function divideThousandths(a: bigint, b: bigint): string {
  // A zero divisor gives "0" rather than a throw.
  if (b === 0n) return '0';
  // Multiplying by 1000 first keeps the result in thousandths, and adding half of `b` rounds to
  // the nearest. For 24 / 2 that is (24000000 + 1000) / 2000 = 12000, meaning 12; for 2 / 3 it is
  // 2001500 / 3000 = 667, meaning 0.667.
  return fromThousandths((a * 1000n + b / 2n) / b);
}

export const catalogueWritesRoutes: RouteModule = (core) => {
  const records = catalogueRecords(core);
  const vocabulary = vocabularyRecords(core);
  const photos = sharedRecords(
    core,
    'catalogue.photos',
    () => new Map<number, { bytes: ArrayBuffer; type: string }>(),
  );
  const creates = new Map<string, number>();
  // `cutCreate` is used up by one successful create, while `cutAll` holds until a test turns it
  // off.
  let cutCreate = false;
  let cutAll = false;
  // Keyed by path pattern without the method, so a refusal for "products/:id/discontinue" goes to
  // the GET or the POST, whichever is called first.
  const refusals = new Map<string, { status: number; message: string; fields?: Record<string, string[]> }>();
  const area: CatalogueWritesArea = {
    cutNextCreate() {
      cutCreate = true;
    },
    cutCreates(on) {
      cutAll = on;
    },
    refuseNext(path, status, message, fields) {
      refusals.set(path, { status, message, fields });
    },
    photos,
    creates,
  };
  (core.areas as Record<string, unknown>).catalogueWrites = area;

  // Worked out at each call, so an answer reflects the places as they are then. The empty query
  // asks for the default scope.
  const allPlaces = () => placesInScope(records, new URLSearchParams());
  // Call this after the change: it builds the JSON from the records as they stand.
  const answerProduct = (product: CatalogueProduct, status = 200, meta?: Record<string, unknown>) =>
    ok(productJson(core, records, product, allPlaces()), { status, meta });

  const route = (
    method: StandInRoute['method'],
    path: string,
    permission: string,
    handle: StandInRoute['handle'],
  ): StandInRoute => ({
    method,
    path,
    handle(context) {
      // Checked before the refusal, so a forbidden call leaves the planned refusal waiting.
      if (!can(context, permission)) return forbidden();
      const refusal = refusals.get(path);
      if (refusal) {
        // Removed before answering, so the following call of this path reaches its handler.
        refusals.delete(path);
        return refusal.fields
          ? fail(refusal.status, 'validation_failed', refusal.message, { fields: refusal.fields })
          : fail(refusal.status, refusal.status === 422 ? 'validation_failed' : 'refused', refusal.message);
      }
      return handle(context);
    },
  });

  // Checks the whole body first and writes afterwards. Everything up to the `validationFailed`
  // return just fills `errors`, so one answer can report several fields at once.
  function createProduct(context: RouteContext): Response {
    const body = bodyOf(context);
    const errors: Record<string, string[]> = {};
    for (const key of Object.keys(body))
      if (!PRODUCT_KEYS.has(key)) errors[key] = ['This field is not known.'];
    const name = (textOf(body.name) ?? '').trim();
    if (name === '') errors.name = ['Give the product a name.'];
    else if (nameTaken(records, name, null)) errors.name = ['Another product already has this name.'];
    // Left out or null means no category. The id is compared without conversion, so the text "3"
    // does not match category 3.
    const categoryId = body.category_id ?? null;
    if (categoryId !== null && !vocabulary.categories.some((c) => c.id === categoryId)) {
      errors.category_id = ['Choose a category from your list.'];
    }
    const brandId = body.brand_id ?? null;
    if (brandId !== null && !vocabulary.brands.some((b) => b.id === brandId)) {
      errors.brand_id = ['Choose a brand from your list.'];
    }
    // With no unit sent, the first unit of the vocabulary is used, or null when the vocabulary has
    // none.
    const unitId = body.unit_id ?? vocabulary.units[0]?.id ?? null;
    if (unitId !== null && !vocabulary.units.some((u) => u.id === unitId))
      errors.unit_id = ['Choose a unit.'];
    const variantBody = (body.variant ?? {}) as Body;
    for (const key of Object.keys(variantBody)) {
      if (!VARIANT_KEYS.has(key)) errors[`variant.${key}`] = ['This field is not known.'];
    }
    // Upper case before the comparison and before storing, so "abc-1" clashes with "ABC-1".
    const wantedSku = (textOf(variantBody.sku) ?? '').trim().toUpperCase();
    if (wantedSku !== '' && records.variants.some((v) => (v.sku ?? '').toUpperCase() === wantedSku)) {
      errors['variant.sku'] = ['Another product already uses this SKU.'];
    }
    const { prices, reorder } = readVariantFields(variantBody, 'variant.', errors);
    // Null here means that no opening stock was sent, and the place is then not checked.
    const quantity = body.opening_quantity === undefined ? null : textOf(body.opening_quantity);
    const placeId = body.warehouse_id ?? null;
    if (quantity !== null) {
      if (!QUANTITY.test(quantity)) errors.opening_quantity = ['Enter how many.'];
      const place = records.places.find((p) => p.id === placeId);
      // Covers an unknown place, a closed one and a transit one. Even an opening quantity of "0"
      // needs a valid place.
      if (!place?.is_active || place.type === 'transit') {
        errors.warehouse_id = ['Choose a shop or stock room that holds stock.'];
      }
      // Comes after the format check, so a missing permission replaces that message.
      if (!can(context, 'inventory.adjust')) errors.opening_quantity = ['You may not count stock in.'];
    }
    if (Object.keys(errors).length > 0) return validationFailed(errors);

    // `make_available` without the right to edit products is no error: the product is made as a
    // draft. Ids start at 1000 for products and at 10000 for variants.
    const product: CatalogueProduct = {
      id: nextId(records.products, 1000),
      name,
      status: body.make_available === true && can(context, 'products.edit') ? 'active' : 'draft',
      is_sellable: true,
      category_id: categoryId as number | null,
      brand_id: brandId as number | null,
      unit_id: unitId as number | null,
      images: [],
    };
    // A new product starts with one default variant bearing its name. Without a reorder level, or
    // with null, it gets "5" and is marked as using the default.
    const variant: CatalogueVariant = {
      id: nextId(records.variants, 10_000),
      product_id: product.id,
      name,
      sku: wantedSku !== '' ? wantedSku : uniqueSku(records, skuFrom(name)),
      prices: { retail: '0.00', wholesale: null, cost: null },
      reorder_level: reorder ?? '5',
      reorder_level_is_default: reorder === undefined || reorder === null,
      is_default: true,
      is_active: true,
      size_of: null,
      priceBreaks: [],
    };
    // Must follow the starting prices above, since it overwrites just the ones that were sent.
    applyPrices(variant, prices);
    records.products.push(product);
    records.variants.push(variant);
    let meta: Record<string, unknown> | undefined;
    // An opening quantity of zero writes no balance, so the product goes on awaiting opening
    // stock.
    if (quantity !== null && placeId !== null && toThousandths(quantity) > 0n) {
      // 100000n thousandths is 100 units. Without the approval permission, 100 goes in at once
      // while 100.001 waits; a waiting quantity is reported in `meta` but not added to the
      // balances.
      const awaits = !can(context, 'inventory.approve') && toThousandths(quantity) > 100_000n;
      if (!awaits) records.balances.set(`${placeId}:${variant.id}`, quantity);
      meta = {
        opening_stock: {
          quantity,
          awaits_approval: awaits,
          reference: `ADJ-${String(product.id).padStart(5, '0')}`,
        },
      };
    }
    // Reached after a product was really made, so a test can tell a repeated answer from a second
    // product under the same key.
    const key = textOf(body.idempotency_key) ?? '';
    creates.set(key, (creates.get(key) ?? 0) + 1);
    return answerProduct(product, 201, meta);
  }

  return [
    route('GET', 'products/similar', 'products.view', ({ query }) => {
      const name = (query.get('name') ?? '').trim().toLowerCase();
      const ignore = query.get('ignore');
      // One or two letters would be contained in far too many names, so nothing is suggested yet.
      if (name.length < 3) return ok([]);
      const found = records.products
        .filter((p) => String(p.id) !== ignore)
        .filter((p) => {
          // Looks both ways: typing "peak milk" finds "Peak Milk Tin", and typing "Peak Milk Tin
          // 400g" finds "Peak Milk". The first five in record order are returned, and `same` marks
          // an equal name.
          const other = p.name.trim().toLowerCase();
          return other.includes(name) || name.includes(other);
        })
        .slice(0, 5)
        .map((p) => ({
          id: p.id,
          name: p.name,
          same: p.name.trim().toLowerCase() === name,
          status: p.status,
        }));
      return ok(found);
    }),
    route('POST', 'products', 'products.create', async (context) => {
      const response = await once(core, context, 'products', () => createProduct(context));
      // The cut comes after `once` has finished, so the product exists although the caller sees a
      // network error. A failed create is answered normally and leaves the planned cut in place.
      if ((cutCreate || cutAll) && response.status < 300) {
        cutCreate = false;
        return Response.error();
      }
      return response;
    }),
    route('PATCH', 'products/:id', 'products.edit', (context) => {
      const product = productOf(records, context.params.id);
      if (!product) return notFound();
      const body = bodyOf(context);
      const errors: Record<string, string[]> = {};
      for (const key of Object.keys(body)) {
        if (!['name', 'category_id', 'brand_id', 'unit_id'].includes(key))
          errors[key] = ['This field is not known.'];
      }
      // A PATCH may leave the name out, but may not blank it.
      if ('name' in body) {
        const name = (textOf(body.name) ?? '').trim();
        if (name === '') errors.name = ['Give the product a name.'];
        else if (nameTaken(records, name, product.id))
          errors.name = ['Another product already has this name.'];
      }
      if (Object.keys(errors).length > 0) return validationFailed(errors);
      // Fields are applied only if sent. Null takes the product out of its category or brand,
      // while the unit changes only for a number.
      if ('name' in body) product.name = (textOf(body.name) ?? '').trim();
      if ('category_id' in body) product.category_id = (body.category_id as number | null) ?? null;
      if ('brand_id' in body) product.brand_id = (body.brand_id as number | null) ?? null;
      if (typeof body.unit_id === 'number') product.unit_id = body.unit_id;
      return answerProduct(product);
    }),
    route('POST', 'products/:id/variants', 'products.edit', (context) =>
      once(core, context, `products/${context.params.id}/variants`, () => {
        const product = productOf(records, context.params.id);
        if (!product) return notFound();
        const body = bodyOf(context);
        const errors: Record<string, string[]> = {};
        const name = (textOf(body.name) ?? '').trim();
        if (name === '') errors.name = ['Give the variant a name.'];
        const code = (textOf(body.barcode) ?? '').trim();
        // Retired codes count as well, so a code once used is not given to a new variant here.
        if (code !== '' && records.barcodes.some((b) => b.code === code)) {
          errors.barcode = ['Another product already carries this code.'];
        }
        const { prices, reorder } = readVariantFields(body, '', errors);
        if (Object.keys(errors).length > 0) return validationFailed(errors);
        // The SKU joins both names but keeps three words: "Golden Rice" with "50 kg" gives
        // "GOLDEN-RICE-50". With a longer product name the variant's words are cut off, and the
        // number from `uniqueSku` tells the variants apart.
        const variant: CatalogueVariant = {
          id: nextId(records.variants, 10_000),
          product_id: product.id,
          name,
          sku: uniqueSku(records, skuFrom(`${product.name} ${name}`)),
          prices: { retail: '0.00', wholesale: null, cost: null },
          reorder_level: reorder ?? '5',
          reorder_level_is_default: reorder === undefined || reorder === null,
          is_default: false,
          is_active: true,
          size_of: null,
          priceBreaks: [],
        };
        applyPrices(variant, prices);
        records.variants.push(variant);
        // Runs once the variant is in the records; being its first code, it becomes the primary
        // one.
        if (code !== '') addCode(variant.id, code, 'manufacturer');
        return variantAnswer(variant, 201);
      }),
    ),
    route('PATCH', 'products/:id/variants/:variantId', 'products.edit', (context) => {
      // Both ids must fit, so a variant reached through another product's path is not found.
      const variant = records.variants.find(
        (v) => String(v.id) === context.params.variantId && String(v.product_id) === context.params.id,
      );
      if (!variant) return notFound();
      const body = bodyOf(context);
      const errors: Record<string, string[]> = {};
      for (const key of Object.keys(body)) {
        if (!VARIANT_KEYS.has(key) && key !== 'name') errors[key] = ['This field is not known.'];
      }
      let sku: string | undefined;
      if ('sku' in body) {
        sku = (textOf(body.sku) ?? '').trim().toUpperCase();
        // The pattern needs at least one character, so a SKU sent as blank or null is refused and
        // cannot be cleared this way.
        if (!/^[A-Z0-9.-]+$/.test(sku)) errors.sku = ['Use capital letters, numbers, dots and dashes.'];
        else if (records.variants.some((v) => v.id !== variant.id && (v.sku ?? '').toUpperCase() === sku)) {
          errors.sku = ['Another product already uses this SKU.'];
        }
      }
      if ('name' in body && (textOf(body.name) ?? '').trim() === '')
        errors.name = ['Give the variant a name.'];
      const { prices, reorder } = readVariantFields(body, '', errors);
      if (Object.keys(errors).length > 0) return validationFailed(errors);
      if (sku !== undefined) variant.sku = sku;
      if ('name' in body) variant.name = (textOf(body.name) ?? '').trim();
      applyPrices(variant, prices);
      // Null restores the default level and its mark, and a given level removes the mark.
      // Undefined falls through both branches and changes nothing.
      if (reorder === null) {
        variant.reorder_level = '5';
        variant.reorder_level_is_default = true;
      } else if (reorder !== undefined) {
        variant.reorder_level = reorder;
        variant.reorder_level_is_default = false;
      }
      return variantAnswer(variant);
    }),
    route('POST', 'products/:id/status', 'products.edit', (context) => {
      const product = productOf(records, context.params.id);
      if (!product) return notFound();
      // A missing status becomes empty text, which fails the list check below and gives the same
      // message as an unknown word.
      const status = textOf(bodyOf(context).status) ?? '';
      if (!['active', 'draft', 'discontinued'].includes(status)) {
        return validationFailed({ status: ['Choose active, draft or discontinued.'] });
      }
      product.status = status;
      return answerProduct(product);
    }),
    route('POST', 'products/:id/images', 'products.edit', async (context) => {
      const product = productOf(records, context.params.id);
      if (!product) return notFound();
      // The photo must come as form data in the field "image"; a JSON body ends in the same
      // message as no file.
      const form = context.body instanceof FormData ? context.body : null;
      const file = form?.get('image');
      // An empty file is treated like none, and this check must come first because `file.type` is
      // read next.
      if (!(file instanceof Blob) || file.size === 0) return validationFailed({ image: ['Choose a photo.'] });
      if (!file.type.startsWith('image/')) return validationFailed({ image: ['That file is not a photo.'] });
      // Photo ids are numbered across all products, since the file route finds a photo by its id
      // alone.
      const id = nextId(
        [...photos.keys()].map((key) => ({ id: key })),
        1,
      );
      photos.set(id, { bytes: await file.arrayBuffer(), type: file.type });
      // The address uses the origin the request came in on, so it leads back to the same host. The
      // product's first photo becomes the primary one.
      const origin = new URL(context.request.url).origin;
      const image = {
        id,
        url: `${origin}/api/v1/files/product-images/${id}`,
        is_primary: product.images.length === 0,
      };
      product.images.push(image);
      return ok({ ...image, product_variant_id: null }, { status: 201 });
    }),
    {
      method: 'GET',
      path: 'files/product-images/:id',
      auth: false,
      // Written out without `route`, so `refuseNext` has no effect on it. The stored type is sent
      // back as the content type.
      handle({ params }) {
        const photo = photos.get(Number(params.id));
        if (!photo) return notFound();
        return new Response(photo.bytes, {
          status: 200,
          headers: { 'content-type': photo.type },
        });
      },
    },
    route('POST', 'products/:id/images/:imageId/primary', 'products.edit', ({ params }) => {
      const product = productOf(records, params.id);
      const image = product?.images.find((each) => String(each.id) === params.imageId);
      if (!product || !image) return notFound();
      // Sets the flag on each photo, which leaves exactly one primary.
      for (const each of product.images) each.is_primary = each === image;
      return ok({ ...image, product_variant_id: null });
    }),
    route('DELETE', 'products/:id/images/:imageId', 'products.edit', ({ params }) => {
      const product = productOf(records, params.id);
      // The -1 stands in for an unknown product, so both cases end in the same 404.
      const index = product?.images.findIndex((each) => String(each.id) === params.imageId) ?? -1;
      if (!product || index < 0) return notFound();
      const [removed] = product.images.splice(index, 1);
      // If the primary photo went, the first one left takes over, so a product with photos keeps a
      // primary.
      if (removed?.is_primary && product.images[0]) product.images[0].is_primary = true;
      return ok(null);
    }),
    route('POST', 'variants/:id/barcodes', 'barcodes.manage', (context) => {
      const variant = records.variants.find((v) => String(v.id) === context.params.id);
      if (!variant) return notFound();
      const body = bodyOf(context);
      const code = (textOf(body.code) ?? '').trim();
      // The kind is "manufacturer" when not given as text.
      const kind = textOf(body.kind) ?? 'manufacturer';
      if (code === '') return validationFailed({ code: ['Type or scan the code.'] });
      if (code.length > 120) return validationFailed({ code: ['A code has at most 120 characters.'] });
      // Retired codes still hold their text, so a code cannot be given out again through this
      // route.
      if (records.barcodes.some((b) => b.code === code)) {
        return validationFailed({ code: ['Another product already carries this code.'] });
      }
      if (!['manufacturer', 'internal', 'carton'].includes(kind)) {
        return validationFailed({ kind: ['Choose the kind of code.'] });
      }
      return ok(codeJson(addCode(variant.id, code, kind)), { status: 201 });
    }),
    route('POST', 'barcodes/:id/retire', 'barcodes.manage', (context) => {
      const code = records.barcodes.find((b) => String(b.id) === context.params.id);
      if (!code) return notFound();
      const reason = textOf(bodyOf(context).reason);
      code.is_active = false;
      // Cleared together with `is_active`, so the retired code does not count as the primary one
      // in the search below.
      code.is_primary = false;
      if (reason !== null) code.note = reason;
      // If the variant has no active primary code left, its first active one takes over. Retiring
      // a secondary code changes nothing for the others.
      const next = records.barcodes.find((b) => b.variant_id === code.variant_id && b.is_active);
      if (
        next &&
        !records.barcodes.some((b) => b.variant_id === code.variant_id && b.is_active && b.is_primary)
      ) {
        next.is_primary = true;
      }
      return ok(codeJson(code));
    }),
    route('PUT', 'products/:id/sizes', 'products.edit', (context) => {
      const product = productOf(records, context.params.id);
      if (!product) return notFound();
      return saveSizes(context, product);
    }),
    route('GET', 'products/:id/discontinue', 'products.edit', (context) => {
      const product = productOf(records, context.params.id);
      if (!product) return notFound();
      // Sizes hold no stock of their own, so the count is over the other variants.
      const stocked = variantsOf(records, product.id).filter((v) => v.size_of === null);
      // Places with a total of zero are dropped, but one below zero is shown. `mine` marks the
      // places of branch 1, the ones whose stock the POST counts and clears.
      const left = records.places
        .filter((p) => p.type !== 'transit')
        .map((place) => ({
          warehouse: { id: place.id, name: place.name },
          total: fromThousandths(
            stocked.reduce((sum, v) => sum + toThousandths(stockOver(records, v.id, [place.id])), 0n),
          ),
          mine: place.branch_id === 1,
        }))
        .filter((row) => toThousandths(row.total) !== 0n);
      // "sell" is not in the list; the POST takes it without this permission, while the other two
      // need it.
      const choices = can(context, 'inventory.adjust') ? ['write_off', 'return'] : [];
      return ok({
        left,
        choices,
        reasons: [
          { label: 'Expired', value: 'expired' },
          { label: 'Damaged', value: 'damaged' },
          { label: 'Lost', value: 'lost' },
          { label: 'Used in the shop', value: 'internal_use' },
        ],
        suppliers: [
          { id: 1, name: 'Sunvale Distributors', supplies_it: true },
          { id: 2, name: 'Lagos Wholesale Mart', supplies_it: false },
        ],
      });
    }),
    route('POST', 'products/:id/discontinue', 'products.edit', (context) => {
      const product = productOf(records, context.params.id);
      if (!product) return notFound();
      const body = bodyOf(context);
      const leftover = textOf(body.leftover) ?? '';
      if (!['sell', 'write_off', 'return'].includes(leftover)) {
        return validationFailed({ leftover: ['Choose what happens to the stock left.'] });
      }
      // A write-off needs a reason and a return needs a supplier; selling the rest needs neither.
      if (leftover === 'write_off' && !textOf(body.reason)) {
        return validationFailed({ reason: ['Say why it is being written off.'] });
      }
      if (leftover === 'return' && typeof body.supplier_id !== 'number') {
        return validationFailed({ supplier_id: ['Choose the supplier it is going back to.'] });
      }
      if (leftover !== 'sell' && !can(context, 'inventory.adjust')) return forbidden();
      let total = 0n;
      for (const v of variantsOf(records, product.id)) {
        for (const place of records.places) {
          const key = `${place.id}:${v.id}`;
          const quantity = records.balances.get(key);
          // Stock in places of other branches is neither counted nor cleared.
          if (quantity === undefined || place.branch_id !== 1) continue;
          total += toThousandths(quantity);
          // Set to "0" and not deleted: the key shows that the variant was once counted, so the
          // product does not go back to awaiting opening stock.
          if (leftover !== 'sell') records.balances.set(key, '0');
        }
      }
      product.status = 'discontinued';
      // With "sell" the product stays sellable, and the scan route then allows it at a place while
      // that place has some left.
      if (leftover !== 'sell') product.is_sellable = false;
      // Padded to five digits, as in the create: product 1000 gives "ADJ-01000".
      const reference = `ADJ-${String(product.id).padStart(5, '0')}`;
      const message =
        leftover === 'sell' || total <= 0n
          ? `${product.name} is discontinued. What is left is sold first.`
          : leftover === 'write_off'
            ? `${product.name} is discontinued. ${fromThousandths(total)} written off as ${reference}.`
            : `${product.name} is discontinued. ${fromThousandths(total)} going back to the supplier.`;
      return ok({ message, product: productJson(core, records, product, allPlaces()) });
    }),
  ];

  // Makes the code primary if the variant has no active primary yet, which keeps it to one. It
  // does not look for duplicates, so callers must check the code first.
  function addCode(variantId: number, code: string, kind: string): CatalogueBarcode {
    const barcode: CatalogueBarcode = {
      id: nextId(records.barcodes, 1),
      variant_id: variantId,
      code,
      kind,
      is_primary: !records.barcodes.some((b) => b.variant_id === variantId && b.is_active && b.is_primary),
      is_active: true,
      units_per_scan: '1',
      note: null,
      current_code: null,
    };
    records.barcodes.push(barcode);
    return barcode;
  }

  // Gives the same shape as the list of a variant's codes: no `current_code`, and the variant id
  // under `product_variant_id`.
  function codeJson(code: CatalogueBarcode) {
    const { current_code: _, variant_id, ...rest } = code;
    return { ...rest, product_variant_id: variant_id };
  }

  // Takes the variant out of the full product JSON, so it looks the same as in a product read. The
  // variant must already be in the records, or there would be nothing to find.
  function variantAnswer(variant: CatalogueVariant, status = 200): Response {
    const product = records.products.find((p) => p.id === variant.product_id)!;
    const json = productJson(core, records, product, allPlaces()).variants.find((v) => v.id === variant.id);
    return ok(json, { status });
  }

  // Rows run from the biggest size to the smallest, and the last row becomes the base that holds
  // the stock. `in_biggest` says how many of a row go into one of the biggest: carton 1, pack 4,
  // piece 24.
  function saveSizes(context: RouteContext, product: CatalogueProduct): Response {
    const body = bodyOf(context);
    const rows = Array.isArray(body.sizes) ? (body.sizes as Body[]) : [];
    const errors: Record<string, string[]> = {};
    if (rows.length < 2) errors.sizes = ['Give at least two sizes.'];
    const own = variantsOf(records, product.id);
    const counts: bigint[] = [];
    rows.forEach((row, i) => {
      const name = (textOf(row.name) ?? '').trim();
      if (name === '') errors[`sizes.${i}.name`] = ['Give this size a name.'];
      const count = textOf(row.in_biggest) ?? '';
      // Malformed text becomes zero, so the check below catches it along with a real zero.
      const value = QUANTITY.test(count) ? toThousandths(count) : 0n;
      if (value <= 0n)
        errors[`sizes.${i}.in_biggest`] = [`Say how many of ${name || 'this size'} go into one.`];
      // Pushed even for a bad row, so that `counts[i]` stays in step with `rows[i]`.
      counts.push(value);
      const price = row.retail_price;
      if (price !== null && price !== undefined && !MONEY.test(textOf(price) ?? '')) {
        errors[`sizes.${i}.retail_price`] = ['Enter an amount like 1500.'];
      }
      const id = row.id;
      // A row without an id is a new size; one with an id must name a variant of this product.
      if (id !== null && id !== undefined && !own.some((v) => v.id === id)) {
        errors[`sizes.${i}.id`] = ['That size is not one of this product.'];
      }
      const code = (textOf(row.barcode) ?? '').trim();
      if (code !== '') {
        // Sending a size's own code again is fine. A clash is an active code held by another
        // variant, and for a new row that means whoever holds it.
        const holder = records.barcodes.find((b) => b.code === code && b.is_active);
        if (holder && holder.variant_id !== id)
          errors[`sizes.${i}.barcode`] = ['Another product already carries this code.'];
      }
    });
    const cost = textOf(body.biggest_cost);
    if (cost !== null && !MONEY.test(cost)) errors.biggest_cost = ['Enter an amount like 24000.'];
    // Nothing is changed before this point; from here on the rows are taken as valid.
    if (Object.keys(errors).length > 0) return validationFailed(errors);

    // With counts of 1, 4 and 24 this is 24, and dividing it by each count gives 24 pieces in a
    // carton, 6 in a pack and 1 in a piece.
    const smallest = counts[counts.length - 1]!;
    const sizes = rows.map((row, i) => {
      const id = typeof row.id === 'number' ? row.id : null;
      let variant = id === null ? undefined : own.find((v) => v.id === id);
      if (!variant) {
        variant = {
          id: nextId(records.variants, 10_000),
          product_id: product.id,
          name: '',
          sku: null,
          prices: { retail: '0.00', wholesale: null, cost: null },
          reorder_level: '5',
          reorder_level_is_default: true,
          is_default: false,
          is_active: true,
          size_of: null,
          priceBreaks: [],
        };
        // Added at once, so the next new row gets a different id and SKU.
        records.variants.push(variant);
      }
      variant.name = (textOf(row.name) ?? '').trim();
      // An SKU already there is kept, even if the size is renamed.
      variant.sku = variant.sku ?? uniqueSku(records, skuFrom(`${product.name} ${variant.name}`));
      // Brings back a size that an earlier save had turned off.
      variant.is_active = true;
      const price = textOf(row.retail_price);
      if (price !== null) variant.prices.retail = price;
      return { variant, units: divideThousandths(smallest, counts[i]!), row };
    });
    // The last row, whose `size_of` must end up null because the others point to it.
    const base = sizes[sizes.length - 1]!.variant;
    const notes: string[] = [];
    for (const size of sizes) {
      const variant = size.variant;
      if (variant.id !== base.id) {
        // Stock held in a size that is now bigger than the base is told in the base from here on.
        for (const place of records.places) {
          const key = `${place.id}:${variant.id}`;
          const held = records.balances.get(key);
          if (held === undefined) continue;
          // Both factors are in thousandths, so one factor of 1000 is divided out: 2 cartons of 24
          // is 2000n * 24000n / 1000n = 48000n, which is 48 pieces. A remainder below a thousandth
          // is dropped.
          const inBase = (toThousandths(held) * toThousandths(size.units)) / 1000n;
          const baseKey = `${place.id}:${base.id}`;
          // Added to what the base already holds there, so several sizes with stock in one place
          // add up.
          records.balances.set(
            baseKey,
            fromThousandths(toThousandths(records.balances.get(baseKey) ?? '0') + inBase),
          );
          // Deleted once moved, or the same goods would stand under both the size and the base,
          // and a later save would move them again.
          records.balances.delete(key);
          notes.push(
            `${held} ${variant.name} in ${place.name} are now counted as ${fromThousandths(inBase)} ${base.name}.`,
          );
        }
        variant.size_of = { variant_id: base.id, quantity: size.units };
      } else {
        // The base may have been a size of another variant before, so the old link is cleared.
        variant.size_of = null;
      }
      // The lookup skips a code that is already active, so saving the same sizes again makes no
      // second record of it.
      const code = (textOf(size.row.barcode) ?? '').trim();
      if (
        'barcode' in size.row &&
        code !== '' &&
        !records.barcodes.some((b) => b.code === code && b.is_active)
      ) {
        addCode(variant.id, code, 'manufacturer');
      }
    }
    // A variant left out of the rows is turned off, not removed, so its codes and balances still
    // point at an existing record.
    for (const variant of own) if (!sizes.some((s) => s.variant.id === variant.id)) variant.is_active = false;
    for (const v of own) v.is_default = v.id === base.id;
    // The first row takes the cost as given and the others a share of it: 24000 for a carton gives
    // 6000 for one of 4 packs and 1000 for one of 24 pieces.
    if (cost !== null) {
      const biggest = sizes[0]!;
      biggest.variant.prices.cost = cost;
      // `slice(1)` shifts the index by one, hence `counts[i + 1]`.
      sizes.slice(1).forEach((size, i) => {
        size.variant.prices.cost = divideThousandths(toThousandths(cost), counts[i + 1]!);
      });
    }
    // `notes` carries one sentence for each balance that was moved to the base, and is empty when
    // none was.
    return ok(productJson(core, records, product, allPlaces()), { meta: { notes } });
  }
};
