/** The message of a home-screen widget request on a device without one. */
export const WIDGET_NOT_AVAILABLE = 'not available on this device';

/** The app group the app and its widget share their store under. */
export const WIDGET_APP_GROUP = 'group.com.tormaworks.quorvelle';

/**
 * The phone's home-screen widget as a platform service: the key-value store the app and the
 * widget share, the widget's redraw, the launcher's pinning, and the links the widget opens.
 */
export interface HomeWidgetPlatform {
  /** Whether this device has a home-screen widget of the app at all. */
  readonly available: boolean;
  /** The link that launched the app from the widget, or null. */
  initialLaunchLink(): Promise<string | null>;
  /** Hears the link of every later click on the widget; returns the stop. */
  onClick(listener: (link: string) => void): () => void;
  /** Whether the launcher can pin a widget when asked; null where the platform cannot say. */
  canPinWidgets(): Promise<boolean | null>;
  /** Asks the launcher to pin the summary widget; fails where it cannot. */
  requestPinSummaryWidget(): Promise<void>;
  /** Names the app group the store is shared under. */
  setAppGroup(group: string): Promise<void>;
  /** Keeps a value for the widget; null removes the key. */
  saveData(key: string, value: string | null): Promise<void>;
  readData(key: string): Promise<string | null>;
  /** Asks the summary widget to draw what the store now holds. */
  updateSummaryWidget(): Promise<void>;
}
