// What the hub shows of the areas above money: whether this year's books agree, and the
// statements among the reports offered. The books and the reports fill them at start-up; left
// empty, the hub says nothing of the books' agreement and lists no statements.
import { actionSlot } from '../../../core/shell';
import type { FigureSlot } from '../figureSlot';

/** A report the reports offer, as the hub lists it. */
export interface HubReport {
  readonly key: string;
  readonly title: string;
  readonly description: string | null;
}

/** This year's trial balance. */
export const hubTrialBalanceSlot: FigureSlot<{ readonly balanced: boolean }> = actionSlot('hubTrialBalance');

/** The reports offered. */
export const hubReportsSlot: FigureSlot<{ readonly reports: readonly HubReport[] }> =
  actionSlot('hubReports');
