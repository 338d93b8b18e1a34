// The installed app's service worker. It keeps the app shell and its files so the app
// opens with no connection, never touches the server's "/api/" answers, and waits with a
// new version until the page says no sale is in progress.
import {
  type AppWindow,
  type DrawingHost,
  handlePush,
  handleTap,
  readPush,
  tapPayload,
} from '../features/notifications/push/pushWorker';
import { PUSH_SUBSCRIPTION } from '../platform/push/messages';
import { notificationLayer } from '../platform/push/notificationLayer';
import { keepTap, TAP_QUERY } from '../platform/push/tapStore';
import { keepSharedFiles, openSharedStore } from '../platform/sharedFiles/store';
import { SHARE_TARGET_PATH, shareFromAnotherSite } from './start/shareTarget';
import { SKIP_WAITING } from './start/shellMessages';

/** One file of the build, with its revision (null when the name already carries a hash). */
interface ShellEntry {
  url: string;
  revision: string | null;
}

interface ExtendableEventLike extends Event {
  waitUntil(work: Promise<unknown>): void;
}

interface FetchEventLike extends ExtendableEventLike {
  readonly request: Request;
  /** The page that made the request; empty when none did (a navigation the browser began). */
  readonly clientId: string;
  respondWith(answer: Promise<Response> | Response): void;
}

interface MessageEventLike extends ExtendableEventLike {
  readonly data: unknown;
}

interface PushEventLike extends ExtendableEventLike {
  readonly data: { text(): string } | null;
}

interface NotificationClickLike extends ExtendableEventLike {
  readonly action: string;
  readonly notification: { readonly data: unknown; close(): void };
}

interface WorkerScope {
  readonly location: Location;
  readonly registration: DrawingHost & {
    readonly scope: string;
    readonly pushManager: { getSubscription(): Promise<{ toJSON(): unknown } | null> };
  };
  readonly clients: {
    claim(): Promise<void>;
    get(id: string): Promise<unknown>;
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<AppWindow[]>;
    openWindow(url: string): Promise<unknown>;
  };
  readonly caches: CacheStorage;
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEventLike) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEventLike) => void): void;
  addEventListener(type: 'message', listener: (event: MessageEventLike) => void): void;
  addEventListener(type: 'push', listener: (event: PushEventLike) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: NotificationClickLike) => void): void;
  addEventListener(type: 'pushsubscriptionchange', listener: (event: ExtendableEventLike) => void): void;
}

declare const self: WorkerScope & { __WB_MANIFEST: ShellEntry[] };

const CACHE_PREFIX = 'quorvel-shell-';

/** A short hash of the file list, so each build keeps its files in a cache of its own. */
function listHash(entries: readonly ShellEntry[]): string {
  let hash = 0x811c9dc5;
  for (const entry of entries) {
    const text = `${entry.url}|${entry.revision ?? ''};`;
    for (let i = 0; i < text.length; i++) {
      hash ^= text.charCodeAt(i);
      hash = Math.imul(hash, 0x01000193) >>> 0;
    }
  }
  return hash.toString(36);
}

const entries = self.__WB_MANIFEST;
const cacheName = `${CACHE_PREFIX}${listHash(entries)}`;
const base = new URL(self.registration.scope);
const shellUrl = new URL('index.html', base).href;

function absolute(url: string): string {
  return new URL(url, base).href;
}

const kept = new Set(entries.map((entry) => absolute(entry.url)));

self.addEventListener('install', (event) => {
  // Every file is fetched afresh; a failed one fails the install, so a half-kept shell is never used.
  event.waitUntil(
    self.caches.open(cacheName).then((cache) =>
      Promise.all(
        entries.map(async (entry) => {
          const url = absolute(entry.url);
          const answer = await fetch(url, { cache: 'reload', credentials: 'same-origin' });
          if (!answer.ok) throw new Error(`Could not keep ${entry.url} (${answer.status})`);
          await cache.put(url, answer);
        }),
      ),
    ),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await self.caches.keys()) {
        if (name.startsWith(CACHE_PREFIX) && name !== cacheName) await self.caches.delete(name);
      }
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('message', (event) => {
  const data = event.data;
  if (typeof data === 'object' && data !== null && (data as { type?: unknown }).type === SKIP_WAITING) {
    event.waitUntil(self.skipWaiting());
  }
});

// Every notification the worker draws, lists or closes goes through the build's layer.
const drawing: DrawingHost = notificationLayer(self.registration);

const appWindows = () => self.clients.matchAll({ type: 'window', includeUncontrolled: true });

// A push goes to the window that shows the app; with none shown, it is drawn or closes the till card.
// Every push ends showing something while no window shows the app, as the browser requires.
self.addEventListener('push', (event) => {
  const message = event.data === null ? null : readPush(event.data.text());
  event.waitUntil(appWindows().then((windows) => handlePush(windows, drawing, message)));
});

// A tap is kept under a one-time id, which goes to an open window; with none, the start page
// opens with that id. Nothing in a message names an address to open.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const tap = tapPayload(event.notification.data, event.action, Date.now());
  if (tap === null) return;
  event.waitUntil(
    appWindows().then((windows) =>
      handleTap(
        windows,
        tap,
        (kept) => keepTap(kept),
        async (id) => {
          const start = new URL('./', base);
          start.searchParams.set(TAP_QUERY, id);
          await self.clients.openWindow(start.href);
        },
      ),
    ),
  );
});

// The push service replaced the subscription: the open windows register the new one.
self.addEventListener('pushsubscriptionchange', (event) => {
  event.waitUntil(
    (async () => {
      const subscription = await self.registration.pushManager.getSubscription();
      if (subscription === null) return;
      const token = JSON.stringify(subscription.toJSON());
      for (const window of await appWindows())
        window.postMessage({ type: PUSH_SUBSCRIPTION, payload: token });
    })(),
  );
});

// The text recogniser's files are several MB, so they are kept on first use rather than at
// install; their folder is named by version, so files of an older version are dropped.
const TEXT_READER_CACHE = 'quorvel-text-reader';
const textReaderRoot = new URL('text-reader/', base).pathname;

async function textReaderFile(request: Request, path: string): Promise<Response> {
  const cache = await self.caches.open(TEXT_READER_CACHE);
  const kept = await cache.match(request, { ignoreSearch: true });
  if (kept) return kept;
  const answer = await fetch(request);
  if (answer.ok) {
    const folder = path.slice(0, path.indexOf('/', textReaderRoot.length) + 1);
    await cache.put(request, answer.clone());
    for (const old of await cache.keys()) {
      if (!new URL(old.url).pathname.startsWith(folder)) await cache.delete(old);
    }
  }
  return answer;
}

async function fromShell(request: Request | string): Promise<Response | undefined> {
  const cache = await self.caches.open(cacheName);
  return cache.match(request, { ignoreSearch: typeof request !== 'string' && request.mode === 'navigate' });
}

/**
 * A share from another app: the accepted files are stored under keys made here, and the app is
 * opened, which takes them into its inbox. A body that cannot be read stores nothing, and nor
 * does a POST that the browser says came from another site (any page may post a form here).
 */
async function takeShare(request: Request, clientId: string): Promise<Response> {
  const opened = Response.redirect(new URL('./', base).href, 303);
  const sender = {
    fetchSite: request.headers.get('sec-fetch-site'),
    origin: request.headers.get('origin'),
    referrer: request.referrer,
    // A page of another origin is one this worker cannot reach.
    senderSeen:
      clientId === '' ? null : (await self.clients.get(clientId).catch(() => undefined)) !== undefined,
  };
  if (shareFromAnotherSite(sender, base.origin)) return opened;
  try {
    const form = await request.formData();
    const files = form.getAll('file').filter((item): item is File => item instanceof File);
    if (files.length > 0) await keepSharedFiles(await openSharedStore(), files, Date.now());
  } catch {
    // Nothing is kept; the app opens as it would.
  }
  return opened;
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method === 'POST') {
    const url = new URL(request.url);
    if (url.origin === base.origin && url.pathname === new URL(SHARE_TARGET_PATH, base).pathname) {
      event.respondWith(takeShare(request, event.clientId));
    }
    return;
  }
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== base.origin) return;
  // The server's answers always come from the server.
  if (url.pathname.startsWith('/api/')) return;

  if (request.mode === 'navigate') {
    // The site's own pages on this origin (a provider's sign-in page under "/auth/") come from
    // the server; only the app's callback among them is the app's.
    if (url.pathname.startsWith('/auth/') && url.pathname !== '/auth/callback') return;
    // Every page of the app is the one shell; the router draws the rest.
    event.respondWith(
      fromShell(shellUrl).then((shell) => shell ?? fetch(request).catch(() => Response.error())),
    );
    return;
  }
  if (url.pathname.startsWith(textReaderRoot)) {
    event.respondWith(textReaderFile(request, url.pathname));
    return;
  }
  const href = `${url.origin}${url.pathname}`;
  if (!kept.has(href)) return;
  event.respondWith(fromShell(href).then((file) => file ?? fetch(request)));
});
