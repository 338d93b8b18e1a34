/*
 * Holds a state in memory and emits an event when `pause` or `resume` changes it.
 */
import { EventSource } from '../state';
import type { AppLifecycle, AppLifecycleEvent } from './types';

/** A lifecycle that tests drive with `pause` and `resume`. */
export class MemoryAppLifecycle implements AppLifecycle {
  #state: AppLifecycleEvent = 'resumed';
  readonly #events = new EventSource<AppLifecycleEvent>();

  get state(): AppLifecycleEvent {
    return this.#state;
  }

  subscribe(listener: (event: AppLifecycleEvent) => void): () => void {
    return this.#events.subscribe(listener);
  }

  pause(): void {
    this.#set('paused');
  }

  resume(): void {
    this.#set('resumed');
  }

  #set(next: AppLifecycleEvent): void {
    // A second `pause` in a row emits nothing.
    if (next === this.#state) return;
    // Set before the emit, so a listener reading `state` sees the new value.
    this.#state = next;
    this.#events.emit(next);
  }
}
