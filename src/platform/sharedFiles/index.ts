import { provider } from '../state';
import type { SharedFilesSource } from './types';
import { WebSharedFiles } from './web';

export type { SharedFileEntry, SharedFilesSource } from './types';

/** The source in use; tests override it with `MemorySharedFiles`. */
export const sharedFilesSourceProvider = provider<SharedFilesSource>(() => new WebSharedFiles(), {
  name: 'sharedFilesSourceProvider',
});

export { MemorySharedFiles } from './memory';
export { SHARED_KEEP_LIMIT, SHARED_KINDS } from './store';
export { WebSharedFiles } from './web';
