import { sharedRecords } from '../shared';
import type { StandInCore } from '../types';
import { catalogueRecords, fromThousandths, toThousandths } from './catalogue';

// Every stock movement the stand-in knows of, newest last, with the stock of its variant in its
// place before and after it. The seed walks back from the seeded balances, so the newest movement
// of each place ends on the stock the Stock tab shows. Other areas may record theirs here.

export interface StandInMovement {
  id: number;
  product_variant_id: number;
  warehouse_id: number;
  type: string;
  type_label: string | null;
  quantity: string;
  quantity_before: string;
  quantity_after: string;
  /** A document's reference; sales and counts of old send bare numbers or lower case. */
  reference_id: string | number | null;
  reason: string | null;
  occurred_at: string;
}

export interface MovementRecords {
  movements: StandInMovement[];
  nextId: number;
}

/** The kinds a movement can be, with the label the server gives each and whether it adds stock. */
export const MOVEMENT_KINDS: readonly { type: string; label: string; adds: boolean }[] = [
  { type: 'opening_stock', label: 'Opening stock', adds: true },
  { type: 'purchase', label: 'Goods received', adds: true },
  { type: 'sale', label: 'Sale', adds: false },
  { type: 'sale_return', label: 'Customer return', adds: true },
  { type: 'transfer_in', label: 'Transfer in', adds: true },
  { type: 'transfer_out', label: 'Transfer out', adds: false },
  { type: 'adjustment_damage', label: 'Damaged', adds: false },
  { type: 'count', label: 'Count correction', adds: false },
  { type: 'found', label: 'Found', adds: true },
  { type: 'supplier_return', label: 'Returned to supplier', adds: false },
];

/** Variants with a history, the place it is kept in, and how many movements lead to today's stock. */
export const HISTORY_SEEDS: readonly { variantId: number; placeId: number; count: number }[] = [
  { variantId: 201, placeId: 1, count: 45 },
  { variantId: 201, placeId: 2, count: 4 },
  { variantId: 801, placeId: 1, count: 6 },
  { variantId: 301, placeId: 1, count: 5 },
  { variantId: 401, placeId: 1, count: 5 },
  { variantId: 501, placeId: 1, count: 8 },
  { variantId: 701, placeId: 1, count: 3 },
  { variantId: 901, placeId: 1, count: 4 },
];

const HOUR = 3_600_000;

function referenceOf(type: string, n: number): string | number | null {
  const no = String(100 + n).padStart(5, '0');
  switch (type) {
    case 'purchase':
      return `GRN-${no}`;
    case 'sale':
      return n % 4 === 0 ? 4400 + n : `INV-${no}`;
    case 'sale_return':
      return `ret-${no}`;
    case 'transfer_in':
    case 'transfer_out':
      return `TRF-${no}`;
    case 'adjustment_damage':
      return `ADJ-${no}`;
    case 'count':
      return String(7000 + n);
    case 'supplier_return':
      return `PR-${no}`;
    default:
      return null;
  }
}

function reasonOf(type: string): string | null {
  if (type === 'adjustment_damage') return 'Carton crushed on the van';
  if (type === 'count') return 'Shelf count came up short';
  if (type === 'found') return 'Found behind the back shelf';
  return null;
}

/** A quantity for the n-th movement: whole for most, a fraction now and then. */
function sizeOf(n: number): bigint {
  const whole = BigInt(1 + ((n * 7) % 12));
  return n % 5 === 3 ? whole * 1000n + 500n : whole * 1000n;
}

/** A history of `count` movements ending on `balance`, newest last, the oldest an opening stock. */
export function historyTo(
  seed: { variantId: number; placeId: number; count: number },
  balance: string,
  newest: Date,
  firstId: number,
): StandInMovement[] {
  const made: StandInMovement[] = [];
  let after = toThousandths(balance);
  for (let back = 0; back < seed.count; back += 1) {
    const oldest = back === seed.count - 1;
    // The oldest is the opening stock; the others go round the kinds (but opening stock).
    const kind = oldest ? MOVEMENT_KINDS[0]! : MOVEMENT_KINDS[1 + (back % (MOVEMENT_KINDS.length - 1))]!;
    let change = oldest ? after : kind.adds ? sizeOf(back) : -sizeOf(back);
    if (oldest && change <= 0n) change = 1000n;
    const before = after - change;
    made.push({
      id: 0,
      product_variant_id: seed.variantId,
      warehouse_id: seed.placeId,
      type: kind.type,
      // Older servers send only the type.
      type_label: back % 9 === 8 && !oldest ? null : kind.label,
      quantity: fromThousandths(change),
      quantity_before: fromThousandths(before),
      quantity_after: fromThousandths(after),
      reference_id: referenceOf(kind.type, back),
      reason: reasonOf(kind.type),
      occurred_at: new Date(newest.getTime() - back * 9 * HOUR).toISOString(),
    });
    after = before;
  }
  made.reverse();
  return made.map((movement, index) => ({ ...movement, id: firstId + index }));
}

function seedMovements(core: StandInCore): MovementRecords {
  const catalogue = catalogueRecords(core);
  const newest = new Date(core.now().getTime() - 2 * HOUR);
  const movements: StandInMovement[] = [];
  for (const seed of HISTORY_SEEDS) {
    const balance = catalogue.balances.get(`${seed.placeId}:${seed.variantId}`) ?? '0';
    movements.push(...historyTo(seed, balance, newest, 1 + movements.length));
  }
  movements.sort((a, b) => a.occurred_at.localeCompare(b.occurred_at) || a.id - b.id);
  return { movements, nextId: movements.length + 1 };
}

/** The stand-in's one list of movements. */
export function movementRecords(core: StandInCore): MovementRecords {
  return sharedRecords(core, 'stockMovements', () => seedMovements(core));
}

/**
 * Records a movement that has already changed the balance: `after` is the stock now, the
 * stock before is worked out from it.
 */
export function recordMovement(
  core: StandInCore,
  movement: {
    variantId: number;
    placeId: number;
    type: string;
    quantity: string;
    after: string;
    reference: string | null;
    reason?: string | null;
    /** The server's name for the kind, when it is not one of `MOVEMENT_KINDS`. */
    label?: string | null;
  },
): StandInMovement {
  const records = movementRecords(core);
  const label = MOVEMENT_KINDS.find((kind) => kind.type === movement.type)?.label ?? movement.label ?? null;
  const made: StandInMovement = {
    id: records.nextId++,
    product_variant_id: movement.variantId,
    warehouse_id: movement.placeId,
    type: movement.type,
    type_label: label,
    quantity: movement.quantity,
    quantity_before: fromThousandths(toThousandths(movement.after) - toThousandths(movement.quantity)),
    quantity_after: movement.after,
    reference_id: movement.reference,
    reason: movement.reason ?? null,
    occurred_at: core.now().toISOString(),
  };
  records.movements.push(made);
  return made;
}
