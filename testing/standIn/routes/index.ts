import type { RouteModule } from '../types';
import { accountRoutes } from './account';
import { approvalRoutes } from './approvals';
import { attachmentRoutes } from './attachments';
import { auditRoutes } from './audit';
import { authRoutes } from './auth';
import { authProvidersRoutes } from './authProviders';
import { bankChargeRoutes } from './bankCharges';
import { bookkeepingRoutes } from './bookkeeping';
import { branchRoutes } from './branches';
import { businessRoutes } from './business';
import { careCaseRoutes } from './careCases';
import { catalogueRoutes } from './catalogue';
import { catalogueWritesRoutes } from './catalogueWrites';
import { customerAccountRoutes } from './customerAccounts';
import { customerRoutes } from './customers';
import { dashboardRoutes } from './dashboard';
import { distributorRoutes } from './distributors';
import { documentRoutes } from './documents';
import { expenseRoutes } from './expenses';
import { fieldSalesRoutes } from './fieldSales';
import { labelRoutes } from './labels';
import { moneyAccountRoutes } from './moneyAccounts';
import { moneyMovementRoutes } from './moneyMovements';
import { notificationRoutes } from './notifications';
import { offlineSalesRoutes } from './offlineSales';
import { offlineTillRoutes } from './offlineTill';
import { pricesRoutes } from './prices';
import { pricingSetupRoutes } from './pricingSetup';
import { purchaseReturnRoutes } from './purchaseReturns';
import { purchasingRoutes } from './purchasing';
import { pushRoutes } from './push';
import { quickPicksRoutes } from './quickPicks';
import { quotationFlowRoutes } from './quotationFlow';
import { quotationRoutes } from './quotations';
import { reconciliationRoutes } from './reconciliations';
import { reportRoutes } from './reports';
import { rolesRoutes } from './roles';
import { saleCheckoutRoutes } from './saleCheckout';
import { saleReturnRoutes } from './saleReturns';
import { salesRoutes } from './sales';
import { signUpRoutes } from './signUp';
import { staffRoutes } from './staff';
import { stockAdjustmentRoutes } from './stockAdjustments';
import { stockCountRoutes } from './stockCounts';
import { stockInsightRoutes } from './stockInsight';
import { stockTrackingRoutes } from './stockTracking';
import { stockTransferRoutes } from './stockTransfers';
import { supplierRoutes } from './suppliers';
import { supportRoutes } from './support';
import { systemRoutes } from './system';
import { tillRoutes } from './till';
import { vocabularyRoutes } from './vocabulary';

// Every area's routes: add an area's module to this list.
export const routeModules: RouteModule[] = [
  systemRoutes,
  authProvidersRoutes,
  authRoutes,
  accountRoutes,
  businessRoutes,
  branchRoutes,
  // Before the catalogue's reads, whose "products/:id" would take "products/similar".
  catalogueWritesRoutes,
  // Before the catalogue's reads: it answers a place's balances read by "warehouse_id" alone.
  stockTransferRoutes,
  catalogueRoutes,
  offlineSalesRoutes,
  offlineTillRoutes,
  pricesRoutes,
  // Before the sales routes, whose "sales/:id" would take "sales/quick-picks".
  quickPicksRoutes,
  // Before the sales routes: it answers a draft's discount code and leaves other changes to them.
  saleCheckoutRoutes,
  salesRoutes,
  signUpRoutes,
  staffRoutes,
  auditRoutes,
  rolesRoutes,
  // Before the customers' reads, whose "customers/:id" would take "customers/types".
  customerAccountRoutes,
  customerRoutes,
  tillRoutes,
  quotationRoutes,
  quotationFlowRoutes,
  saleReturnRoutes,
  stockTrackingRoutes,
  stockCountRoutes,
  stockAdjustmentRoutes,
  vocabularyRoutes,
  documentRoutes,
  labelRoutes,
  attachmentRoutes,
  dashboardRoutes,
  notificationRoutes,
  pushRoutes,
  approvalRoutes,
  // Before purchasing's: it answers the suppliers list and a supplier in full.
  supplierRoutes,
  purchasingRoutes,
  purchaseReturnRoutes,
  moneyAccountRoutes,
  moneyMovementRoutes,
  bankChargeRoutes,
  reconciliationRoutes,
  expenseRoutes,
  bookkeepingRoutes,
  careCaseRoutes,
  supportRoutes,
  stockInsightRoutes,
  pricingSetupRoutes,
  reportRoutes,
  fieldSalesRoutes,
  distributorRoutes,
];
