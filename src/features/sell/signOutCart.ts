// What the sign-out guard sees of the counter's cart.

import { amountPaid } from '../../core/sales/models';
import type { SignOutCart } from '../../core/shell';
import { type CartState, cartTotalQuantity } from './cartState';

/** The cart as the sign-out guard sees it: whether a sale is open, and clearing or parking it. */
export function signOutCartOf(cart: {
  readonly state: CartState;
  clear(): Promise<void>;
  park(): Promise<void>;
}): SignOutCart {
  return {
    view: () => ({
      open: cart.state.lines.length > 0,
      offline: cart.state.offline,
      totalQuantity: cartTotalQuantity(cart.state),
      amountPaid: cart.state.sale ? amountPaid(cart.state.sale) : null,
    }),
    clear: () => cart.clear(),
    park: () => cart.park(),
  };
}
