/** The app leaving the screen ("paused") and coming back ("resumed"). */
export type AppLifecycleEvent = 'paused' | 'resumed';

/** The platform's app lifecycle; each change is told once (two "paused" in a row are one). */
export interface AppLifecycle {
  readonly state: AppLifecycleEvent;
  subscribe(listener: (event: AppLifecycleEvent) => void): () => void;
}
