// The counter's cart over a draft sale on the server: lines pushed after 350 ms of quiet,
// one push at a time; offline selling from the saved till pack; parking and quote mode.

import { ApiException, apiClientProvider, newRequestKey } from '../../core/api';
import type { PickerCart } from '../../core/catalogue/pickerCart';
import { settingsStoreProvider } from '../../core/config';
import { onlineProvider } from '../../core/config/online';
import { compareDecimals, type DecimalText, isPositiveDecimal, sumDecimals } from '../../core/decimal';
import { formatMoney, formatQuantity } from '../../core/format';
import { outboxProvider } from '../../core/offline';
import { outboxRefreshTargetsProvider } from '../../core/offline/OutboxSender';
import {
  ignoreErrors,
  NO_CART,
  type OfflineTillPack,
  offlineTillFilesProvider,
  offlineTillPacksProvider,
  type SellingPlace,
} from '../../core/offline/till';
import { currentUserIdProvider, sessionProvider } from '../../core/session';
import { setUpdateBlocker, signOutCartProvider } from '../../core/shell';
import { type Container, Notifier, notifierProvider, provider, type Ref } from '../../platform/state';
import { workingBranchIdProvider } from '../business';
import { customerRefOf } from '../customers/models';
import { type QuotationsRepository, quotationsRepositoryProvider } from '../till/quotations';
import { quotesProvider } from '../till/quotesList';
import { cartOfflineViewSourceProvider, cartPickerSourceProvider } from './cartOfflineView';
import {
  type CartChange,
  type CartLine,
  type CartState,
  type CustomerRef,
  copyCart,
  freshCart,
  initialCartState,
  noLineErrors,
  type Quotation,
  saleMatchesCart,
} from './cartState';
import { amountPaid, isServerDraft, type Sale, saleFromQuotation } from './models';
import { priceCartOffline } from './offlinePricing';
import { type LineRecord, SalesRepository, salesRepositoryProvider, saveSellingPlaces } from './repository';
import { parkedSalesProvider, salesListProvider } from './salesLists';

/** Quiet time after the last change before the cart is pushed. */
export const CART_PUSH_DEBOUNCE_MS = 350;

export const RESUMED_NOTICE = 'The sale you were on is back. Finish it, park it, or clear it.';
export const OFFLINE_NOT_READY_MESSAGE =
  'No connection, and this phone has not saved this shop’s prices yet. Connect once, with selling open, and it can sell offline after that.';
export const OFFLINE_EXPIRED_MESSAGE =
  'No connection for over three days. Connect to bring the prices up to date before selling again.';
export const QUOTE_MODE_PARK_MESSAGE = 'That is for a sale. Save the quote, or go back to selling.';
export const OFFLINE_PARK_MESSAGE = 'Parking a sale needs the internet. Finish this one, or clear it.';
export const OFFLINE_QUOTE_MESSAGE =
  'Finish or clear the sale you are on first: parking it needs the internet.';
export const QUOTE_NETWORK_MESSAGE =
  'A quotation needs the internet to be saved. It is saved when the connection is back.';
export const EMPTY_QUOTE_MESSAGE = 'Add something to the quote first.';
export const PARK_NOT_SAVED_MESSAGE =
  'The sale is not saved on the server yet, so it cannot be parked. Try again in a moment.';

/** The one-shot timer of the push; tests give a clock they move by hand. */
export interface CartTimers {
  /** Runs the action once after `ms`; the answer cancels it. */
  start(action: () => void, ms: number): () => void;
}

const realTimers: CartTimers = {
  start(action, ms) {
    const handle = setTimeout(action, ms);
    return () => clearTimeout(handle);
  },
};

export const cartTimersProvider = provider<CartTimers>(() => realTimers, { name: 'cartTimersProvider' });

function refusal(code: string, message: string): ApiException {
  return new ApiException({ code, message });
}

/** The resume key of the open draft: "till.draft." and the signed-in user's id. */
export function resumeKey(userId: number): string {
  return `till.draft.${userId}`;
}

/** The sale's lines as cart lines: names, size labels and hand-set prices as the cart shows them. */
export function cartLinesFromSale(sale: Sale): CartLine[] {
  return sale.lines.map((line) => ({
    variantId: line.productVariantId,
    name: line.productName ?? line.variant ?? 'An item',
    sku: line.sku,
    sizeLabel: line.inSizes && line.variantName ? line.variantName : null,
    quantity: line.quantity,
    unitPrice: line.manualPrice ? line.unitPrice : null,
  }));
}

/** Variant id → text for a failure that names a variant ("insufficient_stock" says how many are left). */
export function lineErrorsFrom(error: ApiException): ReadonlyMap<number, string> {
  const variantId = error.details.product_variant_id;
  if (typeof variantId !== 'number' || !Number.isFinite(variantId)) return noLineErrors();
  const available = error.details.available;
  let text = error.message;
  if (error.code === 'insufficient_stock' && available !== undefined && available !== null) {
    const count = String(available);
    text = isPositiveDecimal(count) ? `Only ${formatQuantity(count)} in stock here.` : 'None left here.';
  }
  return new Map([[Math.trunc(variantId), text]]);
}

/** The exact sum of the lines' quantities ("0" for an empty cart). */
export function cartTotalQuantity(state: CartState): string {
  if (state.lines.length === 0) return '0';
  return sumDecimals(state.lines.map((line) => line.quantity));
}

/** Whether money was taken on the sale. */
function moneyTaken(sale: Sale | null): boolean {
  return sale !== null && (sale.payments.length > 0 || isPositiveDecimal(amountPaid(sale)));
}

export interface AddLineOptions {
  readonly sizeLabel?: string | null;
  /** The stock at the place; when given, the cart refuses more than that (unless selling below zero). */
  readonly stockText?: string | null;
  /** Default "1". */
  readonly quantity?: string;
}

/** A change of the cart's context that `restartDraft` undoes when money was taken on the draft. */
export interface RestartUndo {
  readonly place?: SellingPlace | null;
  readonly customer?: CustomerRef | null;
}

function rethrowLater(error: unknown): void {
  setTimeout(() => {
    throw error;
  }, 0);
}

/** The cart of the counter. One per app and signed-in user (`cartProvider`). */
export class CartNotifier extends Notifier<CartState> {
  readonly #ref: Ref;
  readonly #timers: CartTimers;
  #cancelTimer: (() => void) | null = null;
  #resyncRequested = false;
  #pushInFlight: Promise<void> | null = null;
  /** Every run of `sync` that has not ended yet. */
  readonly #syncs = new Set<Promise<void>>();
  #createKey = newRequestKey();
  #completeKey = newRequestKey();
  #abandonedDraftId: number | null = null;
  /** Keys of the payments the server took on this sale. */
  readonly #acceptedPayments = new Set<string>();
  /**
   * Payments sent on this sale that got no answer, by key, with their amounts: money that may
   * have been taken, until the sale is read again.
   */
  readonly #paymentsInDoubt = new Map<string, DecimalText>();
  /** Goes up with every new sale (reset, load, offline, quote mode); late answers of an older one are dropped. */
  #epoch = 0;
  /** Payments or a completion under way (checkout), which hold a new app version back. */
  #busy = 0;
  readonly #stops: Array<() => void> = [];

  constructor(ref: Ref) {
    super(initialCartState);
    this.#ref = ref;
    this.#timers = ref.read(cartTimersProvider);
    ref.listen(workingBranchIdProvider, (branchId) => {
      void this.loadPlaces(branchId).catch(rethrowLater);
    });
    this.#stops.push(
      this.subscribe((next, previous) => {
        if ((next.sale?.id ?? null) !== (previous.sale?.id ?? null)) {
          this.persistDraftId(next.quoteMode ? null : next.sale);
        }
        this.#publishView(next);
      }),
    );
    ref.listen(onlineProvider, (online) => {
      if (online) this.prefetchOfflinePack();
    });
    this.#stops.push(
      setUpdateBlocker(() => this.#pushInFlight !== null || this.#busy > 0),
      ref.read(signOutCartProvider).register({
        view: () => ({
          open: this.state.lines.length > 0,
          offline: this.state.offline,
          totalQuantity: cartTotalQuantity(this.state),
          amountPaid: this.state.sale ? amountPaid(this.state.sale) : null,
        }),
        clear: () => this.clear(),
        park: () => this.park(),
      }),
    );
    const targets = ref.read(outboxRefreshTargetsProvider);
    targets.add(salesListProvider);
    targets.add(parkedSalesProvider);
    this.#stops.push(() => {
      targets.delete(salesListProvider);
      targets.delete(parkedSalesProvider);
    });
    queueMicrotask(() => {
      if (!this.mounted) return;
      this.#ref.read(cartPickerSourceProvider.notifier).set(this.#pickerView);
      this.start().catch(rethrowLater);
    });
  }

  /** The cart as the product picker reads it: its state at each read, and its own adding. */
  readonly #pickerView: PickerCart = (() => {
    const cart = this;
    return {
      get placeId() {
        return cart.state.place?.id ?? null;
      },
      get customerId() {
        return cart.state.customer?.id ?? null;
      },
      get offline() {
        return cart.state.offline;
      },
      get offlinePack() {
        return cart.state.offlinePack;
      },
      get notice() {
        return cart.state.notice;
      },
      addLine: (variantId, lineName, sku, options) => cart.addLine(variantId, lineName, sku, options),
    };
  })();

  override dispose(): void {
    this.#cancelSyncTimer();
    for (const stop of this.#stops.splice(0)) stop();
    super.dispose();
    // When the whole container goes, the view goes with it.
    if (!this.#ref.container.disposed) {
      this.#ref.read(cartOfflineViewSourceProvider.notifier).set(NO_CART);
      const picker = this.#ref.read(cartPickerSourceProvider.notifier);
      if (picker.state === this.#pickerView) picker.set(null);
    }
  }

  /** The idempotency key of the draft's creation. */
  get createKey(): string {
    return this.#createKey;
  }

  /** The idempotency key of the completion, also the key of an offline sale's outbox entry. */
  get completeKey(): string {
    return this.#completeKey;
  }

  /** The payment-free server draft dropped when the cart went offline. */
  get abandonedDraftId(): number | null {
    return this.#abandonedDraftId;
  }

  /** The offline completion hands the abandoned draft to its outbox entry. */
  forgetAbandonedDraft(): void {
    this.#abandonedDraftId = null;
  }

  /**
   * What became of a payment sent on this sale: taken, refused, or without an answer (its
   * outcome unknown, so it counts as money taken until the sale is read again).
   */
  notePayment(key: string, amount: DecimalText, outcome: 'accepted' | 'refused' | 'unknown'): void {
    this.#paymentsInDoubt.delete(key);
    if (outcome === 'accepted') this.#acceptedPayments.add(key);
    else if (outcome === 'unknown') this.#paymentsInDoubt.set(key, amount);
  }

  /** Whether the server took the payment sent with this key on this sale. */
  paymentAccepted(key: string): boolean {
    return this.#acceptedPayments.has(key);
  }

  /** A fresh read of the sale shows what the server holds: no payment is in doubt after it. */
  saleReadAgain(): void {
    this.#paymentsInDoubt.clear();
  }

  /** Whether money was, or may have been, taken on the draft. */
  #moneyTaken(sale: Sale | null): boolean {
    return moneyTaken(sale) || (sale !== null && this.#paymentsInDoubt.size > 0);
  }

  /** What was taken on the draft, counting the payments whose outcome is not known yet. */
  #amountTaken(sale: Sale): DecimalText {
    return sumDecimals([amountPaid(sale), ...this.#paymentsInDoubt.values()]);
  }

  /** Whether a push is under way or waiting for its 350 ms of quiet. */
  get pushPending(): boolean {
    return this.#pushInFlight !== null || this.#cancelTimer !== null;
  }

  /**
   * Runs checkout work (payments, a completion) while a new version of the app is held back.
   */
  async whileBusy<T>(work: () => Promise<T>): Promise<T> {
    this.#busy += 1;
    try {
      return await work();
    } finally {
      this.#busy -= 1;
    }
  }

  /** Replaces the state with a copy (checkout's answers: the sale, its errors). */
  applyChange(change: CartChange): void {
    this.state = copyCart(this.state, change);
  }

  #copy(change: CartChange): void {
    this.state = copyCart(this.state, change);
  }

  #publishView(state: CartState): void {
    const source = this.#ref.read(cartOfflineViewSourceProvider.notifier);
    const current = source.state;
    const placeId = state.place?.id ?? null;
    if (
      current.sellsOffline === state.offline &&
      current.offlinePack === state.offlinePack &&
      current.sellingPlaceId === placeId
    ) {
      return;
    }
    source.set({ sellsOffline: state.offline, offlinePack: state.offlinePack, sellingPlaceId: placeId });
  }

  #repository(): SalesRepository {
    return this.#ref.read(salesRepositoryProvider);
  }

  #currency(): string | null {
    return this.#ref.read(sessionProvider)?.currency ?? null;
  }

  #userId(): number | null {
    return this.#ref.read(currentUserIdProvider);
  }

  #renewKeys(): void {
    this.#createKey = newRequestKey();
    this.#completeKey = newRequestKey();
    this.#acceptedPayments.clear();
    this.#paymentsInDoubt.clear();
  }

  #cancelSyncTimer(): void {
    this.#cancelTimer?.();
    this.#cancelTimer = null;
  }

  // ---- start, resume, places ----

  /** Loads the selling places (or the saved ones without a connection), then resumes the open draft. */
  async start(): Promise<void> {
    // A cart made while nobody is signed in (a sign-out under way) asks the server nothing.
    if (this.#ref.read(currentUserIdProvider) === null) return;
    const client = this.#ref.read(apiClientProvider);
    if (!client.online && (await this.#takeSavedPlaces())) return;
    if (!this.mounted) return;
    let places: SellingPlace[];
    try {
      places = await this.#repository().sellingPlaces();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (!this.mounted) return;
      if (error.code === 'network_error' && (await this.#takeSavedPlaces())) return;
      if (!this.mounted) return;
      this.#copy({ places: [], error });
      return;
    }
    if (!this.mounted) return;
    const place = this.state.place ?? places[0];
    this.state = { ...copyCart(this.state, { places }), place: place ?? null };
    this.#savePlaces(places);
    this.prefetchOfflinePack();
    void this.resumeDraft().catch(rethrowLater);
  }

  /** Keeps the places for a start without a connection, in the background. */
  #savePlaces(places: readonly SellingPlace[]): void {
    void ignoreErrors(() => saveSellingPlaces(this.#ref.read(offlineTillFilesProvider), places));
  }

  async #takeSavedPlaces(): Promise<boolean> {
    let saved: SellingPlace[] | undefined;
    try {
      saved = await this.#ref.read(offlineTillFilesProvider).readWarehouses();
    } catch {
      saved = undefined;
    }
    if (!this.mounted || !saved || saved.length === 0) return false;
    const place = this.state.place ?? saved[0] ?? null;
    this.state = { ...copyCart(this.state, { places: saved }), place };
    return true;
  }

  /** Whether this tab holds the outbox; only that tab takes the open draft back. */
  async #holdsOutbox(): Promise<boolean> {
    const outbox = this.#ref.read(outboxProvider.notifier);
    try {
      await outbox.whenLoaded();
    } catch {
      // A locked store still tells which tab owns it.
    }
    return outbox.isOwner;
  }

  /** Takes back the draft that was open when the app last stopped (this tab only, an empty cart only). */
  async resumeDraft(): Promise<void> {
    const userId = this.#userId();
    if (userId === null || this.state.lines.length > 0) return;
    if (!(await this.#holdsOutbox())) return;
    if (!this.mounted || this.state.lines.length > 0) return;
    const store = this.#ref.read(settingsStoreProvider);
    let stored: string | null;
    try {
      stored = await store.read(resumeKey(userId));
    } catch {
      return;
    }
    const id = stored !== null && /^\d+$/.test(stored.trim()) ? Number(stored.trim()) : Number.NaN;
    if (!Number.isSafeInteger(id)) return;
    if (!this.mounted || this.state.lines.length > 0) return;
    let sale: Sale;
    try {
      sale = await this.#repository().get(id);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (error.code !== 'network_error' && this.mounted) this.persistDraftId(null);
      return;
    }
    if (!this.mounted || this.state.lines.length > 0) return;
    if (sale.status === 'draft' && sale.lines.length > 0) {
      this.loadSale(sale);
      this.#copy({ notice: RESUMED_NOTICE });
    } else {
      this.persistDraftId(null);
    }
  }

  /** Writes (or deletes) the resume key in the background: only a server draft is kept, and only by the outbox's tab. */
  persistDraftId(sale: Sale | null): void {
    const userId = this.#userId();
    if (userId === null) return;
    const store = this.#ref.read(settingsStoreProvider);
    const key = resumeKey(userId);
    const keep = sale !== null && sale.id > 0 && sale.status === 'draft';
    const id = sale?.id;
    // The key belongs to the tab that holds the outbox: a second tab's sale leaves it alone.
    const owned = this.#holdsOutbox();
    void ignoreErrors(async () => {
      if (!(await owned)) return;
      await (keep ? store.write(key, String(id)) : store.delete(key));
    });
  }

  /** The places of a newly chosen working branch. */
  async loadPlaces(branchId: number | null): Promise<void> {
    if (this.#ref.read(currentUserIdProvider) === null) return;
    let places: SellingPlace[];
    try {
      places = await new SalesRepository(this.#ref.read(apiClientProvider), branchId).sellingPlaces();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (this.mounted) this.#copy({ error });
      return;
    }
    if (!this.mounted) return;
    const keep = this.state.lines.length > 0 && this.state.place !== null;
    const place = keep ? this.state.place : (places[0] ?? null);
    this.state = { ...copyCart(this.state, { places }), place };
    this.#savePlaces(places);
    this.prefetchOfflinePack();
  }

  /** Starts loading the place's till pack in the background. */
  prefetchOfflinePack(): void {
    const place = this.state.place;
    if (!place) return;
    void ignoreErrors(() => this.#ref.read(offlineTillPacksProvider.notifier).refresh(place.id));
  }

  // ---- lines ----

  /** Puts a server sale into the cart (resume, a parked sale, a converted quotation). */
  loadSale(sale: Sale): void {
    this.#cancelSyncTimer();
    this.#renewKeys();
    this.#epoch += 1;
    const place = this.state.places?.find((p) => p.id === sale.warehouseId) ?? {
      id: sale.warehouseId,
      name: 'This shop',
      branchId: null,
      branchName: null,
    };
    const customer: CustomerRef | null =
      sale.customerId === null ? null : customerRefOf(sale.customerId, sale.customerName);
    this.state = {
      ...freshCart(this.state, { offline: false, quoteMode: false }),
      priceChoice: sale.priceChoice,
      place,
      customer,
      lines: cartLinesFromSale(sale),
      sale,
    };
  }

  /** Adds one variant (or more of it); false when the stock check refused it (the reason is in `notice`). */
  addLine(variantId: number, name: string, sku: string | null, options: AddLineOptions = {}): boolean {
    const quantity = options.quantity ?? '1';
    const state = this.state;
    const index = state.lines.findIndex((line) => line.variantId === variantId);
    const existing = index >= 0 ? state.lines[index] : undefined;
    const total = existing ? sumDecimals([existing.quantity, quantity]) : quantity;
    const stock = options.stockText;
    if (
      stock != null &&
      !state.quoteMode &&
      !state.offline &&
      !(this.#ref.read(sessionProvider)?.sellsBelowZero ?? false) &&
      compareDecimals(total, stock) > 0
    ) {
      const shown = options.sizeLabel ? `${name} — ${options.sizeLabel}` : name;
      const notice = isPositiveDecimal(stock)
        ? `Only ${formatQuantity(stock)} of ${shown} in stock here.`
        : `${shown} is out of stock here.`;
      this.#copy({ notice });
      return false;
    }
    const lines = state.lines.slice();
    if (existing) {
      lines[index] = { ...existing, quantity: total };
    } else {
      lines.push({
        variantId,
        name,
        sku,
        sizeLabel: options.sizeLabel ?? null,
        quantity,
        unitPrice: null,
      });
    }
    this.#copy({ lines, clearError: true, clearNotice: true });
    this.scheduleSync();
    return true;
  }

  /** A new quantity for a line; one not above zero removes it. */
  setQuantity(variantId: number, quantity: string): void {
    if (!isPositiveDecimal(quantity)) {
      this.removeLine(variantId);
      return;
    }
    const lines = this.state.lines.map((line) =>
      line.variantId === variantId ? { ...line, quantity } : line,
    );
    this.#copy({ lines, clearError: true, clearNotice: true });
    this.scheduleSync();
  }

  /** Adds a whole number of units (below zero takes them off) to a line; at zero or less the line goes. */
  stepQuantity(variantId: number, step: number): void {
    const line = this.state.lines.find((candidate) => candidate.variantId === variantId);
    if (!line || !Number.isSafeInteger(step)) return;
    this.setQuantity(variantId, sumDecimals([line.quantity, String(step)]));
  }

  removeLine(variantId: number): void {
    const lines = this.state.lines.filter((line) => line.variantId !== variantId);
    let lineErrors = this.state.lineErrors;
    if (lineErrors.has(variantId)) {
      const next = new Map(lineErrors);
      next.delete(variantId);
      lineErrors = next;
    }
    this.#copy({ lines, lineErrors, clearError: true, clearNotice: true });
    this.scheduleSync();
  }

  /** The lines as the sales and quotation calls take them. */
  lineRecords(): LineRecord[] {
    return this.state.lines.map((line) => ({
      variantId: line.variantId,
      quantity: line.quantity,
      unitPrice: line.unitPrice,
    }));
  }

  // ---- the push ----

  /** (Re)starts the 350 ms of quiet before the push. */
  scheduleSync(): void {
    this.#cancelSyncTimer();
    if (!this.mounted) return;
    this.#cancelTimer = this.#timers.start(() => {
      this.#cancelTimer = null;
      this.sync().catch(rethrowLater);
    }, CART_PUSH_DEBOUNCE_MS);
  }

  /** The push: prices offline, or creates, changes or cancels the server draft. */
  sync(): Promise<void> {
    const run = this.#sync();
    this.#syncs.add(run);
    const forget = () => this.#syncs.delete(run);
    run.then(forget, forget);
    return run;
  }

  async #sync(): Promise<void> {
    if (this.state.quoteMode) {
      await this.syncQuote();
      return;
    }
    if (this.state.offline) {
      this.priceOffline();
      return;
    }
    if (
      this.state.sale === null &&
      this.state.lines.length > 0 &&
      !this.#ref.read(apiClientProvider).online
    ) {
      if (await this.goOffline()) {
        this.priceOffline();
        return;
      }
      if (!this.mounted) return;
    }
    await this.#onePush((place, live) => this.#push(place, live));
  }

  /**
   * One push at a time: a push asked for while one runs is folded into one re-run after it.
   * `live` tells the work whether its answer still belongs to the cart's sale.
   */
  async #onePush(work: (place: SellingPlace, live: () => boolean) => Promise<void>): Promise<void> {
    if (this.#pushInFlight) {
      this.#resyncRequested = true;
      return;
    }
    const place = this.state.place;
    if (!place) return;
    let done!: () => void;
    this.#pushInFlight = new Promise<void>((resolve) => {
      done = resolve;
    });
    const epoch = this.#epoch;
    this.#copy({ syncing: true });
    try {
      await work(place, () => this.mounted && this.#epoch === epoch);
    } finally {
      this.#pushInFlight = null;
      done();
      if (this.mounted) {
        this.#copy({ syncing: false });
        if (this.#resyncRequested) {
          this.#resyncRequested = false;
          this.sync().catch(rethrowLater);
        }
      }
    }
  }

  async #push(place: SellingPlace, live: () => boolean): Promise<void> {
    const sale = this.state.sale;
    const records = this.lineRecords();
    const repository = this.#repository();
    try {
      if (sale && records.length === 0 && this.#moneyTaken(sale)) {
        const paid = formatMoney(this.#amountTaken(sale), this.#currency());
        this.#copy({
          lines: cartLinesFromSale(sale),
          error: refusal(
            'sale_has_money',
            `${paid} was taken on this sale, so it cannot be emptied. Finish it, or clear it with the bin to hand the money back.`,
          ),
        });
      } else if (sale && records.length > 0) {
        const answer = await repository.updateDraft(sale.id, records, {
          sendPriceChoice: true,
          priceChoice: this.state.priceChoice,
        });
        if (live()) {
          this.saleReadAgain();
          this.#copy({ sale: answer, lineErrors: noLineErrors(), clearError: true });
        }
      } else if (sale) {
        await repository.cancel(sale.id);
        if (!live()) return;
        this.#createKey = newRequestKey();
        this.#copy({ clearSale: true, lineErrors: noLineErrors(), clearError: true });
      } else if (records.length > 0) {
        const answer = await repository.createDraft({
          customerId: this.state.customer?.id ?? null,
          idempotencyKey: this.#createKey,
          lines: records,
          priceChoice: this.state.priceChoice,
          warehouseId: place.id,
        });
        if (live()) this.#copy({ sale: answer, lineErrors: noLineErrors(), clearError: true });
      }
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (!live()) return;
      if (error.code === 'network_error') {
        if (await this.goOffline()) this.priceOffline();
        return;
      }
      this.#copy({ lineErrors: lineErrorsFrom(error), error });
    }
  }

  /** Runs the pending push now and waits for every push under way. */
  async flush(): Promise<void> {
    if (this.#cancelTimer) {
      this.#cancelSyncTimer();
      await this.sync();
    }
    await this.#pushesEnded();
  }

  /** Waits for a push under way, one still reading the pack before it pushes, and the re-run a push asks for. */
  async #pushesEnded(): Promise<void> {
    while (this.#pushInFlight || this.#syncs.size > 0) {
      await Promise.allSettled([this.#pushInFlight, ...this.#syncs]);
    }
  }

  // ---- customer ----

  async setCustomer(customer: CustomerRef | null): Promise<void> {
    const previous = this.state.customer;
    const changed = (customer?.id ?? null) !== (previous?.id ?? null);
    this.#copy(customer ? { customer } : { clearCustomer: true });
    if (!changed) return;
    if (this.state.quoteMode) await this.sendQuoteCustomer();
    else if (this.state.offline) this.priceOffline();
    else if (this.state.sale) await this.sendCustomer(previous);
  }

  // ---- prices and place ----

  /** The price tier of the whole sale (null for the customer's own prices); the server or the pack prices again. */
  async setPriceChoice(key: string | null): Promise<void> {
    if (key === this.state.priceChoice) return;
    this.#copy(
      key === null ? { clearPriceChoice: true, clearError: true } : { priceChoice: key, clearError: true },
    );
    if (this.state.offline) this.priceOffline();
    else if (this.state.sale) await this.sync();
  }

  /**
   * Sells from another place. Offline the move needs a fresh saved pack of the new place;
   * without one the cart stays where it was (a sale is never priced from one place's pack
   * and recorded at another) and says why. Online an open draft is made again at the new
   * place, unless money was taken on it: then the draft and its place stay.
   */
  async setPlace(place: SellingPlace): Promise<void> {
    const previous = this.state.place;
    if (place.id === previous?.id) return;
    if (this.state.offline) {
      let pack: OfflineTillPack | null | undefined;
      try {
        pack = await this.#ref.read(offlineTillPacksProvider.notifier).cached(place.id);
      } catch {
        pack = null;
      }
      if (!this.mounted) return;
      if (pack && !pack.isExpired()) {
        this.#epoch += 1;
        this.state = {
          ...initialCartState,
          priceChoice: this.state.priceChoice,
          places: this.state.places,
          place,
          customer: this.state.customer,
          lines: this.state.lines,
          offline: true,
          offlinePack: pack,
        };
        this.priceOffline();
        return;
      }
      this.#copy({
        error: pack
          ? refusal('offline_expired', OFFLINE_EXPIRED_MESSAGE)
          : refusal('offline_not_ready', OFFLINE_NOT_READY_MESSAGE),
      });
      return;
    }
    this.#copy({ place });
    this.prefetchOfflinePack();
    if (this.state.sale) await this.restartDraft({ place: previous });
  }

  /** Sends the cart's customer to the draft; a customer the server did not keep makes a new draft. */
  async sendCustomer(previous: CustomerRef | null = null): Promise<void> {
    await this.flush();
    if (!this.mounted) return;
    const sale = this.state.sale;
    if (!sale) return;
    const wanted = this.state.customer;
    let answer: Sale;
    try {
      answer = await this.#repository().updateDraft(sale.id, this.lineRecords(), {
        sendCustomer: true,
        customerId: wanted?.id ?? null,
      });
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (this.mounted) this.#copy({ error });
      return;
    }
    if (!this.mounted) return;
    if (answer.customerId === (this.state.customer?.id ?? null)) {
      this.#copy({ sale: answer, clearError: true });
      return;
    }
    const kept: CustomerRef | null =
      answer.customerId === null
        ? null
        : previous?.id === answer.customerId
          ? previous
          : customerRefOf(answer.customerId, answer.customerName);
    this.#copy({ sale: answer });
    await this.restartDraft({ customer: kept });
  }

  /**
   * Drops the draft (or quotation) and pushes a new one with the current customer and place.
   * A draft with money taken stays as it is: the change in `undo` is taken back and the
   * cart says to finish the sale or hand the money back first.
   */
  async restartDraft(undo: RestartUndo = {}): Promise<void> {
    const state = this.state;
    if (state.quoteMode) {
      if (state.quotation) await this.#cancelQuotation(state.quotation.id);
    } else {
      const sale = state.sale;
      if (sale && this.#moneyTaken(sale)) {
        const paid = formatMoney(this.#amountTaken(sale), this.#currency());
        const error = refusal(
          'sale_has_money',
          `${paid} was taken on this sale, so it stays with its customer and place. Finish the sale, or hand the money back with the bin first.`,
        );
        let next = copyCart(this.state, { error });
        if ('customer' in undo) next = { ...next, customer: undo.customer ?? null };
        if ('place' in undo) next = { ...next, place: undo.place ?? null };
        this.state = next;
        return;
      }
      if (sale && sale.id > 0) {
        try {
          await this.#repository().cancel(sale.id);
        } catch (error) {
          if (!(error instanceof ApiException)) throw error;
        }
      }
      this.#createKey = newRequestKey();
    }
    if (!this.mounted) return;
    this.#copy({ clearSale: true });
    await this.sync();
  }

  // ---- clearing ----

  /** The bin: cancels the draft (handing money back when asked) and starts an empty sale. */
  async clear(options: { handBack?: boolean } = {}): Promise<void> {
    this.#cancelSyncTimer();
    // A push under way may be making the draft: wait for it, so that draft is cancelled too.
    await this.#pushesEnded();
    if (!this.mounted) return;
    this.#cancelSyncTimer();
    const state = this.state;
    if (state.quoteMode) {
      if (state.quotation) await this.#cancelQuotation(state.quotation.id);
      if (!this.mounted) return;
      this.#epoch += 1;
      this.state = freshCart(this.state, { offline: false, quoteMode: true });
      return;
    }
    const sale = state.sale;
    if (isServerDraft(sale)) {
      if (sale.payments.length > 0) {
        if (options.handBack) await this.#repository().cancel(sale.id, { handBack: true });
      } else {
        try {
          await this.#repository().cancel(sale.id);
        } catch (error) {
          if (!(error instanceof ApiException)) throw error;
        }
      }
    }
    if (this.mounted) this.reset();
  }

  /** A new empty sale with new keys. */
  reset(): void {
    this.#cancelSyncTimer();
    this.#renewKeys();
    this.#abandonedDraftId = null;
    this.#epoch += 1;
    this.state = freshCart(this.state, { offline: false, quoteMode: false });
    this.prefetchOfflinePack();
  }

  // ---- offline selling ----

  /** Switches the cart to the saved till pack of its place; false (with the reason in `error`) when it cannot. */
  async goOffline(): Promise<boolean> {
    const place = this.state.place;
    if (!place) return false;
    const sale = this.state.sale;
    if (isServerDraft(sale) && this.#moneyTaken(sale)) {
      const paid = formatMoney(this.#amountTaken(sale), this.#currency());
      this.#copy({
        error: refusal(
          'offline_money_taken',
          `${paid} was taken on this sale, so it is finished online. It waits here until the connection is back.`,
        ),
      });
      return false;
    }
    const pack = await this.#ref.read(offlineTillPacksProvider.notifier).cached(place.id);
    if (!this.mounted) return false;
    if (pack && !pack.isExpired()) {
      const current = this.state.sale;
      this.#abandonedDraftId = current && current.id > 0 && current.payments.length === 0 ? current.id : null;
      this.#epoch += 1;
      this.state = {
        ...initialCartState,
        priceChoice: this.state.priceChoice,
        places: this.state.places,
        place: this.state.place,
        customer: this.state.customer,
        lines: this.state.lines,
        offline: true,
        offlinePack: pack,
      };
      return true;
    }
    this.#copy({
      error: pack
        ? refusal('offline_expired', OFFLINE_EXPIRED_MESSAGE)
        : refusal('offline_not_ready', OFFLINE_NOT_READY_MESSAGE),
    });
    return false;
  }

  /** Prices the cart from its pack into the local draft; unreadable amounts throw and change nothing. */
  priceOffline(): void {
    const pack = this.state.offlinePack;
    if (!pack) return;
    const state = this.state;
    const priced = priceCartOffline(pack, {
      lines: state.lines,
      customer: state.customer,
      priceChoice: state.priceChoice,
      placeId: state.place?.id ?? null,
    });
    const change: CartChange = priced.sale
      ? { sale: priced.sale, lineErrors: priced.lineErrors, clearError: true, syncing: false }
      : { clearSale: true, lineErrors: noLineErrors(), clearError: true, syncing: false };
    this.#copy(change);
  }

  // ---- parking and quote mode ----

  /** Parks the open sale on the server and starts an empty one; refuses when the server lacks a line. */
  async park(): Promise<void> {
    if (this.state.quoteMode) throw refusal('quote_mode', QUOTE_MODE_PARK_MESSAGE);
    if (this.state.offline) throw refusal('offline', OFFLINE_PARK_MESSAGE);
    await this.flush();
    if (!this.mounted) return;
    const state = this.state;
    if (state.lines.length > 0) {
      if (state.offline) throw refusal('offline', OFFLINE_PARK_MESSAGE);
      if (state.error) throw state.error;
      if (!saleMatchesCart(state)) throw refusal('not_saved', PARK_NOT_SAVED_MESSAGE);
    }
    this.reset();
    this.#ref.invalidate(parkedSalesProvider.future);
  }

  /** Switches to an empty quote; an open sale with lines is parked first. */
  async enterQuoteMode(): Promise<void> {
    const state = this.state;
    if (state.quoteMode && state.lines.length === 0) return;
    if (!state.quoteMode && state.lines.length > 0) {
      if (state.offline) throw refusal('offline', OFFLINE_QUOTE_MESSAGE);
      await this.park();
      if (!this.mounted) return;
    }
    this.#cancelSyncTimer();
    this.#epoch += 1;
    this.state = freshCart(this.state, { offline: false, quoteMode: true });
  }

  /** Back to an empty sale; the quotation stays on the server as last pushed. */
  leaveQuoteMode(): void {
    this.#cancelSyncTimer();
    this.#renewKeys();
    this.#epoch += 1;
    this.state = freshCart(this.state, { offline: false, quoteMode: false });
    this.prefetchOfflinePack();
  }

  /**
   * Makes room in the cart for a quotation or the sale made of one: a sale in progress is parked
   * on the server (refused offline: nothing would keep it), and a push still waiting is sent
   * first, so nothing on the phone is dropped.
   */
  async setAsideForQuotation(): Promise<void> {
    if (!this.state.quoteMode && this.state.lines.length > 0) {
      if (this.state.offline) throw refusal('offline', OFFLINE_QUOTE_MESSAGE);
      try {
        await this.park();
      } catch (error) {
        if (error instanceof ApiException && error.code === 'offline') {
          throw refusal('offline', OFFLINE_QUOTE_MESSAGE);
        }
        throw error;
      }
      return;
    }
    await this.flush();
  }

  /** Opens a saved quotation in the cart, in quote mode; a sale in progress is parked first. */
  async loadQuotation(quotation: Quotation): Promise<void> {
    await this.setAsideForQuotation();
    if (!this.mounted) return;
    this.#cancelSyncTimer();
    this.#epoch += 1;
    const sale = saleFromQuotation(quotation);
    const place = this.state.places?.find((p) => p.id === quotation.warehouseId) ?? {
      id: quotation.warehouseId,
      name: 'This shop',
      branchId: null,
      branchName: null,
    };
    const customer: CustomerRef | null =
      quotation.customerId === null ? null : customerRefOf(quotation.customerId, quotation.customerName);
    this.state = {
      ...freshCart(this.state, { offline: false, quoteMode: true }),
      place,
      customer,
      lines: cartLinesFromSale(sale),
      sale,
      quotation,
    };
  }

  #quotations(): QuotationsRepository {
    return this.#ref.read(quotationsRepositoryProvider);
  }

  async #cancelQuotation(id: number): Promise<void> {
    try {
      await this.#quotations().cancel(id);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
    }
  }

  /** The push of quote mode: creates, changes or cancels the quotation. Never goes offline. */
  async syncQuote(): Promise<void> {
    await this.#onePush(async (place, live) => {
      const quotation = this.state.quotation;
      const records = this.lineRecords();
      const calls = this.#quotations();
      try {
        if (quotation && records.length > 0) {
          const answer = await calls.update(quotation.id, records);
          if (live()) this.#showQuotation(answer);
        } else if (quotation) {
          await this.#cancelQuotation(quotation.id);
          if (live()) {
            this.#copy({
              clearSale: true,
              clearQuotation: true,
              lineErrors: noLineErrors(),
              clearError: true,
            });
          }
        } else if (records.length > 0) {
          const answer = await calls.create(place.id, this.state.customer?.id ?? null, records);
          if (live()) this.#showQuotation(answer);
        }
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
        if (!live()) return;
        this.#copy({
          lineErrors: lineErrorsFrom(error),
          error: error.code === 'network_error' ? refusal('network_error', QUOTE_NETWORK_MESSAGE) : error,
        });
      }
    });
  }

  #showQuotation(quotation: Quotation): void {
    this.#copy({
      quotation,
      sale: saleFromQuotation(quotation),
      lineErrors: noLineErrors(),
      clearError: true,
    });
  }

  /**
   * Saves the cart's quotation with its party, validity and note, issued (numbered) or as a
   * draft, and starts a new empty sale. A failure leaves the cart in quote mode with its
   * quotation, so the save can be tried again.
   */
  async saveQuotation(input: QuotationSave): Promise<Quotation> {
    await this.flush();
    const quotation = this.state.quoteMode ? this.state.quotation : null;
    if (!quotation) throw new ApiException({ code: 'validation_failed', message: EMPTY_QUOTE_MESSAGE });
    const calls = this.#quotations();
    const saved = await calls.update(quotation.id, this.lineRecords(), {
      party: true,
      customerId: input.customerId,
      prospectName: input.name,
      prospectPhone: input.phone,
      prospectEmail: input.email,
      validUntil: input.validUntil,
      notes: input.notes,
    });
    const result = input.issue ? await calls.send(quotation.id) : saved;
    this.#ref.invalidate(quotesProvider.notifier);
    if (this.mounted) this.leaveQuoteMode();
    return result;
  }

  /** Sends a changed customer to the quotation (none for no customer); before its first save it goes with the creation. */
  async sendQuoteCustomer(): Promise<void> {
    await this.flush();
    if (!this.mounted) return;
    const quotation = this.state.quotation;
    if (!quotation) return;
    try {
      const answer = await this.#quotations().update(quotation.id, this.lineRecords(), {
        party: true,
        customerId: this.state.customer?.id ?? null,
      });
      if (this.mounted) this.#copy({ quotation: answer, sale: saleFromQuotation(answer), clearError: true });
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (this.mounted) this.#copy({ error });
    }
  }
}

/** What the quote sheet saves: the party, the last day it holds, the note and whether to issue it. */
export interface QuotationSave {
  readonly customerId: number | null;
  readonly issue: boolean;
  /** None takes an earlier note off the quotation. */
  readonly notes: string | null;
  readonly email: string | null;
  readonly name: string | null;
  readonly phone: string | null;
  /** Year-month-day. */
  readonly validUntil: string;
}

/** The one cart of the app; built again for another signed-in user. */
export const cartProvider = notifierProvider(
  (ref) => {
    ref.watch(currentUserIdProvider);
    return new CartNotifier(ref);
  },
  { name: 'cartProvider' },
);

/**
 * The place this phone sells from, for the live till status: the cart's place when the cart
 * already exists and has one, else the first selling place; null when there is none or the
 * call fails. It never creates the cart.
 */
export async function currentSellingPlace(container: Container): Promise<SellingPlace | null> {
  try {
    if (container.exists(cartProvider.notifier)) {
      const place = container.read(cartProvider.notifier).state.place;
      if (place) return place;
    }
    const places = await container.read(salesRepositoryProvider).sellingPlaces();
    return places[0] ?? null;
  } catch {
    return null;
  }
}
