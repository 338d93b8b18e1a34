// The page's side of the installed app's service worker: it registers the worker, and lets a
// new version take over only while no sale is in progress; the page then reloads on the new one.
import { updateBlocked } from '../../core/shell/updateBlocker';
import type { Container } from '../../platform/state';
import { SKIP_WAITING } from './shellMessages';

export { setUpdateBlocker, type UpdateBlocker, updateBlocked } from '../../core/shell/updateBlocker';

/**
 * Whether the outbox is handing a sale to the server: the sender runs, or an entry is
 * "sending". Only what already exists in the container is looked at; nothing is created.
 */
export async function outboxBusy(container: Container): Promise<boolean> {
  if (container.disposed) return false;
  const { outboxProvider, outboxSenderProvider } = await import('../../core/offline');
  if (
    container.exists(outboxSenderProvider.notifier) &&
    container.read(outboxSenderProvider.notifier).running
  ) {
    return true;
  }
  return (
    container.exists(outboxProvider.notifier) &&
    container.read(outboxProvider.notifier).state.some((entry) => entry.status === 'sending')
  );
}

export interface AppShellUpdatesOptions {
  serviceWorker: ServiceWorkerContainer;
  /** The worker's address (the build writes it as "/sw.js"). */
  url?: string;
  /** Checks that are asked besides the added ones (the outbox's). */
  busy?: () => Promise<boolean>;
  /** How long to wait before asking again while the update is held back. */
  retryMs?: number;
  /** How often to look for a new version while the app stays open. */
  checkEveryMs?: number;
  reload?: () => void;
}

/** Whether registering failed because this browser does not allow workers here. */
function workersRefused(error: unknown): boolean {
  return (
    typeof DOMException !== 'undefined' &&
    error instanceof DOMException &&
    (error.name === 'SecurityError' || error.name === 'NotSupportedError')
  );
}

/** Registers the worker and hands a waiting version over when the app is idle. */
export class AppShellUpdates {
  readonly #options: Required<Omit<AppShellUpdatesOptions, 'busy'>> & { busy?: () => Promise<boolean> };
  #registration: ServiceWorkerRegistration | null = null;
  #retry: ReturnType<typeof setTimeout> | undefined;
  #check: ReturnType<typeof setInterval> | undefined;
  #controlled: boolean;
  #reloading = false;
  #offering = false;
  #stopped = false;

  constructor(options: AppShellUpdatesOptions) {
    this.#options = {
      url: '/sw.js',
      retryMs: 10_000,
      checkEveryMs: 60 * 60_000,
      reload: () => window.location.reload(),
      ...options,
    };
    this.#controlled = options.serviceWorker.controller !== null;
  }

  async start(): Promise<void> {
    const worker = this.#options.serviceWorker;
    worker.addEventListener('controllerchange', this.#onControllerChange);
    let registration: ServiceWorkerRegistration | undefined;
    try {
      registration = await worker.register(this.#options.url, { scope: '/' });
    } catch (error) {
      if (!workersRefused(error)) throw error;
    }
    // A browser that refuses workers (a private window, a policy, an automation switch) runs the
    // app without one: nothing to hand over, nothing to report.
    if (!registration) {
      this.stop();
      return;
    }
    if (this.#stopped) return;
    this.#registration = registration;
    registration.addEventListener('updatefound', () => {
      const installing = registration.installing;
      installing?.addEventListener('statechange', () => {
        if (installing.state === 'installed') void this.offer();
      });
    });
    this.#check = setInterval(() => {
      registration.update().catch(() => {});
    }, this.#options.checkEveryMs);
    await this.offer();
  }

  /** Tells a waiting version to take over, unless a sale is in progress; then asks again later. */
  async offer(): Promise<void> {
    const registration = this.#registration;
    if (this.#stopped || this.#offering || !registration?.waiting) return;
    // The first version of an install takes over by itself; only a replacement waits.
    if (!this.#options.serviceWorker.controller) return;
    this.#offering = true;
    try {
      const held = updateBlocked() || ((await this.#options.busy?.().catch(() => true)) ?? false);
      if (this.#stopped) return;
      const waiting = registration.waiting;
      if (!waiting) return;
      if (held) {
        clearTimeout(this.#retry);
        this.#retry = setTimeout(() => void this.offer(), this.#options.retryMs);
        return;
      }
      waiting.postMessage({ type: SKIP_WAITING });
    } finally {
      this.#offering = false;
    }
  }

  stop(): void {
    this.#stopped = true;
    clearTimeout(this.#retry);
    clearInterval(this.#check);
    this.#options.serviceWorker.removeEventListener('controllerchange', this.#onControllerChange);
  }

  readonly #onControllerChange = () => {
    // A page that ran on the old version reloads, so it never asks the new worker for old files.
    if (this.#controlled && !this.#reloading) {
      this.#reloading = true;
      this.#options.reload();
    }
    this.#controlled = true;
  };
}

/** The web manifest's address, as the build writes it. */
export const WEB_MANIFEST = '/manifest.webmanifest';

/**
 * Names the web manifest in the page, once. The page the server sends leaves it out, so that the
 * browser does not fetch it and its icon beside the first screen's own files: it serves only to
 * install the app, which the worker makes possible.
 */
export function linkWebManifest(doc: Document = document): void {
  if (doc.head.querySelector('link[rel="manifest"]')) return;
  const link = doc.createElement('link');
  link.rel = 'manifest';
  link.href = WEB_MANIFEST;
  doc.head.append(link);
}

/**
 * Starts the installed-app shell: names the web manifest, and registers the worker in a browser
 * that has service workers; failures are passed to `onError`.
 */
export function startAppShellUpdates(container: Container, onError: (error: unknown) => void): void {
  if (!import.meta.env.PROD) return;
  linkWebManifest();
  if (typeof navigator === 'undefined' || !navigator.serviceWorker?.register) return;
  const updates = new AppShellUpdates({
    serviceWorker: navigator.serviceWorker,
    busy: () => outboxBusy(container),
  });
  updates.start().catch(onError);
}
