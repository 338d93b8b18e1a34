// The purchasing drafts that scanning fills: the purchase order being written and the count of a
// delivery. Each call reads and replaces the draft whole.
import { ApiException, newRequestKey } from '../../core/api';
import {
  compareDecimals,
  type DecimalText,
  isPositiveDecimal,
  subtractDecimals,
  sumDecimals,
} from '../../core/decimal';
import { currentUserIdProvider } from '../../core/session';
import { Notifier, notifierProvider } from '../../platform/state';
import { addToLines, totalOfLines } from '../stock';
import type { GoodsReceipt, PurchaseOrder } from './models';
import { OrderDraftLine } from './orderDraftLine';
import { type PlaceChoice, type PurchasingRepository, purchasingRepositoryProvider } from './repository';
import type { SupplierOption } from './supplierOption';

export { OrderDraftLine };

/** The purchase order being put together on the phone. */
export interface PurchaseOrderDraft {
  readonly supplier: SupplierOption | null;
  /** Where the goods are to be delivered. */
  readonly place: PlaceChoice | null;
  readonly lines: readonly OrderDraftLine[];
  readonly busy: boolean;
  readonly error: ApiException | null;
}

const EMPTY_ORDER: PurchaseOrderDraft = { supplier: null, place: null, lines: [], busy: false, error: null };

export const PurchaseOrderDraft = {
  empty: EMPTY_ORDER,

  copyWith(
    draft: PurchaseOrderDraft,
    change: {
      supplier?: SupplierOption | null;
      place?: PlaceChoice | null;
      lines?: readonly OrderDraftLine[];
      busy?: boolean;
      error?: ApiException | null;
      clearError?: boolean;
    },
  ): PurchaseOrderDraft {
    return {
      supplier: change.supplier !== undefined ? change.supplier : draft.supplier,
      place: change.place !== undefined ? change.place : draft.place,
      lines: change.lines ?? draft.lines,
      busy: change.busy ?? draft.busy,
      error: change.clearError ? null : change.error !== undefined ? change.error : draft.error,
    };
  },

  canSave(draft: PurchaseOrderDraft): boolean {
    return draft.supplier !== null && draft.place !== null && draft.lines.length > 0 && !draft.busy;
  },

  total(draft: PurchaseOrderDraft): DecimalText {
    return sumDecimals(draft.lines.map((line) => OrderDraftLine.amount(line)));
  },

  totalQuantity(draft: PurchaseOrderDraft): DecimalText {
    return totalOfLines(draft.lines);
  },

  lineOf(draft: PurchaseOrderDraft, variantId: number): OrderDraftLine | undefined {
    return draft.lines.find((line) => line.variantId === variantId);
  },
} as const;

export const CHOOSE_SUPPLIER_AND_PLACE = 'Choose the supplier and where the goods are going.';

/** A saved order, and the refusal of its submission when it was to be submitted and was not. */
export interface SavedPurchaseOrder {
  readonly order: PurchaseOrder;
  readonly submitRefusal: ApiException | null;
}

/** What is left of the lines once the sent ones have gone: lines added or grown meanwhile stay. */
function linesLeftAfter(lines: readonly OrderDraftLine[], sent: readonly OrderDraftLine[]): OrderDraftLine[] {
  const left: OrderDraftLine[] = [];
  for (const line of lines) {
    const before = sent.find((each) => each.variantId === line.variantId);
    if (!before) {
      left.push(line);
      continue;
    }
    const rest = subtractDecimals(line.quantity, before.quantity);
    if (isPositiveDecimal(rest)) left.push({ ...line, quantity: rest });
  }
  return left;
}

export class PurchaseOrderDraftNotifier extends Notifier<PurchaseOrderDraft> {
  /** The key of this draft's create, kept on its retries until the draft is saved or emptied. */
  #requestKey: string | null = null;

  constructor(readonly repository: () => PurchasingRepository) {
    super(EMPTY_ORDER);
  }

  /** The same variant sums the quantities and keeps its label, SKU and cost; a new line takes the cost, "0.00" when none. */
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
    this.state = PurchaseOrderDraft.copyWith(this.state, { lines, clearError: true });
  }

  quantityOf(variantId: number): DecimalText | null {
    return PurchaseOrderDraft.lineOf(this.state, variantId)?.quantity ?? null;
  }

  /** A quantity above zero is kept as typed; anything else takes the line off. */
  setQuantity(variantId: number, quantity: DecimalText): void {
    const lines = isPositiveDecimal(quantity)
      ? this.state.lines.map((line) =>
          line.variantId === variantId ? OrderDraftLine.copyWith(line, { quantity }) : line,
        )
      : this.state.lines.filter((line) => line.variantId !== variantId);
    this.state = PurchaseOrderDraft.copyWith(this.state, { lines });
  }

  stepQuantity(variantId: number, step: 1 | -1): void {
    const line = PurchaseOrderDraft.lineOf(this.state, variantId);
    if (!line) return;
    this.setQuantity(variantId, sumDecimals([line.quantity, String(step)]));
  }

  setUnitCost(variantId: number, unitCost: DecimalText): void {
    const lines = this.state.lines.map((line) =>
      line.variantId === variantId ? OrderDraftLine.copyWith(line, { unitCost }) : line,
    );
    this.state = PurchaseOrderDraft.copyWith(this.state, { lines });
  }

  setSupplier(supplier: SupplierOption): void {
    this.state = PurchaseOrderDraft.copyWith(this.state, { supplier, clearError: true });
  }

  setPlace(place: PlaceChoice): void {
    this.state = PurchaseOrderDraft.copyWith(this.state, { place, clearError: true });
  }

  clear(): void {
    this.#requestKey = null;
    this.state = EMPTY_ORDER;
  }

  /**
   * Creates the order from the lines as they stand (submitting it too when asked) and takes the
   * sent lines out of the draft. A refused create keeps everything, with the refusal, and a retry
   * sends the same key, so an order whose answer was lost is not made twice. Once the order
   * exists, a refused submission still empties the draft: the order is on the server as a draft,
   * and the refusal comes back with it for its page to finish.
   */
  async save(submit: boolean): Promise<SavedPurchaseOrder> {
    const { supplier, place } = this.state;
    if (supplier === null || place === null) {
      throw new ApiException({ code: 'validation_failed', message: CHOOSE_SUPPLIER_AND_PLACE });
    }
    const sent = this.state.lines;
    this.#requestKey ??= newRequestKey();
    const key = this.#requestKey;
    this.state = PurchaseOrderDraft.copyWith(this.state, { busy: true, clearError: true });
    const repository = this.repository();
    let order: PurchaseOrder;
    try {
      order = await repository.createPurchaseOrder(
        sent.map((line) => ({ variantId: line.variantId, quantity: line.quantity, unitCost: line.unitCost })),
        supplier.id,
        place.id,
        key,
      );
    } catch (error) {
      this.state = PurchaseOrderDraft.copyWith(this.state, {
        busy: false,
        error: error instanceof ApiException ? error : this.state.error,
      });
      throw error;
    }
    this.#requestKey = null;
    let submitRefusal: ApiException | null = null;
    let failure: unknown = null;
    if (submit) {
      try {
        order = await repository.submitPurchaseOrder(order.id);
      } catch (error) {
        if (error instanceof ApiException) submitRefusal = error;
        else failure = error;
      }
    }
    const left = linesLeftAfter(this.state.lines, sent);
    this.state = left.length === 0 ? EMPTY_ORDER : { ...this.state, lines: left, busy: false, error: null };
    if (failure !== null) throw failure;
    return { order, submitRefusal };
  }
}

export const purchaseOrderDraftProvider = notifierProvider(
  (ref) => {
    ref.watch(currentUserIdProvider);
    return new PurchaseOrderDraftNotifier(() => ref.read(purchasingRepositoryProvider));
  },
  { name: 'purchaseOrderDraftProvider' },
);

/** Counting one delivery: the receipt, what was counted of each of its lines, and the sending. */
export interface DeliveryCount {
  /** The receipt being counted, or the one just posted. */
  readonly receipt: GoodsReceipt | null;
  /** Counted quantity by receipt line id; never below zero. */
  readonly counted: ReadonlyMap<number, DecimalText>;
  readonly busy: boolean;
  readonly error: ApiException | null;
}

const EMPTY_COUNT: DeliveryCount = { receipt: null, counted: new Map(), busy: false, error: null };

export const DeliveryCount = {
  empty: EMPTY_COUNT,

  isPosted(count: DeliveryCount): boolean {
    return count.receipt?.status === 'posted';
  },

  /** All counted figures together. */
  total(count: DeliveryCount): DecimalText {
    return sumDecimals([...count.counted.values()]);
  },

  countedOf(count: DeliveryCount, lineId: number): DecimalText {
    return count.counted.get(lineId) ?? '0';
  },
} as const;

const atLeastZero = (quantity: DecimalText): DecimalText => (isPositiveDecimal(quantity) ? quantity : '0');

export class DeliveryCountNotifier extends Notifier<DeliveryCount> {
  constructor(readonly repository: () => PurchasingRepository) {
    super(EMPTY_COUNT);
  }

  /** Starts counting a receipt afresh: every line at its own quantity. */
  start(receipt: GoodsReceipt): void {
    const counted = new Map<number, DecimalText>();
    for (const line of receipt.lines) counted.set(line.id, line.quantity);
    this.state = { receipt, counted, busy: false, error: null };
  }

  hasLine(variantId: number): boolean {
    return this.state.receipt?.lines.some((line) => line.productVariantId === variantId) ?? false;
  }

  /**
   * The line a variant's count goes to: its first line still short of what was expected, else its
   * last line; none when the receipt has no line of the variant.
   */
  lineForVariant(variantId: number): number | null {
    const lines = this.state.receipt?.lines.filter((line) => line.productVariantId === variantId) ?? [];
    const short = lines.find(
      (line) => compareDecimals(DeliveryCount.countedOf(this.state, line.id), line.quantity) < 0,
    );
    return (short ?? lines.at(-1))?.id ?? null;
  }

  /** Stores a line's figure: the text when above zero, else "0". */
  setLineCounted(lineId: number, quantity: DecimalText): void {
    const counted = new Map(this.state.counted);
    counted.set(lineId, atLeastZero(quantity));
    this.state = { ...this.state, counted, busy: false, error: null };
  }

  /** Adds a step (negative steps too) to a line's figure, never going under "0". */
  addLineCounted(lineId: number, quantity: DecimalText): void {
    this.setLineCounted(lineId, sumDecimals([DeliveryCount.countedOf(this.state, lineId), quantity]));
  }

  /** Sets the figure of the variant's line (see `lineForVariant`). */
  setCounted(variantId: number, quantity: DecimalText): void {
    const lineId = this.lineForVariant(variantId);
    if (lineId !== null) this.setLineCounted(lineId, quantity);
  }

  /** Counts a variant up (a scan) on its line and answers that line's new figure. */
  addCounted(variantId: number, quantity: DecimalText): DecimalText {
    const lineId = this.lineForVariant(variantId);
    if (lineId === null) return '0';
    this.addLineCounted(lineId, quantity);
    return DeliveryCount.countedOf(this.state, lineId);
  }

  /**
   * Sends the figures and posts the receipt. A refusal keeps the receipt and every figure, with
   * the refusal; sending again repeats both steps.
   */
  async receive(): Promise<GoodsReceipt> {
    const receipt = this.state.receipt;
    if (receipt === null) throw new Error('No delivery is being counted.');
    const counted = this.state.counted;
    this.state = { ...this.state, busy: true, error: null };
    try {
      const repository = this.repository();
      await repository.updateGoodsReceiptLines(receipt.id, receipt.lines, counted);
      const posted = await repository.postGoodsReceipt(receipt.id);
      this.state = { ...this.state, receipt: posted, busy: false, error: null };
      return posted;
    } catch (error) {
      this.state = {
        ...this.state,
        busy: false,
        error: error instanceof ApiException ? error : this.state.error,
      };
      throw error;
    }
  }
}

export const deliveryCountProvider = notifierProvider(
  (ref) => {
    ref.watch(currentUserIdProvider);
    return new DeliveryCountNotifier(() => ref.read(purchasingRepositoryProvider));
  },
  { name: 'deliveryCountProvider' },
);
