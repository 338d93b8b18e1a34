// The one-code scanner the catalogue's forms use to fill a code field. The scanning pages give
// it; until they do there is none, and the forms' "Scan" buttons do not show.
import { provider } from '../../../platform/state';

/** Opens the one-code scan page; resolves to the code read or typed there, or null when left. */
export type CodeScanner = () => Promise<string | null>;

export const codeScannerProvider = provider<CodeScanner | null>(() => null, { name: 'codeScannerProvider' });

/** Whether the forms offer "Scan": true while a scanner is there. */
export const cameraScanAvailableProvider = provider<boolean>(
  (ref) => ref.watch(codeScannerProvider) !== null,
  {
    name: 'cameraScanAvailableProvider',
  },
);
