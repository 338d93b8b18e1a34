/*
 * Keeps stock transfers and answers the routes that carry them from draft to received, closed or
 * cancelled, beside the routes that add, change and switch places. A transfer route finds the
 * record, tests what may happen now (often with the flags transferJson works out), changes the
 * record and answers with JSON built afresh. Progress is held in the quantities of the lines,
 * while the stock itself sits in the catalogue's balances, so a step that moves goods has to
 * change both. Receipts and closing short work on what an earlier dispatch left in transit. The
 * place routes write to the same catalogue list that new transfers choose their ends from.
 */
import { branchName, openBranch, placeTypeLabel } from '../data/branches';
import {
  type CataloguePlace,
  type CatalogueRecords,
  catalogueRecords,
  fromThousandths,
  toThousandths,
} from '../data/catalogue';
import { fail, forbidden, notFound, ok, page, validationFailed } from '../envelope';
import { once } from '../idempotency';
import { can, guarded } from '../permissions';
import { sharedRecords } from '../shared';
import type { RouteContext, RouteModule, StandInCore, StandInRoute } from '../types';

// Stock transfers between places, with the server's flags: a move within a branch is received at
// once unless it is worth more than may move unapproved; requests wait for approval above that
// value; sending puts the stock on the road (in the transit place); receipts take it off the road
// into the destination and never more than is on it; the rest may be written off or the transfer
// cancelled. Also the places' writes ("warehouses") and a place's balances for labels.

/** What a transfer may be worth and still move without approval. */
export const APPROVAL_LIMIT = '50000.00';

/** The place stock stands in while it travels. */
const TRANSIT_PLACE = 3;

/**
 * Quantities are decimal strings. The dispatched figure is set once, by dispatch or an immediate
 * move; after a dispatch, received, damaged and missing add up over the receipts, and what those
 * three have not yet accounted for is still travelling.
 */
interface TransferLineRecord {
  id: number;
  product_variant_id: number;
  quantity_requested: string;
  quantity_dispatched: string;
  quantity_received: string;
  quantity_damaged: string;
  quantity_missing: string;
}

/**
 * Holds no quantities: a receipt's figures are added to the transfer's lines, so a single receipt
 * cannot be taken apart again afterwards.
 */
interface ReceiptRecord {
  id: number;
  reference: string;
  status: string;
  received_on: string;
}

/**
 * `status` moves on with each step, so `approved` and `dispatched` are kept apart from it: a
 * closed transfer can still tell that its goods once left, which the status alone would not say.
 */
export interface TransferRecord {
  id: number;
  reference: string;
  source_warehouse_id: number;
  destination_warehouse_id: number;
  status: string;
  approved: boolean;
  dispatched: boolean;
  requested_on: string;
  notes: string | null;
  cancel_reason: string | null;
  close_reason: string | null;
  lines: TransferLineRecord[];
  receipts: ReceiptRecord[];
}

/**
 * The counters hold the next free id. They run across all transfers, so line ids and receipt
 * references do not repeat from one transfer to another.
 */
export interface TransferRecords {
  transfers: TransferRecord[];
  nextId: number;
  nextLineId: number;
  nextReceiptId: number;
  /** Stock movements the transfers made, oldest first. */
  movements: { warehouse_id: number; product_variant_id: number; quantity: string; kind: string }[];
}

/** Controls under `standIn.areas.stockTransfers`. */
export interface StockTransfersArea {
  /**
   * This is the very object the routes change, not a copy, so a reader sees each step as soon as
   * it is made.
   */
  readonly records: TransferRecords;
  /** Refuses the next "/request" with a server error. */
  refuseNextRequest: boolean;
}

/**
 * A status without an entry here is shown as its raw name by transferJson, so a new status should
 * get a label at the same time.
 */
const STATUS_LABELS: Record<string, string> = {
  draft: 'Draft',
  requested: 'Requested',
  approved: 'Approved',
  dispatched: 'On the road',
  partially_received: 'Partly received',
  received: 'Received',
  closed: 'Closed short',
  cancelled: 'Cancelled',
};

/**
 * A missing body, a plain value or a form upload gives an empty object, so that callers can read
 * fields straight away and have them turn up as undefined.
 */
const bodyOf = (context: RouteContext): Record<string, unknown> =>
  context.body !== null && typeof context.body === 'object' && !(context.body instanceof FormData)
    ? (context.body as Record<string, unknown>)
    : {};

/**
 * Sums are done on bigint thousandths, because decimal strings cannot be added and floating-point
 * numbers would bring rounding errors into stock figures.
 */
const t = toThousandths;
const text = fromThousandths;

/**
 * With 4 dispatched, 1 received and nothing damaged or missing, 3 are left, which is 3000n. A line
 * that has not been dispatched gives 0n, as all four figures are still zero.
 */
function inTransit(line: TransferLineRecord): bigint {
  return (
    t(line.quantity_dispatched) -
    t(line.quantity_received) -
    t(line.quantity_damaged) -
    t(line.quantity_missing)
  );
}

/**
 * `change` is signed: stock that leaves a place is passed as a negative figure. A place and
 * variant without a balance yet start from zero. The key has the same form as the one the balances
 * route looks up, so the two must stay alike.
 */
function addStock(records: CatalogueRecords, place: number, variant: number, change: bigint): void {
  const key = `${place}:${variant}`;
  records.balances.set(key, text(t(records.balances.get(key) ?? '0') + change));
}

/**
 * Values what was asked for, not what was sent, at the variant's present cost price. A variant
 * that is no longer in the catalogue adds nothing.
 */
function worthOf(catalogue: CatalogueRecords, transfer: TransferRecord): bigint {
  let total = 0n;
  for (const line of transfer.lines) {
    const variant = catalogue.variants.find((v) => v.id === line.product_variant_id);
    // Two figures in thousandths multiply to millionths, hence the division. 40 pieces at 1250.50
    // give 40000 * 1250500 / 1000 = 50020000, that is 50020.00, just over the approval limit.
    // Anything finer than a thousandth is cut off line by line.
    total += (t(line.quantity_requested) * t(variant?.prices.cost ?? '0')) / 1000n;
  }
  return total;
}

/**
 * Worked out on each call instead of stored, so a changed cost price can alter the answer. A worth
 * of exactly 50000.00 does not wait, as the comparison is strict. Drafts count too, which lets a
 * costly draft be approved before it is requested.
 */
function awaitsApproval(catalogue: CatalogueRecords, transfer: TransferRecord): boolean {
  return (
    !transfer.approved &&
    (transfer.status === 'requested' || transfer.status === 'draft') &&
    worthOf(catalogue, transfer) > t(APPROVAL_LIMIT)
  );
}

/**
 * The flags serve the screens and also guard the routes: dispatch, receipts, close-short and
 * cancel read them to decide whether to go ahead. Changing a flag here therefore changes what the
 * server accepts.
 */
function transferJson(catalogue: CatalogueRecords, transfer: TransferRecord) {
  const awaits = awaitsApproval(catalogue, transfer);
  // The status alone is not enough; at least one line must still have goods travelling, or there
  // would be nothing to receive or write off.
  const receivable =
    (transfer.status === 'dispatched' || transfer.status === 'partially_received') &&
    transfer.lines.some((line) => inTransit(line) > 0n);
  const value = worthOf(catalogue, transfer);
  // A worth that comes out without a decimal point gets two zeros, so 50020 is sent as 50020.00.
  // One that has a point is passed on as it is.
  const money = text(value);
  return {
    id: transfer.id,
    reference: transfer.reference,
    source_warehouse_id: transfer.source_warehouse_id,
    destination_warehouse_id: transfer.destination_warehouse_id,
    transit_warehouse_id: TRANSIT_PLACE,
    status: transfer.status,
    status_label: STATUS_LABELS[transfer.status] ?? transfer.status,
    is_editable: transfer.status === 'draft' || transfer.status === 'requested',
    is_receivable: receivable,
    is_cancellable: ['draft', 'requested', 'approved'].includes(transfer.status),
    has_dispatched: transfer.dispatched,
    awaits_approval: awaits,
    is_dispatchable: transfer.status === 'approved' || (transfer.status === 'requested' && !awaits),
    requested_on: transfer.requested_on,
    notes: transfer.notes,
    value: money.includes('.') ? money : `${money}.00`,
    cancel_reason: transfer.cancel_reason,
    close_reason: transfer.close_reason,
    lines: transfer.lines.map((line) => ({
      ...line,
      in_transit: transfer.dispatched ? text(inTransit(line)) : '0',
    })),
    receipts: transfer.receipts,
  };
}

/**
 * Builds one transfer for each status except `closed`. Seeding writes the records alone: it
 * changes no balances and adds no movements, even for transfers that start out as dispatched or
 * received.
 */
function seedTransfers(core: StandInCore): TransferRecords {
  // Gives the moment a number of days before the core's clock, so the seeded dates follow whatever
  // time that clock is set to.
  const at = (days: number) => new Date(core.now().getTime() - days * 86_400_000).toISOString();
  const records: TransferRecords = {
    transfers: [],
    nextId: 101,
    nextLineId: 1,
    nextReceiptId: 1,
    movements: [],
  };
  // Each line is a tuple of variant, asked, sent and received, with the last two defaulting to
  // zero. `partial` is spread after the defaults so that it can override them, and `lines` comes
  // after it so that the tuples decide.
  const add = (
    partial: Pick<TransferRecord, 'source_warehouse_id' | 'destination_warehouse_id' | 'status'> &
      Partial<TransferRecord>,
    lines: [number, string, string?, string?][],
  ) => {
    // The first id is 101, giving TRF-0101. The date uses the list's length before the push, so
    // the first transfer was requested one day ago and the seventh seven days ago: here a higher
    // id means an older request.
    const id = records.nextId++;
    records.transfers.push({
      id,
      reference: `TRF-${String(id).padStart(4, '0')}`,
      approved: false,
      dispatched: false,
      requested_on: at(records.transfers.length + 1),
      notes: null,
      cancel_reason: null,
      close_reason: null,
      receipts: [],
      ...partial,
      lines: lines.map(([variant, asked, sent, received]) => ({
        id: records.nextLineId++,
        product_variant_id: variant,
        quantity_requested: asked,
        quantity_dispatched: sent ?? '0',
        quantity_received: received ?? '0',
        quantity_damaged: '0',
        quantity_missing: '0',
      })),
    });
  };
  add({ source_warehouse_id: 1, destination_warehouse_id: 9, status: 'draft' }, [[801, '5']]);
  add(
    {
      source_warehouse_id: 2,
      destination_warehouse_id: 20,
      status: 'requested',
      notes: 'For the Ikeja opening',
    },
    [
      [801, '40'],
      [901, '100'],
    ],
  );
  add({ source_warehouse_id: 2, destination_warehouse_id: 1, status: 'approved', approved: true }, [
    [801, '3'],
  ]);
  // All 6 were sent and none received, so 6 are in transit and the transfer can be received or
  // closed short.
  add(
    {
      source_warehouse_id: 2,
      destination_warehouse_id: 1,
      status: 'dispatched',
      approved: true,
      dispatched: true,
    },
    [[801, '6', '6']],
  );
  // One of the 4 has arrived, which leaves 3 on the road for a second receipt.
  add(
    {
      source_warehouse_id: 2,
      destination_warehouse_id: 1,
      status: 'partially_received',
      approved: true,
      dispatched: true,
    },
    [[801, '4', '4', '1']],
  );
  add(
    {
      source_warehouse_id: 1,
      destination_warehouse_id: 2,
      status: 'received',
      approved: true,
      dispatched: true,
    },
    [[801, '2', '2', '2']],
  );
  add(
    {
      source_warehouse_id: 1,
      destination_warehouse_id: 9,
      status: 'cancelled',
      cancel_reason: 'Asked twice by mistake',
    },
    [[801, '1']],
  );
  // Gives a receipt to each seeded line that has something received, so the history agrees with
  // the figures. Two lines qualify, which makes TRC-0001 and TRC-0002 and leaves the counter at 3
  // for the routes.
  for (const transfer of records.transfers) {
    for (const line of transfer.lines) {
      if (t(line.quantity_received) > 0n) {
        transfer.receipts.push({
          id: records.nextReceiptId,
          reference: `TRC-${String(records.nextReceiptId).padStart(4, '0')}`,
          status: 'posted',
          received_on: at(0),
        });
        records.nextReceiptId += 1;
      }
    }
  }
  return records;
}

/**
 * The seed is handed over as a function under a fixed key. Code that wants the transfers the
 * routes work on should come through here and not call seedTransfers, which builds a separate set.
 */
export function stockTransferRecords(core: StandInCore): TransferRecords {
  return sharedRecords(core, 'stockTransfers', () => seedTransfers(core));
}

/**
 * `transit` is left out on purpose of the check below: a place cannot be given that type through
 * these routes.
 */
const WAREHOUSE_TYPES = ['store', 'storage', 'quarantine', 'agent'];
/**
 * The `+` makes an empty code fail as well. Small letters are refused, not converted: IKJ-01
 * passes and ikj-01 does not.
 */
const CODE_PATTERN = /^[A-Z0-9-]+$/;

/**
 * The spread comes first so that the lines after it can replace the raw code. A place without a
 * code sends an empty text, while a place without a branch sends null for the whole branch.
 */
function placeJson(core: StandInCore, place: CataloguePlace) {
  return {
    ...place,
    code: place.code ?? '',
    type_label: placeTypeLabel(place.type),
    branch:
      place.branch_id === null
        ? null
        : { id: place.branch_id, name: branchName(core, place.branch_id) ?? '' },
  };
}

/**
 * The catalogue and the records are fetched once and held by the handlers below, which all change
 * these same objects.
 */
export const stockTransferRoutes: RouteModule = (core) => {
  const catalogue = catalogueRecords(core);
  const records = stockTransferRecords(core);
  // The request route reads this same object on each call, so setting the flag through
  // `core.areas` takes effect with the next request.
  const area: StockTransfersArea = { records, refuseNextRequest: false };
  core.areas.stockTransfers = area;

  // The id in the path is text, so the record's number is turned into text for the comparison. A
  // path id of 0101 does not find transfer 101.
  const find = (context: RouteContext) =>
    records.transfers.find((each) => String(each.id) === context.params.id);
  const answer = (transfer: TransferRecord) => ok(transferJson(catalogue, transfer));
  // Finds a place that a new transfer may start from or go to. An id sent as text, an inactive
  // place and the transit place all give undefined, which the caller reports against its field.
  const usable = (id: unknown) =>
    typeof id === 'number'
      ? catalogue.places.find((p) => p.id === id && p.type !== 'transit' && p.is_active)
      : undefined;

  // Books one move as a pair: the balance at `from` falls and the one at `to` rises by the same
  // quantity, with a movement for each. Moving 3 writes -3 as transfer_out and 3 as transfer_in.
  // `pick` has to answer in thousandths.
  const moveStock = (
    transfer: TransferRecord,
    from: number,
    to: number,
    pick: (line: TransferLineRecord) => bigint,
  ) => {
    for (const line of transfer.lines) {
      const quantity = pick(line);
      // A line can be dispatched as zero; without this it would leave two empty movements in the
      // history.
      if (quantity === 0n) continue;
      addStock(catalogue, from, line.product_variant_id, -quantity);
      addStock(catalogue, to, line.product_variant_id, quantity);
      records.movements.push(
        {
          warehouse_id: from,
          product_variant_id: line.product_variant_id,
          quantity: text(-quantity),
          kind: 'transfer_out',
        },
        {
          warehouse_id: to,
          product_variant_id: line.product_variant_id,
          quantity: text(quantity),
          kind: 'transfer_in',
        },
      );
    }
  };

  // Builds a route for one step of a transfer. `act` returns a response to refuse, or null when
  // the change is made, and the changed transfer is then the answer. It must finish its checks
  // before changing anything, as nothing is rolled back. Repeating a successful step is turned
  // down by the state checks, because each step leaves the state it requires.
  const verb = (
    name: string,
    permission: string,
    act: (transfer: TransferRecord, context: RouteContext) => Response | null,
  ) =>
    guarded('POST', `stock-transfers/:id/${name}`, permission, (context) => {
      const transfer = find(context);
      if (!transfer) return notFound();
      return act(transfer, context) ?? answer(transfer);
    });

  // Returns the trimmed reason, or null when fewer than four characters are left. Spaces around a
  // short word do not help it pass.
  const reasonOf = (context: RouteContext) => {
    const reason = bodyOf(context).reason;
    return typeof reason === 'string' && reason.trim().length >= 4 ? reason.trim() : null;
  };

  const notNow = () => fail(409, 'invalid_state', 'This transfer cannot do that now.');

  return [
    {
      // A place's balances, for the labels of stock documents; other reads fall through.
      method: 'GET',
      path: 'inventory/balances',
      handle(context) {
        const place = context.query.get('warehouse_id');
        // Returning null before the permission check matters: a read meant for another route must
        // be passed on, not refused here.
        if (place === null || context.query.has('filter') || context.query.has('product_variant_id'))
          return null;
        if (!can(context, 'inventory.view')) return forbidden();
        const rows = catalogue.variants.flatMap((variant) => {
          // Variants without a balance entry at this place are left out, whereas a stored balance
          // of zero still gives a row.
          const quantity = catalogue.balances.get(`${place}:${variant.id}`);
          if (quantity === undefined) return [];
          const product = catalogue.products.find((p) => p.id === variant.product_id);
          return [
            {
              warehouse_id: Number(place),
              product_variant_id: variant.id,
              quantity,
              variant: {
                id: variant.id,
                name: variant.name,
                sku: variant.sku,
                product_id: variant.product_id,
                product_name: product?.name ?? null,
              },
            },
          ];
        });
        return page(rows, context.query);
      },
    },
    guarded('GET', 'stock-transfers', 'inventory.view', ({ query }) => {
      const branch = query.get('branch_id');
      const statuses = query.get('statuses')?.split(',') ?? null;
      const inFlight = query.get('in_flight') === '1';
      const awaiting = query.get('awaiting_approval') === '1';
      // A place that has no branch does not match any number asked for. One matching end is
      // enough, so a transfer between two branches is listed for both of them.
      const inBranch = (id: number) =>
        catalogue.places.find((p) => p.id === id)?.branch_id === Number(branch);
      // The last three filters run after the mapping because `is_receivable` and `awaits_approval`
      // exist only in the JSON. Sorting works on the new array, so the stored order stays as it
      // was, and the highest id comes first.
      const rows = records.transfers
        .filter(
          (each) =>
            branch === null || inBranch(each.source_warehouse_id) || inBranch(each.destination_warehouse_id),
        )
        .map((each) => transferJson(catalogue, each))
        .filter((each) => statuses === null || statuses.includes(each.status))
        .filter((each) => !inFlight || each.is_receivable)
        .filter((each) => !awaiting || each.awaits_approval)
        .sort((a, b) => b.id - a.id);
      return page(rows, query);
    }),
    guarded('GET', 'stock-transfers/:id', 'inventory.view', (context) => {
      const transfer = find(context);
      return transfer ? answer(transfer) : notFound();
    }),
    guarded('POST', 'stock-transfers', 'inventory.transfer', (context) =>
      once(core, context, 'stock-transfers', () => {
        const body = bodyOf(context);
        const source = usable(body.source_warehouse_id);
        const destination = usable(body.destination_warehouse_id);
        // Refusals are gathered field by field, so one answer can name everything that has to be
        // put right.
        const errors: Record<string, string[]> = {};
        if (!source) errors.source_warehouse_id = ['Choose where the stock comes from.'];
        if (!destination) errors.destination_warehouse_id = ['Choose where the stock goes.'];
        if (source && destination && source.id === destination.id) {
          errors.destination_warehouse_id = ['A transfer has to go somewhere else.'];
        }
        const lines = Array.isArray(body.lines) ? (body.lines as Record<string, unknown>[]) : [];
        // A line with an unknown variant or without a quantity above zero is dropped here, and the
        // comparison of lengths below then refuses the whole body: 3 lines sent and 2 read is an
        // error, not a smaller transfer.
        const readLines = lines.flatMap((line) => {
          const variant = catalogue.variants.find((v) => v.id === line.product_variant_id);
          const quantity = typeof line.quantity === 'string' ? line.quantity : '';
          return variant && t(quantity) > 0n ? [{ variant: variant.id, quantity }] : [];
        });
        // The empty case needs its own test, since zero lines sent and zero lines read would count
        // as equal.
        if (lines.length === 0 || readLines.length !== lines.length)
          errors.lines = ['Add what is moving, each above zero.'];
        const moveNow = body.action === 'move_now';
        if (moveNow && source && destination && source.branch_id !== destination.branch_id) {
          errors.action = ['Only a move within one branch can happen at once.'];
        }
        if (Object.keys(errors).length > 0) return validationFailed(errors);
        // Ids are taken after the checks, so a refused body uses up no number. The `!` marks below
        // hold because a place that was not found has already led to a refusal.
        const id = records.nextId++;
        const transfer: TransferRecord = {
          id,
          reference: `TRF-${String(id).padStart(4, '0')}`,
          source_warehouse_id: source!.id,
          destination_warehouse_id: destination!.id,
          status: 'draft',
          approved: false,
          dispatched: false,
          requested_on: core.now().toISOString(),
          notes: typeof body.notes === 'string' && body.notes.trim() !== '' ? body.notes.trim() : null,
          cancel_reason: null,
          close_reason: null,
          receipts: [],
          lines: readLines.map((line) => ({
            id: records.nextLineId++,
            product_variant_id: line.variant,
            quantity_requested: line.quantity,
            quantity_dispatched: '0',
            quantity_received: '0',
            quantity_damaged: '0',
            quantity_missing: '0',
          })),
        };
        records.transfers.push(transfer);
        if (moveNow) {
          // An immediate move above the limit is not turned down; it becomes a request that waits
          // for approval, with no stock moved. The answer is 201 either way, so the caller has to
          // look at the status.
          if (worthOf(catalogue, transfer) > t(APPROVAL_LIMIT)) {
            transfer.status = 'requested';
          } else {
            // Both figures are set to what was asked, which leaves nothing in transit and so keeps
            // the transfer from being received a second time.
            for (const line of transfer.lines) {
              line.quantity_dispatched = line.quantity_requested;
              line.quantity_received = line.quantity_requested;
            }
            // Stock goes straight from source to destination without passing through the transit
            // place. No receipt is written for it.
            moveStock(transfer, transfer.source_warehouse_id, transfer.destination_warehouse_id, (line) =>
              t(line.quantity_requested),
            );
            transfer.dispatched = true;
            transfer.approved = true;
            transfer.status = 'received';
          }
        }
        return ok(transferJson(catalogue, transfer), { status: 201 });
      }),
    ),
    verb('request', 'inventory.transfer', (transfer) => {
      // The flag is cleared before answering, so a retry goes through. The transfer is left as it
      // was. An unknown id is answered with not found before this point and leaves the flag set.
      if (area.refuseNextRequest) {
        area.refuseNextRequest = false;
        return fail(
          500,
          'server_error',
          'Something went wrong on our end. Quote the request id when reporting this.',
        );
      }
      if (transfer.status !== 'draft') return notNow();
      transfer.status = 'requested';
      return null;
    }),
    verb('approve', 'inventory.approve', (transfer) => {
      // A transfer within the limit needs no approval, so approving one is answered with a 409, as
      // is approving one a second time.
      if (!awaitsApproval(catalogue, transfer)) return notNow();
      transfer.approved = true;
      transfer.status = 'approved';
      return null;
    }),
    verb('dispatch', 'inventory.transfer', (transfer, context) => {
      const json = transferJson(catalogue, transfer);
      if (!json.is_dispatchable) return notNow();
      const quantities = bodyOf(context).quantities;
      // Quantities are keyed by line id. A line that is not named, or whose value is not text, is
      // sent in full as requested, so an empty body dispatches everything.
      const given =
        quantities !== null && typeof quantities === 'object' ? (quantities as Record<string, unknown>) : {};
      // This loop only checks and the next one writes. If they were joined, a refusal at the
      // second line would leave the first already changed.
      for (const line of transfer.lines) {
        const raw = given[String(line.id)];
        const chosen = typeof raw === 'string' ? t(raw) : t(line.quantity_requested);
        if (chosen < 0n || chosen > t(line.quantity_requested)) {
          return validationFailed({
            [`quantities.${line.id}`]: ['Send no more than was asked, and not below zero.'],
          });
        }
      }
      for (const line of transfer.lines) {
        const raw = given[String(line.id)];
        line.quantity_dispatched = typeof raw === 'string' ? text(t(raw)) : line.quantity_requested;
      }
      // Has to come after the quantities are written, because the callback reads them. Sending 2
      // of 3 takes 2 from the source and adds 2 to the transit place.
      moveStock(transfer, transfer.source_warehouse_id, TRANSIT_PLACE, (line) => t(line.quantity_dispatched));
      transfer.dispatched = true;
      // When all lines are sent as zero nothing is on the road, so the transfer goes directly to
      // `received`.
      transfer.status = transfer.lines.some((line) => inTransit(line) > 0n) ? 'dispatched' : 'received';
      return null;
    }),
    guarded('POST', 'stock-transfers/:id/receipts', 'inventory.transfer', (context) =>
      once(core, context, `stock-transfers/${context.params.id}/receipts`, () => {
        const transfer = find(context);
        if (!transfer) return notFound();
        if (!transferJson(catalogue, transfer).is_receivable) return notNow();
        const lines = Array.isArray(bodyOf(context).lines)
          ? (bodyOf(context).lines as Record<string, unknown>[])
          : [];
        // Checked figures are collected first and applied in a second loop, so that a bad entry
        // further down leaves the earlier lines untouched.
        const taken: { line: TransferLineRecord; received: bigint; damaged: bigint; missing: bigint }[] = [];
        for (const entry of lines) {
          const line = transfer.lines.find((each) => each.id === entry.stock_transfer_item_id);
          // A figure that is left out, or is not text, counts as zero, so an entry may give just
          // the received quantity.
          const figure = (key: string) => (typeof entry[key] === 'string' ? t(entry[key] as string) : 0n);
          const received = figure('quantity_received');
          const damaged = figure('quantity_damaged');
          const missing = figure('quantity_missing');
          // Each figure is tested by itself: 5 received and -2 missing would add up to 3 and slip
          // through a test of the sum alone.
          if (!line || received < 0n || damaged < 0n || missing < 0n) {
            return validationFailed({
              lines: ['Each line needs a line of this transfer and figures not below zero.'],
            });
          }
          // Damaged and missing goods count as well. With 3 on the road, 2 received and 1 damaged
          // fit, but one more missing makes 4 and is refused.
          if (received + damaged + missing > inTransit(line)) {
            return validationFailed({ lines: ['Nobody can receive more than is on the road.'] });
          }
          taken.push({ line, received, damaged, missing });
        }
        if (taken.length === 0) return validationFailed({ lines: ['Say what came off the road.'] });
        for (const { line, received, damaged, missing } of taken) {
          line.quantity_received = text(t(line.quantity_received) + received);
          line.quantity_damaged = text(t(line.quantity_damaged) + damaged);
          line.quantity_missing = text(t(line.quantity_missing) + missing);
          // All three figures leave the transit place, but only what was received becomes stock at
          // the destination. With 2 received and 1 damaged, transit falls by 3 and the destination
          // rises by 2.
          addStock(catalogue, TRANSIT_PLACE, line.product_variant_id, -(received + damaged + missing));
          // A receipt that reports just damage or loss brings nothing in, so it gets no incoming
          // movement.
          if (received > 0n) {
            addStock(catalogue, transfer.destination_warehouse_id, line.product_variant_id, received);
            records.movements.push({
              warehouse_id: transfer.destination_warehouse_id,
              product_variant_id: line.product_variant_id,
              quantity: text(received),
              kind: 'transfer_in',
            });
          }
        }
        // Runs after the figures are added, since it looks at what is still in transit. With 4
        // sent and 1 received earlier, a receipt of 3 completes the transfer.
        transfer.status = transfer.lines.some((line) => inTransit(line) > 0n)
          ? 'partially_received'
          : 'received';
        const id = records.nextReceiptId++;
        const receipt = {
          id,
          reference: `TRC-${String(id).padStart(4, '0')}`,
          status: 'posted',
          received_on: core.now().toISOString(),
        };
        transfer.receipts.push(receipt);
        // Answers with the receipt's id and reference, not the transfer, so a caller that needs
        // the new quantities has to read the transfer again.
        return ok({ id: receipt.id, reference: receipt.reference }, { status: 201 });
      }),
    ),
    verb('close-short', 'inventory.adjust', (transfer, context) => {
      const reason = reasonOf(context);
      // The reason is looked at before the state, so a missing reason is reported first even for a
      // transfer that could not be closed anyway.
      if (reason === null) return validationFailed({ reason: ['Say why in a few words.'] });
      if (!transferJson(catalogue, transfer).is_receivable) return notNow();
      for (const line of transfer.lines) {
        const left = inTransit(line);
        if (left <= 0n) continue;
        // What is left is booked as missing, which brings the line's transit figure to zero. With
        // 4 sent and 1 received, missing becomes 3 and the transit place falls by 3. `left` is
        // read beforehand because this line changes what inTransit returns.
        line.quantity_missing = text(t(line.quantity_missing) + left);
        addStock(catalogue, TRANSIT_PLACE, line.product_variant_id, -left);
        records.movements.push({
          warehouse_id: TRANSIT_PLACE,
          product_variant_id: line.product_variant_id,
          quantity: text(-left),
          kind: 'written_off',
        });
      }
      transfer.close_reason = reason;
      // `closed` is not a receivable status, so later receipts and a second close are refused.
      transfer.status = 'closed';
      return null;
    }),
    verb('cancel', 'inventory.transfer', (transfer, context) => {
      const reason = reasonOf(context);
      if (reason === null) return validationFailed({ reason: ['Say why in a few words.'] });
      // The statuses that may be cancelled all come before dispatch, so there is no stock to bring
      // back. Goods already on the road are ended with close-short.
      if (!transferJson(catalogue, transfer).is_cancellable) return notNow();
      transfer.cancel_reason = reason;
      transfer.status = 'cancelled';
      return null;
    }),
    ...warehouseWrites(core, catalogue),
  ];
};

/**
 * Works on the catalogue's own list of places, so a place added or changed here counts at once
 * when the next transfer is created.
 */
function warehouseWrites(core: StandInCore, catalogue: CatalogueRecords): StandInRoute[] {
  const places = catalogue.places;
  // `self` is the id of the place being changed, so that keeping its own code is not taken for a
  // clash; null stands for a new place. The branch is checked for new places alone, as a change
  // does not write it. Name, code and type are required in both cases, so a change has to send all
  // three.
  const check = (body: Record<string, unknown>, self: number | null, isNew: boolean) => {
    const errors: Record<string, string[]> = {};
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    const code = typeof body.code === 'string' ? body.code.trim() : '';
    if (name === '') errors.name = ['Give it a name.'];
    if (!CODE_PATTERN.test(code)) errors.code = ['Use capital letters, numbers and hyphens.'];
    else if (places.some((p) => p.id !== self && p.code === code))
      errors.code = ['Another place has this code.'];
    if (typeof body.type !== 'string' || !WAREHOUSE_TYPES.includes(body.type))
      errors.type = ['Choose what it is.'];
    if (isNew && !openBranch(core, body.branch_id)) {
      errors.branch_id = ['Choose an open branch.'];
    }
    return { errors, name, code };
  };
  // Places are kept by those who keep branches, or by those trusted with places alone.
  const manage = (context: RouteContext) =>
    can(context, 'branches.manage') || can(context, 'warehouses.manage');
  const findPlace = (context: RouteContext) => places.find((p) => String(p.id) === context.params.id);
  return [
    {
      method: 'POST',
      path: 'warehouses',
      handle: (context) =>
        manage(context)
          ? once(core, context, 'warehouses', () => {
              const body = bodyOf(context);
              const { errors, name, code } = check(body, null, true);
              if (Object.keys(errors).length > 0) return validationFailed(errors);
              // The id is one above the highest in use. The casts rest on `check`, which has
              // refused a wrong type or branch by now. Whether the place sells follows from its
              // type and is not read from the body.
              const place = {
                id: Math.max(...places.map((p) => p.id)) + 1,
                name,
                code,
                type: body.type as string,
                branch_id: body.branch_id as number,
                is_active: true,
                is_sellable: body.type === 'store',
              };
              places.push(place);
              return ok(placeJson(core, place), { status: 201 });
            })
          : forbidden(),
    },
    {
      method: 'PATCH',
      path: 'warehouses/:id',
      handle(context) {
        if (!manage(context)) return forbidden();
        const place = findPlace(context);
        if (!place) return notFound();
        const body = bodyOf(context);
        const { errors, name, code } = check(body, place.id, false);
        if (Object.keys(errors).length > 0) return validationFailed(errors);
        // Changes the stored place itself, so the other holders of the list see it. Turning a
        // store into storage also stops it being sellable, while the branch and the active flag
        // stay as they were.
        Object.assign(place, { name, code, type: body.type as string, is_sellable: body.type === 'store' });
        return ok(placeJson(core, place));
      },
    },
    ...(['activate', 'deactivate'] as const).map(
      (verb): StandInRoute => ({
        method: 'POST',
        path: `warehouses/:id/${verb}`,
        handle(context) {
          if (!manage(context)) return forbidden();
          const place = findPlace(context);
          if (!place) return notFound();
          // An inactive place can no longer be chosen for a new transfer. Transfers that already
          // name it can still be dispatched and received, as those steps do not look at this flag.
          place.is_active = verb === 'activate';
          return ok(placeJson(core, place));
        },
      }),
    ),
  ];
}
