/*
 * Answers the batch, serial and sale-serial routes from one set of in-memory records that the
 * handlers change in place. Building the routes seeds the phone, then takes the shared records,
 * and last adds the seeded sale to the sales list, since that step reads the sale from those
 * records. Each request passes a permission check before its handler, and product and place names
 * are looked up in the catalogue at answer time. Quantities are kept as decimal strings and
 * reckoned as bigint thousandths, so sums carry no floating-point error. Of the handlers, only a
 * completed write-off changes a catalogue balance.
 */
import {
  type CatalogueRecords,
  catalogueRecords,
  fromThousandths,
  stockOver,
  toThousandths,
} from '../data/catalogue';
import { findSale, salesOf } from '../data/sales';
import { fail, forbidden, notFound, ok, validationFailed } from '../envelope';
import { once } from '../idempotency';
import { isFresh, sharedRecords } from '../shared';
import type { RouteContext, RouteModule, StandInCore, StandInRoute } from '../types';

// Dated batches and serial numbers, and the numbers of one seeded sale. Batches count their days
// left by the stand-in's clock; a write-off over the limit awaits approval. The phone these need
// is seeded here into the shared catalogue.

interface Batch {
  id: number;
  variant_id: number;
  warehouse_id: number;
  /**
   * A decimal string, turned into thousandths before it is summed or compared.
   */
  quantity_left: string;
  /** "YYYY-MM-DD". */
  expires_on: string;
  batch_number: string | null;
}

interface Serial {
  id: number;
  serial: string;
  variant_id: number;
  warehouse_id: number;
  status: 'in_stock' | 'sold' | 'returned';
  received_at: string;
  /**
   * Set while the status is 'sold' and null otherwise. The routes change both fields together, and
   * serialJson finds the sale and customer through this id alone.
   */
  sale_id: number | null;
}

/**
 * Holds just what the serial answers need; recordSerialsSale builds the fuller sale record from
 * it.
 */
interface SeededSale {
  id: number;
  reference: string;
  customer: string;
  sold_at: string;
  lines: { variant_id: number; name: string; quantity: string }[];
}

interface TrackingRecords {
  batches: Batch[];
  serials: Serial[];
  sale: SeededSale;
  /**
   * The next id to hand out. Each must start above the highest seeded id: batches end at 4 and go
   * on from 5, serials end at 3 and go on from 4.
   */
  nextId: { batch: number; serial: number; adjustment: number };
}

/** What tests may change: the records. */
export interface StockTrackingArea {
  /**
   * The property is readonly but the object behind it is not: a test can edit batches and serials
   * in place, and the handlers see it because they read the same object.
   */
  readonly records: TrackingRecords;
}

export const PHONE_PRODUCT_ID = 900;
export const PHONE_VARIANT_ID = 9001;
export const SEEDED_SALE_ID = 7001;
/** Above this many, a write-off by somebody who may not approve waits for a manager. */
const WRITE_OFF_LIMIT = 100_000n;

/**
 * Typed by the status union, so a new status does not compile until it has a label here.
 */
const STATUS_LABELS: Record<Serial['status'], string> = {
  in_stock: 'In stock',
  sold: 'Sold',
  returned: 'Came back',
};

/**
 * A request without a user has no permissions, so the answer is false.
 */
function can(context: RouteContext, permission: string): boolean {
  return context.user?.permissions.includes(permission) ?? false;
}

/**
 * Gives the UTC day, because toISOString always writes UTC, whatever the machine's time zone.
 */
function isoDay(date: Date): string {
  return date.toISOString().slice(0, 10);
}

/**
 * Negative days reach into the past, which is how the expired batches are seeded.
 */
function daysFrom(now: Date, days: number): string {
  return isoDay(new Date(now.getTime() + days * 86_400_000));
}

/**
 * Does nothing when the phone is already there, so building the routes again over the same
 * catalogue adds no second product and does not reset its balance.
 */
function seedPhone(records: CatalogueRecords): void {
  if (records.products.some((p) => p.id === PHONE_PRODUCT_ID)) return;
  records.products.push({
    id: PHONE_PRODUCT_ID,
    name: 'Tecno Spark 20 128GB',
    status: 'active',
    is_sellable: true,
    category_id: null,
    brand_id: null,
    unit_id: 1,
    images: [],
  });
  records.variants.push({
    id: PHONE_VARIANT_ID,
    product_id: PHONE_PRODUCT_ID,
    name: 'Tecno Spark 20 128GB',
    sku: 'TSP-20-128',
    prices: { retail: '165000.00', wholesale: null, cost: '150000.00' },
    reorder_level: '2',
    is_default: true,
    is_active: true,
    size_of: null,
    priceBreaks: [],
  });
  // Balances are keyed "place:variant". Six phones at place 1 against two serials in stock leave
  // four for the unnumbered route to report.
  records.balances.set(`1:${PHONE_VARIANT_ID}`, '6');
}

function seedTracking(core: StandInCore): TrackingRecords {
  const now = core.now();
  return {
    batches: [
      {
        id: 1,
        variant_id: 201,
        warehouse_id: 1,
        quantity_left: '24',
        expires_on: daysFrom(now, 9),
        batch_number: 'PK-2291',
      },
      {
        id: 2,
        variant_id: 101,
        warehouse_id: 1,
        quantity_left: '6',
        expires_on: daysFrom(now, -3),
        batch_number: 'GP-0412',
      },
      {
        id: 3,
        variant_id: 201,
        warehouse_id: 2,
        quantity_left: '120',
        expires_on: daysFrom(now, -12),
        batch_number: null,
      },
      {
        id: 4,
        variant_id: 301,
        warehouse_id: 1,
        quantity_left: '10',
        expires_on: daysFrom(now, 140),
        batch_number: 'KV-77',
      },
    ],
    serials: [
      {
        id: 1,
        serial: '356938035643801',
        variant_id: PHONE_VARIANT_ID,
        warehouse_id: 1,
        status: 'in_stock',
        received_at: `${daysFrom(now, -20)}T09:00:00Z`,
        sale_id: null,
      },
      {
        id: 2,
        serial: '356938035643802',
        variant_id: PHONE_VARIANT_ID,
        warehouse_id: 1,
        status: 'in_stock',
        received_at: `${daysFrom(now, -20)}T09:00:00Z`,
        sale_id: null,
      },
      {
        id: 3,
        serial: '356938035643803',
        variant_id: PHONE_VARIANT_ID,
        warehouse_id: 1,
        status: 'sold',
        received_at: `${daysFrom(now, -20)}T09:00:00Z`,
        sale_id: SEEDED_SALE_ID,
      },
    ],
    sale: {
      id: SEEDED_SALE_ID,
      reference: 'S-7001',
      customer: 'Chidi Okafor',
      sold_at: new Date(now.getTime() - 40 * 86_400_000).toISOString(),
      lines: [{ variant_id: PHONE_VARIANT_ID, name: 'Tecno Spark 20 128GB', quantity: '2' }],
    },
    nextId: { batch: 5, serial: 4, adjustment: 41 },
  };
}

/** The sale that sold the seeded serial numbers is a sale like any other, so its page opens. */
function recordSerialsSale(core: StandInCore, sale: SeededSale): void {
  const sales = salesOf(core);
  // Keeps the sale single when the routes are built more than once over the same sales list.
  if (sales.sales.some((other) => other.id === sale.id)) return;
  // Only the first line is copied. The unit price and payment further down are fixed text, 2 x
  // 165000.00 = 330000.00, so a change to the seeded quantity needs the payment changed too.
  const line = sale.lines[0]!;
  sales.sales.push({
    id: sale.id,
    reference: sale.reference,
    status: 'posted',
    warehouseId: 1,
    customerId: null,
    customerName: sale.customer,
    channel: 'counter',
    priceChoice: null,
    lines: [
      {
        id: sale.id,
        variantId: line.variant_id,
        productName: line.name,
        variant: 'Default',
        variantName: 'Default',
        sku: null,
        quantity: line.quantity,
        unitPrice: '165000.00',
        manualPrice: false,
        discountAmount: '0.00',
        discountCodeId: null,
      },
    ],
    payments: [
      {
        id: sale.id,
        method: 'bank_transfer',
        methodLabel: 'Transfer',
        amount: '330000.00',
        reference: null,
        tendered: null,
        change: null,
        accountName: null,
        receivedAt: sale.sold_at,
      },
    ],
    discountCode: null,
    discountCodeRefused: null,
    saleDiscount: '0.00',
    isOnCredit: false,
    soldById: 3,
    soldByName: 'Amaka Cashier',
    soldAt: sale.sold_at,
    completedAt: sale.sold_at,
    dueDate: null,
    voidReason: null,
    voidedByName: null,
    notes: null,
  });
}

export const stockTrackingRoutes: RouteModule = (core) => {
  const catalogue = catalogueRecords(core);
  // A business opened in the stand-in has no phone, serials or sale of them.
  if (!isFresh(core)) seedPhone(catalogue);
  const records = sharedRecords(core, 'stockTracking', () => seedTracking(core));
  // The cast allows a key that the areas type may not declare, while satisfies still checks the
  // shape of what is stored.
  (core.areas as Record<string, unknown>).stockTracking = { records } satisfies StockTrackingArea;
  if (!isFresh(core)) recordSerialsSale(core, records.sale);

  // Either part may be undefined when the id is unknown, so callers fall back to null.
  const variantNames = (variantId: number) => {
    const variant = catalogue.variants.find((v) => v.id === variantId);
    const product = catalogue.products.find((p) => p.id === variant?.product_id);
    return { variant, product };
  };
  const placeName = (id: number) => catalogue.places.find((p) => p.id === id)?.name ?? null;

  const daysLeft = (batch: Batch) => {
    // Both dates are taken at UTC midnight, so the time of day does not count: at 15:00 on 10 May
    // a batch expiring on 19 May has 9 days left. One that expires today has 0 and is not yet
    // expired.
    const today = Date.parse(`${isoDay(core.now())}T00:00:00Z`);
    return Math.round((Date.parse(`${batch.expires_on}T00:00:00Z`) - today) / 86_400_000);
  };

  const batchJson = (batch: Batch) => {
    const { variant, product } = variantNames(batch.variant_id);
    const days = daysLeft(batch);
    // The variant name is sent only when the product has several variants; with a single one it
    // would add nothing to the product name.
    const single = catalogue.variants.filter((v) => v.product_id === product?.id).length === 1;
    return {
      id: batch.id,
      product_id: product?.id ?? null,
      product_name: product?.name ?? null,
      variant_name: single ? null : (variant?.name ?? null),
      sku: variant?.sku ?? null,
      warehouse_id: batch.warehouse_id,
      warehouse_name: placeName(batch.warehouse_id),
      batch_number: batch.batch_number,
      expires_on: batch.expires_on,
      days_left: days,
      is_expired: days < 0,
      quantity_left: batch.quantity_left,
    };
  };

  const serialJson = (serial: Serial) => {
    const { variant, product } = variantNames(serial.variant_id);
    // Without a matching sale, sold_at, sale and customer all become null together.
    const sale = serial.sale_id === records.sale.id ? records.sale : null;
    return {
      id: serial.id,
      serial: serial.serial,
      status: serial.status,
      status_label: STATUS_LABELS[serial.status],
      product_id: product?.id ?? null,
      product_name: product?.name ?? null,
      sku: variant?.sku ?? null,
      warehouse_name: placeName(serial.warehouse_id),
      received_at: serial.received_at,
      sold_at: sale ? sale.sold_at : null,
      sale: sale ? { id: sale.id, reference: sale.reference } : null,
      customer: sale ? { name: sale.customer } : null,
    };
  };

  // Sums what the batches of this variant at this place hold, expired ones included, in
  // thousandths. Taking this from the balance gives the stock that has no date yet.
  const dated = (variantId: number, placeId: number) =>
    records.batches
      .filter((b) => b.variant_id === variantId && b.warehouse_id === placeId)
      .reduce((sum, b) => sum + toThousandths(b.quantity_left), 0n);

  const numberOf = (context: RouteContext, key: string): number | null => {
    const value = context.query.get(key);
    // Digits only, so a missing, blank, negative or decimal value gives null. Number alone would
    // turn a blank into 0, which would pass as an id.
    return value !== null && /^\d+$/.test(value) ? Number(value) : null;
  };

  // Anything that is not a plain object body becomes an empty one, so handlers can read fields
  // freely and report them as missing. FormData is left out because its entries are not
  // properties.
  const bodyOf = (context: RouteContext): Record<string, unknown> =>
    context.body !== null && typeof context.body === 'object' && !(context.body instanceof FormData)
      ? (context.body as Record<string, unknown>)
      : {};

  const guarded = (
    method: StandInRoute['method'],
    path: string,
    permission: string,
    handle: StandInRoute['handle'],
  ): StandInRoute => ({
    method,
    path,
    // The check runs on each request, before the handler, so a refused caller changes no records.
    handle: (context) => (can(context, permission) ? handle(context) : forbidden()),
  });

  return [
    guarded('GET', 'stock/batches/undated', 'inventory.view', (context) => {
      const variantId = numberOf(context, 'product_variant_id');
      const placeId = numberOf(context, 'warehouse_id');
      if (variantId === null || placeId === null)
        return validationFailed({ warehouse_id: ['Choose a place.'] });
      // Dated stock can exceed the balance, for instance after the balance falls by another route,
      // so the result is held at zero.
      const left = toThousandths(stockOver(catalogue, variantId, [placeId])) - dated(variantId, placeId);
      return ok({ undated: fromThousandths(left > 0n ? left : 0n) });
    }),
    guarded('GET', 'stock/batches', 'inventory.view', ({ query }) => {
      const status = query.get('status') ?? 'soon';
      const rows = records.batches
        .filter((b) => {
          const days = daysLeft(b);
          // Soon covers 0 to 30 days inclusive, and a status other than 'expired' or 'soon' lists
          // everything. Filtering first yields a new array, so the sort leaves the stored order
          // alone. ISO dates sort correctly as text, with the id settling ties.
          return status === 'expired' ? days < 0 : status === 'soon' ? days >= 0 && days <= 30 : true;
        })
        .sort((a, b) => a.expires_on.localeCompare(b.expires_on) || a.id - b.id)
        .map(batchJson);
      return ok(rows);
    }),
    guarded('POST', 'stock/batches', 'inventory.adjust', (context) =>
      once(core, context, 'stock/batches', () => {
        const body = bodyOf(context);
        const errors: Record<string, string[]> = {};
        // Fields of the wrong type are treated as missing. Errors are gathered per field, so one
        // answer can name several problems.
        const variantId = typeof body.product_variant_id === 'number' ? body.product_variant_id : null;
        const placeId = typeof body.warehouse_id === 'number' ? body.warehouse_id : null;
        const quantity = typeof body.quantity === 'string' ? body.quantity.trim() : '';
        const expires = typeof body.expires_on === 'string' ? body.expires_on : '';
        if (variantId === null || !catalogue.variants.some((v) => v.id === variantId)) {
          errors.product_variant_id = ['Choose the product.'];
        }
        if (placeId === null || !catalogue.places.some((p) => p.id === placeId && p.type !== 'transit')) {
          errors.warehouse_id = ['Choose where it is.'];
        }
        // The pattern is tested first, so toThousandths sees only plain decimals with up to three
        // places. Zero fits the pattern and is refused by the second test.
        if (!/^\d+(\.\d{1,3})?$/.test(quantity) || toThousandths(quantity) <= 0n) {
          errors.quantity = ['Say how many, like 12.'];
        } else if (variantId !== null && placeId !== null) {
          // A batch may only date stock that is already there: with a balance of 30 and 24 already
          // dated, 6 is accepted and 7 is refused. Adding a batch therefore leaves the balance
          // untouched.
          const free = toThousandths(stockOver(catalogue, variantId, [placeId])) - dated(variantId, placeId);
          if (toThousandths(quantity) > free) {
            errors.quantity = [`Only ${fromThousandths(free > 0n ? free : 0n)} here has no date yet.`];
          }
        }
        if (!/^\d{4}-\d{2}-\d{2}$/.test(expires)) errors.expires_on = ['Choose the expiry date.'];
        if (Object.keys(errors).length > 0) return validationFailed(errors);
        // Neither id can be null here, since a null one has put an entry in errors and the handler
        // has returned.
        const batch: Batch = {
          id: records.nextId.batch++,
          variant_id: variantId!,
          warehouse_id: placeId!,
          quantity_left: fromThousandths(toThousandths(quantity)),
          expires_on: expires,
          batch_number: typeof body.batch_number === 'string' ? body.batch_number : null,
        };
        records.batches.push(batch);
        return ok(batchJson(batch), { status: 201 });
      }),
    ),
    guarded('POST', 'stock/batches/:id/write-off', 'inventory.adjust', (context) => {
      const batch = records.batches.find((b) => String(b.id) === context.params.id);
      if (!batch) return notFound();
      // Zero days left still counts as good, so the last day itself is refused.
      if (daysLeft(batch) >= 0) return fail(422, 'not_expired', 'This batch has not expired yet.');
      // A number is used up whether or not approval is needed; the first is ADJ-00041.
      const reference = `ADJ-${String(records.nextId.adjustment++).padStart(5, '0')}`;
      // The limit is in thousandths, so it stands for 100 units and exactly 100 goes through.
      // Without the approve permission, the seeded batch of 120 waits and the one of 6 does not.
      const awaits =
        !can(context, 'inventory.approve') && toThousandths(batch.quantity_left) > WRITE_OFF_LIMIT;
      // While approval is awaited, both the batch and the balance stay as they were.
      if (!awaits) {
        const key = `${batch.warehouse_id}:${batch.variant_id}`;
        const held = toThousandths(catalogue.balances.get(key) ?? '0');
        // The balance and the batch must go down together; if only the batch went, its stock would
        // show up as undated.
        catalogue.balances.set(key, fromThousandths(held - toThousandths(batch.quantity_left)));
        records.batches.splice(records.batches.indexOf(batch), 1);
      }
      return ok({ reference, awaits_approval: awaits });
    }),
    guarded('GET', 'serials/lookup', 'inventory.view', ({ query }) => {
      // Spaces and letter case are ignored, so "3569 3803 5643 801" finds the first seeded phone.
      const wanted = (query.get('serial') ?? '').replace(/\s+/g, '').toUpperCase();
      const serial = records.serials.find((s) => s.serial.toUpperCase() === wanted);
      return serial ? ok(serialJson(serial)) : fail(404, 'not_found', 'No such serial number is recorded.');
    }),
    guarded('GET', 'serials/unnumbered', 'inventory.view', (context) => {
      const variantId = numberOf(context, 'product_variant_id');
      const placeId = numberOf(context, 'warehouse_id');
      if (variantId === null || placeId === null)
        return validationFailed({ warehouse_id: ['Choose a place.'] });
      // A returned serial counts as being in the place again, so only sold ones are left out.
      const numbered = records.serials.filter(
        (s) => s.variant_id === variantId && s.warehouse_id === placeId && s.status !== 'sold',
      ).length;
      // Each serial stands for one whole unit, 1000 thousandths: 6000 - 2 x 1000 = 4000, or 4
      // phones without a number.
      const left = toThousandths(stockOver(catalogue, variantId, [placeId])) - BigInt(numbered) * 1000n;
      return ok({ unnumbered: fromThousandths(left > 0n ? left : 0n) });
    }),
    guarded('GET', 'serials', 'inventory.view', () =>
      ok([...records.serials].sort((a, b) => b.id - a.id).map(serialJson)),
    ),
    guarded('POST', 'serials', 'inventory.adjust', (context) =>
      once(core, context, 'serials', () => {
        const body = bodyOf(context);
        const variantId = typeof body.product_variant_id === 'number' ? body.product_variant_id : null;
        const placeId = typeof body.warehouse_id === 'number' ? body.warehouse_id : null;
        const list = Array.isArray(body.serials)
          ? body.serials.filter((s): s is string => typeof s === 'string')
          : [];
        if (variantId === null || !catalogue.variants.some((v) => v.id === variantId)) {
          return validationFailed({ product_variant_id: ['Choose the product.'] });
        }
        if (placeId === null) return validationFailed({ warehouse_id: ['Choose where it is.'] });
        if (list.length === 0) return validationFailed({ serials: ['Add at least one number.'] });
        // Numbers already on record, in any letter case, are dropped without an error, so the
        // answer lists only the new ones and may be empty.
        const made = list
          .filter((text) => !records.serials.some((s) => s.serial.toUpperCase() === text.toUpperCase()))
          .map((text) => {
            const serial: Serial = {
              id: records.nextId.serial++,
              serial: text,
              variant_id: variantId,
              warehouse_id: placeId,
              status: 'in_stock',
              received_at: core.now().toISOString(),
              sale_id: null,
            };
            records.serials.push(serial);
            return serialJson(serial);
          });
        return ok(made, { status: 201 });
      }),
    ),
    guarded('POST', 'serials/:id/returned', 'inventory.adjust', ({ params }) => {
      const serial = records.serials.find((s) => String(s.id) === params.id);
      if (!serial) return notFound();
      if (serial.status !== 'sold') return fail(422, 'not_sold', 'Only a sold number can come back.');
      serial.status = 'returned';
      // Clearing the sale takes this serial out of the sale's list and numbered count, and its
      // customer no longer shows.
      serial.sale_id = null;
      return ok(serialJson(serial));
    }),
    guarded('GET', 'sales/:id/serials', 'sales.view', ({ params }) => {
      // Route parameters are text, so the id is compared as text.
      if (params.id !== String(records.sale.id)) {
        // The counter's sales sell nothing that takes serial numbers.
        return findSale(core, Number(params.id)) ? ok({ serials: [], tracked: [] }) : notFound();
      }
      const sale = records.sale;
      // Comparing quantity with numbered shows what is still to be recorded: the seeded line
      // starts at 2 against 1.
      return ok({
        serials: records.serials.filter((s) => s.sale_id === sale.id).map(serialJson),
        tracked: sale.lines.map((line) => ({
          variant_id: line.variant_id,
          name: line.name,
          quantity: line.quantity,
          numbered: records.serials.filter((s) => s.sale_id === sale.id && s.variant_id === line.variant_id)
            .length,
        })),
      });
    }),
    guarded('POST', 'sales/:id/serials', 'sales.create', (context) => {
      // Only the seeded sale takes serials, so other ids answer not found even when such a sale
      // exists.
      if (context.params.id !== String(records.sale.id)) return notFound();
      const text = String(bodyOf(context).serial ?? '').trim();
      const serial = records.serials.find((s) => s.serial.toUpperCase() === text.toUpperCase());
      // A returned serial may be sold again; only an unknown or currently sold one is refused.
      if (!serial || serial.status === 'sold') {
        return validationFailed({ serial: ['This number is not in stock here.'] });
      }
      serial.status = 'sold';
      serial.sale_id = records.sale.id;
      return ok(serialJson(serial), { status: 201 });
    }),
    guarded('DELETE', 'sales/:id/serials/:serialId', 'sales.create', ({ params }) => {
      // The serial must belong to the sale, so one that is in stock or returned cannot be
      // detached.
      const serial = records.serials.find(
        (s) => String(s.id) === params.serialId && s.sale_id === records.sale.id,
      );
      if (params.id !== String(records.sale.id) || !serial) return notFound();
      // Undoes the attachment: the serial counts as stock again and can be put on the sale once
      // more.
      serial.status = 'in_stock';
      serial.sale_id = null;
      return ok(null);
    }),
  ];
};
