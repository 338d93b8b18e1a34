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

/**
 * The Sales tab: which of its tabs is shown (0 is the sales list) and where the narrow list
 * and the wide table were scrolled to, all 0 at first.
 */
export interface SalesTabState {
  readonly tab: number;
  readonly narrowScroll: number;
  readonly wideScroll: number;
}

export const salesTabStartingState: SalesTabState = Object.freeze({ tab: 0, narrowScroll: 0, wideScroll: 0 });

/** The sale-complete screen: a print it started is running; the automatic print was looked at. */
export interface SaleCompleteScreenState {
  readonly printing: boolean;
  readonly autoPrintChecked: boolean;
}

export const saleCompleteStartingState: SaleCompleteScreenState = Object.freeze({
  printing: false,
  autoPrintChecked: false,
});
