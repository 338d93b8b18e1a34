// The route table as far as the router starts with it: the types of its entries, the way in (the
// gates, the sign-in pages and the tab shell) and the app's own pages. The whole table, every
// area's pages in the router's order, is in routeTable.ts, which loads with the areas' routes and
// tells this module once it is in; until then the router's readings of the table (a location from
// outside, a parameter's kind, the place of a route) read the part here.

/** How a path parameter is read: a whole number (strict or lenient), a date, or free text. */
export type RouteParamKind = 'strict' | 'lenient' | 'signed' | 'date' | 'text';

/** How a page of the table is shown: the router's plain page, or the fading page of gates and the tab shell. */
export type RoutePageKind = 'plain' | 'gate';

export interface RouteTableEntry {
  /** The full path pattern; the tab shell has none. */
  readonly path: string | null;
  readonly page: RoutePageKind;
  readonly params?: Readonly<Record<string, RouteParamKind>>;
  /** Child routes, with paths relative to this one, in order. */
  readonly children?: readonly RouteTableEntry[];
}

/** The id of the tab shell's route (the table's eighth entry). */
export const TAB_SHELL_ID = 'tab-shell';

/** Pages stacked over the welcome screen, under "/login". */
export const loginChildren: readonly RouteTableEntry[] = [
  { path: 'email', page: 'plain' }, // SignInForm
  { path: 'two-factor', page: 'plain' }, // TwoFactorScreen
  { path: 'signup', page: 'plain' }, // SignUpScreen
  { path: 'join', page: 'plain' }, // JoinScreen
  { path: 'confirm-email', page: 'plain' }, // EmailCodeScreen
  { path: 'invitation', page: 'plain' }, // InvitationScreen
  { path: 'forgot-password', page: 'plain' }, // ForgotPasswordForm
];

/** Pages inside the More tab, under "/account". */
export const accountChildren: readonly RouteTableEntry[] = [
  { path: 'devices', page: 'plain' }, // DevicesScreen
  { path: 'security', page: 'plain' }, // SecurityScreen
  { path: 'two-factor', page: 'plain' }, // TwoFactorSetupScreen
  { path: 'connections', page: 'plain' }, // ConnectionsScreen
  { path: 'delete', page: 'plain' }, // DeleteAccountScreen
  { path: 'area/:id', page: 'plain', params: { id: 'text' } }, // MoreAreaPage
];

/** The five branches of the tab shell, in tab order (0 Home … 4 More). */
export const tabBranches: readonly RouteTableEntry[] = [
  { path: '/', page: 'plain' }, // HomeDashboardScreen
  { path: '/sales', page: 'plain' }, // SalesTab
  { path: '/purchases', page: 'plain' }, // PurchasesHub
  { path: '/stock', page: 'plain' }, // ProductsAndStock
  { path: '/account', page: 'plain', children: accountChildren }, // MoreScreen
];

/** The gates and the tab shell: the table's first eight entries. */
export const wayInEntries: readonly RouteTableEntry[] = [
  { path: '/starting', page: 'plain' }, // WorkspaceSplash
  { path: '/intro', page: 'gate' }, // IntroCarousel
  { path: '/login', page: 'gate', children: loginChildren }, // WelcomeBackScreen
  { path: '/locked', page: 'gate' }, // LockScreen
  { path: '/welcome', page: 'gate' }, // OnboardingPage
  { path: '/blocked', page: 'gate' }, // BlockedGate
  { path: '/update', page: 'gate' }, // UpdateRequiredGate
  { path: null, page: 'gate', children: tabBranches }, // AppFrame
];

/** The redirect the table adds itself (it draws nothing). */
export const debtorsEntry: RouteTableEntry = { path: '/debtors/:id', page: 'plain', params: { id: 'text' } };

/** The app's own pages of the sales made offline. */
export const offlineEntries: readonly RouteTableEntry[] = [
  { path: '/offline', page: 'plain' }, // OfflineSalesScreen
  { path: '/offline/review', page: 'plain' }, // OfflineReviewScreen
];

function joinPath(parent: string, child: string): string {
  return parent.endsWith('/') ? `${parent}${child}` : `${parent}/${child}`;
}

export interface RoutePathInfo {
  readonly path: string;
  readonly params: Readonly<Record<string, RouteParamKind>>;
}

function flatten(
  entries: readonly RouteTableEntry[],
  parent: string | null,
  into: RoutePathInfo[],
): RoutePathInfo[] {
  for (const entry of entries) {
    const path = entry.path === null ? null : parent === null ? entry.path : joinPath(parent, entry.path);
    if (path !== null) into.push({ path, params: entry.params ?? {} });
    if (entry.children) flatten(entry.children, path ?? parent, into);
  }
  return into;
}

/** What the router reads of a table: its entries, and every full path with its parameters' kinds. */
export interface TableReading {
  readonly entries: readonly RouteTableEntry[];
  /** Every full path of the table, parents before their children, in table order. */
  readonly pathInfos: readonly RoutePathInfo[];
  /** Every full path pattern of the table, in table order. */
  readonly paths: readonly string[];
  /** The table's reading of a full path pattern's parameters. */
  readonly paramsByPath: ReadonlyMap<string, Readonly<Record<string, RouteParamKind>>>;
}

export function readTable(entries: readonly RouteTableEntry[]): TableReading {
  const pathInfos = flatten(entries, null, []);
  return {
    entries,
    pathInfos,
    paths: pathInfos.map((info) => info.path),
    paramsByPath: new Map(pathInfos.map((info) => [info.path, info.params])),
  };
}

/** The part of the table the router starts with. */
export const firstTable: TableReading = readTable([...wayInEntries, debtorsEntry, ...offlineEntries]);

let known = firstTable;

/** The table as far as it is in: the way in and the app's own pages, or the whole table. */
export function knownTable(): TableReading {
  return known;
}

/** Takes the whole table (routeTable.ts, once loaded) for every later reading. */
export function tableIsWhole(whole: TableReading): void {
  known = whole;
}

/** The tab shell's branch paths, in tab order. */
export const tabBranchPaths: readonly string[] = tabBranches.map((branch) => branch.path as string);

/** The branch a location lies in (0 Home … 4 More), or none outside the shell. */
export function tabBranchOf(pathname: string): number | null {
  const index = tabBranchPaths.indexOf(pathname);
  if (index >= 0) return index;
  // Only the More tab has pages of its own inside the shell.
  return pathname.startsWith('/account/') ? tabBranchPaths.indexOf('/account') : null;
}
