// Keeping the server draft in step with the cart: 350 ms of quiet after the last change, then
// one push at a time (a push asked for meanwhile folds into one re-run), and the push itself,
// which creates, changes or cancels the draft.
import { ApiException, newRequestKey } from '../../core/api';
import { settingsStoreProvider } from '../../core/config';
import { outboxProvider } from '../../core/offline';
import { ignoreErrors, type SellingPlace } from '../../core/offline/till';
import type { Sale } from '../../core/sales/models';
import type { Ref } from '../../platform/state';
import { customerRefOf } from '../customers';
import {
  type CartChange,
  type CartState,
  type CustomerRef,
  cartLinesFromSale,
  copyCart,
  lineErrorsFrom,
  noLineErrors,
} from './cartState';
import type { LineRecord, SalesRepository } from './repository';

/** Quiet time after the last change before the cart is pushed. */
export const CART_PUSH_DEBOUNCE_MS = 350;

/** The one-shot timer of the push; tests give a clock they move by hand. */
export interface CartTimers {
  /** Runs the action once after `ms`; the answer cancels it. */
  start(action: () => void, ms: number): () => void;
}

export const realTimers: CartTimers = {
  start(action, ms) {
    const handle = setTimeout(action, ms);
    return () => clearTimeout(handle);
  },
};

/** A failure of work nobody awaits, thrown where the failure reporter hears it. */
export function rethrowLater(error: unknown): void {
  setTimeout(() => {
    throw error;
  }, 0);
}

/** What the pushes and the draft's calls ask of the cart. */
export interface DraftCart {
  readonly state: CartState;
  readonly mounted: boolean;
  /** Goes up with every new sale; a push's answer for an older one is dropped. */
  readonly epoch: number;
  readonly pushes: DraftPushes;
  change(change: CartChange): void;
  replace(next: CartState): void;
  /** The push as the cart runs it (quote mode, offline pricing or the draft). */
  sync(): Promise<void>;
  flush(): Promise<void>;
  repository(): SalesRepository;
  lineRecords(): LineRecord[];
  /** What was (or may have been) taken on the draft, as money text; null when nothing was. */
  moneyTakenText(sale: Sale): string | null;
  saleReadAgain(): void;
  goOffline(): Promise<boolean>;
  priceOffline(): void;
  cancelQuotation(id: number): Promise<void>;
}

/** The push timer, the push under way, the re-run it owes, and the draft's creation key. */
export class DraftPushes {
  readonly #cart: DraftCart;
  readonly #timers: CartTimers;
  #cancelTimer: (() => void) | null = null;
  #resyncRequested = false;
  #pushInFlight: Promise<void> | null = null;
  /** Every run of `sync` that has not ended yet. */
  readonly #syncs = new Set<Promise<void>>();
  #createKey = newRequestKey();

  constructor(cart: DraftCart, timers: CartTimers) {
    this.#cart = cart;
    this.#timers = timers;
  }

  /** The idempotency key of the draft's creation; kept until a draft is dropped. */
  get createKey(): string {
    return this.#createKey;
  }

  renewCreateKey(): void {
    this.#createKey = newRequestKey();
  }

  get inFlight(): boolean {
    return this.#pushInFlight !== null;
  }

  /** Whether a push is under way or waiting for its 350 ms of quiet. */
  get pending(): boolean {
    return this.#pushInFlight !== null || this.#cancelTimer !== null;
  }

  /** (Re)starts the 350 ms of quiet before the push. */
  schedule(): void {
    this.cancelTimer();
    if (!this.#cart.mounted) return;
    this.#cancelTimer = this.#timers.start(() => {
      this.#cancelTimer = null;
      this.#cart.sync().catch(rethrowLater);
    }, CART_PUSH_DEBOUNCE_MS);
  }

  cancelTimer(): void {
    this.#cancelTimer?.();
    this.#cancelTimer = null;
  }

  /** Counts a run of the cart's sync until it ends, for `ended`. */
  track(run: Promise<void>): Promise<void> {
    this.#syncs.add(run);
    const forget = () => this.#syncs.delete(run);
    run.then(forget, forget);
    return run;
  }

  /**
   * One push at a time: a push asked for while one runs is folded into one re-run after it.
   * `live` tells the work whether its answer still belongs to the cart's sale.
   */
  async one(work: (place: SellingPlace, live: () => boolean) => Promise<void>): Promise<void> {
    const cart = this.#cart;
    if (this.#pushInFlight) {
      this.#resyncRequested = true;
      return;
    }
    const place = cart.state.place;
    if (!place) return;
    let done!: () => void;
    this.#pushInFlight = new Promise<void>((resolve) => {
      done = resolve;
    });
    const epoch = cart.epoch;
    cart.change({ syncing: true });
    try {
      await work(place, () => cart.mounted && cart.epoch === epoch);
    } finally {
      this.#pushInFlight = null;
      done();
      if (cart.mounted) {
        cart.change({ syncing: false });
        if (this.#resyncRequested) {
          this.#resyncRequested = false;
          cart.sync().catch(rethrowLater);
        }
      }
    }
  }

  /** Runs the pending push now and waits for every push under way. */
  async flush(): Promise<void> {
    if (this.#cancelTimer) {
      this.cancelTimer();
      await this.#cart.sync();
    }
    await this.ended();
  }

  /** Waits for a push under way, one still reading the pack before it pushes, and the re-run a push asks for. */
  async ended(): Promise<void> {
    while (this.#pushInFlight || this.#syncs.size > 0) {
      await Promise.allSettled([this.#pushInFlight, ...this.#syncs]);
    }
  }
}

/** Creates, changes or cancels the server draft to match the cart; without an answer, the cart goes offline. */
export async function pushDraft(cart: DraftCart, place: SellingPlace, live: () => boolean): Promise<void> {
  const sale = cart.state.sale;
  const records = cart.lineRecords();
  const repository = cart.repository();
  try {
    const paid = sale && records.length === 0 ? cart.moneyTakenText(sale) : null;
    if (sale && paid !== null) {
      cart.change({
        lines: cartLinesFromSale(sale),
        error: new ApiException({
          code: 'sale_has_money',
          message: `${paid} was taken on this sale, so it cannot be emptied. Finish it, or clear it with the bin to hand the money back.`,
        }),
      });
    } else if (sale && records.length > 0) {
      const answer = await repository.updateDraft(sale.id, records, {
        sendPriceChoice: true,
        priceChoice: cart.state.priceChoice,
      });
      if (live()) {
        cart.saleReadAgain();
        cart.change({ sale: answer, lineErrors: noLineErrors(), clearError: true });
      }
    } else if (sale) {
      await repository.cancel(sale.id);
      if (!live()) return;
      cart.pushes.renewCreateKey();
      cart.change({ clearSale: true, lineErrors: noLineErrors(), clearError: true });
    } else if (records.length > 0) {
      const answer = await repository.createDraft({
        customerId: cart.state.customer?.id ?? null,
        idempotencyKey: cart.pushes.createKey,
        lines: records,
        priceChoice: cart.state.priceChoice,
        warehouseId: place.id,
      });
      if (live()) cart.change({ sale: answer, lineErrors: noLineErrors(), clearError: true });
    }
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    if (!live()) return;
    if (error.code === 'network_error') {
      if (await cart.goOffline()) cart.priceOffline();
      return;
    }
    cart.change({ lineErrors: lineErrorsFrom(error), error });
  }
}

/** A change of the cart's context that `restartDraft` undoes when money was taken on the draft. */
export interface RestartUndo {
  readonly place?: SellingPlace | null;
  readonly customer?: CustomerRef | null;
}

/** Sends the cart's customer to the draft; a customer the server did not keep makes a new draft. */
export async function sendDraftCustomer(cart: DraftCart, previous: CustomerRef | null): Promise<void> {
  await cart.flush();
  if (!cart.mounted) return;
  const sale = cart.state.sale;
  if (!sale) return;
  const wanted = cart.state.customer;
  let answer: Sale;
  try {
    answer = await cart.repository().updateDraft(sale.id, cart.lineRecords(), {
      sendCustomer: true,
      customerId: wanted?.id ?? null,
    });
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    if (cart.mounted) cart.change({ error });
    return;
  }
  if (!cart.mounted) return;
  if (answer.customerId === (cart.state.customer?.id ?? null)) {
    cart.change({ sale: answer, clearError: true });
    return;
  }
  const kept: CustomerRef | null =
    answer.customerId === null
      ? null
      : previous?.id === answer.customerId
        ? previous
        : customerRefOf(answer.customerId, answer.customerName);
  cart.change({ sale: answer });
  await restartDraft(cart, { customer: kept });
}

/**
 * Drops the draft (or quotation) and pushes a new one with the current customer and place.
 * A draft with money taken stays as it is: the change in `undo` is taken back and the
 * cart says to finish the sale or hand the money back first.
 */
export async function restartDraft(cart: DraftCart, undo: RestartUndo): Promise<void> {
  const state = cart.state;
  if (state.quoteMode) {
    if (state.quotation) await cart.cancelQuotation(state.quotation.id);
  } else {
    const sale = state.sale;
    const paid = sale ? cart.moneyTakenText(sale) : null;
    if (paid !== null) {
      const error = new ApiException({
        code: 'sale_has_money',
        message: `${paid} was taken on this sale, so it stays with its customer and place. Finish the sale, or hand the money back with the bin first.`,
      });
      let next = copyCart(cart.state, { error });
      if ('customer' in undo) next = { ...next, customer: undo.customer ?? null };
      if ('place' in undo) next = { ...next, place: undo.place ?? null };
      cart.replace(next);
      return;
    }
    if (sale && sale.id > 0) {
      try {
        await cart.repository().cancel(sale.id);
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
      }
    }
    cart.pushes.renewCreateKey();
  }
  if (!cart.mounted) return;
  cart.change({ clearSale: true });
  await cart.sync();
}

/** The resume key of the open draft: "till.draft." and the signed-in user's id. */
export function resumeKey(userId: number): string {
  return `till.draft.${userId}`;
}

/** Whether this tab holds the outbox; only that tab takes the open draft back. */
export async function holdsOutbox(ref: Ref): Promise<boolean> {
  const outbox = ref.read(outboxProvider.notifier);
  try {
    await outbox.whenLoaded();
  } catch {
    // A locked store still tells which tab owns it.
  }
  return outbox.isOwner;
}

/** The draft id kept under the user's resume key; null when none is kept or it cannot be read. */
export async function readResumedDraftId(ref: Ref, userId: number): Promise<number | null> {
  let stored: string | null;
  try {
    stored = await ref.read(settingsStoreProvider).read(resumeKey(userId));
  } catch {
    return null;
  }
  const id = stored !== null && /^\d+$/.test(stored.trim()) ? Number(stored.trim()) : Number.NaN;
  return Number.isSafeInteger(id) ? id : null;
}

/** Writes (or deletes) the resume key in the background: only a server draft is kept, and only by the outbox's tab. */
export function keepDraftId(ref: Ref, userId: number, sale: Sale | null): void {
  const store = ref.read(settingsStoreProvider);
  const key = resumeKey(userId);
  const keep = sale !== null && sale.id > 0 && sale.status === 'draft';
  const id = sale?.id;
  // The key belongs to the tab that holds the outbox: a second tab's sale leaves it alone.
  const owned = holdsOutbox(ref);
  void ignoreErrors(async () => {
    if (!(await owned)) return;
    await (keep ? store.write(key, String(id)) : store.delete(key));
  });
}
