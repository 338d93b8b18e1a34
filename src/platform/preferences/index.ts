import { provider } from '../state';
import type { Preferences } from './types';
import { WebPreferences } from './web';

export type { Preferences } from './types';

/** The preferences in use; tests override it with `MemoryPreferences`. */
export const preferencesProvider = provider<Preferences>(() => new WebPreferences(), {
  name: 'preferencesProvider',
});

export { MemoryPreferences } from './memory';
export { WebPreferences } from './web';
