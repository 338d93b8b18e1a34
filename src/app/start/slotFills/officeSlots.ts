// What the sign-in, catalogue, customers (cases and field sales), documents, money, books and home
// areas' slots are filled with at start-up. Each fill loads its screen's code on first use where the screen did before,
// so nothing moves into the first screen. What the books give money is named here by its module
// alone, so the first screen holds none of the books' own files.
import { signInHelpSlot } from '../../../features/auth';
import { customerCasesPart, SignInHelpLink } from '../../../features/care';
import { customerCasesSlot, customerFieldSalesSlot } from '../../../features/customers';
import { customerFieldSalesPart } from '../../../features/field_sales';
import { hubReportsSlot, moneyBooksSlot } from '../../../features/money';
import { feedWidgetFigures, HomeBell } from '../../../features/notifications';
import { homeBellSlot, loadReportsCatalogue, todaysFiguresSlot } from '../../../features/reports';
import type { Override } from '../../../platform/state';

export const officeSlotFills: Override[] = [
  signInHelpSlot.fill(SignInHelpLink),
  customerCasesSlot.fill(customerCasesPart),
  customerFieldSalesSlot.fill(customerFieldSalesPart),
  homeBellSlot.fill(HomeBell),
  todaysFiguresSlot.fill(feedWidgetFigures),
  moneyBooksSlot.fill(() => import('../../../features/bookkeeping/books/moneyBooks')),
  hubReportsSlot.fill(loadReportsCatalogue),
];
