// What the hub shows of the reports: the statements among the reports offered. The reports fill
// it at start-up; left empty, the hub lists no statements.
import { actionSlot } from '../../../core/shell';
import type { LoadedSlot } from '../../../core/shell/loadedSlot';
import type { FutureProvider } from '../../../platform/state';

/** A report the reports offer, as the hub lists it. */
export interface HubReport {
  readonly key: string;
  readonly title: string;
  readonly description: string | null;
}

/** The reports offered. */
export const hubReportsSlot: LoadedSlot<FutureProvider<{ readonly reports: readonly HubReport[] }>> =
  actionSlot('hubReports');
