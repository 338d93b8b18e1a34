/**
 * A lease on a named lock shared by every tab of the app on this device: one tab
 * holds it at a time. A tab that did not get it at once is queued and gets it
 * when the holder lets go (closes, or releases).
 */
export interface TabLease {
  /** Whether this tab holds the lock now. */
  readonly held: boolean;
  /** Completes when this tab holds the lock (at once when it already does). */
  readonly whenHeld: Promise<void>;
  /** Lets go of the lock, or leaves the queue. */
  release(): void;
}

/** A message channel between the tabs of the app; a tab does not hear its own posts. */
export interface TabChannel {
  post(message: string): void;
  subscribe(listener: (message: string) => void): () => void;
  close(): void;
}

export interface TabLocks {
  /** Asks for the lock: the lease says at once whether this tab got it, and queues it otherwise. */
  lease(name: string): Promise<TabLease>;
  channel(name: string): TabChannel;
}
