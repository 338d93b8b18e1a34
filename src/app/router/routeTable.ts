// The app's whole vocabulary of places: every path, in the order the router matches them. The
// comment at each entry names the screen it draws (an entry with none only redirects). It loads
// with the areas' routes (appRoutes.ts); the way in and the app's own pages are in firstTable.ts,
// which the router starts with.
import {
  debtorsEntry,
  offlineEntries,
  type RouteTableEntry,
  readTable,
  tableIsWhole,
  wayInEntries,
} from './firstTable';

/**
 * The 117 top-level entries, in the router's order: the gates, the tab shell, then every
 * other page. Where patterns overlap, the first that matches wins ("/transfers/new" before
 * "/transfers/:id").
 */
export const routeTable: readonly RouteTableEntry[] = [
  ...wayInEntries,
  { path: '/sell', page: 'plain' }, // CounterScreen
  { path: '/sell/scan', page: 'plain' }, // ScanIntoScreen
  { path: '/till', page: 'plain' }, // CashDrawerPage
  { path: '/till/shift/:id', page: 'plain', params: { id: 'strict' } }, // CashDrawerShiftPage
  { path: '/printer', page: 'plain' }, // PrinterSettingsScreen
  { path: '/stock/intelligence', page: 'plain' }, // StockIntelligenceScreen
  {
    path: '/stock/history/:variantId',
    // StockHistoryScreen
    page: 'plain',
    params: { variantId: 'strict' },
  },
  { path: '/setup', page: 'plain' }, // SetupHubPage
  { path: '/setup/branches', page: 'plain' }, // BranchesScreen
  { path: '/setup/categories', page: 'plain' }, // TaxonomyListScreen
  { path: '/setup/brands', page: 'plain' }, // TaxonomyListScreen
  { path: '/setup/units', page: 'plain' }, // TaxonomyListScreen
  { path: '/setup/prices', page: 'plain' }, // PriceSheetPage
  { path: '/setup/price-lists', page: 'plain' }, // PriceListsPage
  { path: '/setup/price-lists/:id', page: 'plain', params: { id: 'strict' } }, // PriceListPage
  { path: '/setup/promotions', page: 'plain' }, // PromotionsPage
  { path: '/setup/discount-codes', page: 'plain' }, // DiscountCodesPage
  { path: '/labels', page: 'plain' }, // LabelMaker
  { path: '/labels/scan', page: 'plain' }, // ScanIntoScreen
  { path: '/scan', page: 'plain' }, // ScannerScreen
  { path: '/share', page: 'plain' }, // SharedInbox
  { path: '/sale/:id/return', page: 'plain', params: { id: 'strict' } }, // SaleReturnPage
  { path: '/return/:id', page: 'plain', params: { id: 'strict' } }, // ReturnDetailPage
  { path: '/debtors', page: 'plain' }, // DebtorsScreen
  debtorsEntry,
  { path: '/customers', page: 'plain' }, // CustomersList
  { path: '/care', page: 'plain' }, // CareDesk
  { path: '/care/new', page: 'plain' }, // NewCaseForm
  { path: '/care/:id', page: 'plain', params: { id: 'strict' } }, // CasePage
  { path: '/expenses', page: 'plain' }, // ExpensesPage
  { path: '/notifications', page: 'plain' }, // NotificationCentreScreen
  { path: '/notifications/settings', page: 'plain' }, // NotificationPrefsScreen
  { path: '/support', page: 'plain' }, // HelpPage
  { path: '/support/new', page: 'plain' }, // NewSupportRequest
  { path: '/support/:id', page: 'plain', params: { id: 'lenient' } }, // SupportRequestPage
  { path: '/accounting', page: 'plain' }, // AccountingHub
  { path: '/accounting/trial-balance', page: 'plain' }, // TrialBalancePage
  { path: '/accounting/journal', page: 'plain' }, // JournalPage
  { path: '/accounting/journal/new', page: 'plain' }, // JournalEntryForm
  { path: '/accounting/accounts', page: 'plain' }, // ChartOfAccounts
  { path: '/accounting/opening-balances', page: 'plain' }, // OpeningBalancesPage
  { path: '/accounting/money', page: 'plain' }, // MoneyAccountsScreen
  { path: '/field', page: 'plain' }, // FieldHubScreen
  { path: '/field/agents', page: 'plain' }, // AgentsScreen
  { path: '/field/agents/:id', page: 'plain', params: { id: 'strict' } }, // AgentDetailScreen
  { path: '/field/distributors', page: 'plain' }, // DistributorsScreen
  { path: '/field/territories', page: 'plain' }, // TerritoriesScreen
  { path: '/field/rules', page: 'plain' }, // CommissionRulesScreen
  { path: '/field/runs', page: 'plain' }, // CommissionRunsScreen
  { path: '/field/runs/:id', page: 'plain', params: { id: 'strict' } }, // CommissionRunScreen
  { path: '/approvals', page: 'plain' }, // ApprovalsInboxScreen
  { path: '/approvals/:id', page: 'plain', params: { id: 'strict' } }, // ApprovalDetailScreen
  { path: '/suppliers', page: 'plain' }, // SuppliersScreen
  { path: '/suppliers/:id', page: 'plain', params: { id: 'strict' } }, // SupplierScreen
  {
    path: '/suppliers/:id/statement',
    // SupplierStatementScreen
    page: 'plain',
    params: { id: 'strict' },
  },
  { path: '/staff', page: 'plain' }, // StaffScreen
  { path: '/staff/:id', page: 'plain', params: { id: 'strict' } }, // StaffMemberScreen
  { path: '/settings/business', page: 'plain' }, // BusinessSettingsScreen
  { path: '/reports', page: 'plain' }, // ReportsList
  { path: '/day-summary', page: 'plain' }, // DaySummaryScreen
  { path: '/day-summary/:date', page: 'plain', params: { date: 'date' } }, // DaySummaryScreen
  { path: '/reports/:key', page: 'plain', params: { key: 'text' } }, // ReportScreen
  { path: '/customers/:id', page: 'plain', params: { id: 'strict' } }, // CustomerPage
  { path: '/quote/:id', page: 'plain', params: { id: 'strict' } }, // QuotePage
  { path: '/sale/:id', page: 'plain', params: { id: 'strict' } }, // SaleDetailPage
  { path: '/sold/:id', page: 'plain', params: { id: 'signed' } }, // SaleCompleteScreen
  { path: '/po/new', page: 'plain' }, // PurchaseOrderForm
  { path: '/restock', page: 'plain' }, // RestockScreen
  { path: '/restock/scan', page: 'plain' }, // ScanIntoScreen
  { path: '/po/scan', page: 'plain' }, // ScanIntoScreen
  { path: '/po/:id', page: 'plain', params: { id: 'strict' } }, // PurchaseOrderScreen
  { path: '/receive', page: 'plain' }, // ReceiveGoods
  { path: '/grn', page: 'plain' }, // GoodsReceiptScreen
  { path: '/grn/scan', page: 'plain' }, // ScanIntoScreen
  { path: '/bill/new', page: 'plain' }, // BillEntry
  { path: '/bill/:id', page: 'plain', params: { id: 'strict' } }, // BillScreen
  { path: '/supplier/:id/bills', page: 'plain', params: { id: 'strict' } }, // SupplierBillsScreen
  { path: '/products/new', page: 'plain' }, // ProductEditor
  { path: '/products/scan', page: 'plain' }, // ScanCodePage
  { path: '/products/:id/edit', page: 'plain', params: { id: 'strict' } }, // ProductEditor
  { path: '/products/:id/sizes', page: 'plain', params: { id: 'strict' } }, // SizesEditor
  { path: '/product/:id', page: 'plain', params: { id: 'strict' } }, // ProductPage
  { path: '/expiry', page: 'plain' }, // BatchesScreen
  { path: '/serials', page: 'plain' }, // SerialLookupScreen
  { path: '/counts', page: 'plain' }, // CountsListScreen
  { path: '/counts/new', page: 'plain' }, // NewCount
  { path: '/counts/scan', page: 'plain' }, // ScanIntoScreen
  { path: '/counts/:id', page: 'plain', params: { id: 'strict' } }, // CountSheet
  { path: '/adjustments', page: 'plain' }, // AdjustmentsListScreen
  { path: '/adjustments/new', page: 'plain' }, // NewAdjustment
  { path: '/adjustments/scan', page: 'plain' }, // ScanIntoScreen
  { path: '/adjustments/:id', page: 'plain', params: { id: 'strict' } }, // AdjustmentScreen
  ...offlineEntries,
  { path: '/audit', page: 'plain' }, // AuditScreen
  { path: '/roles', page: 'plain' }, // RolesScreen
  { path: '/roles/:id', page: 'plain', params: { id: 'strict' } }, // RoleScreen
  { path: '/money/:id/charges', page: 'plain', params: { id: 'lenient' } }, // BankChargeRulesScreen
  {
    path: '/money/:id/reconciliations',
    // ReconciliationsScreen
    page: 'plain',
    params: { id: 'lenient' },
  },
  { path: '/reconciliations/:id', page: 'plain', params: { id: 'lenient' } }, // ReconciliationPage
  {
    path: '/reconciliations/:id/statement',
    // BankStatementReview
    page: 'plain',
    params: { id: 'lenient' },
  },
  {
    path: '/audit/record/:type/:id',
    // AuditRecordScreen
    page: 'plain',
    params: { type: 'text', id: 'text' },
  },
  { path: '/audit/:id', page: 'plain', params: { id: 'lenient' } }, // AuditEntryScreen
  { path: '/transfers', page: 'plain' }, // TransfersListScreen
  { path: '/transfers/new', page: 'plain' }, // NewTransfer
  { path: '/transfers/scan', page: 'plain' }, // ScanIntoScreen
  { path: '/transfers/receive/scan', page: 'plain' }, // ScanIntoScreen
  { path: '/transfers/:id', page: 'plain', params: { id: 'strict' } }, // TransferScreen
  {
    path: '/transfers/:id/receive',
    // TransferReceiveScreen
    page: 'plain',
    params: { id: 'strict' },
  },
];

/** The whole table as the router reads it. */
export const wholeTable = readTable(routeTable);

/** Every full path of the table, parents before their children, in table order. */
export const routePathInfos = wholeTable.pathInfos;

/** Every full path pattern of the table, in table order. */
export const routePaths = wholeTable.paths;

/** The table's reading of a full path pattern's parameters. */
export const routeParamsByPath = wholeTable.paramsByPath;

tableIsWhole(wholeTable);
