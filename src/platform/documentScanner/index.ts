import { provider } from '../state';
import type { PageScanner } from './types';
import { WebPageScanner } from './web';

export { MOST_SCANNED_PAGES, PageScanFailure, type PageScanner } from './types';

/** The scanner in use; tests override it with `MemoryPageScanner`. */
export const pageScannerProvider = provider<PageScanner>(() => new WebPageScanner(), {
  name: 'pageScannerProvider',
});

export { MemoryPageScanner } from './memory';
export { WebPageScanner } from './web';
