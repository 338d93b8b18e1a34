import { provider } from '../state';
import type { Launcher } from './types';
import { WebLauncher } from './web';

export { type Launcher, launchableSchemes, launchableUrl } from './types';

/** The launcher in use; tests override it with `MemoryLauncher`. */
export const launcherProvider = provider<Launcher>(() => new WebLauncher(), { name: 'launcherProvider' });

export { MemoryLauncher } from './memory';
export { WebLauncher } from './web';
