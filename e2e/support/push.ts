import type { BrowserContext, Page, Worker } from 'playwright-core';
import { DRAWN_CACHE, DRAWN_PATH, type DrawnRecord } from '../../src/platform/push/notificationLayer';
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
  // For every page of the profile, so one the worker opens is answered the same way.
  await opened.context.addInitScript(() => {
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

/** A notification the app drew (or, where the browser draws none, meant to draw). */
export interface DrawnNotification {
  readonly title: string;
  readonly body: string;
  readonly tag: string;
  readonly data: unknown;
  readonly actions: readonly string[];
}

/**
 * The app's worker as the push service and the system would drive it: pushes handed over with
 * DevTools' `ServiceWorker.deliverPushMessage` (from a page's session; a blank page will do, so
 * no window of the app need be open), drawn notifications read from what the browser-test
 * build's notification layer kept and, where the browser draws, also through `getNotifications`,
 * and taps made in the worker as `notificationclick` events from a drawn notification.
 */
export interface PushWorker {
  deliver(payload: string): Promise<void>;
  /**
   * Delivers until `handled` holds, at most three times: a push service delivers at least once,
   * and a worker that is being stopped as the last window closes may drop one.
   */
  deliverUntil(payload: string, handled: () => Promise<boolean>): Promise<void>;
  drawn(): Promise<DrawnNotification[]>;
  /**
   * Taps the drawn notification with this tag, or one of its actions. A script-made event may not
   * wait, open or focus a window, so the tap gets its own `waitUntil`, and `clients.openWindow`
   * is recorded: the addresses it was asked to open are given back, for the test to open itself.
   */
  tap(tag: string, action?: string): Promise<string[]>;
  /** How many windows of the app the worker sees. */
  windows(): Promise<number>;
  /** Whether this browser draws the notifications (else only the layer's records are read). */
  draws(): Promise<boolean>;
}

/** What the helper's code run inside the worker uses of its global scope. */
interface WorkerScope {
  readonly registration: { getNotifications(): Promise<Notification[]> };
  readonly caches: CacheStorage;
  readonly Notification: { readonly permission: NotificationPermission };
  readonly clients: {
    openWindow(url: string | URL): Promise<unknown>;
    matchAll(options: { type: string; includeUncontrolled: boolean }): Promise<unknown[]>;
  };
  readonly NotificationEvent: new (
    type: string,
    init: { notification: Notification; action: string },
  ) => Event;
  dispatchEvent(event: Event): boolean;
}

/** Said once a file: how this browser's drawn notifications are read. */
let toldHowRead = false;

export async function pushWorkerOf(context: BrowserContext, viaPage: Page): Promise<PushWorker> {
  const cdp = await context.newCDPSession(viaPage);
  // DevTools may also report registrations of profiles closed before this one, for the same
  // scope: a push goes to each live one, and only this profile's worker can take it.
  const registrations = new Set<string>();
  const scope = `${APP_ORIGIN}/`;
  cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations: updated }) => {
    for (const entry of updated) {
      if (entry.scopeURL !== scope) continue;
      if (entry.isDeleted) registrations.delete(entry.registrationId);
      else registrations.add(entry.registrationId);
    }
  });
  await cdp.send('ServiceWorker.enable');
  const registrationIds = async () => {
    for (let tries = 0; tries < 100 && registrations.size === 0; tries += 1)
      await new Promise((resolve) => setTimeout(resolve, 50));
    if (registrations.size === 0) throw new Error(`No service worker registered for ${scope}`);
    return [...registrations];
  };
  const worker = async (): Promise<Worker> => {
    for (let tries = 0; tries < 100; tries += 1) {
      const found = context.serviceWorkers().find((each) => each.url().startsWith(APP_ORIGIN));
      if (found) return found;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    throw new Error('The app’s service worker is not running');
  };
  let drawsHere: boolean | undefined;
  const records = async () =>
    (await worker()).evaluate(
      async ({ cacheName, path }) => {
        const cache = await (self as unknown as WorkerScope).caches.open(cacheName);
        const kept: { key: string; record: DrawnRecord }[] = [];
        for (const request of await cache.keys()) {
          const answer = await cache.match(request);
          if (answer === undefined) continue;
          const key = decodeURIComponent(new URL(request.url).pathname.slice(path.length));
          kept.push({ key, record: (await answer.json()) as DrawnRecord });
        }
        return kept;
      },
      { cacheName: DRAWN_CACHE, path: DRAWN_PATH },
    );
  const drawnOnce = async (): Promise<DrawnNotification[] | { message: string }> => {
    const keptBefore = await records();
    const shown = await (await worker()).evaluate(async () => {
      const listed = await (self as unknown as WorkerScope).registration.getNotifications();
      return listed.map((each) => ({
        title: each.title,
        body: each.body,
        tag: each.tag,
        data: each.data,
        actions: ((each as unknown as { actions?: { action: string; title: string }[] }).actions ?? []).map(
          (a) => `${a.action}:${a.title}`,
        ),
      }));
    });
    // Each one the browser shows is one the app drew, exactly as it drew it. The app keeps a
    // notification before it draws it and lets go of it as it closes it, while the browser takes
    // a moment to show or take away either: the kept ones are read before and after the shown
    // ones, and a shown one must be among either.
    const kept = [...keptBefore, ...(await records())];
    for (const each of shown) {
      const same = kept.some(({ record }) => JSON.stringify(shownOf(record)) === JSON.stringify(each));
      if (!same)
        return {
          message: `The browser shows a notification the app did not draw: ${JSON.stringify(each)} (kept: ${JSON.stringify(kept)})`,
        };
    }
    return shown;
  };
  const driver: PushWorker = {
    async deliver(payload) {
      const sent = await Promise.allSettled(
        (await registrationIds()).map((registrationId) =>
          cdp.send('ServiceWorker.deliverPushMessage', { origin: APP_ORIGIN, registrationId, data: payload }),
        ),
      );
      if (!sent.some((each) => each.status === 'fulfilled')) {
        const why = sent.map((each) => (each.status === 'rejected' ? String(each.reason) : '')).join('; ');
        throw new Error(`This browser does not deliver pushes to the app's worker (${why})`);
      }
    },
    async deliverUntil(payload, handled) {
      for (let attempt = 0; attempt < 3; attempt += 1) {
        await driver.deliver(payload);
        for (let tries = 0; tries < 20; tries += 1) {
          if (await handled()) return;
          await new Promise((resolve) => setTimeout(resolve, 200));
        }
      }
      throw new Error(`The worker did not handle the push ${payload}`);
    },
    async draws() {
      if (drawsHere === undefined) {
        drawsHere = await (await worker()).evaluate(
          () => (self as unknown as WorkerScope).Notification.permission === 'granted',
        );
        if (!toldHowRead)
          console.info(
            drawsHere
              ? 'push: this browser draws notifications; each is read back through getNotifications and checked against what the app drew'
              : 'push: this browser draws no notifications; what the app drew is read from its notification layer',
          );
        toldHowRead = true;
      }
      return drawsHere;
    },
    async drawn() {
      if (!(await driver.draws())) return (await records()).map(({ record }) => shownOf(record));
      // The browser may still show a card the app has just drawn again under the same tag: it
      // catches up within moments, so a mismatch is read again before it counts.
      for (let attempt = 1; ; attempt += 1) {
        const unknown = await drawnOnce();
        if (Array.isArray(unknown)) return unknown;
        if (attempt === 10) throw new Error(unknown.message);
        await new Promise((done) => setTimeout(done, 200));
      }
    },
    async windows() {
      return (await worker()).evaluate(
        async () =>
          (
            await (self as unknown as WorkerScope).clients.matchAll({
              type: 'window',
              includeUncontrolled: true,
            })
          ).length,
      );
    },
    async tap(tag, action = '') {
      const drawnByBrowser = await driver.draws();
      return (await worker()).evaluate(
        async ({ tag, action, drawnByBrowser, cacheName, path }) => {
          const scope = self as unknown as WorkerScope;
          let notification: unknown;
          const waits: Promise<unknown>[] = [];
          if (drawnByBrowser) {
            notification = (await scope.registration.getNotifications()).find((each) => each.tag === tag);
          } else {
            // The kept notification, closed the way the app closes a drawn one.
            const cache = await scope.caches.open(cacheName);
            const address = `${self.location.origin}${path}${encodeURIComponent(`tag:${tag}`)}`;
            const kept = await cache.match(address);
            if (kept !== undefined) {
              const record = (await kept.json()) as { data: unknown };
              notification = {
                ...record,
                close: () => {
                  waits.push(cache.delete(address));
                },
              };
            }
          }
          if (notification === undefined) throw new Error(`No notification tagged ${tag}`);
          const opened: string[] = [];
          const openWindow = scope.clients.openWindow;
          scope.clients.openWindow = async (url: string | URL) => {
            opened.push(String(url));
            return null;
          };
          const event = drawnByBrowser
            ? new scope.NotificationEvent('notificationclick', {
                notification: notification as Notification,
                action,
              })
            : new Event('notificationclick');
          if (!drawnByBrowser) {
            Object.defineProperty(event, 'notification', { value: notification });
            Object.defineProperty(event, 'action', { value: action });
          }
          Object.defineProperty(event, 'waitUntil', { value: (done: Promise<unknown>) => waits.push(done) });
          try {
            scope.dispatchEvent(event);
            await Promise.all(waits);
          } finally {
            scope.clients.openWindow = openWindow;
          }
          return opened;
        },
        { tag, action, drawnByBrowser, cacheName: DRAWN_CACHE, path: DRAWN_PATH },
      );
    },
  };
  return driver;
}

function shownOf(record: DrawnRecord): DrawnNotification {
  return {
    title: record.title,
    body: record.body,
    tag: record.tag,
    data: record.data,
    actions: record.actions.map((each) => `${each.action}:${each.title}`),
  };
}
