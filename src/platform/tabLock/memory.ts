/*
 * Plays out in memory the locks and message channels that several tabs share. The hub keeps, for a
 * name, one holder, a first-come queue of waiting leases and a set of channel listeners. A tab
 * passes its requests to its hub and remembers the leases it was given. Releasing a lease calls
 * back into the hub, which drops it from the queue or, if it was the holder, grants the lock to
 * the next in line.
 */
import type { TabChannel, TabLease, TabLocks } from './types';

interface Waiter {
  lease: MemoryLease;
}

class MemoryLease implements TabLease {
  held = false;
  readonly whenHeld: Promise<void>;
  markHeld!: () => void;

  constructor(private readonly letGo: (lease: MemoryLease) => void) {
    this.whenHeld = new Promise((resolve) => {
      // A promise runs this function at once, so `markHeld` is set before the constructor returns
      // and the hub can grant the new lease straight away.
      this.markHeld = resolve;
    });
  }

  release(): void {
    this.letGo(this);
  }
}

/** Locks and channels shared by the "tabs" of one test: each tab is a `MemoryTabLocks` of the hub. */
export class MemoryTabHub {
  readonly #holders = new Map<string, MemoryLease>();
  readonly #queues = new Map<string, Waiter[]>();
  readonly #channels = new Map<string, Set<{ tab: MemoryTabLocks; hear: (message: string) => void }>>();

  tab(): MemoryTabLocks {
    return new MemoryTabLocks(this);
  }

  /** @internal */
  lease(name: string): MemoryLease {
    const lease = new MemoryLease((gone) => this.#letGo(name, gone));
    if (!this.#holders.has(name)) this.#grant(name, lease);
    else this.#queues.set(name, [...(this.#queues.get(name) ?? []), { lease }]);
    return lease;
  }

  /** @internal */
  listeners(name: string): Set<{ tab: MemoryTabLocks; hear: (message: string) => void }> {
    let set = this.#channels.get(name);
    if (!set) {
      set = new Set();
      this.#channels.set(name, set);
    }
    return set;
  }

  #grant(name: string, lease: MemoryLease): void {
    this.#holders.set(name, lease);
    lease.held = true;
    lease.markHeld();
  }

  #letGo(name: string, lease: MemoryLease): void {
    lease.held = false;
    const queue = this.#queues.get(name) ?? [];
    this.#queues.set(
      name,
      queue.filter((waiter) => waiter.lease !== lease),
    );
    // A waiter leaving the queue, or a lease released a second time, stops here, so the present
    // holder keeps its lock.
    if (this.#holders.get(name) !== lease) return;
    this.#holders.delete(name);
    const [next, ...rest] = this.#queues.get(name) ?? [];
    this.#queues.set(name, rest);
    if (next) this.#grant(name, next.lease);
  }
}

/** One tab's view of a `MemoryTabHub`; a single tab made with `new MemoryTabLocks()` always gets its locks. */
export class MemoryTabLocks implements TabLocks {
  readonly #leases: MemoryLease[] = [];

  constructor(private readonly hub: MemoryTabHub = new MemoryTabHub()) {}

  async lease(name: string): Promise<TabLease> {
    const lease = this.hub.lease(name);
    this.#leases.push(lease);
    return lease;
  }

  channel(name: string): TabChannel {
    const listeners = this.hub.listeners(name);
    const own = new Set<{ tab: MemoryTabLocks; hear: (message: string) => void }>();
    return {
      post: (message) => {
        // The copy fixes who hears this post, and the microtask delays delivery until after `post`
        // has returned.
        for (const entry of [...listeners]) {
          if (entry.tab !== this) queueMicrotask(() => entry.hear(message));
        }
      },
      subscribe: (listener) => {
        const entry = { tab: this, hear: listener };
        listeners.add(entry);
        own.add(entry);
        return () => {
          listeners.delete(entry);
          own.delete(entry);
        };
      },
      close: () => {
        for (const entry of own) listeners.delete(entry);
        own.clear();
      },
    };
  }

  /** The tab closes: every lock it holds or waits for is let go. */
  close(): void {
    // `splice(0)` empties the list first, so a second close releases nothing again. If this tab
    // also waits for a lock it holds, the first release grants the waiting lease and the loop then
    // releases that too.
    for (const lease of this.#leases.splice(0)) lease.release();
  }
}
