// The seam through which the sign-out guard sees the sale open at the counter. Point of sale's
// cart registers itself here while it exists; without one, there is no open sale.
import { provider } from '../../platform/state';

/** The cart as the sign-out guard judges it. */
export interface SignOutCartView {
  /** The cart has lines. */
  readonly open: boolean;
  /** The cart sells from the saved till pack, with no connection. */
  readonly offline: boolean;
  /** The cart's total quantity, as decimal text. */
  readonly totalQuantity: string;
  /** The amount paid on the sale the cart holds, as decimal text; null without a sale. */
  readonly amountPaid: string | null;
}

/** What the guard may do with the open sale. */
export interface SignOutCart {
  view(): SignOutCartView;
  /** Empties the cart without handing money back. */
  clear(): Promise<void>;
  /** Parks the sale for whoever serves that customer next; fails when it could not be parked. */
  park(): Promise<void>;
}

export const noOpenCart: SignOutCartView = Object.freeze({
  open: false,
  offline: false,
  totalQuantity: '0',
  amountPaid: null,
});

/** Holds the cart that is in use, if any. */
export class SignOutCartSlot {
  #cart: SignOutCart | null = null;

  get current(): SignOutCart | null {
    return this.#cart;
  }

  /** Puts the cart in the slot; the returned function takes it out again (only if it is still this one). */
  register(cart: SignOutCart): () => void {
    this.#cart = cart;
    return () => {
      if (this.#cart === cart) this.#cart = null;
    };
  }
}

/** The slot of the cart in use; the cart registers on build and unregisters on dispose. */
export const signOutCartProvider = provider(() => new SignOutCartSlot(), { name: 'signOutCartProvider' });
