// The one way the app draws, lists and closes its notifications (the worker's pushes and the
// page's live till card), each with the app's icon and badge. The normal build draws straight
// through the worker's registration.
// The browser-test build also keeps each drawn notification in a cache of its own, so a test can
// read what was drawn in a browser that cannot draw (a headless shell refuses `showNotification`).

/** What the app draws through: a service worker's registration. */
export interface NotificationSurface {
  showNotification(title: string, options: NotificationOptions & { actions?: unknown[] }): Promise<void>;
  getNotifications(filter?: {
    tag?: string;
  }): Promise<ReadonlyArray<{ readonly data: unknown; close(): void }>>;
}

/** A notification as the browser-test build keeps it. */
export interface DrawnRecord {
  readonly title: string;
  readonly body: string;
  readonly tag: string;
  readonly data: unknown;
  readonly actions: ReadonlyArray<{ readonly action: string; readonly title: string }>;
}

/** Where the kept notifications live, each under a key (its tag, or a key of its own without one). */
export interface DrawnStore {
  put(key: string, record: DrawnRecord): Promise<void>;
  remove(key: string): Promise<void>;
  all(): Promise<ReadonlyArray<{ readonly key: string; readonly record: DrawnRecord }>>;
}

/** The cache the browser-test build keeps drawn notifications in; the test helper reads it too. */
export const DRAWN_CACHE = 'quorvel-e2e-drawn';
/** The path under the app's origin that each kept notification's key is written under. */
export const DRAWN_PATH = '/__drawn/';

/** The kept notifications in Cache Storage, one JSON entry each, in the order they were drawn. */
export function cacheDrawnStore(storage: CacheStorage, origin: string): DrawnStore {
  const address = (key: string) => `${origin}${DRAWN_PATH}${encodeURIComponent(key)}`;
  return {
    async put(key, record) {
      const cache = await storage.open(DRAWN_CACHE);
      // One put, so a reader never sees a replaced notification missing for a moment.
      await cache.put(address(key), new Response(JSON.stringify(record)));
    },
    async remove(key) {
      await (await storage.open(DRAWN_CACHE)).delete(address(key));
    },
    async all() {
      const cache = await storage.open(DRAWN_CACHE);
      const kept = [];
      for (const request of await cache.keys()) {
        const answer = await cache.match(request);
        if (answer === undefined) continue;
        const key = decodeURIComponent(new URL(request.url).pathname.slice(DRAWN_PATH.length));
        kept.push({ key, record: (await answer.json()) as DrawnRecord });
      }
      return kept;
    },
  };
}

let untagged = 0;

/**
 * Draws through `surface` and keeps each notification in `store`. A notification the browser
 * refuses to draw is still kept, since the kept ones are what the app meant to draw; lists and
 * closes go by the kept ones, and a close also closes what the browser drew under that tag.
 */
export function recordingLayer(surface: NotificationSurface, store: DrawnStore): NotificationSurface {
  return {
    async showNotification(title, options) {
      const tag = options.tag ?? '';
      const actions = ((options.actions ?? []) as { action?: unknown; title?: unknown }[]).map((each) => ({
        action: String(each.action ?? ''),
        title: String(each.title ?? ''),
      }));
      untagged += 1;
      const key = tag !== '' ? `tag:${tag}` : `untagged:${Date.now()}-${untagged}`;
      await store.put(key, { title, body: options.body ?? '', tag, data: options.data ?? null, actions });
      try {
        await surface.showNotification(title, options);
      } catch {
        // Kept above: the browser-test build checks what would be drawn, even where nothing can be.
      }
    },
    async getNotifications(filter) {
      const wanted = filter?.tag;
      return (await store.all())
        .filter(({ record }) => wanted === undefined || record.tag === wanted)
        .map(({ key, record }) => ({
          data: record.data,
          close() {
            if (record.tag === '') {
              void store.remove(key);
              return;
            }
            // What the browser drew goes first, then its record: a reader never finds a drawn
            // notification without the record of what the app drew.
            void surface
              .getNotifications({ tag: record.tag })
              .then((drawn) => {
                for (const each of drawn) each.close();
              })
              .catch(() => undefined)
              .finally(() => store.remove(key));
          },
        }));
    },
  };
}

/** How every notification of the app looks: its icon, and the badge of the phone's status bar. */
export const NOTIFICATION_LOOK = {
  icon: `${import.meta.env.BASE_URL}icons/icon-192.png`,
  badge: `${import.meta.env.BASE_URL}icons/badge-96.png`,
} as const;

/** Draws through `surface` with the app's icon and badge, unless a notification names its own. */
export function withAppLook(surface: NotificationSurface): NotificationSurface {
  return {
    showNotification: (title, options) =>
      surface.showNotification(title, { ...NOTIFICATION_LOOK, ...options }),
    getNotifications: (filter) => surface.getNotifications(filter),
  };
}

/** The layer of this build: the surface itself, or in the browser-test build the recording one. */
export function notificationLayer(surface: NotificationSurface): NotificationSurface {
  const drawn = withAppLook(surface);
  if (import.meta.env.MODE !== 'e2e') return drawn;
  return recordingLayer(drawn, cacheDrawnStore(caches, location.origin));
}
