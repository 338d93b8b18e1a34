// Push in the browser: the Push API's subscription is the token, and the app's worker hands
// over the messages and taps it gets while a window of the app is open.
import { EventSource } from '../state';
import { PUSH_MESSAGE, PUSH_SUBSCRIPTION, PUSH_TAP, pushMessageOf } from './messages';
import { TAP_QUERY, takeLatestTap, takeTap } from './tapStore';
import { type PlatformPush, type PushMessage, type PushPermission, PushPlatformError } from './types';

export { PUSH_MESSAGE, PUSH_SUBSCRIPTION, PUSH_TAP, pushMessageOf } from './messages';

/** The public key's base64url text as the bytes the Push API takes. */
export function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const base64 = base64url.replace(/-/g, '+').replace(/_/g, '/');
  const text = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  const bytes = new Uint8Array(new ArrayBuffer(text.length));
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return bytes;
}

export class WebPush implements PlatformPush {
  readonly tokenRefreshes = new EventSource<string>();
  readonly foregroundMessages = new EventSource<PushMessage>();
  readonly openedMessages = new EventSource<PushMessage>();
  readonly #publicKey: string;
  /** The kept tap's id in the address the app started at, read before the router moves on. */
  #launchId: string | null;

  constructor(publicKey: string) {
    this.#publicKey = publicKey;
    const address = new URL(window.location.href);
    this.#launchId = address.searchParams.get(TAP_QUERY);
    if (this.#launchId !== null) {
      address.searchParams.delete(TAP_QUERY);
      window.history.replaceState(window.history.state, '', address.href);
    }
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent<unknown>) => {
      const posted = event.data;
      if (typeof posted !== 'object' || posted === null) return;
      const { type, payload, id } = posted as { type?: unknown; payload?: unknown; id?: unknown };
      if (type === PUSH_SUBSCRIPTION && typeof payload === 'string') {
        this.tokenRefreshes.emit(payload);
        return;
      }
      if (type === PUSH_TAP && typeof id === 'string') {
        void this.#takePosted(id);
        return;
      }
      const message = pushMessageOf(payload);
      if (message === null) return;
      if (type === PUSH_MESSAGE) this.foregroundMessages.emit(message);
    });
  }

  /**
   * A tap the worker kept and posted here: taken once, and only while someone signed in listens;
   * otherwise it stays kept for the next sign-in's `launchMessage`.
   */
  async #takePosted(id: string): Promise<void> {
    if (this.openedMessages.listenerCount === 0) return;
    try {
      const message = pushMessageOf(await takeTap(id));
      if (message !== null) this.openedMessages.emit(message);
    } catch {
      // The tap stays kept, or was taken by another window.
    }
  }

  async launchMessage(): Promise<PushMessage | null> {
    const id = this.#launchId;
    this.#launchId = null;
    try {
      // The start address loses its query on the way through the sign-in, so the tap it named
      // is also found as the latest kept one.
      return pushMessageOf(id === null ? await takeLatestTap() : await takeTap(id));
    } catch {
      return null;
    }
  }

  permission(): PushPermission {
    return Notification.permission;
  }

  async requestPermission(): Promise<PushPermission> {
    if (Notification.permission !== 'default') return Notification.permission;
    return Notification.requestPermission();
  }

  async token(): Promise<string> {
    try {
      const registration = await navigator.serviceWorker.ready;
      const subscription =
        (await registration.pushManager.getSubscription()) ??
        (await registration.pushManager.subscribe({
          userVisibleOnly: true,
          applicationServerKey: keyBytes(this.#publicKey),
        }));
      return JSON.stringify(subscription.toJSON());
    } catch (error) {
      throw new PushPlatformError('no push subscription', { cause: error });
    }
  }
}
