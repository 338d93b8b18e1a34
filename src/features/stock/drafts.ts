// The stock drafts that scanning and the stock screens fill: a new transfer, the receipt of a
// transfer and the goods-in draft; the new adjustment's draft lives with the adjustments. Each
// call reads and replaces the draft whole.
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
import type { StockPlace } from '../catalogue';
import { type StockRepository, stockRepositoryProvider } from './repository';
import type { PostedTransferReceipt, StockTransfer, StockTransferLine } from './transfers/models';
import { type VariantLabelsNotifier, variantLabelsProvider } from './variantLabels';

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

export {
  AdjustmentDraft,
  type AdjustmentDraftLine,
  AdjustmentDraftNotifier,
  adjustmentDraftProvider,
} from './adjustments/adjustmentDraft';

export interface TransferDraftLine {
  readonly variantId: number;
  readonly label: string;
  readonly sku: string | null;
  readonly quantity: DecimalText;
}

export interface TransferDraft {
  readonly from: StockPlace | null;
  readonly to: StockPlace | null;
  readonly notes: string;
  readonly lines: readonly TransferDraftLine[];
  readonly busy: boolean;
  readonly error: ApiException | null;
  /** Sent as "idempotency_key" with the create; kept across failures, new after a success. */
  readonly requestKey: string;
}

export const SAME_PLACE_MESSAGE = 'Choose where the stock comes from and where it goes.';

function emptyTransferDraft(): TransferDraft {
  return {
    from: null,
    to: null,
    notes: '',
    lines: [],
    busy: false,
    error: null,
    requestKey: newRequestKey(),
  };
}

/** The lines of each lines list by variant id, made once per list. */
const linesByVariant = new WeakMap<readonly TransferDraftLine[], Map<number, TransferDraftLine>>();

export const TransferDraft = {
  /** The variant's line, looked up without walking the lines. */
  lineOf(draft: TransferDraft, variantId: number): TransferDraftLine | undefined {
    let byVariant = linesByVariant.get(draft.lines);
    if (!byVariant) {
      byVariant = new Map(draft.lines.map((line) => [line.variantId, line]));
      linesByVariant.set(draft.lines, byVariant);
    }
    return byVariant.get(variantId);
  },
  totalQuantity(draft: TransferDraft): DecimalText {
    return totalOfLines(draft.lines);
  },
  /** Both places chosen and different, a line at least, and not sending. */
  canSend(draft: TransferDraft): boolean {
    return (
      draft.from !== null &&
      draft.to !== null &&
      draft.from.id !== draft.to.id &&
      draft.lines.length > 0 &&
      !draft.busy
    );
  },
} as const;

/** What sending gave: the transfer, and the refusal of its request when only that failed. */
export interface SentTransfer {
  readonly transfer: StockTransfer;
  readonly requestRefusal: ApiException | null;
}

export interface StockDraftAccess {
  readonly repository: () => StockRepository;
  readonly labels: () => VariantLabelsNotifier;
}

export class TransferDraftNotifier extends Notifier<TransferDraft> {
  constructor(private readonly access: StockDraftAccess | null = null) {
    super(emptyTransferDraft());
  }

  setFrom(place: StockPlace | null): void {
    this.state = { ...this.state, from: place, error: null };
  }

  setTo(place: StockPlace | null): void {
    this.state = { ...this.state, to: place, error: null };
  }

  setNotes(notes: string): void {
    this.state = { ...this.state, notes };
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

  /** A quantity above zero replaces the line's; anything else removes the line. */
  setQuantity(variantId: number, quantity: DecimalText): void {
    const lines = isPositiveDecimal(quantity)
      ? this.state.lines.map((line) => (line.variantId === variantId ? { ...line, quantity } : line))
      : this.state.lines.filter((line) => line.variantId !== variantId);
    this.state = { ...this.state, lines };
  }

  stepQuantity(variantId: number, step: number): void {
    this.setQuantity(variantId, sumDecimals([this.quantityOf(variantId), String(step)]));
  }

  quantityOf(variantId: number): DecimalText {
    return this.state.lines.find((line) => line.variantId === variantId)?.quantity ?? '0';
  }

  /** Both places chosen, different, and of one branch. */
  staysInBranch(): boolean {
    const { from, to } = this.state;
    return (
      from !== null &&
      to !== null &&
      from.id !== to.id &&
      from.branchId !== null &&
      from.branchId === to.branchId
    );
  }

  clear(): void {
    this.state = emptyTransferDraft();
  }

  /**
   * Creates the transfer (moved now, or kept as a draft) and, when asked, requests it. Once the
   * create is taken the draft is emptied, even when the request that follows is refused: the
   * transfer exists, and sending again must not make a second one.
   */
  async send(moveNow: boolean, request: boolean): Promise<SentTransfer> {
    const draft = this.state;
    const { from, to } = draft;
    if (from === null || to === null || from.id === to.id) {
      throw new ApiException({ code: 'validation_failed', message: SAME_PLACE_MESSAGE });
    }
    if (!this.access) throw new Error('This draft has no server access');
    const repository = this.access.repository();
    this.state = { ...this.state, busy: true, error: null };
    let transfer: StockTransfer;
    try {
      transfer = await repository.createTransfer({
        destinationId: to.id,
        lines: draft.lines,
        moveNow,
        notes: draft.notes,
        sourceId: from.id,
        requestKey: draft.requestKey,
      });
    } catch (error) {
      if (error instanceof ApiException) this.state = { ...this.state, busy: false, error };
      else this.state = { ...this.state, busy: false };
      throw error;
    }
    const labels = this.access.labels();
    for (const line of draft.lines) labels.remember(line.variantId, { label: line.label, sku: line.sku });
    let requestRefusal: ApiException | null = null;
    if (request && !moveNow) {
      try {
        transfer = await repository.requestTransfer(transfer.id);
      } catch (error) {
        if (!(error instanceof ApiException)) {
          this.state = emptyTransferDraft();
          throw error;
        }
        requestRefusal = error;
      }
    }
    this.state = emptyTransferDraft();
    return { transfer, requestRefusal };
  }
}

export const transferDraftProvider = notifierProvider(
  (ref) => {
    ref.watch(currentUserIdProvider);
    return new TransferDraftNotifier({
      repository: () => ref.read(stockRepositoryProvider),
      labels: () => ref.read(variantLabelsProvider.notifier),
    });
  },
  { name: 'transferDraftProvider' },
);

export interface TransferReceiptDraft {
  readonly transfer: StockTransfer | null;
  /** Received quantity by transfer line id; a map never holds a figure that is not above zero. */
  readonly received: ReadonlyMap<number, DecimalText>;
  readonly damaged: ReadonlyMap<number, DecimalText>;
  readonly missing: ReadonlyMap<number, DecimalText>;
  readonly busy: boolean;
  readonly error: ApiException | null;
  /** Sent as "idempotency_key" with the receipt; kept across failures, new after a success. */
  readonly requestKey: string;
}

export const NOT_ON_TRANSFER_MESSAGE = 'That is not on this transfer, or all of it is in.';

function receiptDraftFor(transfer: StockTransfer | null): TransferReceiptDraft {
  return {
    transfer,
    received: new Map(),
    damaged: new Map(),
    missing: new Map(),
    busy: false,
    error: null,
    requestKey: newRequestKey(),
  };
}

/** A copy of the map without the line, then with the text when it is above zero. */
export function receivedWith(
  map: ReadonlyMap<number, DecimalText>,
  lineId: number,
  text: DecimalText,
): Map<number, DecimalText> {
  const next = new Map(map);
  next.delete(lineId);
  if (isPositiveDecimal(text)) next.set(lineId, text.trim());
  return next;
}

export const TransferReceiptDraft = {
  /** The lines with something still on the road, in the transfer's order. */
  openLines(draft: TransferReceiptDraft): StockTransferLine[] {
    return TransferReceiptDraft.openLinesOf(draft.transfer);
  },
  openLinesOf(transfer: StockTransfer | null): StockTransferLine[] {
    return (transfer?.lines ?? []).filter((line) => isPositiveDecimal(line.inTransit));
  },
  accountedFor(draft: TransferReceiptDraft, lineId: number): DecimalText {
    return sumDecimals([
      draft.received.get(lineId) ?? '0',
      draft.damaged.get(lineId) ?? '0',
      draft.missing.get(lineId) ?? '0',
    ]);
  },
  isOver(draft: TransferReceiptDraft, line: StockTransferLine): boolean {
    return compareDecimals(TransferReceiptDraft.accountedFor(draft, line.id), line.inTransit ?? '0') > 0;
  },
  anyOver(draft: TransferReceiptDraft): boolean {
    return TransferReceiptDraft.openLines(draft).some((line) => TransferReceiptDraft.isOver(draft, line));
  },
  anyEntered(draft: TransferReceiptDraft): boolean {
    return TransferReceiptDraft.openLines(draft).some((line) =>
      isPositiveDecimal(TransferReceiptDraft.accountedFor(draft, line.id)),
    );
  },
  receivedTotal(draft: TransferReceiptDraft): DecimalText {
    return sumDecimals([...draft.received.values()]);
  },
} as const;

export class TransferReceiptNotifier extends Notifier<TransferReceiptDraft> {
  constructor(private readonly repository: (() => StockRepository) | null = null) {
    super(receiptDraftFor(null));
  }

  /** A fresh receipt of the transfer: nothing entered yet. */
  start(transfer: StockTransfer): void {
    this.state = receiptDraftFor(transfer);
  }

  setReceived(lineId: number, quantity: DecimalText): void {
    this.state = {
      ...this.state,
      received: receivedWith(this.state.received, lineId, quantity),
      error: null,
    };
  }

  setDamaged(lineId: number, quantity: DecimalText): void {
    this.state = { ...this.state, damaged: receivedWith(this.state.damaged, lineId, quantity), error: null };
  }

  setMissing(lineId: number, quantity: DecimalText): void {
    this.state = { ...this.state, missing: receivedWith(this.state.missing, lineId, quantity), error: null };
  }

  /** Adds to the first open line of the variant; the answer is its new received figure. */
  addScanned(variantId: number, quantity: DecimalText): DecimalText {
    const line = TransferReceiptDraft.openLines(this.state).find(
      (candidate) => candidate.productVariantId === variantId,
    );
    if (!line) throw new ApiException({ code: 'not_on_transfer', message: NOT_ON_TRANSFER_MESSAGE });
    const next = sumDecimals([this.state.received.get(line.id) ?? '0', quantity]);
    this.setReceived(line.id, next);
    return next;
  }

  /** Every open line received in full, less what is damaged or missing on it. */
  allArrived(): void {
    const draft = this.state;
    let received = new Map<number, DecimalText>();
    for (const line of TransferReceiptDraft.openLines(draft)) {
      const off = sumDecimals([draft.damaged.get(line.id) ?? '0', draft.missing.get(line.id) ?? '0']);
      received = receivedWith(received, line.id, subtractDecimals(line.inTransit ?? '0', off));
    }
    this.state = { ...draft, received, error: null };
  }

  /** Records the receipt, then starts afresh on the transfer as the server now has it. */
  async send(): Promise<PostedTransferReceipt> {
    const draft = this.state;
    const transfer = draft.transfer;
    if (!transfer) throw new Error('No transfer is being received');
    if (!this.repository) throw new Error('This receipt has no server access');
    const repository = this.repository();
    const lines = TransferReceiptDraft.openLines(draft)
      .filter((line) => isPositiveDecimal(TransferReceiptDraft.accountedFor(draft, line.id)))
      .map((line) => ({
        lineId: line.id,
        received: draft.received.get(line.id) ?? '0',
        damaged: draft.damaged.get(line.id) ?? '0',
        missing: draft.missing.get(line.id) ?? '0',
      }));
    this.state = { ...draft, busy: true, error: null };
    let posted: PostedTransferReceipt;
    try {
      posted = await repository.receiveTransfer(transfer.id, lines, draft.requestKey);
    } catch (error) {
      if (error instanceof ApiException) this.state = { ...this.state, busy: false, error };
      else this.state = { ...this.state, busy: false };
      throw error;
    }
    let reloaded = transfer;
    try {
      reloaded = await repository.transfer(transfer.id);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
    }
    this.state = receiptDraftFor(reloaded);
    return posted;
  }
}

export const transferReceiptProvider = notifierProvider(
  (ref) => {
    ref.watch(currentUserIdProvider);
    return new TransferReceiptNotifier(() => ref.read(stockRepositoryProvider));
  },
  { name: 'transferReceiptProvider' },
);

export {
  RestockDraft,
  type RestockLine,
  RestockNotifier,
  restockProvider,
} from './restock/restockDraft';
