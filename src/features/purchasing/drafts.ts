// The purchasing drafts that scanning fills: the purchase order being written and the count of a
// delivery. Each call reads and replaces the draft whole.
import type { ApiException } from '../../core/api';
import { type DecimalText, isPositiveDecimal, sumDecimals } from '../../core/decimal';
import { currentUserIdProvider } from '../../core/session';
import { Notifier, notifierProvider } from '../../platform/state';
import { addToLines, totalOfLines } from '../stock/drafts';

export interface PurchaseOrderLine {
  readonly variantId: number;
  readonly label: string;
  readonly sku: string | null;
  readonly quantity: DecimalText;
  readonly unitCost: DecimalText;
}

export interface PurchaseOrderDraft {
  readonly lines: readonly PurchaseOrderLine[];
  readonly error: ApiException | null;
}

export const PurchaseOrderDraft = {
  totalQuantity(draft: PurchaseOrderDraft): DecimalText {
    return totalOfLines(draft.lines);
  },
} as const;

export class PurchaseOrderDraftNotifier extends Notifier<PurchaseOrderDraft> {
  constructor() {
    super({ lines: [], error: null });
  }

  /** The same variant sums the quantities and keeps its cost; a new line takes the cost, "0.00" when none. */
  addItem(
    variantId: number,
    label: string,
    unitCost: DecimalText | null,
    sku: string | null,
    options: { quantity?: DecimalText } = {},
  ): void {
    const quantity = options.quantity ?? '1';
    const lines = addToLines(
      this.state.lines,
      (line) => line.variantId === variantId,
      quantity,
      () => ({ variantId, label, sku, quantity, unitCost: unitCost ?? '0.00' }),
    );
    this.state = { ...this.state, lines, error: null };
  }

  quantityOf(variantId: number): DecimalText | null {
    return this.state.lines.find((line) => line.variantId === variantId)?.quantity ?? null;
  }
}

export const purchaseOrderDraftProvider = notifierProvider(
  (ref) => {
    ref.watch(currentUserIdProvider);
    return new PurchaseOrderDraftNotifier();
  },
  { name: 'purchaseOrderDraftProvider' },
);

/** The goods receipt being counted: its id and the variants of its lines. */
export interface CountedReceipt {
  readonly id: number;
  readonly variantIds: readonly number[];
}

export interface DeliveryCount {
  readonly receipt: CountedReceipt | null;
  /** Counted quantity by variant id. */
  readonly counted: ReadonlyMap<number, DecimalText>;
  readonly busy: boolean;
  readonly error: ApiException | null;
}

export class DeliveryCountNotifier extends Notifier<DeliveryCount> {
  constructor() {
    super({ receipt: null, counted: new Map(), busy: false, error: null });
  }

  /** Starts counting a goods receipt. */
  load(receipt: CountedReceipt): void {
    this.state = { receipt, counted: new Map(), busy: false, error: null };
  }

  hasLine(variantId: number): boolean {
    return this.state.receipt?.variantIds.includes(variantId) ?? false;
  }

  /** Stores the variant's counted figure, "0" when it is not above zero. */
  setCounted(variantId: number, quantity: DecimalText): void {
    const counted = new Map(this.state.counted);
    counted.set(variantId, isPositiveDecimal(quantity) ? quantity : '0');
    this.state = { ...this.state, counted, busy: false };
  }

  addCounted(variantId: number, quantity: DecimalText): void {
    this.setCounted(variantId, sumDecimals([this.state.counted.get(variantId) ?? '0', quantity]));
  }
}

export const deliveryCountProvider = notifierProvider(
  (ref) => {
    ref.watch(currentUserIdProvider);
    return new DeliveryCountNotifier();
  },
  { name: 'deliveryCountProvider' },
);
