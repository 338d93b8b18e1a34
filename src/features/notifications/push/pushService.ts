// The push messaging service of this build. A build without a push key (or a browser without
// push) has none: the app then asks for no notification permission, registers nothing and
// handles no push.
import { type PlatformPush, type PushMessage, platformPushProvider } from '../../../platform/push';
import { provider } from '../../../platform/state';
import type { PushPayload } from './notification';

/** The actions a drawn notification offers, carried on as "tapped_action". */
const TAPPED_ACTIONS = new Set(['approve', 'refuse']);

/**
 * A message as push handling carries it: title and body from its drawn part, else from its
 * data; a copy of the data, with the action tapped under "tapped_action".
 */
export function notificationActionPayload(message: PushMessage): PushPayload {
  const data: Record<string, string> = { ...message.data };
  if (message.action !== null && TAPPED_ACTIONS.has(message.action)) data.tapped_action = message.action;
  const payload = {
    title: message.notification?.title ?? message.data.title ?? null,
    body: message.notification?.body ?? message.data.body ?? null,
    data,
  };
  return message.tappedAt === undefined ? payload : { ...payload, tappedAt: message.tappedAt };
}

/** What push handling needs of the device's push messaging. */
export interface PushService {
  /** Asks for the permission; the token, or null when the permission was not given. */
  start(): Promise<string | null>;
  token(): Promise<string | null>;
  /** Each listener is stopped by the function it gets back. */
  tokenRefreshes(listener: (token: string) => void): () => void;
  foregroundMessages(listener: (payload: PushPayload) => void): () => void;
  openedMessages(listener: (payload: PushPayload) => void): () => void;
  requestPermission(): Promise<'granted' | 'denied' | 'default'>;
  /** The tap that started the app, once. */
  launchPayload(): Promise<PushPayload | null>;
  /** Whether the person may still be asked for the permission. */
  mayAsk(): boolean;
}

export class PlatformPushService implements PushService {
  constructor(private readonly platform: PlatformPush) {}

  async start(): Promise<string | null> {
    // Anything but a granted permission counts as refused.
    if ((await this.requestPermission()) !== 'granted') return null;
    return this.token();
  }

  token(): Promise<string | null> {
    return this.platform.token();
  }

  tokenRefreshes(listener: (token: string) => void): () => void {
    return this.platform.tokenRefreshes.subscribe(listener);
  }

  foregroundMessages(listener: (payload: PushPayload) => void): () => void {
    return this.platform.foregroundMessages.subscribe((message) =>
      listener(notificationActionPayload(message)),
    );
  }

  openedMessages(listener: (payload: PushPayload) => void): () => void {
    return this.platform.openedMessages.subscribe((message) => listener(notificationActionPayload(message)));
  }

  requestPermission(): Promise<'granted' | 'denied' | 'default'> {
    return this.platform.requestPermission();
  }

  async launchPayload(): Promise<PushPayload | null> {
    const message = await this.platform.launchMessage();
    return message === null ? null : notificationActionPayload(message);
  }

  mayAsk(): boolean {
    return this.platform.permission() === 'default';
  }
}

export const pushServiceProvider = provider(
  (ref): PushService | null => {
    const platform = ref.watch(platformPushProvider);
    return platform === null ? null : new PlatformPushService(platform);
  },
  { name: 'pushServiceProvider' },
);
