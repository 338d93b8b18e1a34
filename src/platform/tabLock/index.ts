import { provider } from '../state';
import type { TabLocks } from './types';
import { WebTabLocks } from './web';

export type { TabChannel, TabLease, TabLocks } from './types';

/** The locks and channels shared by the app's tabs on this device; tests override it with `MemoryTabLocks`. */
export const tabLocksProvider = provider<TabLocks>(() => new WebTabLocks(), { name: 'tabLocksProvider' });
