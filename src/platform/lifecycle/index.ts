/*
 * Wires the browser's page-visibility lifecycle into a provider that also owns its clean-up.
 */
import { provider } from '../state';
import type { AppLifecycle } from './types';
import { WebAppLifecycle } from './web';

export type { AppLifecycle, AppLifecycleEvent } from './types';

/** The lifecycle in use; tests override it with `MemoryAppLifecycle`. */
export const appLifecycleProvider = provider<AppLifecycle>(
  (ref) => {
    const lifecycle = new WebAppLifecycle();
    // Without this the document and window listeners would outlive the provider's value.
    ref.onDispose(() => lifecycle.dispose());
    return lifecycle;
  },
  { name: 'appLifecycleProvider' },
);

export { MemoryAppLifecycle } from './memory';
export { WebAppLifecycle } from './web';
