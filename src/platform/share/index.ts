import { provider } from '../state';
import type { Share } from './types';
import { WebShare } from './web';

export { type FileShareResult, type Share, type ShareResult, sharePdfBytes } from './types';

/** The share layer in use; tests override it with `MemoryShare`. */
export const shareProvider = provider<Share>(() => new WebShare(), { name: 'shareProvider' });

export { cleanFileName } from './fileNames';
export { MemoryShare } from './memory';
export { downloadFile, WebShare } from './web';
