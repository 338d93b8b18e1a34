// The goods-in draft: one list, kept while the app runs, of what came into a shop or stock room
// and how, and its recording: every way but a supplier's one stock adjustment that adds stock,
// posted or sent for approval; a supplier's delivery is handed to the `RestockDelivery` its
// recorder passes in (purchasing's, which makes it a goods receipt and, with the invoice at hand,
// a posted bill). The draft carries a request key for its first document and one for its bill, so a
// recording repeated after a lost answer adds the stock, and pays, once.

import { ApiException, newRequestKey } from '../../../core/api';
import { type DecimalText, isPositiveDecimal, sumDecimals } from '../../../core/decimal';
import { currentUserIdProvider, type PreferenceOwner, sessionProvider } from '../../../core/session';
import { type Preferences, preferencesProvider } from '../../../platform/preferences';
import { Notifier, notifierProvider } from '../../../platform/state';
import { type MoneyAccount, paymentAccountsProvider } from '../../../ui/payments';
import type { StockPlace } from '../../catalogue';
import { StockBalance } from '../../catalogue';
import { type StockRepository, stockRepositoryProvider } from '../repository';
import { type VariantLabelsNotifier, variantLabelsProvider } from '../variantLabels';
import { RestockHabits } from './restockHabits';
import {
  pickPaymentAccount,
  type RestockLine,
  restockLineTotalText,
  suggestedRefillQuantity,
} from './restockRules';
import { type RestockStep, type RestockSupplier, type RestockWay, restockWayInfo } from './restockWays';

export type { RestockLine } from './restockRules';

export interface RestockDraft {
  readonly way: RestockWay;
  readonly place: StockPlace | null;
  /** None means today. */
  readonly cameIn: Date | null;
  readonly lines: readonly RestockLine[];
  readonly method: string;
  readonly accountId: number | null;
  readonly supplier: RestockSupplier | null;
  readonly billNow: boolean;
  /** Their invoice number when billing now, else their delivery note number. */
  readonly documentNumber: string;
  readonly note: string;
  readonly busy: boolean;
  readonly error: ApiException | null;
  /** Sent with the adjustment or goods receipt; kept on retries, renewed by `clear`. */
  readonly requestKey: string;
  /** Sent with the bill; kept on retries, renewed by `clear`. */
  readonly billKey: string;
}

export const RestockDraft = {
  totalQuantity(draft: Pick<RestockDraft, 'lines'>): DecimalText {
    return sumDecimals(draft.lines.map((line) => line.quantity));
  },
  totalValue(draft: Pick<RestockDraft, 'lines'>): DecimalText {
    return sumDecimals(draft.lines.map(restockLineTotalText));
  },
} as const;

function freshDraft(): RestockDraft {
  return {
    way: 'paid',
    place: null,
    cameIn: null,
    lines: [],
    method: 'cash',
    accountId: null,
    supplier: null,
    billNow: true,
    documentNumber: '',
    note: '',
    busy: false,
    error: null,
    requestKey: newRequestKey(),
    billKey: newRequestKey(),
  };
}

/** What recording gives back. */
export interface RestockResult {
  readonly awaitsApproval: boolean;
  /** The document to open next. */
  readonly id: number;
  readonly kind: 'receipt' | 'bill' | 'adjustment';
  readonly error: ApiException | null;
  readonly reference: string | null;
  readonly step: RestockStep | null;
}

export interface RestockDependencies {
  readonly stock: () => StockRepository;
  readonly moneyAccounts: () => Promise<readonly MoneyAccount[]>;
  readonly labels: () => VariantLabelsNotifier;
  readonly preferences: () => Preferences;
  /** Whose habits the restock keeps: the signed-in person in their business. */
  readonly owner: () => PreferenceOwner | null;
  readonly now?: () => Date;
}

function validation(message: string): ApiException {
  return new ApiException({ code: 'validation_failed', message });
}

/** A step's refusal as the result carries it; anything but a refusal is raised again. */
export function refusalOf(error: unknown): ApiException {
  if (error instanceof ApiException) return error;
  throw error;
}

/** Records a supplier's delivery of the draft's lines into the place, received on the date. */
export interface RestockDelivery {
  record(
    draft: RestockDraft,
    supplier: RestockSupplier,
    place: StockPlace,
    receivedOn: Date,
  ): Promise<RestockResult>;
}

export class RestockNotifier extends Notifier<RestockDraft> {
  /** The account last chosen for each method. */
  #rememberedAccounts = new Map<string, number>();
  #habitsApplied = false;

  constructor(private readonly deps: RestockDependencies) {
    super(freshDraft());
  }

  get rememberedAccounts(): ReadonlyMap<string, number> {
    return this.#rememberedAccounts;
  }

  quantityOf(variantId: number): DecimalText {
    return this.state.lines.find((line) => line.variantId === variantId)?.quantity ?? '0';
  }

  indexOfVariant(variantId: number): number {
    return this.state.lines.findIndex((line) => line.variantId === variantId);
  }

  hasVariant(variantId: number): boolean {
    return this.indexOfVariant(variantId) >= 0;
  }

  /** The same variant sums the quantities and keeps its cost; a new line keeps a cost above zero only. */
  addItem(
    variantId: number,
    label: string,
    sku: string | null,
    options: { unitCost?: DecimalText | null; quantity?: DecimalText } = {},
  ): void {
    const quantity = options.quantity ?? '1';
    const lines = this.state.lines.slice();
    const index = this.indexOfVariant(variantId);
    const existing = index >= 0 ? lines[index] : undefined;
    if (existing) {
      lines[index] = { ...existing, quantity: sumDecimals([existing.quantity, quantity]) };
    } else {
      const cost = options.unitCost ?? null;
      lines.push({
        variantId,
        label,
        sku,
        quantity,
        unitCost: cost !== null && isPositiveDecimal(cost) ? cost : null,
      });
    }
    this.state = { ...this.state, lines, error: null };
  }

  #replaceLine(index: number, line: RestockLine | null): void {
    if (index < 0 || index >= this.state.lines.length) return;
    const lines = this.state.lines.slice();
    if (line === null) lines.splice(index, 1);
    else lines[index] = line;
    this.state = { ...this.state, lines };
  }

  /** A quantity above zero replaces the line's; anything else takes the line off. */
  setLineQuantity(index: number, text: string): void {
    const line = this.state.lines[index];
    if (!line) return;
    const quantity = text.trim();
    this.#replaceLine(index, isPositiveDecimal(quantity) ? { ...line, quantity } : null);
  }

  stepLineQuantity(index: number, step: number): void {
    const line = this.state.lines[index];
    if (!line) return;
    this.setLineQuantity(index, sumDecimals([line.quantity, String(step)]));
  }

  removeLine(index: number): void {
    this.#replaceLine(index, null);
  }

  setLineCost(index: number, cost: DecimalText): void {
    const line = this.state.lines[index];
    if (line) this.#replaceLine(index, { ...line, unitCost: cost });
  }

  setWay(way: RestockWay): void {
    this.state = { ...this.state, way, error: null };
  }

  setPlace(place: StockPlace): void {
    this.state = { ...this.state, place, error: null };
  }

  setDate(cameIn: Date | null): void {
    this.state = { ...this.state, cameIn };
  }

  setSupplier(supplier: RestockSupplier): void {
    this.state = { ...this.state, supplier, error: null };
  }

  setBillNow(billNow: boolean): void {
    this.state = { ...this.state, billNow };
  }

  setInvoiceNumber(documentNumber: string): void {
    this.state = { ...this.state, documentNumber };
  }

  setNote(note: string): void {
    this.state = { ...this.state, note };
  }

  /** Takes the method and the account remembered for it, or no account. */
  setMethod(method: string): void {
    this.state = {
      ...this.state,
      method,
      accountId: this.#rememberedAccounts.get(method) ?? null,
      error: null,
    };
  }

  setAccount(accountId: number): void {
    this.#rememberedAccounts.set(this.state.method, accountId);
    this.state = { ...this.state, accountId, error: null };
  }

  /** A new list for the next delivery: the way, place, payment and supplier choices stay. */
  clear(): void {
    const { way, place, method, accountId, supplier, billNow } = this.state;
    this.state = { ...freshDraft(), way, place, method, accountId, supplier, billNow };
  }

  /**
   * The remembered choices, once per draft: the accounts always; the way, method, account,
   * supplier and bill-now only while nothing is on the list yet.
   */
  applyHabits(habits: RestockHabits): void {
    if (this.#habitsApplied) return;
    this.#habitsApplied = true;
    this.#rememberedAccounts = new Map(habits.accounts);
    if (this.state.lines.length > 0) return;
    const method = habits.method ?? this.state.method;
    const accountId = this.#rememberedAccounts.get(method);
    this.state = {
      ...this.state,
      way: habits.way ?? this.state.way,
      method,
      accountId: accountId ?? this.state.accountId,
      supplier: habits.supplier ?? this.state.supplier,
      billNow: habits.invoice ?? this.state.billNow,
    };
  }

  /**
   * Records the draft. A refusal of the first document keeps every line, shows in the draft and
   * is raised again; a refusal of a later step comes back in the result, with the draft cleared.
   * A supplier's delivery goes through `delivery`.
   */
  async record(delivery: RestockDelivery | null = null): Promise<RestockResult> {
    const place = this.state.place;
    if (place === null) throw validation('Choose the shop it went into.');
    this.state = { ...this.state, busy: true, error: null };
    const draft = this.state;
    let paidFrom: number | null;
    let result: RestockResult;
    try {
      [paidFrom, result] =
        draft.way === 'supplier'
          ? await this.recordDelivery(draft, place, delivery)
          : await this.recordAdjustment(draft, place);
    } catch (error) {
      this.state = { ...this.state, busy: false, ...(error instanceof ApiException ? { error } : {}) };
      throw error;
    }
    const labels = this.deps.labels();
    for (const line of draft.lines) labels.remember(line.variantId, { label: line.label, sku: line.sku });
    await RestockHabits.save(
      this.deps.preferences(),
      this.deps.owner(),
      draft,
      draft.way === 'paid' ? paidFrom : null,
    );
    this.clear();
    return result;
  }

  async recordAdjustment(draft: RestockDraft, place: StockPlace): Promise<[number | null, RestockResult]> {
    const info = restockWayInfo(draft.way);
    let account: MoneyAccount | null = null;
    if (draft.way === 'paid') {
      account = pickPaymentAccount(
        await this.deps.moneyAccounts(),
        draft.method,
        place.branchId,
        draft.accountId,
      );
    }
    const unitCosts = new Map<number, DecimalText>();
    for (const line of draft.lines) {
      if (line.unitCost !== null && isPositiveDecimal(line.unitCost))
        unitCosts.set(line.variantId, line.unitCost);
    }
    const note = draft.note.trim();
    const stock = this.deps.stock();
    let adjustment = await stock.createAdjustment({
      lines: draft.lines.map((line) => ({
        variantId: line.variantId,
        movementType: info.movementType ?? 'adjustment_in',
        quantity: line.quantity,
      })),
      occurredOn: draft.cameIn,
      reason: note !== '' ? note : info.title,
      placeId: place.id,
      unitCosts,
      method: draft.way === 'paid' ? draft.method : null,
      accountId: draft.way === 'paid' ? (account?.id ?? null) : null,
      requestKey: draft.requestKey,
    });
    let error: ApiException | null = null;
    let step: RestockStep | null = null;
    if (adjustment.isPostable) {
      try {
        adjustment = await stock.postAdjustment(adjustment.id);
      } catch (failure) {
        error = refusalOf(failure);
        step = 'shelf';
      }
    } else if (adjustment.awaitsApproval) {
      try {
        adjustment = await stock.submitAdjustment(adjustment.id);
      } catch (failure) {
        error = refusalOf(failure);
        step = 'approval';
      }
    }
    return [
      account?.id ?? null,
      {
        awaitsApproval: adjustment.awaitsApproval && adjustment.status !== 'posted',
        id: adjustment.id,
        kind: 'adjustment',
        error,
        reference: adjustment.reference,
        step,
      },
    ];
  }

  async recordDelivery(
    draft: RestockDraft,
    place: StockPlace,
    delivery: RestockDelivery | null,
  ): Promise<[null, RestockResult]> {
    const supplier = draft.supplier;
    if (supplier === null) throw validation('Choose the supplier.');
    if (delivery === null) throw new Error('A supplier’s delivery needs its recorder.');
    const date = draft.cameIn ?? (this.deps.now ?? (() => new Date()))();
    return [null, await delivery.record(draft, supplier, place, date)];
  }
}

export const restockProvider = notifierProvider(
  (ref) => {
    ref.watch(currentUserIdProvider);
    return new RestockNotifier({
      stock: () => ref.read(stockRepositoryProvider),
      moneyAccounts: () => ref.read(paymentAccountsProvider.future),
      labels: () => ref.read(variantLabelsProvider.notifier),
      preferences: () => ref.read(preferencesProvider),
      owner: () => ref.read(sessionProvider),
    });
  },
  { name: 'restockProvider' },
);

/** Puts a running-low product on the list at enough for twice its reorder level. */
export function addRestockSuggestion(notifier: RestockNotifier, balance: StockBalance): void {
  notifier.addItem(balance.productVariantId, StockBalance.displayName(balance), balance.sku, {
    unitCost: balance.cost,
    quantity: suggestedRefillQuantity(balance),
  });
}

/** Adds each product not on the list yet; how many were added. */
export function addRestockSuggestions(notifier: RestockNotifier, balances: readonly StockBalance[]): number {
  let added = 0;
  for (const balance of balances) {
    if (notifier.hasVariant(balance.productVariantId)) continue;
    addRestockSuggestion(notifier, balance);
    added += 1;
  }
  return added;
}
