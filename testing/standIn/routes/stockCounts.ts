import {
  catalogueRecords,
  categoryScope,
  fromThousandths,
  stockVariantId,
  toThousandths,
} from '../data/catalogue';
import { fail, notFound, ok, page, validationFailed } from '../envelope';
import { once } from '../idempotency';
import { guarded } from '../permissions';
import { sharedRecords } from '../shared';
import type { RouteContext, RouteModule, StandInCore } from '../types';

// Stock counts of one place: made for everything there, a category or chosen products, with what
// each line should hold taken when the count starts. Figures are set absolutely ("counted" with
// null for not counted) and reasons given as "notes"; a scan adds a code's units, or a new line.
// Posting sets the place's stock to the counted figures; it is refused while a difference has no
// reason and, while not approved, when the differences are worth more than may move unapproved.

/** What a count's differences may be worth and still post without approval. */
export const COUNT_APPROVAL_LIMIT = '50000.00';

interface CountLineRecord {
  id: number;
  product_variant_id: number;
  expected_quantity: string;
  /**
   * Null means not counted, which posting skips; '0' is a real count and empties the balance.
   */
  counted_quantity: string | null;
  note: string | null;
}

export interface CountRecord {
  id: number;
  reference: string;
  warehouse_id: number;
  type: 'full' | 'category' | 'partial';
  status: 'draft' | 'posted';
  approved: boolean;
  submitted: boolean;
  frozen: boolean;
  note: string | null;
  created_at: string;
  lines: CountLineRecord[];
}

export interface CountRecords {
  counts: CountRecord[];
  nextId: number;
  nextLineId: number;
  movements: { warehouse_id: number; product_variant_id: number; quantity: string; kind: string }[];
}

/** Controls under `standIn.areas.stockCounts`. */
export interface StockCountsArea {
  readonly records: CountRecords;
  /** While true, every "PUT …/counted" is answered 503, as a server that is down. */
  refuseSaves: boolean;
  /** Every body a "PUT …/counted" brought, oldest first. */
  readonly savedBodies: unknown[];
}

const TYPE_LABELS = { full: 'Full count', category: 'Category count', partial: 'Spot check' } as const;
const STATUS_LABELS = { draft: 'Counting', posted: 'Done' } as const;

const t = toThousandths;
const text = fromThousandths;

const bodyOf = (context: RouteContext): Record<string, unknown> =>
  context.body !== null && typeof context.body === 'object' && !(context.body instanceof FormData)
    ? (context.body as Record<string, unknown>)
    : {};

/**
 * Arrays are kept out because Object.entries would turn their positions into keys, which would
 * then be looked up as line ids.
 */
const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * At most three decimals, so a figure fits thousandths exactly; '0' and '2.75' pass, '-1' and '.5'
 * do not.
 */
const QUANTITY = /^\d+(\.\d{1,3})?$/;

export function stockCountRecords(core: StandInCore): CountRecords {
  return sharedRecords(core, 'stockCounts', () => {
    const records: CountRecords = { counts: [], nextId: 1, nextLineId: 1, movements: [] };
    const at = new Date(core.now().getTime() - 2 * 86_400_000).toISOString();
    records.counts.push({
      id: records.nextId++,
      reference: 'CNT-0001',
      warehouse_id: 2,
      type: 'partial',
      status: 'posted',
      approved: false,
      submitted: false,
      frozen: false,
      note: 'Monthly check of the oils',
      created_at: at,
      lines: [],
    });
    return records;
  });
}

/**
 * Puts a full count still counting at `warehouseId` among the records, with a line uncounted for each
 * of `lines` (what the place holds of that product), as a test or bench that needs one long count does.
 */
export function addDraftCount(
  records: CountRecords,
  warehouseId: number,
  lines: readonly { readonly variantId: number; readonly expected: string }[],
): CountRecord {
  // Ids come from the same counters the routes use, so they do not clash with counts or lines made
  // there. The expected amounts are taken as given, with no look at the catalogue.
  const id = records.nextId++;
  const count: CountRecord = {
    id,
    reference: `CNT-${String(id).padStart(4, '0')}`,
    warehouse_id: warehouseId,
    type: 'full',
    status: 'draft',
    approved: false,
    submitted: false,
    frozen: false,
    note: null,
    created_at: new Date().toISOString(),
    lines: lines.map((line) => ({
      id: records.nextLineId++,
      product_variant_id: line.variantId,
      expected_quantity: line.expected,
      counted_quantity: null,
      note: null,
    })),
  };
  records.counts.push(count);
  return count;
}

export const stockCountRoutes: RouteModule = (core) => {
  const catalogue = catalogueRecords(core);
  const records = stockCountRecords(core);
  const area: StockCountsArea = { records, refuseSaves: false, savedBodies: [] };
  core.areas.stockCounts = area;

  const costOf = (variantId: number) =>
    t(catalogue.variants.find((v) => v.id === variantId)?.prices.cost ?? '0');
  const balanceOf = (place: number, variant: number) => catalogue.balances.get(`${place}:${variant}`) ?? '0';
  // Counted less expected, in thousandths: 8 against 10 gives -2000n. Null marks an uncounted line
  // and must stay apart from 0n, which is a count that matched.
  const varianceOf = (line: CountLineRecord) =>
    line.counted_quantity === null ? null : t(line.counted_quantity) - t(line.expected_quantity);
  // Takes each difference without its sign so that shortages and surpluses do not cancel: 10 short
  // and 10 over at a cost of 3,000 come to 60,000, not 0. The division brings thousandths times
  // thousandths back to thousandths.
  const differenceWorth = (count: CountRecord) => {
    let worth = 0n;
    for (const line of count.lines) {
      const variance = varianceOf(line);
      if (variance !== null)
        worth += ((variance < 0n ? -variance : variance) * costOf(line.product_variant_id)) / 1000n;
    }
    return worth;
  };
  // Follows the figures as they stand, so saving or scanning can bring the need for approval on or
  // take it away. Exactly 50,000.00 does not need it.
  const awaitsApproval = (count: CountRecord) =>
    count.status === 'draft' && !count.approved && differenceWorth(count) > t(COUNT_APPROVAL_LIMIT);

  // The is_postable flag looks at status and approval only; a difference still lacking its reason
  // is found when posting.
  const countJson = (count: CountRecord) => ({
    id: count.id,
    reference: count.reference,
    warehouse_id: count.warehouse_id,
    type: count.type,
    type_label: TYPE_LABELS[count.type],
    status: count.status,
    status_label: STATUS_LABELS[count.status],
    is_editable: count.status === 'draft',
    is_frozen: count.frozen,
    is_postable: count.status === 'draft' && !awaitsApproval(count),
    awaits_approval: awaitsApproval(count),
    needs_signature: false,
    note: count.note,
    created_at: count.created_at,
    posted_at: null,
    lines: count.lines.map((line) => {
      const variance = varianceOf(line);
      return {
        id: line.id,
        product_variant_id: line.product_variant_id,
        expected_quantity: line.expected_quantity,
        counted_quantity: line.counted_quantity,
        is_counted: line.counted_quantity !== null,
        variance: variance === null ? null : text(variance),
        note: line.note,
      };
    }),
  });

  const find = (context: RouteContext) =>
    records.counts.find((each) => String(each.id) === context.params.id);

  const closed = () => fail(409, 'count_closed', 'This count is done; it cannot change now.');

  // The verbs share the draft check here, so act may assume an open count. Null from act means
  // success and sends the changed count; a Response is sent as it is.
  const verb = (
    name: string,
    permission: string,
    act: (count: CountRecord, context: RouteContext) => Response | null,
  ) =>
    guarded('POST', `stock-counts/:id/${name}`, permission, (context) => {
      const count = find(context);
      if (!count) return notFound();
      if (count.status !== 'draft') return closed();
      return act(count, context) ?? ok(countJson(count));
    });

  // Gives back the line a product already has, so a repeated id or scan does not make a second
  // one. A new line records the balance of this moment as expected, so one added by a scan
  // reflects the stock at that scan, not at the start of the count.
  const lineFor = (count: CountRecord, variantId: number): CountLineRecord => {
    const existing = count.lines.find((line) => line.product_variant_id === variantId);
    if (existing) return existing;
    const line: CountLineRecord = {
      id: records.nextLineId++,
      product_variant_id: variantId,
      expected_quantity: balanceOf(count.warehouse_id, variantId),
      counted_quantity: null,
      note: null,
    };
    count.lines.push(line);
    return line;
  };

  return [
    guarded('GET', 'stock-counts', 'inventory.view', ({ query }) => {
      const branch = query.get('branch_id');
      const status = query.get('status');
      const rows = records.counts
        .filter(
          (count) =>
            branch === null ||
            catalogue.places.find((p) => p.id === count.warehouse_id)?.branch_id === Number(branch),
        )
        .filter((count) => status === null || count.status === status)
        .sort((a, b) => b.id - a.id)
        .map(countJson);
      return page(rows, query);
    }),
    guarded('GET', 'stock-counts/:id', 'inventory.view', (context) => {
      const count = find(context);
      return count ? ok(countJson(count)) : notFound();
    }),
    guarded('POST', 'stock-counts', 'inventory.count', (context) =>
      once(core, context, 'stock-counts', () => {
        const body = bodyOf(context);
        const place = catalogue.places.find(
          (p) => p.id === body.warehouse_id && p.is_active && p.type !== 'transit',
        );
        const type = body.type;
        const errors: Record<string, string[]> = {};
        if (!place) errors.warehouse_id = ['Choose the shop or stock room to count.'];
        if (type !== 'full' && type !== 'category' && type !== 'partial')
          errors.type = ['Choose what to count.'];
        const categoryId = typeof body.category_id === 'number' ? body.category_id : null;
        if (type === 'category' && categoryId === null)
          errors.category_id = ['Choose the category to count.'];
        if (type !== 'category' && body.category_id !== undefined) {
          errors.category_id = ['Only a category count takes a category.'];
        }
        const ids = Array.isArray(body.variant_ids) ? body.variant_ids : [];
        if (type !== 'partial' && body.variant_ids !== undefined) {
          errors.variant_ids = ['Only a count of chosen products takes products.'];
        }
        // Runs for every type and overwrites the message above, so an unknown product is what the
        // caller hears about. An empty list passes: a partial count may start without lines and
        // gain them by scanning.
        if (ids.some((id) => !catalogue.variants.some((v) => v.id === id))) {
          errors.variant_ids = ['One of the chosen products is not in the catalogue.'];
        }
        if (Object.keys(errors).length > 0) return validationFailed(errors);
        // Numbers are taken only once the request is valid, so refusals leave no gap in the
        // references.
        const id = records.nextId++;
        const count: CountRecord = {
          id,
          reference: `CNT-${String(id).padStart(4, '0')}`,
          warehouse_id: place!.id,
          type: type as CountRecord['type'],
          status: 'draft',
          approved: false,
          submitted: false,
          frozen: false,
          note: typeof body.note === 'string' && body.note.trim() !== '' ? body.note.trim() : null,
          created_at: core.now().toISOString(),
          lines: [],
        };
        // Leaves out variants whose stock is kept under another variant, which would otherwise be
        // counted twice. A balance of zero still gets a line; only a missing balance entry keeps a
        // product off the count.
        const stocked = catalogue.variants.filter(
          (v) => stockVariantId(v) === v.id && catalogue.balances.has(`${place!.id}:${v.id}`),
        );
        if (type === 'full') for (const v of stocked) lineFor(count, v.id);
        if (type === 'category') {
          const scope = categoryScope(core, categoryId!);
          for (const v of stocked) {
            const product = catalogue.products.find((p) => p.id === v.product_id);
            if (
              product?.category_id !== null &&
              product?.category_id !== undefined &&
              scope.has(product.category_id)
            )
              lineFor(count, v.id);
          }
        }
        if (type === 'partial') for (const variantId of ids as number[]) lineFor(count, variantId);
        records.counts.push(count);
        return ok(countJson(count), { status: 201 });
      }),
    ),
    guarded('PUT', 'stock-counts/:id/counted', 'inventory.count', (context) => {
      const count = find(context);
      if (!count) return notFound();
      // Recorded before the refusals below, so a test can also see bodies that were turned away,
      // including those answered 503. A save to an unknown count is not recorded.
      area.savedBodies.push(context.body);
      if (area.refuseSaves) {
        return fail(503, 'service_unavailable', 'The service is down for a moment. Try again shortly.');
      }
      if (count.status !== 'draft') return closed();
      const body = bodyOf(context);
      const counted = isMap(body.counted) ? body.counted : null;
      if (counted === null) return validationFailed({ counted: ['Send the counted figures.'] });
      const notes = isMap(body.notes) ? body.notes : {};
      const errors: Record<string, string[]> = {};
      const lineOf = (key: string) => count.lines.find((line) => String(line.id) === key);
      // Both maps are checked in full before either is applied, so one bad key or figure leaves
      // the whole count as it was.
      for (const [key, value] of Object.entries(counted)) {
        if (!lineOf(key)) errors[`counted.${key}`] = ['That line is not on this count.'];
        else if (value !== null && (typeof value !== 'string' || !QUANTITY.test(value.trim())))
          errors[`counted.${key}`] = ['Type what is on the shelf, 0 or more.'];
      }
      for (const [key, value] of Object.entries(notes)) {
        if (!lineOf(key)) errors[`notes.${key}`] = ['That line is not on this count.'];
        else if (typeof value !== 'string') errors[`notes.${key}`] = ['Say why in words.'];
      }
      if (Object.keys(errors).length > 0) return validationFailed(errors);
      // Lines left out of the map keep their figure, and null sets one back to not counted. Going
      // through thousandths stores figures in one format, however they were typed.
      for (const [key, value] of Object.entries(counted)) {
        lineOf(key)!.counted_quantity = value === null ? null : text(t(value as string));
      }
      for (const [key, value] of Object.entries(notes)) {
        // A blank note clears the reason, which makes a differing line block posting again.
        const note = (value as string).trim();
        lineOf(key)!.note = note === '' ? null : note;
      }
      return ok(countJson(count));
    }),
    verb('scan', 'inventory.count', (count, context) => {
      const barcode = bodyOf(context).barcode;
      const code = typeof barcode === 'string' ? barcode.trim() : '';
      // An active barcode wins over an equal sku. An inactive one is passed over, and a blank code
      // is kept from matching a sku.
      const byCode = catalogue.barcodes.find((each) => each.is_active && each.code === code);
      const variant = byCode
        ? catalogue.variants.find((v) => v.id === byCode.variant_id)
        : catalogue.variants.find((v) => code !== '' && v.sku === code);
      if (!variant) return fail(404, 'unknown_code', 'No product has that code.');
      const baseId = stockVariantId(variant);
      const perScan = byCode ? t(byCode.units_per_scan) : 1000n;
      const size = variant.size_of ? t(variant.size_of.quantity) : 1000n;
      // Both factors are thousandths: a code worth 12 per scan on a size of 0.5 gives 12000n ×
      // 500n / 1000n = 6000n, which is 6 units of the variant that holds the stock.
      const units = (perScan * size) / 1000n;
      const line = lineFor(count, baseId);
      // A scan adds where a save replaces; an uncounted line starts from zero, so its first scan
      // makes it counted.
      line.counted_quantity = text(t(line.counted_quantity ?? '0') + units);
      return null;
    }),
    verb('submit', 'inventory.count', (count) => {
      count.submitted = true;
      return null;
    }),
    verb('approve', 'inventory.approve', (count) => {
      count.approved = true;
      return null;
    }),
    verb('freeze', 'inventory.approve', (count) => {
      count.frozen = true;
      return null;
    }),
    verb('release', 'inventory.approve', (count) => {
      count.frozen = false;
      return null;
    }),
    verb('post', 'inventory.count', (count) => {
      // Uncounted lines and exact matches need no reason. This check comes before approval, so a
      // count failing both is told about reasons first; both come before any balance is written.
      const lacking = count.lines.filter((line) => {
        const variance = varianceOf(line);
        return variance !== null && variance !== 0n && (line.note ?? '').trim() === '';
      });
      if (lacking.length > 0) {
        return fail(
          422,
          'variance_needs_reason',
          'Every difference needs a reason before the stock is updated.',
        );
      }
      if (awaitsApproval(count)) {
        return fail(
          422,
          'count_needs_approval',
          'These differences are worth more than may go into stock without a manager approving them.',
        );
      }
      for (const line of count.lines) {
        if (line.counted_quantity === null) continue;
        const key = `${count.warehouse_id}:${line.product_variant_id}`;
        // The movement is measured from the balance at this moment, not from the expected figure:
        // expected 10, counted 8 and a balance since fallen to 9 record a movement of -1, though
        // the variance is -2.
        const before = t(catalogue.balances.get(key) ?? '0');
        const after = t(line.counted_quantity);
        catalogue.balances.set(key, text(after));
        if (after !== before) {
          records.movements.push({
            warehouse_id: count.warehouse_id,
            product_variant_id: line.product_variant_id,
            quantity: text(after - before),
            kind: 'count',
          });
        }
      }
      count.status = 'posted';
      // Posting also ends a freeze, since release is refused once the count is no longer a draft.
      count.frozen = false;
      return null;
    }),
  ];
};
