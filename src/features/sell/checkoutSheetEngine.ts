// What the checkout sheet runs: the cash drawer's status, read once when the sheet opens, and
// the completion of the cart's sale behind it. The sheet lays out the payment; this holds
// whether it is being sent, what was refused, and a drawer that must be opened first.
import { ApiException, apiClientProvider } from '../../core/api';
import type { Sale } from '../../core/sales/models';
import type { TillStatus } from '../../core/till/models';
import { readTillStatus } from '../../core/till/tillStatus';
import type { Container } from '../../platform/state';
import { Notifier } from '../../platform/state';
import { cartProvider } from './cartNotifier';
import { isUnknownOutcome, unexpectedPaymentError } from './checkoutErrors';
import { afterSaleCompleted, type CheckoutScreen, completeCartSale } from './checkoutFlow';
import { drawerBlocking } from './drawerCheck';
import type { PaymentRow } from './payments';
import { openCartDrawer } from './saleTill';

export interface CheckoutSheetState {
  /** Payments or the completion are being sent. */
  readonly busy: boolean;
  /** What the seller is shown above the payment: a refusal, or that the outcome is not known. */
  readonly error: ApiException | null;
  /** The drawer that must be open before this cash is taken. */
  readonly blockedTill: TillStatus | null;
}

/** What one tap on the sheet's main button came to. */
export type CheckoutOutcome = 'completed' | 'drawer_closed' | 'refused' | 'unknown' | 'busy';

/** A read of a place's drawer status; null when it could not be read (the server then decides). */
interface DrawerRead {
  readonly placeId: number;
  readonly status: Promise<TillStatus | null>;
}

/**
 * The sale engine of one checkout sheet. The drawer status of the cart's place is asked for
 * when the sheet opens, so a tap on "Complete sale" waits only on the payments and the
 * completion; it is asked again only for another place, or after the drawer was opened.
 */
export class CheckoutSheetEngine extends Notifier<CheckoutSheetState> {
  readonly #container: Container;
  readonly #screen: Pick<CheckoutScreen, 'push' | 'reportFailure'>;
  readonly #isShown: () => boolean;
  #drawer: DrawerRead | null = null;

  constructor(
    container: Container,
    screen: Pick<CheckoutScreen, 'push' | 'reportFailure'>,
    isShown: () => boolean,
  ) {
    super({ busy: false, error: null, blockedTill: null });
    this.#container = container;
    this.#screen = screen;
    this.#isShown = isShown;
  }

  /** The sheet is shown: the drawer status of the cart's place is asked for now. */
  opened(): void {
    this.#readDrawer(false);
  }

  /** Starts reading the drawer status of the cart's place, online only; kept unless `fresh` or the place changed. */
  #readDrawer(fresh: boolean): Promise<TillStatus | null> | null {
    const state = this.#container.read(cartProvider.notifier).state;
    if (state.offline || !state.place) return null;
    const placeId = state.place.id;
    if (!fresh && this.#drawer?.placeId === placeId) return this.#drawer.status;
    const status = readTillStatus(this.#container.read(apiClientProvider), placeId).catch(
      (failure: unknown) => {
        if (failure instanceof ApiException) return null;
        throw failure;
      },
    );
    // A failure that is no ApiException surfaces when a tap waits on it, not before.
    status.catch(() => {});
    this.#drawer = { placeId, status };
    return status;
  }

  /** `subscribe` bound to this engine, for `useSyncExternalStore`. */
  readonly subscribeState = (onChange: () => void) => this.subscribe(onChange);

  /** Shows a failure of another call of the sheet, or clears the one shown. */
  showError(error: ApiException | null): void {
    this.state = { ...this.state, error };
  }

  /**
   * Takes the rows and completes the sale with the note; `close` shuts the sheet once it is
   * done. A refusal is shown and ends the attempt; an answer that never came is no refusal:
   * the seller is told to check the sale before taking money again.
   */
  async complete(rows: readonly PaymentRow[], notes: string, close: () => void): Promise<CheckoutOutcome> {
    return this.#complete(rows, notes, close, false);
  }

  /** Opens the cash drawer (asking for its count), then completes as `complete` does. */
  async openDrawerAndComplete(rows: readonly PaymentRow[], notes: string, close: () => void) {
    const opened = await openCartDrawer(this.#container, this.#isShown);
    if (!opened || !this.#isShown()) return null;
    return this.#complete(rows, notes, close, true);
  }

  async #complete(
    rows: readonly PaymentRow[],
    notes: string,
    close: () => void,
    freshDrawer: boolean,
  ): Promise<CheckoutOutcome> {
    if (this.state.busy) return 'busy';
    this.state = { busy: true, error: null, blockedTill: null };
    try {
      const blocked = await drawerBlocking(rows, this.#readDrawer(freshDrawer));
      if (blocked) {
        this.state = { ...this.state, blockedTill: blocked };
        return 'drawer_closed';
      }
      const sale: Sale = await completeCartSale(this.#container, rows, { notes });
      if (this.#isShown()) close();
      // Runs also when the sheet was closed meanwhile, so the cart never keeps a completed sale.
      afterSaleCompleted({ container: this.#container, push: this.#screen.push }, sale);
      return 'completed';
    } catch (failure) {
      if (!isUnknownOutcome(failure) && failure instanceof ApiException) {
        this.state = { ...this.state, error: failure };
        return 'refused';
      }
      if (!(failure instanceof ApiException)) this.#screen.reportFailure(failure, 'checkout');
      this.state = { ...this.state, error: unexpectedPaymentError() };
      return 'unknown';
    } finally {
      this.state = { ...this.state, busy: false };
    }
  }
}
