// What checkout needs of the cart's notifier and of the services beside it.
import type { OutboxStore } from '../../core/offline';
import type { Session } from '../../core/session';
import type { CartChange, CartState } from './cartState';
import type { SaleCheckoutCalls } from './checkoutCalls';

/** What checkout needs of the cart's notifier. */
export interface CheckoutCart {
  readonly state: CartState;
  readonly mounted: boolean;
  readonly completeKey: string;
  readonly abandonedDraftId: number | null;
  flush(): Promise<void>;
  reset(): void;
  priceOffline(): void;
  applyChange(change: CartChange): void;
  forgetAbandonedDraft(): void;
  /** Records what became of a payment sent on this sale (see `CartNotifier.notePayment`). */
  notePayment(key: string, amount: string, outcome: 'accepted' | 'refused' | 'unknown'): void;
  /** Whether the server took the payment sent with this key on this sale. */
  paymentAccepted(key: string): boolean;
  /** The sale was read again: no payment is in doubt any more. */
  saleReadAgain(): void;
  /** Runs payments or a completion while a new version of the app is held back. */
  whileBusy<T>(work: () => Promise<T>): Promise<T>;
}

/** The services checkout reaches beside the cart. */
export interface CheckoutServices {
  readonly calls: SaleCheckoutCalls;
  session(): Session | null;
  /** Asks the live till status to refresh (forced); its failures are its own. */
  refreshTillLive(): Promise<unknown>;
  readonly outbox: OutboxStore;
  /** Starts sending the outbox; not awaited. */
  sendOutbox(): Promise<unknown>;
  deviceName(): string | null;
  now(): Date;
}
