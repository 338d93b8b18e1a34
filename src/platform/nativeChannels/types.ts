/** The name of the live till card's channel. */
export const TILL_LIVE_CHANNEL = 'tormabase/till_live';

/** The home-widget store's key of the warehouse whose drawer the card shows. */
export const TILL_WAREHOUSE_KEY = 'torma.till_warehouse';

/**
 * The card's content as "show" carries it: every value is text, the two times whole
 * milliseconds since the epoch.
 */
export interface TillLiveMap {
  readonly warehouseId: string;
  readonly branch: string;
  readonly openedAt: number;
  readonly label: string;
  readonly detail: string;
  readonly sales: string;
  readonly salesShort: string;
  readonly salesCount: string;
  readonly updatedAt: number;
}

/** The live till card drawn outside the app: "show" creates or replaces it, "end" removes it. */
export interface TillLiveChannel {
  show(map: TillLiveMap): Promise<void>;
  end(): Promise<void>;
  /** True while the card is on screen; false where it cannot be shown at all. */
  isShowing(): Promise<boolean>;
}
