// Starting states of the cart's screen parts: each holds only markers, all off at first.

/** The cart's checkout bar: a cash or finish action is running. */
export interface CartScreenState {
  readonly busy: boolean;
}

/** The money-taken banner: handing back or giving change is running. */
export interface OverpaidBannerState {
  readonly busy: boolean;
}

export const cartScreenStartingState: CartScreenState = Object.freeze({ busy: false });

export const overpaidBannerStartingState: OverpaidBannerState = Object.freeze({ busy: false });
