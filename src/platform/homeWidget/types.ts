/** The message of a home-screen widget request on a device without one. */
export const WIDGET_NOT_AVAILABLE = 'not available on this device';

/** The bridge to the widget on the phone's home screen. */
export interface HomeWidgetBridge {
  /** Whether this device has a home-screen widget of the app at all. */
  readonly available: boolean;
  /** The link that launched the app from the widget, or null. */
  initialLaunchLink(): Promise<string | null>;
  /** Hears the link of every later click on the widget; returns the stop. */
  onClick(listener: (link: string) => void): () => void;
  /** Whether the launcher can pin a widget when asked. */
  canPinWidgets(): Promise<boolean>;
  /** Asks the launcher to pin the summary widget; fails where it cannot. */
  requestPinSummaryWidget(): Promise<void>;
  /** Keeps a value for the widget to show. */
  saveData(key: string, value: string | null): Promise<void>;
  readData(key: string): Promise<string | null>;
}
