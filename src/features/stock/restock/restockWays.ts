// How stock came in, in the order the restock screen offers the ways, and which of them a user
// may use: a supplier's delivery needs the right to receive goods, every other way the right to
// adjust stock.

export type RestockWay = 'paid' | 'supplier' | 'owner' | 'opening' | 'found';

/** The supplier a delivery came from, as the restock keeps and remembers it. */
export interface RestockSupplier {
  readonly id: number;
  readonly name: string;
  readonly phone: string | null;
  readonly paymentTermsLabel: string | null;
}

export interface RestockWayInfo {
  readonly way: RestockWay;
  readonly title: string;
  readonly subtitle: string;
  /** The movement type of its adjustment lines; none for a delivery, which becomes a goods receipt. */
  readonly movementType: string | null;
}

export const RESTOCK_WAYS: readonly RestockWayInfo[] = [
  {
    way: 'paid',
    title: 'Bought and paid',
    subtitle: 'Cash, transfer or card, there and then',
    movementType: 'restock',
  },
  {
    way: 'supplier',
    title: 'From a supplier',
    subtitle: 'On account. You owe them for it',
    movementType: null,
  },
  {
    way: 'owner',
    title: 'The owner brought it',
    subtitle: 'Out of their own pocket',
    movementType: 'owner_contribution',
  },
  {
    way: 'opening',
    title: 'Stock we already had',
    subtitle: 'When you are just starting out',
    movementType: 'opening_stock',
  },
  {
    way: 'found',
    title: 'Found more',
    subtitle: 'The shelf held more than recorded',
    movementType: 'adjustment_in',
  },
];

export function restockWayInfo(way: RestockWay): RestockWayInfo {
  return RESTOCK_WAYS.find((info) => info.way === way)!;
}

/** The way of that name, or none. */
export function restockWayNamed(name: string): RestockWay | null {
  return RESTOCK_WAYS.find((info) => info.way === name)?.way ?? null;
}

/** The step refused after the first document was saved. */
export type RestockStep = 'approval' | 'bill' | 'shelf';

/** The ways the user may use, in order. */
export function allowedRestockWays(can: (permission: string) => boolean): RestockWay[] {
  return RESTOCK_WAYS.filter((info) =>
    info.way === 'supplier' ? can('purchases.receive') : can('inventory.adjust'),
  ).map((info) => info.way);
}
