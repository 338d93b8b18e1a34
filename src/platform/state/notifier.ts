export type Listener<T> = (value: T, previous: T) => void;

/**
 * Holds one immutable state record and replaces it whole. Each replacement
 * is heard once by every listener; setting the same record again is silent.
 * After `dispose`, new states are dropped, so an answer that arrives for a
 * notifier that is gone changes nothing.
 */
export class Notifier<S> {
  #state: S;
  #listeners = new Set<Listener<S>>();
  #disposed = false;

  constructor(initial: S) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  protected set state(next: S) {
    if (this.#disposed || Object.is(next, this.#state)) return;
    const previous = this.#state;
    this.#state = next;
    for (const listener of [...this.#listeners]) listener(next, previous);
  }

  /** Whether the notifier is still in use; async work checks it before writing. */
  get mounted(): boolean {
    return !this.#disposed;
  }

  subscribe(listener: Listener<S>): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** Stops the notifier: listeners are dropped and later states ignored. */
  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
  }
}

/** A small typed broadcast: `subscribe` returns the unsubscribe. */
export class EventSource<T> {
  #listeners = new Set<(event: T) => void>();

  subscribe(listener: (event: T) => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  emit(event: T): void {
    for (const listener of [...this.#listeners]) listener(event);
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }

  close(): void {
    this.#listeners.clear();
  }
}
