import type { EventSource } from '../state';

/** The answer of the notification permission: "default" is a prompt the person dismissed. */
export type PushPermission = 'granted' | 'denied' | 'default';

/** One push as the platform hands it over: its text data, its drawn part, the action tapped. */
export interface PushMessage {
  readonly data: Readonly<Record<string, string>>;
  readonly notification: { readonly title: string | null; readonly body: string | null } | null;
  /** The notification action the person tapped ("approve", "refuse"), or null for the body. */
  readonly action: string | null;
  /** For a tap, when it was made (milliseconds since the epoch). */
  readonly tappedAt?: number;
}

/** Why the platform could not give a push token (no push service, a refused subscription). */
export class PushPlatformError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'PushPlatformError';
  }
}

/**
 * The device's push messaging: its permission, its token and the messages it hands the open
 * app. A build without push has none of it.
 */
export interface PlatformPush {
  /** The permission as it stands, without asking. */
  permission(): PushPermission;
  /** Asks for the permission where it was not answered yet; gives the answer. */
  requestPermission(): Promise<PushPermission>;
  /** This install's token; rejects with `PushPlatformError` when none can be made. */
  token(): Promise<string>;
  /** New tokens, when the push service replaced the subscription. */
  readonly tokenRefreshes: EventSource<string>;
  /** Messages that arrived while the app is shown. */
  readonly foregroundMessages: EventSource<PushMessage>;
  /**
   * The tap that started the app, or else one that no window took while the app was signed out;
   * each once; null when there is none.
   */
  launchMessage(): Promise<PushMessage | null>;
  /** Drawn notifications tapped while the app was open. */
  readonly openedMessages: EventSource<PushMessage>;
}
