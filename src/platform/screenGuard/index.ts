import { provider } from '../state';
import type { ScreenGuard } from './types';
import { WebScreenGuard } from './web';

export type { ScreenGuard } from './types';

/** The screen guard in use; tests override it with `MemoryScreenGuard`. */
export const screenGuardProvider = provider<ScreenGuard>(() => new WebScreenGuard(), {
  name: 'screenGuardProvider',
});

export { MemoryScreenGuard } from './memory';
export { WebScreenGuard } from './web';
