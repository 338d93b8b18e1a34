// How the queued-sale sheet prints a receipt again. Core cannot see printing, so printing
// overrides this provider with a build that watches its printer settings; without that
// override there is no printer and the sheet offers no reprint.

import type { OutboxEntry } from '../../core/offline/outboxModels';
import { provider } from '../../platform/state';
import type { SnackMessenger } from '../../ui/dialogs/snackMessenger';

/** The receipt printer as the sheet sees it. */
export interface QueuedSalePrint {
  /** A receipt printer is chosen. */
  readonly printerChosen: boolean;
  /**
   * Prints the entry's receipt again. Shows its own failures in the messenger and settles
   * either way; anything it passes on is a failure of the app.
   */
  print(entry: OutboxEntry, messenger: SnackMessenger | null): Promise<void>;
}

/** The reprint of a queued sale; none until printing fills it. */
export const queuedSalePrintProvider = provider<QueuedSalePrint | null>(() => null, {
  name: 'queuedSalePrintProvider',
});
