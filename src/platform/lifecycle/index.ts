import { provider } from '../state';
import { WebAppLifecycle } from './web';

/** The app leaving the screen ("paused") and coming back ("resumed"). */
export type AppLifecycleEvent = 'paused' | 'resumed';

/** The platform's app lifecycle; each change is told once (two "paused" in a row are one). */
export interface AppLifecycle {
  readonly state: AppLifecycleEvent;
  subscribe(listener: (event: AppLifecycleEvent) => void): () => void;
}

/** The lifecycle in use; tests override it with `MemoryAppLifecycle`. */
export const appLifecycleProvider = provider<AppLifecycle>(
  (ref) => {
    const lifecycle = new WebAppLifecycle();
    ref.onDispose(() => lifecycle.dispose());
    return lifecycle;
  },
  { name: 'appLifecycleProvider' },
);

export { MemoryAppLifecycle } from './memory';
export { WebAppLifecycle } from './web';
