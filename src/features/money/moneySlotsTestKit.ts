// Money's slots filled as the app fills them at start-up, for the tests that draw money's
// screens with what the books and the reports give them.
import type { Override } from '../../platform/state';
import { loadReportsCatalogue } from '../reports';
import { hubReportsSlot } from './hub/hubSlots';
import { moneyBooksSlot } from './moneyBooksSlot';

export const moneySlotFills: Override[] = [
  moneyBooksSlot.fill(() => import('../bookkeeping/books/moneyBooks')),
  hubReportsSlot.fill(loadReportsCatalogue),
];
