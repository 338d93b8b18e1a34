// The counter's cart over a draft sale on the server: lines pushed after 350 ms of quiet,
// one push at a time; offline selling from the saved till pack; parking and quote mode.

import { ApiException, apiClientProvider, newRequestKey } from '../../core/api';
import type { PickerCart } from '../../core/catalogue/pickerCart';
import { onlineProvider } from '../../core/config/online';
import { compareDecimals, type DecimalText, isPositiveDecimal, sumDecimals } from '../../core/decimal';
import { outboxRefreshTargetsProvider } from '../../core/offline/OutboxSender';
import {
  ignoreErrors,
  NO_CART,
  type OfflineTillPack,
  offlineTillFilesProvider,
  offlineTillPacksProvider,
  type SellingPlace,
} from '../../core/offline/till';
import { isServerDraft, type Sale, saleFromQuotation } from '../../core/sales/models';
import { currentUserIdProvider, sessionProvider } from '../../core/session';
import { setUpdateBlocker, signOutCartProvider } from '../../core/shell';
import { type Container, Notifier, notifierProvider, provider, type Ref } from '../../platform/state';
import { workingBranchIdProvider } from '../business';
import { counterCustomerIdProvider, customerRefOf } from '../customers';
import { cartOfflineViewSourceProvider, cartPickerSourceProvider } from './cartOfflineView';
import { CartQuoteMode, type QuotationSave, type QuoteModeCart } from './cartQuoteMode';
import {
  type CartChange,
  type CartState,
  type CustomerRef,
  cartLinesFromSale,
  cartTotalQuantity,
  copyCart,
  freshCart,
  initialCartState,
  lineErrorsFrom,
  noLineErrors,
  placeAmong,
  type Quotation,
  saleMatchesCart,
  stockNotice,
} from './cartState';
import { pickerCartOf, publishOfflineView } from './cartViews';
import {
  CART_PUSH_DEBOUNCE_MS,
  type CartTimers,
  type DraftCart,
  DraftPushes,
  holdsOutbox,
  keepDraftId,
  pushDraft,
  type RestartUndo,
  readResumedDraftId,
  realTimers,
  restartDraft,
  resumeKey,
  rethrowLater,
  sendDraftCustomer,
} from './draftSync';
import {
  OFFLINE_EXPIRED_MESSAGE,
  OFFLINE_NOT_READY_MESSAGE,
  offlineCart,
  offlinePriced,
  packRefusal,
  packSells,
} from './offlineCart';
import { type LineRecord, SalesRepository, salesRepositoryProvider, saveSellingPlaces } from './repository';
import { SalePayments } from './salePayments';
import { parkedSalesProvider, salesListProvider } from './salesLists';
import { signOutCartOf } from './signOutCart';

export {
  EMPTY_QUOTE_MESSAGE,
  OFFLINE_QUOTE_MESSAGE,
  QUOTE_NETWORK_MESSAGE,
  type QuotationSave,
} from './cartQuoteMode';
export {
  CART_PUSH_DEBOUNCE_MS,
  type CartTimers,
  cartLinesFromSale,
  cartTotalQuantity,
  lineErrorsFrom,
  OFFLINE_EXPIRED_MESSAGE,
  OFFLINE_NOT_READY_MESSAGE,
  type RestartUndo,
  resumeKey,
};

export const RESUMED_NOTICE = 'The sale you were on is back. Finish it, park it, or clear it.';
export const QUOTE_MODE_PARK_MESSAGE = 'That is for a sale. Save the quote, or go back to selling.';
export const OFFLINE_PARK_MESSAGE = 'Parking a sale needs the internet. Finish this one, or clear it.';
export const PARK_NOT_SAVED_MESSAGE =
  'The sale is not saved on the server yet, so it cannot be parked. Try again in a moment.';

export const cartTimersProvider = provider<CartTimers>(() => realTimers, { name: 'cartTimersProvider' });

function refusal(code: string, message: string): ApiException {
  return new ApiException({ code, message });
}

export interface AddLineOptions {
  readonly sizeLabel?: string | null;
  /** The stock at the place; when given, the cart refuses more than that (unless selling below zero). */
  readonly stockText?: string | null;
  /** Default "1". */
  readonly quantity?: string;
}

/** The cart of the counter. One per app and signed-in user (`cartProvider`). */
export class CartNotifier extends Notifier<CartState> {
  readonly #ref: Ref;
  readonly #pushes: DraftPushes;
  readonly #quotes: CartQuoteMode;
  #completeKey = newRequestKey();
  #abandonedDraftId: number | null = null;
  readonly #payments = new SalePayments();
  /** Goes up with every new sale (reset, load, offline, quote mode); late answers of an older one are dropped. */
  #epoch = 0;
  /** Payments or a completion under way (checkout), which hold a new app version back. */
  #busy = 0;
  readonly #stops: Array<() => void> = [];

  constructor(ref: Ref) {
    super(initialCartState);
    this.#ref = ref;
    this.#pushes = new DraftPushes(this.#draftView, ref.read(cartTimersProvider));
    this.#quotes = new CartQuoteMode(this.#quoteView, ref);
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
      setUpdateBlocker(() => this.#pushes.inFlight || this.#busy > 0),
      ref.read(signOutCartProvider).register(signOutCartOf(this)),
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

  /** The cart as its pushes and the draft's calls see it. */
  readonly #draftView: DraftCart = (() => {
    const cart = this;
    return {
      get state() {
        return cart.state;
      },
      get mounted() {
        return cart.mounted;
      },
      get epoch() {
        return cart.#epoch;
      },
      get pushes() {
        return cart.#pushes;
      },
      change: (change) => cart.#copy(change),
      replace: (next) => {
        cart.state = next;
      },
      sync: () => cart.sync(),
      flush: () => cart.flush(),
      repository: () => cart.#repository(),
      lineRecords: () => cart.lineRecords(),
      moneyTakenText: (sale) => cart.#payments.takenText(sale, cart.#currency()),
      saleReadAgain: () => cart.saleReadAgain(),
      goOffline: () => cart.goOffline(),
      priceOffline: () => cart.priceOffline(),
      cancelQuotation: (id) => cart.#quotes.cancel(id),
    };
  })();

  /** The cart as quote mode works on it. */
  readonly #quoteView: QuoteModeCart = (() => {
    const cart = this;
    return {
      get state() {
        return cart.state;
      },
      get mounted() {
        return cart.mounted;
      },
      newCart: () => {
        cart.#cancelSyncTimer();
        cart.#epoch += 1;
      },
      replace: (next) => {
        cart.state = next;
      },
      change: (change) => cart.#copy(change),
      fresh: (quoteMode) => freshCart(cart.state, { offline: false, quoteMode }),
      onePush: (work) => cart.#pushes.one(work),
      flush: () => cart.flush(),
      park: () => cart.park(),
      leaveQuoteMode: () => cart.leaveQuoteMode(),
      lineRecords: () => cart.lineRecords(),
      linesOf: cartLinesFromSale,
      lineErrorsOf: lineErrorsFrom,
      noLineErrors,
      saleOf: saleFromQuotation,
      customerRef: customerRefOf,
      placeOf: (id) => placeAmong(cart.state.places, id),
    };
  })();

  /** The cart as the product picker reads it: its state at each read, and its own adding. */
  readonly #pickerView: PickerCart = pickerCartOf(this);

  override dispose(): void {
    this.#cancelSyncTimer();
    for (const stop of this.#stops.splice(0)) stop();
    super.dispose();
    // When the whole container goes, the view goes with it.
    if (!this.#ref.container.disposed) {
      this.#ref.read(cartOfflineViewSourceProvider.notifier).set(NO_CART);
      this.#ref.read(counterCustomerIdProvider.notifier).set(null);
      const picker = this.#ref.read(cartPickerSourceProvider.notifier);
      if (picker.state === this.#pickerView) picker.set(null);
    }
  }

  /** The idempotency key of the draft's creation. */
  get createKey(): string {
    return this.#pushes.createKey;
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

  /** What became of a payment sent on this sale: taken, refused, or without an answer (money in doubt). */
  notePayment(key: string, amount: DecimalText, outcome: 'accepted' | 'refused' | 'unknown'): void {
    this.#payments.note(key, amount, outcome);
  }

  /** Whether the server took the payment sent with this key on this sale. */
  paymentAccepted(key: string): boolean {
    return this.#payments.accepted(key);
  }

  /** A fresh read of the sale shows what the server holds: no payment is in doubt after it. */
  saleReadAgain(): void {
    this.#payments.readAgain();
  }

  /** Whether a push is under way or waiting for its 350 ms of quiet. */
  get pushPending(): boolean {
    return this.#pushes.pending;
  }

  /** Runs checkout work (payments, a completion) while a new version of the app is held back. */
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
    publishOfflineView(this.#ref.read(cartOfflineViewSourceProvider.notifier), state);
    this.#ref.read(counterCustomerIdProvider.notifier).set(state.customer?.id ?? null);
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
    this.#pushes.renewCreateKey();
    this.#completeKey = newRequestKey();
    this.#payments.clear();
  }

  #cancelSyncTimer(): void {
    this.#pushes.cancelTimer();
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

  /** Takes back the draft that was open when the app last stopped (this tab only, an empty cart only). */
  async resumeDraft(): Promise<void> {
    const userId = this.#userId();
    if (userId === null || this.state.lines.length > 0) return;
    if (!(await holdsOutbox(this.#ref))) return;
    if (!this.mounted || this.state.lines.length > 0) return;
    const id = await readResumedDraftId(this.#ref, userId);
    if (id === null || !this.mounted || this.state.lines.length > 0) return;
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
    if (userId !== null) keepDraftId(this.#ref, userId, sale);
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
    const place = placeAmong(this.state.places, sale.warehouseId);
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
      this.#copy({ notice: stockNotice(name, options.sizeLabel ?? null, stock) });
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
    this.#pushes.schedule();
  }

  /** The push: prices offline, or creates, changes or cancels the server draft. */
  sync(): Promise<void> {
    return this.#pushes.track(this.#sync());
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
    await this.#pushes.one((place, live) => pushDraft(this.#draftView, place, live));
  }

  /** Runs the pending push now and waits for every push under way. */
  flush(): Promise<void> {
    return this.#pushes.flush();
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
      if (packSells(pack)) {
        this.#epoch += 1;
        this.state = offlineCart(this.state, place, pack);
        this.priceOffline();
      } else this.#copy({ error: packRefusal(pack) });
      return;
    }
    this.#copy({ place });
    this.prefetchOfflinePack();
    if (this.state.sale) await this.restartDraft({ place: previous });
  }

  /** Sends the cart's customer to the draft; a customer the server did not keep makes a new draft. */
  sendCustomer(previous: CustomerRef | null = null): Promise<void> {
    return sendDraftCustomer(this.#draftView, previous);
  }

  /**
   * Drops the draft (or quotation) and pushes a new one with the current customer and place;
   * a draft with money taken stays, and the change in `undo` is taken back.
   */
  restartDraft(undo: RestartUndo = {}): Promise<void> {
    return restartDraft(this.#draftView, undo);
  }

  // ---- clearing ----

  /** The bin: cancels the draft (handing money back when asked) and starts an empty sale. */
  async clear(options: { handBack?: boolean } = {}): Promise<void> {
    this.#cancelSyncTimer();
    // A push under way may be making the draft: wait for it, so that draft is cancelled too.
    await this.#pushes.ended();
    if (!this.mounted) return;
    this.#cancelSyncTimer();
    const state = this.state;
    if (state.quoteMode) {
      if (state.quotation) await this.#quotes.cancel(state.quotation.id);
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
    const paid = isServerDraft(sale) ? this.#payments.takenText(sale, this.#currency()) : null;
    if (paid !== null) {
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
    if (!packSells(pack)) {
      this.#copy({ error: packRefusal(pack) });
      return false;
    }
    const current = this.state.sale;
    this.#abandonedDraftId = current && current.id > 0 && current.payments.length === 0 ? current.id : null;
    this.#epoch += 1;
    this.state = offlineCart(this.state, this.state.place, pack);
    return true;
  }

  /** Prices the cart from its pack into the local draft; unreadable amounts throw and change nothing. */
  priceOffline(): void {
    const change = offlinePriced(this.state);
    if (change) this.#copy(change);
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
  enterQuoteMode(): Promise<void> {
    return this.#quotes.enter();
  }

  /** Back to an empty sale; the quotation stays on the server as last pushed. */
  leaveQuoteMode(): void {
    this.#cancelSyncTimer();
    this.#renewKeys();
    this.#epoch += 1;
    this.state = freshCart(this.state, { offline: false, quoteMode: false });
    this.prefetchOfflinePack();
  }

  /** Makes room in the cart for a quotation or the sale made of one (see `CartQuoteMode.setAside`). */
  setAsideForQuotation(): Promise<void> {
    return this.#quotes.setAside();
  }

  /** Opens a saved quotation in the cart, in quote mode; a sale in progress is parked first. */
  loadQuotation(quotation: Quotation): Promise<void> {
    return this.#quotes.load(quotation);
  }

  /** The push of quote mode: creates, changes or cancels the quotation. Never goes offline. */
  syncQuote(): Promise<void> {
    return this.#quotes.sync();
  }

  /** Saves the cart's quotation with its party and starts a new empty sale (see `CartQuoteMode.save`). */
  saveQuotation(input: QuotationSave): Promise<Quotation> {
    return this.#quotes.save(input);
  }

  /** Sends a changed customer to the quotation. */
  sendQuoteCustomer(): Promise<void> {
    return this.#quotes.sendCustomer();
  }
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
