import type { Page } from 'playwright-core';
import { APP_ORIGIN } from './appPages';
import type { AppUnderTest, OpenedPage } from './appUnderTest';

/**
 * A page of the app in a browser that has push: notifications granted, and the Push API's
 * subscription answered in the page with a loopback one (headless Chromium has no push service,
 * so a real subscribe is refused). The key the app subscribed with is kept for the test.
 */
export async function openWithPush(
  app: AppUnderTest,
  options: { viewport?: { width: number; height: number } } = {},
): Promise<OpenedPage> {
  const opened = await app.openPage({ viewport: options.viewport, push: true });
  await opened.context.grantPermissions(['notifications'], { origin: APP_ORIGIN });
  await opened.page.addInitScript(() => {
    const keyName = 'quorvel.test.push_key';
    const subscription = {
      endpoint: 'http://127.0.0.1:9/push/loopback',
      expirationTime: null,
      toJSON: () => ({
        endpoint: 'http://127.0.0.1:9/push/loopback',
        expirationTime: null,
        keys: { p256dh: 'loopback-p256dh', auth: 'loopback-auth' },
      }),
    };
    // A headless shell keeps the permission "denied" even after the grant; answer as a phone would.
    Object.defineProperty(Notification, 'permission', { get: () => 'granted' });
    Notification.requestPermission = async () => 'granted';
    PushManager.prototype.subscribe = async (asked?: PushSubscriptionOptionsInit) => {
      const key = asked?.applicationServerKey;
      const bytes =
        key instanceof ArrayBuffer ? new Uint8Array(key) : new Uint8Array((key as Uint8Array).buffer);
      const text = btoa(String.fromCharCode(...bytes))
        .replace(/\+/g, '-')
        .replace(/\//g, '_')
        .replace(/=+$/, '');
      sessionStorage.setItem(keyName, text);
      return subscription as unknown as PushSubscription;
    };
    PushManager.prototype.getSubscription = async () =>
      sessionStorage.getItem(keyName) === null ? null : (subscription as unknown as PushSubscription);
  });
  return opened;
}

/** The key the app's subscription was made with, base64url. */
export function subscribedKey(page: Page): Promise<string | null> {
  return page.evaluate(() => sessionStorage.getItem('quorvel.test.push_key'));
}
