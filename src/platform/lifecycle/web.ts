import { EventSource } from '../state';
import type { AppLifecycle, AppLifecycleEvent } from './types';

/**
 * The app's lifecycle from the Page Visibility API: the page hidden ("visibilitychange"
 * to hidden, "pagehide") is paused; shown again ("visibilitychange" to visible, "pageshow"
 * of a page restored from the back-forward cache) is resumed.
 */
export class WebAppLifecycle implements AppLifecycle {
  #state: AppLifecycleEvent;
  readonly #events = new EventSource<AppLifecycleEvent>();
  readonly #stop: () => void;

  constructor(target: Document | undefined = globalThis.document) {
    this.#state = target?.visibilityState === 'hidden' ? 'paused' : 'resumed';
    if (!target) {
      this.#stop = () => {};
      return;
    }
    const onVisibility = () => this.#set(target.visibilityState === 'hidden' ? 'paused' : 'resumed');
    const onHide = () => this.#set('paused');
    const onShow = () => {
      if (target.visibilityState !== 'hidden') this.#set('resumed');
    };
    const view = target.defaultView;
    target.addEventListener('visibilitychange', onVisibility);
    view?.addEventListener('pagehide', onHide);
    view?.addEventListener('pageshow', onShow);
    this.#stop = () => {
      target.removeEventListener('visibilitychange', onVisibility);
      view?.removeEventListener('pagehide', onHide);
      view?.removeEventListener('pageshow', onShow);
    };
  }

  get state(): AppLifecycleEvent {
    return this.#state;
  }

  subscribe(listener: (event: AppLifecycleEvent) => void): () => void {
    return this.#events.subscribe(listener);
  }

  dispose(): void {
    this.#stop();
    this.#events.close();
  }

  #set(next: AppLifecycleEvent): void {
    if (next === this.#state) return;
    this.#state = next;
    this.#events.emit(next);
  }
}
