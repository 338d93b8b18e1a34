/** One item of the launcher's quick actions (a long press on the app's icon). */
export interface LauncherItem {
  /** What the tap handler receives: the launch shortcut's id. */
  readonly type: string;
  readonly title: string;
  /** The name of the item's icon resource. */
  readonly icon: string;
}

/** The launcher's quick actions. */
export interface QuickActions {
  /** Sets what runs when a launcher item is tapped; it receives the item's type. */
  initialize(handler: (type: string) => void): void;
  /** Replaces the launcher's items with these, in this order. */
  setItems(items: readonly LauncherItem[]): Promise<void>;
}
