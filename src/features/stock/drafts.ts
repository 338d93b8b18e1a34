// The stock drafts that scanning and the stock screens fill: a new adjustment, a new transfer,
// the receipt of a transfer and the goods-in draft. Each call reads and replaces the draft whole.
import { ApiException } from '../../core/api';
import { compareDecimals, type DecimalText, isPositiveDecimal, sumDecimals } from '../../core/decimal';
import { currentUserIdProvider } from '../../core/session';
import { Notifier, notifierProvider } from '../../platform/state';

/** A draft line as far as its quantity goes. */
export interface QuantityLine {
  readonly variantId: number;
  readonly quantity: DecimalText;
}

/** The lines with the quantity added to the first one `same` picks, else with the line `make` gives. */
export function addToLines<L extends QuantityLine>(
  lines: readonly L[],
  same: (line: L) => boolean,
  quantity: DecimalText,
  make: () => L,
): L[] {
  const next = lines.slice();
  const index = next.findIndex(same);
  const existing = index >= 0 ? next[index] : undefined;
  if (existing) next[index] = { ...existing, quantity: sumDecimals([existing.quantity, quantity]) };
  else next.push(make());
  return next;
}

/** The exact sum of the lines' quantities. */
export function totalOfLines(lines: readonly QuantityLine[]): DecimalText {
  return sumDecimals(lines.map((line) => line.quantity));
}

/** A movement type of an adjustment line ("damage", "found", ...). */
export type MovementType = string;

export interface AdjustmentLine {
  readonly variantId: number;
  readonly label: string;
  readonly sku: string | null;
  readonly quantity: DecimalText;
  readonly movementType: MovementType;
}

export interface AdjustmentDraft {
  readonly lines: readonly AdjustmentLine[];
  /** The movement type new lines go under. */
  readonly movementType: MovementType;
  readonly error: ApiException | null;
}

export const AdjustmentDraft = {
  /** The quantities of every line, whatever their movement type. */
  totalQuantity(draft: AdjustmentDraft): DecimalText {
    return totalOfLines(draft.lines);
  },
} as const;

export class AdjustmentDraftNotifier extends Notifier<AdjustmentDraft> {
  constructor() {
    super({ lines: [], movementType: 'damage', error: null });
  }

  setMovementType(movementType: MovementType): void {
    this.state = { ...this.state, movementType };
  }

  /** Adds a line under the current movement type; the same variant and type sums the quantities. */
  addItem(
    variantId: number,
    label: string,
    sku: string | null,
    options: { quantity?: DecimalText } = {},
  ): void {
    const quantity = options.quantity ?? '1';
    const type = this.state.movementType;
    const lines = addToLines(
      this.state.lines,
      (line) => line.variantId === variantId && line.movementType === type,
      quantity,
      () => ({ variantId, label, sku, quantity, movementType: type }),
    );
    this.state = { ...this.state, lines, error: null };
  }

  /** The variant's quantity under the current movement type, "0" when it has no line. */
  quantityOf(variantId: number): DecimalText {
    const type = this.state.movementType;
    return (
      this.state.lines.find((line) => line.variantId === variantId && line.movementType === type)?.quantity ??
      '0'
    );
  }
}

export const adjustmentDraftProvider = notifierProvider(
  (ref) => {
    ref.watch(currentUserIdProvider);
    return new AdjustmentDraftNotifier();
  },
  { name: 'adjustmentDraftProvider' },
);

export interface TransferLine {
  readonly variantId: number;
  readonly label: string;
  readonly sku: string | null;
  readonly quantity: DecimalText;
}

export interface TransferDraft {
  readonly lines: readonly TransferLine[];
  readonly error: ApiException | null;
}

export const TransferDraft = {
  totalQuantity(draft: TransferDraft): DecimalText {
    return totalOfLines(draft.lines);
  },
} as const;

export class TransferDraftNotifier extends Notifier<TransferDraft> {
  constructor() {
    super({ lines: [], error: null });
  }

  /** Adds a transfer line; the same variant sums the quantities. */
  addItem(
    variantId: number,
    label: string,
    sku: string | null,
    options: { quantity?: DecimalText } = {},
  ): void {
    const quantity = options.quantity ?? '1';
    const lines = addToLines(
      this.state.lines,
      (line) => line.variantId === variantId,
      quantity,
      () => ({ variantId, label, sku, quantity }),
    );
    this.state = { ...this.state, lines, error: null };
  }

  quantityOf(variantId: number): DecimalText {
    return this.state.lines.find((line) => line.variantId === variantId)?.quantity ?? '0';
  }
}

export const transferDraftProvider = notifierProvider(
  (ref) => {
    ref.watch(currentUserIdProvider);
    return new TransferDraftNotifier();
  },
  { name: 'transferDraftProvider' },
);

/** A line of the transfer being received: what was sent and what is still to come in. */
export interface ReceivingLine {
  readonly id: number;
  readonly variantId: number;
  readonly outstanding: DecimalText;
}

export interface TransferReceiptDraft {
  readonly lines: readonly ReceivingLine[];
  /** Received quantity by transfer line id. */
  readonly received: ReadonlyMap<number, DecimalText>;
  readonly damaged: ReadonlyMap<number, DecimalText>;
  readonly missing: ReadonlyMap<number, DecimalText>;
  readonly error: ApiException | null;
}

export const NOT_ON_TRANSFER_MESSAGE = 'That is not on this transfer, or all of it is in.';

export class TransferReceiptNotifier extends Notifier<TransferReceiptDraft> {
  constructor() {
    super({ lines: [], received: new Map(), damaged: new Map(), missing: new Map(), error: null });
  }

  /** Starts receiving a transfer: its lines, nothing received yet. */
  load(lines: readonly ReceivingLine[]): void {
    this.state = { lines, received: new Map(), damaged: new Map(), missing: new Map(), error: null };
  }

  setReceived(lineId: number, quantity: DecimalText): void {
    const received = new Map(this.state.received);
    received.set(lineId, quantity);
    this.state = { ...this.state, received, error: null };
  }

  /** Adds to the first line of the variant with something outstanding; the answer is its new received text. */
  addScanned(variantId: number, quantity: DecimalText): DecimalText {
    const line = this.state.lines.find(
      (candidate) => candidate.variantId === variantId && compareDecimals(candidate.outstanding, '0') > 0,
    );
    if (!line) throw new ApiException({ code: 'not_on_transfer', message: NOT_ON_TRANSFER_MESSAGE });
    const next = sumDecimals([this.state.received.get(line.id) ?? '0', quantity]);
    this.setReceived(line.id, next);
    return next;
  }
}

export const transferReceiptProvider = notifierProvider(
  (ref) => {
    ref.watch(currentUserIdProvider);
    return new TransferReceiptNotifier();
  },
  { name: 'transferReceiptProvider' },
);

export interface RestockLine {
  readonly variantId: number;
  readonly label: string;
  readonly sku: string | null;
  readonly quantity: DecimalText;
  readonly unitCost: DecimalText | null;
}

export interface RestockDraft {
  readonly lines: readonly RestockLine[];
  readonly error: ApiException | null;
}

export const RestockDraft = {
  totalQuantity(draft: RestockDraft): DecimalText {
    return totalOfLines(draft.lines);
  },
} as const;

export class RestockNotifier extends Notifier<RestockDraft> {
  constructor() {
    super({ lines: [], error: null });
  }

  /** The same variant sums the quantities and keeps its cost; a new line keeps a cost above zero only. */
  addItem(
    variantId: number,
    label: string,
    sku: string | null,
    options: { unitCost?: DecimalText | null; quantity?: DecimalText } = {},
  ): void {
    const quantity = options.quantity ?? '1';
    const cost = options.unitCost ?? null;
    const unitCost = cost !== null && isPositiveDecimal(cost) ? cost : null;
    const lines = addToLines(
      this.state.lines,
      (line) => line.variantId === variantId,
      quantity,
      () => ({ variantId, label, sku, quantity, unitCost }),
    );
    this.state = { ...this.state, lines, error: null };
  }

  indexOfVariant(variantId: number): number {
    return this.state.lines.findIndex((line) => line.variantId === variantId);
  }

  quantityOf(variantId: number): DecimalText {
    return this.state.lines.find((line) => line.variantId === variantId)?.quantity ?? '0';
  }
}

export const restockProvider = notifierProvider(
  (ref) => {
    ref.watch(currentUserIdProvider);
    return new RestockNotifier();
  },
  { name: 'restockProvider' },
);
