import { provider } from '../state';
import type { AppFiles } from './types';
import { createWebAppFiles } from './web';

export { AppFileMissing, type AppFiles, folderOf } from './types';

/** The app-support folder in use; tests override it with a `MemoryAppFiles`. */
export const appFilesProvider = provider<AppFiles>(() => createWebAppFiles(), { name: 'appFilesProvider' });
