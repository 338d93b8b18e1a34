/*
 * Takes named locks through the browser's Web Locks and sends messages over `BroadcastChannel`. A
 * first request asks for the lock only if it is free, which tells at once whether this tab got it;
 * if not, a second request waits in the browser's queue. The browser keeps the lock until the
 * promise given by `take` settles, and `release` settles it.
 */
import type { TabChannel, TabLease, TabLocks } from './types';

class Lease implements TabLease {
  held = false;
  readonly whenHeld: Promise<void>;
  readonly #markHeld: () => void;
  readonly #released: Promise<void>;
  #release!: () => void;
  readonly abort = new AbortController();

  constructor() {
    let markHeld!: () => void;
    this.whenHeld = new Promise((resolve) => {
      markHeld = resolve;
    });
    this.#markHeld = markHeld;
    this.#released = new Promise((resolve) => {
      this.#release = resolve;
    });
  }

  /** Runs inside the lock's callback: the lock is held until the returned promise settles. */
  take(): Promise<void> {
    this.held = true;
    this.#markHeld();
    return this.#released;
  }

  release(): void {
    this.held = false;
    // The abort ends a request still waiting in the queue. Once the lock is granted the signal no
    // longer matters, and resolving `#released` is what frees it.
    this.abort.abort();
    this.#release();
  }
}

/** The tabs' lock through Web Locks; without that API this tab is the only one and always holds it. */
export class WebTabLocks implements TabLocks {
  async lease(name: string): Promise<TabLease> {
    const lease = new Lease();
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    if (!locks) {
      void lease.take();
      return lease;
    }
    // The answer comes from inside the callback because the request's own promise settles only
    // after the lock is let go.
    const got = await new Promise<boolean>((answer, fail) => {
      locks
        .request(name, { ifAvailable: true }, (lock) => {
          if (!lock) {
            answer(false);
            return undefined;
          }
          answer(true);
          return lease.take();
        })
        .catch(fail);
    });
    if (!got) {
      // Releasing a lease that still waits rejects this request, and the empty catch keeps that
      // from surfacing as an unhandled rejection.
      locks.request(name, { signal: lease.abort.signal }, () => lease.take()).catch(() => {});
    }
    return lease;
  }

  channel(name: string): TabChannel {
    if (typeof BroadcastChannel === 'undefined') {
      return { post() {}, subscribe: () => () => {}, close() {} };
    }
    const channel = new BroadcastChannel(name);
    const listeners = new Set<(message: string) => void>();
    channel.onmessage = (event: MessageEvent) => {
      if (typeof event.data !== 'string') return;
      for (const listener of [...listeners]) listener(event.data);
    };
    return {
      post: (message) => channel.postMessage(message),
      subscribe(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      close: () => channel.close(),
    };
  }
}
