// The app's whole vocabulary of places: every path, in the order the router matches them.

/** How a path parameter is read: a whole number (strict or lenient), a date, or free text. */
export type RouteParamKind = 'strict' | 'lenient' | 'signed' | 'date' | 'text';

/** How a page of the table is shown: the router's plain page, or the fading page of gates and the tab shell. */
export type RoutePageKind = 'plain' | 'gate';

export interface RouteTableEntry {
  /** The full path pattern; the tab shell has none. */
  readonly path: string | null;
  /** The screen the table names for it; none for a route that only redirects. */
  readonly screen: string | null;
  readonly page: RoutePageKind;
  readonly params?: Readonly<Record<string, RouteParamKind>>;
  /** Child routes, with paths relative to this one, in order. */
  readonly children?: readonly RouteTableEntry[];
}

/** The id of the tab shell's route (the table's eighth entry). */
export const TAB_SHELL_ID = 'tab-shell';

/** Pages stacked over the welcome screen, under "/login". */
export const loginChildren: readonly RouteTableEntry[] = [
  { path: 'email', screen: 'SignInForm', page: 'plain' },
  { path: 'two-factor', screen: 'TwoFactorScreen', page: 'plain' },
  { path: 'signup', screen: 'SignUpScreen', page: 'plain' },
  { path: 'join', screen: 'JoinScreen', page: 'plain' },
  { path: 'confirm-email', screen: 'EmailCodeScreen', page: 'plain' },
  { path: 'invitation', screen: 'InvitationScreen', page: 'plain' },
  { path: 'forgot-password', screen: 'ForgotPasswordForm', page: 'plain' },
];

/** Pages inside the More tab, under "/account". */
export const accountChildren: readonly RouteTableEntry[] = [
  { path: 'devices', screen: 'DevicesScreen', page: 'plain' },
  { path: 'security', screen: 'SecurityScreen', page: 'plain' },
  { path: 'two-factor', screen: 'TwoFactorSetupScreen', page: 'plain' },
  { path: 'connections', screen: 'ConnectionsScreen', page: 'plain' },
  { path: 'delete', screen: 'DeleteAccountScreen', page: 'plain' },
  { path: 'area/:id', screen: 'MoreAreaPage', page: 'plain', params: { id: 'text' } },
];

/** The five branches of the tab shell, in tab order (0 Home … 4 More). */
export const tabBranches: readonly RouteTableEntry[] = [
  { path: '/', screen: 'HomeDashboardScreen', page: 'plain' },
  { path: '/sales', screen: 'SalesTab', page: 'plain' },
  { path: '/purchases', screen: 'PurchasesHub', page: 'plain' },
  { path: '/stock', screen: 'ProductsAndStock', page: 'plain' },
  { path: '/account', screen: 'MoreScreen', page: 'plain', children: accountChildren },
];

/**
 * The 117 top-level entries, in the router's order: the gates, the tab shell, then every
 * other page. Where patterns overlap, the first that matches wins ("/transfers/new" before
 * "/transfers/:id").
 */
export const routeTable: readonly RouteTableEntry[] = [
  { path: '/starting', screen: 'WorkspaceSplash', page: 'plain' },
  { path: '/intro', screen: 'IntroCarousel', page: 'gate' },
  { path: '/login', screen: 'WelcomeBackScreen', page: 'gate', children: loginChildren },
  { path: '/locked', screen: 'LockScreen', page: 'gate' },
  { path: '/welcome', screen: 'OnboardingPage', page: 'gate' },
  { path: '/blocked', screen: 'BlockedGate', page: 'gate' },
  { path: '/update', screen: 'UpdateRequiredGate', page: 'gate' },
  { path: null, screen: 'AppFrame', page: 'gate', children: tabBranches },
  { path: '/sell', screen: 'CounterScreen', page: 'plain' },
  { path: '/sell/scan', screen: 'ScanIntoScreen', page: 'plain' },
  { path: '/till', screen: 'CashDrawerPage', page: 'plain' },
  { path: '/till/shift/:id', screen: 'CashDrawerShiftPage', page: 'plain', params: { id: 'strict' } },
  { path: '/printer', screen: 'PrinterSettingsScreen', page: 'plain' },
  { path: '/stock/intelligence', screen: 'StockIntelligenceScreen', page: 'plain' },
  {
    path: '/stock/history/:variantId',
    screen: 'StockHistoryScreen',
    page: 'plain',
    params: { variantId: 'strict' },
  },
  { path: '/setup', screen: 'SetupHubPage', page: 'plain' },
  { path: '/setup/branches', screen: 'BranchesScreen', page: 'plain' },
  { path: '/setup/categories', screen: 'TaxonomyListScreen', page: 'plain' },
  { path: '/setup/brands', screen: 'TaxonomyListScreen', page: 'plain' },
  { path: '/setup/units', screen: 'TaxonomyListScreen', page: 'plain' },
  { path: '/setup/prices', screen: 'PriceSheetPage', page: 'plain' },
  { path: '/setup/price-lists', screen: 'PriceListsPage', page: 'plain' },
  { path: '/setup/price-lists/:id', screen: 'PriceListPage', page: 'plain', params: { id: 'strict' } },
  { path: '/setup/promotions', screen: 'PromotionsPage', page: 'plain' },
  { path: '/setup/discount-codes', screen: 'DiscountCodesPage', page: 'plain' },
  { path: '/labels', screen: 'LabelMaker', page: 'plain' },
  { path: '/labels/scan', screen: 'ScanIntoScreen', page: 'plain' },
  { path: '/scan', screen: 'ScannerScreen', page: 'plain' },
  { path: '/share', screen: 'SharedInbox', page: 'plain' },
  { path: '/sale/:id/return', screen: 'SaleReturnPage', page: 'plain', params: { id: 'strict' } },
  { path: '/return/:id', screen: 'ReturnDetailPage', page: 'plain', params: { id: 'strict' } },
  { path: '/debtors', screen: 'DebtorsScreen', page: 'plain' },
  { path: '/debtors/:id', screen: null, page: 'plain', params: { id: 'text' } },
  { path: '/customers', screen: 'CustomersList', page: 'plain' },
  { path: '/care', screen: 'CareDesk', page: 'plain' },
  { path: '/care/new', screen: 'NewCaseForm', page: 'plain' },
  { path: '/care/:id', screen: 'CasePage', page: 'plain', params: { id: 'strict' } },
  { path: '/expenses', screen: 'ExpensesPage', page: 'plain' },
  { path: '/notifications', screen: 'NotificationCentreScreen', page: 'plain' },
  { path: '/notifications/settings', screen: 'NotificationPrefsScreen', page: 'plain' },
  { path: '/support', screen: 'HelpPage', page: 'plain' },
  { path: '/support/new', screen: 'NewSupportRequest', page: 'plain' },
  { path: '/support/:id', screen: 'SupportRequestPage', page: 'plain', params: { id: 'lenient' } },
  { path: '/accounting', screen: 'AccountingHub', page: 'plain' },
  { path: '/accounting/trial-balance', screen: 'TrialBalancePage', page: 'plain' },
  { path: '/accounting/journal', screen: 'JournalPage', page: 'plain' },
  { path: '/accounting/journal/new', screen: 'JournalEntryForm', page: 'plain' },
  { path: '/accounting/accounts', screen: 'ChartOfAccounts', page: 'plain' },
  { path: '/accounting/opening-balances', screen: 'OpeningBalancesPage', page: 'plain' },
  { path: '/accounting/money', screen: 'MoneyAccountsScreen', page: 'plain' },
  { path: '/field', screen: 'FieldHubScreen', page: 'plain' },
  { path: '/field/agents', screen: 'AgentsScreen', page: 'plain' },
  { path: '/field/agents/:id', screen: 'AgentDetailScreen', page: 'plain', params: { id: 'strict' } },
  { path: '/field/distributors', screen: 'DistributorsScreen', page: 'plain' },
  { path: '/field/territories', screen: 'TerritoriesScreen', page: 'plain' },
  { path: '/field/rules', screen: 'CommissionRulesScreen', page: 'plain' },
  { path: '/field/runs', screen: 'CommissionRunsScreen', page: 'plain' },
  { path: '/field/runs/:id', screen: 'CommissionRunScreen', page: 'plain', params: { id: 'strict' } },
  { path: '/approvals', screen: 'ApprovalsInboxScreen', page: 'plain' },
  { path: '/approvals/:id', screen: 'ApprovalDetailScreen', page: 'plain', params: { id: 'strict' } },
  { path: '/suppliers', screen: 'SuppliersScreen', page: 'plain' },
  { path: '/suppliers/:id', screen: 'SupplierScreen', page: 'plain', params: { id: 'strict' } },
  {
    path: '/suppliers/:id/statement',
    screen: 'SupplierStatementScreen',
    page: 'plain',
    params: { id: 'strict' },
  },
  { path: '/staff', screen: 'StaffScreen', page: 'plain' },
  { path: '/staff/:id', screen: 'StaffMemberScreen', page: 'plain', params: { id: 'strict' } },
  { path: '/settings/business', screen: 'BusinessSettingsScreen', page: 'plain' },
  { path: '/reports', screen: 'ReportsList', page: 'plain' },
  { path: '/day-summary', screen: 'DaySummaryScreen', page: 'plain' },
  { path: '/day-summary/:date', screen: 'DaySummaryScreen', page: 'plain', params: { date: 'date' } },
  { path: '/reports/:key', screen: 'ReportScreen', page: 'plain', params: { key: 'text' } },
  { path: '/customers/:id', screen: 'CustomerPage', page: 'plain', params: { id: 'strict' } },
  { path: '/quote/:id', screen: 'QuotePage', page: 'plain', params: { id: 'strict' } },
  { path: '/sale/:id', screen: 'SaleDetailPage', page: 'plain', params: { id: 'strict' } },
  { path: '/sold/:id', screen: 'SaleCompleteScreen', page: 'plain', params: { id: 'signed' } },
  { path: '/po/new', screen: 'PurchaseOrderForm', page: 'plain' },
  { path: '/restock', screen: 'RestockScreen', page: 'plain' },
  { path: '/restock/scan', screen: 'ScanIntoScreen', page: 'plain' },
  { path: '/po/scan', screen: 'ScanIntoScreen', page: 'plain' },
  { path: '/po/:id', screen: 'PurchaseOrderScreen', page: 'plain', params: { id: 'strict' } },
  { path: '/receive', screen: 'ReceiveGoods', page: 'plain' },
  { path: '/grn', screen: 'GoodsReceiptScreen', page: 'plain' },
  { path: '/grn/scan', screen: 'ScanIntoScreen', page: 'plain' },
  { path: '/bill/new', screen: 'BillEntry', page: 'plain' },
  { path: '/bill/:id', screen: 'BillScreen', page: 'plain', params: { id: 'strict' } },
  { path: '/supplier/:id/bills', screen: 'SupplierBillsScreen', page: 'plain', params: { id: 'strict' } },
  { path: '/products/new', screen: 'ProductEditor', page: 'plain' },
  { path: '/products/scan', screen: 'ScanCodePage', page: 'plain' },
  { path: '/products/:id/edit', screen: 'ProductEditor', page: 'plain', params: { id: 'strict' } },
  { path: '/products/:id/sizes', screen: 'SizesEditor', page: 'plain', params: { id: 'strict' } },
  { path: '/product/:id', screen: 'ProductPage', page: 'plain', params: { id: 'strict' } },
  { path: '/expiry', screen: 'BatchesScreen', page: 'plain' },
  { path: '/serials', screen: 'SerialLookupScreen', page: 'plain' },
  { path: '/counts', screen: 'CountsListScreen', page: 'plain' },
  { path: '/counts/new', screen: 'NewCount', page: 'plain' },
  { path: '/counts/scan', screen: 'ScanIntoScreen', page: 'plain' },
  { path: '/counts/:id', screen: 'CountSheet', page: 'plain', params: { id: 'strict' } },
  { path: '/adjustments', screen: 'AdjustmentsListScreen', page: 'plain' },
  { path: '/adjustments/new', screen: 'NewAdjustment', page: 'plain' },
  { path: '/adjustments/scan', screen: 'ScanIntoScreen', page: 'plain' },
  { path: '/adjustments/:id', screen: 'AdjustmentScreen', page: 'plain', params: { id: 'strict' } },
  { path: '/offline', screen: 'OfflineSalesScreen', page: 'plain' },
  { path: '/offline/review', screen: 'OfflineReviewScreen', page: 'plain' },
  { path: '/audit', screen: 'AuditScreen', page: 'plain' },
  { path: '/roles', screen: 'RolesScreen', page: 'plain' },
  { path: '/roles/:id', screen: 'RoleScreen', page: 'plain', params: { id: 'strict' } },
  { path: '/money/:id/charges', screen: 'BankChargeRulesScreen', page: 'plain', params: { id: 'lenient' } },
  {
    path: '/money/:id/reconciliations',
    screen: 'ReconciliationsScreen',
    page: 'plain',
    params: { id: 'lenient' },
  },
  { path: '/reconciliations/:id', screen: 'ReconciliationPage', page: 'plain', params: { id: 'lenient' } },
  {
    path: '/reconciliations/:id/statement',
    screen: 'BankStatementReview',
    page: 'plain',
    params: { id: 'lenient' },
  },
  {
    path: '/audit/record/:type/:id',
    screen: 'AuditRecordScreen',
    page: 'plain',
    params: { type: 'text', id: 'text' },
  },
  { path: '/audit/:id', screen: 'AuditEntryScreen', page: 'plain', params: { id: 'lenient' } },
  { path: '/transfers', screen: 'TransfersListScreen', page: 'plain' },
  { path: '/transfers/new', screen: 'NewTransfer', page: 'plain' },
  { path: '/transfers/scan', screen: 'ScanIntoScreen', page: 'plain' },
  { path: '/transfers/receive/scan', screen: 'ScanIntoScreen', page: 'plain' },
  { path: '/transfers/:id', screen: 'TransferScreen', page: 'plain', params: { id: 'strict' } },
  {
    path: '/transfers/:id/receive',
    screen: 'TransferReceiveScreen',
    page: 'plain',
    params: { id: 'strict' },
  },
];

function joinPath(parent: string, child: string): string {
  return parent.endsWith('/') ? `${parent}${child}` : `${parent}/${child}`;
}

export interface RoutePathInfo {
  readonly path: string;
  readonly params: Readonly<Record<string, RouteParamKind>>;
  readonly screen: string | null;
}

function flatten(
  entries: readonly RouteTableEntry[],
  parent: string | null,
  into: RoutePathInfo[],
): RoutePathInfo[] {
  for (const entry of entries) {
    const path = entry.path === null ? null : parent === null ? entry.path : joinPath(parent, entry.path);
    if (path !== null) into.push({ path, params: entry.params ?? {}, screen: entry.screen });
    if (entry.children) flatten(entry.children, path ?? parent, into);
  }
  return into;
}

/** Every full path of the table, parents before their children, in table order. */
export const routePathInfos: readonly RoutePathInfo[] = flatten(routeTable, null, []);

/** Every full path pattern of the table, in table order. */
export const routePaths: readonly string[] = routePathInfos.map((info) => info.path);

/** The table's reading of a full path pattern's parameters. */
export const routeParamsByPath: ReadonlyMap<string, Readonly<Record<string, RouteParamKind>>> = new Map(
  routePathInfos.map((info) => [info.path, info.params]),
);

/** The tab shell's branch paths, in tab order. */
export const tabBranchPaths: readonly string[] = tabBranches.map((branch) => branch.path as string);

/** The branch a location lies in (0 Home … 4 More), or none outside the shell. */
export function tabBranchOf(pathname: string): number | null {
  const index = tabBranchPaths.indexOf(pathname);
  if (index >= 0) return index;
  // Only the More tab has pages of its own inside the shell.
  return pathname.startsWith('/account/') ? tabBranchPaths.indexOf('/account') : null;
}
