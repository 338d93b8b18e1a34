// The hub's slots filled as the app fills them at start-up, for the tests that draw the hub with
// the books' agreement and the statements.
import type { Override } from '../../../platform/state';
import { loadThisYearTrialBalance } from '../../bookkeeping';
import { loadReportsCatalogue } from '../../reports';
import { hubReportsSlot, hubTrialBalanceSlot } from './hubSlots';

export const hubSlotFills: Override[] = [
  hubTrialBalanceSlot.fill(loadThisYearTrialBalance),
  hubReportsSlot.fill(loadReportsCatalogue),
];
