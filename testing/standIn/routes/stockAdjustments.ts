import { catalogueRecords, fromThousandths, toThousandths } from '../data/catalogue';
import { bankChargeHeaders, moveMoneyThrough } from '../data/moneyAccounts';
import { recordMovement } from '../data/stockMovements';
import { fail, noContent, notFound, ok, page, validationFailed } from '../envelope';
import { once } from '../idempotency';
import { can, guarded } from '../permissions';
import { sharedRecords } from '../shared';
import type { RouteContext, RouteModule, StandInCore } from '../types';

// Stock adjustments: stock written off or added outside a sale, purchase, count or transfer, one
// movement type per line, with photos as evidence. A draft worth no more than may move unapproved
// (or raised by someone who approves stock) is postable; above that it awaits approval, is sent,
// approved and then posted. Posting moves the place's balances and records the movements; undoing a
// posted one moves them back.

/** What a write-off may be worth and still post without approval. */
export const ADJUSTMENT_APPROVAL_LIMIT = '5000.00';

/** Movement types that add stock; every other known type takes it away. */
const ADDING = new Set(['adjustment_in', 'opening_stock', 'restock', 'owner_contribution']);

/**
 * Doubles as the list of accepted types: raising an adjustment refuses a line whose type has no
 * key here. A new type that adds stock must also go into ADDING, or its quantity is subtracted.
 */
const MOVEMENT_LABELS: Record<string, string> = {
  damaged: 'Damaged',
  expired: 'Expired',
  lost: 'Lost',
  stolen: 'Stolen',
  internal_use: 'Used internally',
  sample: 'Given as a sample',
  adjustment_out: 'Correction — over-counted',
  adjustment_in: 'Correction — under-counted',
  opening_stock: 'Opening stock',
  restock: 'Bought and paid',
  owner_contribution: 'From the owner',
};

const STATUS_LABELS: Record<string, string> = { draft: 'Draft', posted: 'Done', voided: 'Undone' };

interface AdjustmentLineRecord {
  id: number;
  product_variant_id: number;
  movement_type: string;
  quantity: string;
  /**
   * Null leaves the worth to the catalogue's cost, but counts as nothing paid when a restock is
   * charged to an account.
   */
  unit_cost: string | null;
}

interface EvidenceRecord {
  id: number;
  original_name: string;
  mime: string;
  bytes: Uint8Array;
  uploaded_at: string;
}

export interface AdjustmentRecord {
  id: number;
  reference: string;
  warehouse_id: number;
  status: 'draft' | 'posted' | 'voided';
  reason: string;
  occurred_on: string | null;
  void_reason: string | null;
  /**
   * Fixed when the draft is raised, so later changes to that user's rights do not alter whether it
   * needs approval.
   */
  raised_by_approver: boolean;
  approved: boolean;
  submitted_at: string | null;
  method: string | null;
  financial_account_id: number | null;
  lines: AdjustmentLineRecord[];
  evidence: EvidenceRecord[];
}

export interface AdjustmentRecords {
  adjustments: AdjustmentRecord[];
  nextId: number;
  nextLineId: number;
  nextEvidenceId: number;
  /**
   * Quantities are signed as applied to the balance, so a void adds entries with the opposite sign
   * instead of removing the earlier ones.
   */
  movements: { warehouse_id: number; product_variant_id: number; quantity: string; kind: string }[];
}

/** Controls under `standIn.areas.stockAdjustments`. */
export interface StockAdjustmentsArea {
  readonly records: AdjustmentRecords;
  /** Refuses the next evidence upload with a validation failure. */
  refuseNextUpload: boolean;
}

const t = toThousandths;
const text = fromThousandths;

/**
 * A missing, primitive or form body reads as empty, so the field checks answer with validation
 * errors instead of throwing.
 */
const bodyOf = (context: RouteContext): Record<string, unknown> =>
  context.body !== null && typeof context.body === 'object' && !(context.body instanceof FormData)
    ? (context.body as Record<string, unknown>)
    : {};

const QUANTITY = /^\d+(\.\d{1,3})?$/;
const DAY = /^\d{4}-\d{2}-\d{2}$/;

export function stockAdjustmentRecords(core: StandInCore): AdjustmentRecords {
  return sharedRecords(core, 'stockAdjustments', () => ({
    adjustments: [],
    nextId: 1,
    nextLineId: 1,
    nextEvidenceId: 1,
    movements: [],
  }));
}

/**
 * Rounds thousandths to hundredths, halves away from zero: 12499995n becomes 1250000n cents and
 * prints as 12500.00. The 5n takes the sign of the amount because bigint division cuts towards
 * zero.
 */
const money = (thousandths: bigint) => {
  const cents = (thousandths + (thousandths >= 0n ? 5n : -5n)) / 10n;
  const whole = cents / 100n;
  const fraction = (cents < 0n ? -cents : cents) % 100n;
  return `${whole}.${String(fraction).padStart(2, '0')}`;
};

export const stockAdjustmentRoutes: RouteModule = (core) => {
  const catalogue = catalogueRecords(core);
  const records = stockAdjustmentRecords(core);
  const area: StockAdjustmentsArea = { records, refuseNextUpload: false };
  core.areas.stockAdjustments = area;

  const signed = (line: AdjustmentLineRecord) =>
    (ADDING.has(line.movement_type) ? 1n : -1n) * t(line.quantity);
  // Adds up every line, whichever way it moves stock. Multiplying two thousandths figures gives
  // millionths, hence the division: 1.5 × 3,333.33 is 1500n × 3333330n / 1000n = 4999995n. A line
  // without its own cost takes the catalogue's present one, so a draft's worth can change with the
  // catalogue; with neither, it counts as zero.
  const worthOf = (adjustment: AdjustmentRecord) => {
    let worth = 0n;
    for (const line of adjustment.lines) {
      const cost =
        line.unit_cost ?? catalogue.variants.find((v) => v.id === line.product_variant_id)?.prices.cost;
      worth += (t(line.quantity) * t(cost ?? '0')) / 1000n;
    }
    return worth;
  };
  /** What a restock paid for its lines bought, in hundredths (a half rounded away from zero). */
  const paidOf = (adjustment: AdjustmentRecord) => {
    // Rounding waits for the total: two lines of 4,999.995 come to 9,999.99, where rounding each
    // first would give 10,000.00. Lines of other types add nothing, even when they carry a cost.
    let paid = 0n;
    for (const line of adjustment.lines) {
      if (line.movement_type === 'restock') paid += (t(line.quantity) * t(line.unit_cost ?? '0')) / 1000n;
    }
    return (paid + 5n) / 10n;
  };
  /**
   * Posting a restock that names the account it was paid from takes the money out of that account
   * (and asks its charge rules); undoing it puts the money back, with no rule asked.
   */
  const payFor = (adjustment: AdjustmentRecord, direction: 'in' | 'out'): number[] => {
    const paid = paidOf(adjustment);
    // The result is the ids of the bank charges raised, and is empty when no account is named or
    // nothing was paid.
    if (adjustment.financial_account_id === null || paid <= 0n) return [];
    return moveMoneyThrough(core, {
      accountId: adjustment.financial_account_id,
      direction,
      amount: paid,
      source: direction === 'out' ? 'restock' : 'restock_void',
      reference: adjustment.reference,
      method: adjustment.method ?? 'cash',
      description: `${direction === 'out' ? 'Restock' : 'Restock undone'} ${adjustment.reference}`,
      checkRules: direction === 'out',
    });
  };
  // Worked out afresh on each call from the status, the approval flags and the worth. The
  // comparison is strict, so a draft worth exactly 5,000.00 posts unapproved and one worth
  // 5,000.001 waits.
  const awaitsApproval = (adjustment: AdjustmentRecord) =>
    adjustment.status === 'draft' &&
    !adjustment.approved &&
    !adjustment.raised_by_approver &&
    worthOf(adjustment) > t(ADJUSTMENT_APPROVAL_LIMIT);

  // Reads the record as it stands, so handlers must make their changes before calling it.
  const json = (adjustment: AdjustmentRecord) => {
    const awaits = awaitsApproval(adjustment);
    return {
      id: adjustment.id,
      reference: adjustment.reference,
      warehouse_id: adjustment.warehouse_id,
      status: adjustment.status,
      status_label: STATUS_LABELS[adjustment.status] ?? adjustment.status,
      reason: adjustment.reason,
      occurred_on: adjustment.occurred_on,
      void_reason: adjustment.void_reason,
      value: money(worthOf(adjustment)),
      awaits_approval: awaits,
      is_postable: adjustment.status === 'draft' && !awaits,
      is_editable: adjustment.status === 'draft',
      needs_signature: false,
      submitted_at: adjustment.submitted_at,
      lines: adjustment.lines.map((line) => ({
        id: line.id,
        product_variant_id: line.product_variant_id,
        movement_type: line.movement_type,
        movement_type_label: MOVEMENT_LABELS[line.movement_type] ?? line.movement_type,
        quantity: line.quantity,
        signed_quantity: text(signed(line)),
        note: null,
      })),
      evidence: adjustment.evidence.map((photo) => ({
        id: photo.id,
        original_name: photo.original_name,
        caption: null,
        size_bytes: photo.bytes.length,
        uploaded_at: photo.uploaded_at,
      })),
    };
  };

  const find = (context: RouteContext) =>
    records.adjustments.find((each) => String(each.id) === context.params.id);

  const notNow = () => fail(409, 'invalid_state', 'This adjustment cannot do that now.');

  // Applies each line to its balance, with 1n for posting and -1n for undoing: 3 damaged changes
  // the balance by -3 when posted and by +3 when undone. It checks no status itself, so callers
  // must do that first or the stock moves twice.
  const move = (adjustment: AdjustmentRecord, direction: 1n | -1n, kind: string) => {
    for (const line of adjustment.lines) {
      const change = signed(line) * direction;
      const key = `${adjustment.warehouse_id}:${line.product_variant_id}`;
      // Read again for each line, so two lines of one product build on each other: from 10, adding
      // 2 and then 3 records 12 and then 15. A place with no balance yet starts from zero.
      const after = text(t(catalogue.balances.get(key) ?? '0') + change);
      catalogue.balances.set(key, after);
      recordMovement(core, {
        variantId: line.product_variant_id,
        placeId: adjustment.warehouse_id,
        type: line.movement_type,
        label: MOVEMENT_LABELS[line.movement_type] ?? null,
        quantity: text(change),
        after,
        reference: adjustment.reference,
        reason: direction === -1n ? 'Undone' : null,
      });
      records.movements.push({
        warehouse_id: adjustment.warehouse_id,
        product_variant_id: line.product_variant_id,
        quantity: text(change),
        kind,
      });
    }
  };

  // Wraps a status change in the lookup and answer they share. When act returns null the changed
  // adjustment is sent as JSON; a Response, whether a refusal or a success with its own headers,
  // goes out as it is.
  const verb = (
    name: string,
    permission: string,
    act: (adjustment: AdjustmentRecord, context: RouteContext) => Response | null,
  ) =>
    guarded('POST', `stock-adjustments/:id/${name}`, permission, (context) => {
      const adjustment = find(context);
      if (!adjustment) return notFound();
      return act(adjustment, context) ?? ok(json(adjustment));
    });

  return [
    guarded('GET', 'stock-adjustments', 'inventory.view', ({ query }) => {
      const branch = query.get('branch_id');
      const status = query.get('status');
      const awaiting = query.get('awaiting_approval') === '1';
      const rows = records.adjustments
        .filter(
          (each) =>
            branch === null ||
            catalogue.places.find((p) => p.id === each.warehouse_id)?.branch_id === Number(branch),
        )
        .filter((each) => status === null || each.status === status)
        .filter((each) => !awaiting || awaitsApproval(each))
        .sort((a, b) => b.id - a.id)
        .map(json);
      return page(rows, query);
    }),
    guarded('GET', 'stock-adjustments/:id', 'inventory.view', (context) => {
      const adjustment = find(context);
      return adjustment ? ok(json(adjustment)) : notFound();
    }),
    guarded('POST', 'stock-adjustments', 'inventory.adjust', (context) =>
      once(core, context, 'stock-adjustments', () => {
        const body = bodyOf(context);
        const place = catalogue.places.find(
          (p) => p.id === body.warehouse_id && p.is_active && p.type !== 'transit',
        );
        const errors: Record<string, string[]> = {};
        if (!place) errors.warehouse_id = ['Choose where the stock is.'];
        const reason = typeof body.reason === 'string' ? body.reason.trim() : '';
        if (reason === '') errors.reason = ['Say what happened.'];
        const day = body.occurred_on;
        if (day !== undefined && (typeof day !== 'string' || !DAY.test(day)))
          errors.occurred_on = ['Give the day it happened.'];
        const lines = Array.isArray(body.lines) ? (body.lines as Record<string, unknown>[]) : [];
        // Lines that fail a check are dropped here, and the length comparison below turns a single
        // drop into a refusal of the whole request: three lines with one quantity of '0' leave
        // two, so nothing is raised.
        const read = lines.flatMap((line) => {
          const variant = catalogue.variants.find((v) => v.id === line.product_variant_id);
          const quantity = typeof line.quantity === 'string' ? line.quantity.trim() : '';
          const type = typeof line.movement_type === 'string' ? line.movement_type : '';
          const cost = typeof line.unit_cost === 'string' ? line.unit_cost : null;
          return variant && QUANTITY.test(quantity) && t(quantity) > 0n && type in MOVEMENT_LABELS
            ? [{ variant: variant.id, quantity, type, cost }]
            : [];
        });
        if (lines.length === 0 || read.length !== lines.length)
          errors.lines = ['Add what is affected, each above zero with its reason.'];
        if (Object.keys(errors).length > 0) return validationFailed(errors);
        const id = records.nextId++;
        const adjustment: AdjustmentRecord = {
          id,
          reference: `ADJ-${String(id).padStart(4, '0')}`,
          warehouse_id: place!.id,
          status: 'draft',
          reason,
          occurred_on: typeof day === 'string' ? day : null,
          void_reason: null,
          raised_by_approver: can(context, 'inventory.approve'),
          approved: false,
          submitted_at: null,
          method: typeof body.method === 'string' ? body.method : null,
          financial_account_id:
            typeof body.financial_account_id === 'number' ? body.financial_account_id : null,
          lines: read.map((line) => ({
            id: records.nextLineId++,
            product_variant_id: line.variant,
            movement_type: line.type,
            quantity: line.quantity,
            unit_cost: line.cost,
          })),
          evidence: [],
        };
        records.adjustments.push(adjustment);
        return ok(json(adjustment), { status: 201 });
      }),
    ),
    guarded('POST', 'stock-adjustments/:id/evidence', 'inventory.adjust', async (context) => {
      const adjustment = find(context);
      if (!adjustment) return notFound();
      if (adjustment.status !== 'draft') return notNow();
      // Stays set while uploads are refused for their status, and clears itself on the first one
      // it refuses.
      if (area.refuseNextUpload) {
        area.refuseNextUpload = false;
        return validationFailed({ photo: ['That photo could not be read.'] });
      }
      const form = context.body instanceof FormData ? context.body : null;
      const file = form?.get('photo');
      if (!file || typeof file === 'string') return validationFailed({ photo: ['Attach a photo.'] });
      const mime = file.type.split(';')[0]!.trim().toLowerCase();
      if (!mime.startsWith('image/')) return validationFailed({ photo: ['Attach a photo.'] });
      adjustment.evidence.push({
        id: records.nextEvidenceId++,
        original_name: file instanceof File && file.name !== '' ? file.name : 'photo.jpg',
        mime,
        bytes: new Uint8Array(await file.arrayBuffer()),
        uploaded_at: core.now().toISOString(),
      });
      return ok(json(adjustment), { status: 201 });
    }),
    guarded('GET', 'stock-adjustments/:id/evidence/:photo', 'inventory.view', (context) => {
      const photo = find(context)?.evidence.find((each) => String(each.id) === context.params.photo);
      if (!photo) return notFound();
      return new Response(photo.bytes as Uint8Array<ArrayBuffer>, {
        status: 200,
        headers: { 'content-type': photo.mime },
      });
    }),
    guarded('DELETE', 'stock-adjustments/:id/evidence/:photo', 'inventory.adjust', (context) => {
      const adjustment = find(context);
      // A missing adjustment and a missing photo both come out as -1, and both answer not found
      // before the status is looked at.
      const index = adjustment?.evidence.findIndex((each) => String(each.id) === context.params.photo) ?? -1;
      if (!adjustment || index < 0) return notFound();
      if (adjustment.status !== 'draft') return notNow();
      adjustment.evidence.splice(index, 1);
      return noContent();
    }),
    verb('submit', 'inventory.adjust', (adjustment) => {
      // Refused for a draft that can already post, and for one sent before, so the first
      // submission time is kept.
      if (!awaitsApproval(adjustment) || adjustment.submitted_at !== null) return notNow();
      adjustment.submitted_at = core.now().toISOString();
      return null;
    }),
    verb('approve', 'inventory.approve', (adjustment) => {
      // Once approved is set, awaitsApproval turns false, so a second approval is refused too.
      if (!awaitsApproval(adjustment)) return notNow();
      adjustment.approved = true;
      return null;
    }),
    verb('post', 'inventory.adjust', (adjustment) => {
      if (adjustment.status !== 'draft' || awaitsApproval(adjustment)) return notNow();
      move(adjustment, 1n, 'adjustment');
      // Set before json runs so that the answer shows it posted. The charge ids from payFor travel
      // in a header, not in the body.
      adjustment.status = 'posted';
      return ok(json(adjustment), { headers: bankChargeHeaders(payFor(adjustment, 'out')) });
    }),
    verb('void', 'inventory.adjust', (adjustment, context) => {
      if (adjustment.status !== 'posted') return notNow();
      const reason = bodyOf(context).reason;
      // Measured after trimming: 'Sent back' has 9 characters and passes, 'bad' has 3 and does
      // not. The check comes before move, so a refused void changes no stock.
      if (typeof reason !== 'string' || reason.trim().length < 4)
        return validationFailed({ reason: ['Say why, in a few words.'] });
      move(adjustment, -1n, 'adjustment_void');
      // The returned ids are dropped, so a void answers without a charge header.
      payFor(adjustment, 'in');
      adjustment.status = 'voided';
      adjustment.void_reason = reason.trim();
      return null;
    }),
  ];
};
