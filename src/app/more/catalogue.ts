// The More catalogue: every screen and setting without a tab of its own, in seven areas. Each
// area's entries are data; an entry shows only when its page is in the app and the session may
// use it, so a screen joins the catalogue by itself once its route is registered.
import type { ComponentType } from 'react';
import type { AppUpdateInfo } from '../../core/api';
import type { FeatureSwitches } from '../../core/config/featureSwitches';
import type { Session } from '../../core/session';
import type { RouteBadge } from '../../core/shell';
import type { Container } from '../../platform/state';
import {
  type IconPath,
  iconBank,
  iconBarcode,
  iconBell,
  iconBolt,
  iconBox,
  iconCalendar,
  iconCard,
  iconChat,
  iconCheckCircle,
  iconCloudOff,
  iconDocument,
  iconFlag,
  iconFolder,
  iconGlobe,
  iconGrid,
  iconHeadset,
  iconHelpCircle,
  iconHistory,
  iconKey,
  iconMonitor,
  iconMoon,
  iconOffice,
  iconPeople,
  iconPerson,
  iconPersonCheck,
  iconPhone,
  iconPriceTag,
  iconPrinter,
  iconReceipt,
  iconRefresh,
  iconShieldCheck,
  iconShop,
  iconStar,
  iconTruck,
  iconWallet,
} from '../../ui/icons/IconPath';
import { sidebarEntryMatches, visibleSidebarSections } from '../frame/sidebarEntries';

/** What the catalogue's tests and live subtitles read, gathered once per build of a page. */
export interface MoreEnv {
  readonly session: Session;
  readonly switches: FeatureSwitches;
  /** The effective site address: the built one, or the developer's on a plain "http://" build. */
  readonly siteAddress: string;
  readonly update: AppUpdateInfo;
  /** Whether the tab bar shows the Sales tab. */
  readonly salesTabShown: boolean;
  /** Whether a page is registered for the path. */
  readonly leadsToPage: (path: string) => boolean;
  /** The working branch's name, or "All branches"; "All branches" when not given. */
  readonly workingBranchLabel?: string;
  /**
   * The origin this app is served from, when known. Where it is the site's own, the site's
   * pages (its privacy policy and terms) are this app's paths, and the app would answer them.
   */
  readonly appOrigin?: string | null;
}

/** Whether the site's own pages can be opened: they are not this app's own paths. */
export function sitePagesReachable(env: MoreEnv): boolean {
  if (!env.appOrigin) return true;
  try {
    return new URL(env.siteAddress).origin !== env.appOrigin;
  } catch {
    return false;
  }
}

/** What an entry's action may use. */
export interface MoreActionContext {
  readonly container: Container;
  readonly env: MoreEnv;
  /** Pushes a location onto the current stack. */
  readonly push: (location: string) => void;
  /** Goes to a location, replacing the current one. */
  readonly go: (location: string) => void;
  readonly inWideLayout: boolean;
}

/** One entry of the catalogue. It has either a route or an action, never both. */
export interface MoreDestination {
  /** Unique over the catalogue; the key of its usage count and of its rows. */
  readonly key: string;
  readonly icon: IconPath;
  readonly title: string;
  readonly subtitle: string | null;
  /** Pushed when the entry is opened; also the key of its badge. */
  readonly route: string | null;
  readonly action: ((context: MoreActionContext) => void | Promise<void>) | null;
  /** A subtitle worked out while the row is built; wins over the fixed one when it gives text. */
  readonly liveSubtitle: ((env: MoreEnv) => string | null) | null;
  /**
   * A subtitle that follows a setting by itself, drawn by its own component (wins over both):
   * a change of that setting draws the subtitle again, and nothing else of the page.
   */
  readonly subtitleView: ComponentType | null;
  /** Further search words, in lower case. */
  readonly keywords: readonly string[];
  /** Search words that depend on the server's switches. */
  readonly extraKeywords: ((switches: FeatureSwitches) => readonly string[]) | null;
  /** The key of its row on the area page; "more.item." and the entry key when none. */
  readonly testKey: string | null;
  /** None means always visible (a route entry still needs its page). */
  readonly isVisible: ((env: MoreEnv) => boolean) | null;
  /** False only for entries the search finds but no list shows. */
  readonly listed: boolean;
  /** Whether its row can be tapped; always when absent. */
  readonly tappable?: (env: MoreEnv) => boolean;
}

/** One area of the catalogue. */
export interface MoreArea {
  /** Unique; also the path parameter of the area page. */
  readonly key: string;
  readonly icon: IconPath;
  readonly title: string;
  readonly entries: readonly MoreDestination[];
  /** Still listed inside the wide layout, where the page is titled "Account". */
  readonly onAccountPage: boolean;
}

type EntryInit = Pick<MoreDestination, 'key' | 'icon' | 'title'> & Partial<MoreDestination>;

/** An entry with the catalogue's defaults: no subtitle, route or action, listed, always visible. */
export function destination(init: EntryInit): MoreDestination {
  return {
    subtitle: null,
    route: null,
    action: null,
    liveSubtitle: null,
    subtitleView: null,
    keywords: [],
    extraKeywords: null,
    testKey: null,
    isVisible: null,
    listed: true,
    ...init,
  };
}

const may =
  (...keys: string[]) =>
  (env: MoreEnv) =>
    keys.some((key) => env.session.can(key));

/** Whether the effective site address is a plain "http://" one (a build for the local network). */
export function onPlainHttp(env: MoreEnv): boolean {
  return env.siteAddress.startsWith('http://');
}

/** The entries of an area the session may see: its test passes and a route entry's page exists. */
export function visibleEntries(area: MoreArea, env: MoreEnv): MoreDestination[] {
  return area.entries.filter(
    (entry) => (entry.route === null || env.leadsToPage(entry.route)) && (entry.isVisible?.(env) ?? true),
  );
}

/** The visible entries that lists show. */
export function listedEntries(area: MoreArea, env: MoreEnv): MoreDestination[] {
  return visibleEntries(area, env).filter((entry) => entry.listed);
}

/** Whether the wide layout's sidebar offers this session a page that the path belongs to. */
export function sidebarReaches(env: MoreEnv, path: string): boolean {
  return visibleSidebarSections(env.session, env.leadsToPage).some((section) =>
    section.entries.some((item) => sidebarEntryMatches(item, path)),
  );
}

/**
 * The areas the More page lists, in order, each with a listed entry. Inside the wide layout
 * the account areas are kept whole; of every other area only the pages that the sidebar
 * offers no road to are kept (the outbox, say), so that no page is left out of reach.
 */
export function shownAreas(catalogue: readonly MoreArea[], env: MoreEnv, inWideLayout: boolean): MoreArea[] {
  const kept = catalogue.map((area) =>
    !inWideLayout || area.onAccountPage
      ? area
      : {
          ...area,
          entries: area.entries.filter((entry) => entry.route !== null && !sidebarReaches(env, entry.route)),
        },
  );
  return kept.filter((area) => listedEntries(area, env).length > 0);
}

/** The subtitle an entry's row shows: its live one when that gives text, else its fixed one, else none. */
export function entrySubtitle(entry: MoreDestination, env: MoreEnv): string {
  const live = entry.liveSubtitle?.(env);
  if (live !== undefined && live !== null && live !== '') return live;
  return entry.subtitle ?? '';
}

/** The subtitle of an area row: the first two titles, then how many more. */
export function moreAreaSummary(entries: readonly MoreDestination[]): string {
  const first = entries
    .slice(0, 2)
    .map((entry) => entry.title)
    .join(' · ');
  return entries.length >= 3 ? `${first} and ${entries.length - 2} more` : first;
}

/** The badge of an area row: the first urgent badge of its entries' routes, else the first badge. */
export function moreAreaBadge(
  entries: readonly MoreDestination[],
  badges: ReadonlyMap<string, RouteBadge>,
): RouteBadge | null {
  const found = entries.flatMap((entry) => {
    const badge = entry.route === null ? undefined : badges.get(entry.route);
    return badge ? [badge] : [];
  });
  return found.find((badge) => badge.urgent) ?? found[0] ?? null;
}

/** The version row's subtitle, from the server's word on the running version. */
export function versionSubtitle(update: AppUpdateInfo): string {
  if (update.standing === 'current') return `${update.forVersion} · up to date`;
  if (update.latest === null) return `${update.forVersion} · an update is out`;
  return `${update.forVersion} · ${update.latest} is out`;
}

/** Openings of these entries are not counted: they are not places one goes back to. */
export const untrackedMoreKeys: ReadonlySet<string> = new Set([
  'version',
  'tour',
  'privacy',
  'play-welcome',
  'server',
]);

/** The actions of the entries that have one, kept apart so this file stays data. */
export interface MoreActions {
  readonly replayTour: MoreDestination['action'];
  readonly showLegalSheet: MoreDestination['action'];
  readonly openStore: MoreDestination['action'];
  readonly playWelcome: MoreDestination['action'];
  /** Opens "Which branch?"; a pick becomes the working branch. */
  readonly chooseBranch: MoreDestination['action'];
  /** Null while the app has no server address dialog. */
  readonly serverAddress: MoreDestination['action'];
  readonly siteAddressLabel: (address: string) => string;
  readonly chooseAppearance?: MoreDestination['action'];
  /** The name of this phone's appearance ("Dark", "Light" or "Same as the phone"), kept current. */
  readonly appearanceName?: ComponentType;
  /** Opens the home-screen widget's sheet. */
  readonly showHomeWidgetSheet?: MoreDestination['action'];
}

/**
 * The seven areas, in order. Entries of screens that are not in the app yet are listed with
 * their routes and stay hidden until those routes exist. Entries whose action an area gives
 * ("appearance" and "widget" in This phone) are listed when the app hands that action in.
 */
export function buildMoreCatalogue(actions: MoreActions): readonly MoreArea[] {
  const areas: MoreArea[] = [
    {
      key: 'people',
      icon: iconPeople,
      title: 'People',
      onAccountPage: false,
      entries: [
        destination({
          key: 'customers',
          icon: iconPeople,
          title: 'Customers',
          subtitle: 'Who buys, and what they owe',
          route: '/customers',
          isVisible: may('customers.view'),
          keywords: ['debt', 'owe', 'credit', 'buyer'],
        }),
        destination({
          key: 'care',
          icon: iconHeadset,
          title: 'Care desk',
          subtitle: 'Complaints, returns and questions',
          route: '/care',
          isVisible: may('customers.view'),
          keywords: ['complaint', 'return', 'exchange', 'case', 'enquiry'],
        }),
        destination({
          key: 'suppliers',
          icon: iconTruck,
          title: 'Suppliers',
          subtitle: 'Who you buy from, and what you owe them',
          route: '/suppliers',
          isVisible: may('suppliers.view'),
          keywords: ['vendor', 'bill', 'pay supplier'],
        }),
        destination({
          key: 'field',
          icon: iconPersonCheck,
          title: 'Field sales',
          subtitle: 'Agents, distributors and routes',
          route: '/field',
          isVisible: (env) =>
            env.session.hasFeature('distribution') &&
            (env.session.can('agents.view') || env.session.can('distributors.view')),
          keywords: ['agent', 'distributor', 'territory', 'route'],
        }),
        destination({
          key: 'staff',
          icon: iconPerson,
          title: 'Staff',
          subtitle: 'Who signs in, and what each may do',
          route: '/staff',
          isVisible: may('staff.view', 'staff.manage'),
          keywords: ['team', 'employee', 'invite', 'cashier', 'attendance'],
        }),
      ],
    },
    {
      key: 'money',
      icon: iconBank,
      title: 'Money',
      onAccountPage: false,
      entries: [
        destination({
          key: 'expenses',
          icon: iconCard,
          title: 'Expenses',
          subtitle: 'What the shop spends',
          route: '/expenses',
          isVisible: may('expenses.view'),
          keywords: ['spend', 'cost', 'receipt'],
        }),
        destination({
          key: 'cash',
          icon: iconWallet,
          title: 'Cash and bank',
          subtitle: 'Drawers, bank accounts and wallets',
          route: '/accounting/money',
          isVisible: may('accounting.view'),
          keywords: ['bank', 'wallet', 'transfer', 'balance'],
        }),
        destination({
          key: 'accounting',
          icon: iconBank,
          title: 'For your accountant',
          subtitle: 'Money records, statements and the accounts behind them',
          route: '/accounting',
          isVisible: may('accounting.view'),
          keywords: ['journal', 'entry', 'statement', 'balance sheet'],
        }),
        destination({
          key: 'reports',
          icon: iconDocument,
          title: 'Reports',
          subtitle: 'Sales, stock, profit and more',
          route: '/reports',
          isVisible: may(
            'reports.view',
            'reports.financial',
            'accounting.view',
            'inventory.view',
            'customers.view_debt',
            'expenses.view',
          ),
          keywords: ['profit', 'sales report', 'stock report', 'analysis'],
        }),
        destination({
          key: 'day-summary',
          icon: iconCalendar,
          title: 'Day summary',
          subtitle: "The day's figures, each evening",
          route: '/day-summary',
          isVisible: may('reports.financial'),
          keywords: ['today', 'evening', 'close of day'],
        }),
      ],
    },
    {
      key: 'selling',
      icon: iconMonitor,
      title: 'Selling',
      onAccountPage: false,
      entries: [
        destination({
          key: 'sales',
          icon: iconReceipt,
          title: 'Sales',
          subtitle: 'Sales, quotations and returns',
          route: '/sales',
          isVisible: (env) => env.session.can('sales.view') && !env.salesTabShown,
          keywords: ['sold', 'receipt', 'invoice', 'quotation', 'return', 'today'],
        }),
        destination({
          key: 'till',
          icon: iconMonitor,
          title: 'Cash drawer',
          subtitle: 'Open, count and close it',
          route: '/till',
          isVisible: may('sales.create'),
          keywords: ['till', 'register', 'session', 'drawer'],
        }),
        destination({
          key: 'printer',
          icon: iconPrinter,
          title: 'Printer',
          subtitle: 'The receipt printer',
          route: '/printer',
          isVisible: may('sales.create'),
          keywords: ['receipt', 'bluetooth', 'print'],
        }),
        destination({
          key: 'offline',
          icon: iconCloudOff,
          title: 'Offline sales',
          subtitle: 'Sales made with no connection',
          route: '/offline',
          isVisible: may('sales.create'),
          keywords: ['no network', 'waiting', 'sync'],
        }),
        destination({
          key: 'offline-review',
          icon: iconFlag,
          title: 'Check offline prices',
          subtitle: 'Sales made with no connection that need a yes',
          route: '/offline/review',
          isVisible: may('sales.discount'),
          keywords: ['review', 'price check'],
        }),
      ],
    },
    {
      key: 'products',
      icon: iconPriceTag,
      title: 'Products',
      onAccountPage: false,
      entries: [
        destination({
          key: 'categories',
          icon: iconFolder,
          title: 'Categories',
          subtitle: 'What kind of thing: Chargers, Phone cases',
          route: '/setup/categories',
          isVisible: may('products.create', 'products.edit'),
          keywords: ['category', 'group', 'kind', 'section'],
        }),
        destination({
          key: 'brands',
          icon: iconStar,
          title: 'Brands',
          subtitle: 'Whose it is: Voltra, Nimbo',
          route: '/setup/brands',
          isVisible: may('products.create', 'products.edit'),
          keywords: ['brand', 'make', 'manufacturer'],
        }),
        destination({
          key: 'units',
          icon: iconBox,
          title: 'Units',
          subtitle: 'What it is sold by: pieces, cartons',
          route: '/setup/units',
          isVisible: may('products.create', 'products.edit'),
          keywords: ['unit', 'carton', 'pack', 'piece'],
        }),
        destination({
          key: 'labels',
          icon: iconBarcode,
          title: 'Barcode labels',
          subtitle: 'Stickers for the shelves and the stock',
          route: '/labels',
          // The label maker makes labels only for those who may manage barcodes.
          isVisible: (env) =>
            env.session.can('barcodes.manage') &&
            may('products.create', 'products.edit', 'inventory.adjust', 'inventory.count')(env),
          keywords: ['barcode', 'sticker', 'label', 'print'],
        }),
        destination({
          key: 'prices',
          icon: iconPriceTag,
          title: 'All prices',
          subtitle: 'Every product and every price, in one go',
          route: '/setup/prices',
          isVisible: may('products.edit', 'pricing.manage'),
          keywords: ['price', 'wholesale', 'retail', 'cost', 'default price'],
        }),
        destination({
          key: 'price-lists',
          icon: iconBank,
          title: 'Price lists',
          subtitle: 'Trade and staff prices for some customers',
          route: '/setup/price-lists',
          isVisible: may('products.edit', 'pricing.manage'),
          keywords: ['price list', 'trade price', 'wholesale'],
        }),
        destination({
          key: 'promotions',
          icon: iconBolt,
          title: 'Promotions',
          subtitle: 'Money off for a while',
          route: '/setup/promotions',
          isVisible: may('products.edit', 'pricing.manage'),
          keywords: ['promotion', 'sale', 'offer'],
        }),
        destination({
          key: 'discount-codes',
          icon: iconStar,
          title: 'Discount codes',
          subtitle: 'Codes customers give at the counter',
          route: '/setup/discount-codes',
          isVisible: may('products.edit', 'pricing.manage'),
          keywords: ['coupon', 'code', 'discount'],
        }),
      ],
    },
    {
      key: 'business',
      icon: iconOffice,
      title: 'Running the business',
      onAccountPage: true,
      entries: [
        destination({
          key: 'approvals',
          icon: iconCheckCircle,
          title: 'Approvals',
          subtitle: 'Requests waiting for a yes or a no',
          route: '/approvals',
          isVisible: (env) => env.session.can('approvals.view') && env.session.hasFeature('approvals'),
          keywords: ['approve', 'sign off', 'request'],
        }),
        destination({
          key: 'branches',
          icon: iconShop,
          title: 'Branches and warehouses',
          subtitle: 'Where you sell and keep stock',
          route: '/setup/branches',
          isVisible: may('locations.view'),
          keywords: ['branch', 'warehouse', 'location', 'shop', 'store room'],
        }),
        destination({
          key: 'business-settings',
          icon: iconOffice,
          title: 'Business settings',
          subtitle: 'Name, tax, numbers, stock defaults',
          route: '/settings/business',
          isVisible: may('settings.manage'),
          keywords: ['tax', 'vat', 'invoice number', 'receipt', 'currency', 'business name', 'logo'],
        }),
        destination({
          key: 'roles',
          icon: iconKey,
          title: 'Roles and permissions',
          subtitle: 'What each role may do',
          route: '/roles',
          isVisible: may('roles.manage'),
          keywords: ['role', 'permission', 'access', 'manager', 'cashier'],
          testKey: 'settings.roles',
        }),
        destination({
          key: 'audit',
          icon: iconHistory,
          title: 'Activity log',
          subtitle: 'Who changed what, and when',
          route: '/audit',
          isVisible: may('audit.view'),
          keywords: ['audit', 'who changed', 'history'],
        }),
        destination({
          key: 'branch',
          icon: iconShop,
          title: 'Branch',
          liveSubtitle: (env) => env.workingBranchLabel ?? 'All branches',
          action: actions.chooseBranch,
          keywords: ['location', 'shop', 'store'],
          listed: false,
        }),
      ],
    },
    {
      key: 'settings',
      icon: iconPhone,
      title: 'This phone',
      onAccountPage: true,
      entries: [
        destination({
          key: 'notifications',
          icon: iconBell,
          title: 'Notifications',
          subtitle: 'What to be told about',
          route: '/notifications/settings',
          keywords: ['alert', 'push', 'email'],
          extraKeywords: (switches) => (switches.whatsapp ? ['whatsapp'] : []),
        }),
        ...(actions.chooseAppearance
          ? [
              destination({
                key: 'appearance',
                icon: iconMoon,
                title: 'Appearance',
                action: actions.chooseAppearance,
                subtitleView: actions.appearanceName ?? null,
                keywords: ['dark mode', 'light mode', 'theme', 'glass'],
              }),
            ]
          : []),
        ...(actions.showHomeWidgetSheet
          ? [
              destination({
                key: 'widget',
                icon: iconGrid,
                title: 'Home Screen widget',
                subtitle: "Today's figures without opening the app",
                action: actions.showHomeWidgetSheet,
                keywords: ['widget', 'home screen', 'today', 'sales'],
              }),
            ]
          : []),
        destination({
          key: 'security',
          icon: iconShieldCheck,
          title: 'Sign-in and security',
          subtitle: 'Devices, Face ID, screenshots',
          route: '/account/security',
          keywords: [
            'password',
            'two-factor',
            '2fa',
            'face id',
            'fingerprint',
            'device',
            'screenshot',
            'delete account',
          ],
        }),
        ...(actions.serverAddress
          ? [
              destination({
                key: 'server',
                icon: iconGlobe,
                title: 'Server address',
                action: actions.serverAddress,
                liveSubtitle: (env) => actions.siteAddressLabel(env.siteAddress),
                isVisible: onPlainHttp,
              }),
            ]
          : []),
        destination({
          key: 'play-welcome',
          icon: iconStar,
          title: 'Play the welcome',
          subtitle: 'What a new phone shows first',
          action: actions.playWelcome,
          isVisible: onPlainHttp,
          testKey: 'settings.play-welcome',
        }),
      ],
    },
    {
      key: 'help',
      icon: iconChat,
      title: 'Help & support',
      onAccountPage: true,
      entries: [
        destination({
          key: 'support',
          icon: iconChat,
          title: 'Ask the quorvel sales team',
          route: '/support',
          liveSubtitle: (env) => (env.switches.support ? 'Write to us, or call' : 'Email or call'),
          keywords: ['help', 'support', 'contact', 'problem', 'call'],
          testKey: 'account.support',
        }),
        destination({
          key: 'tour',
          icon: iconHelpCircle,
          title: 'Show me around',
          subtitle: 'The tour of Home, again',
          action: actions.replayTour,
          // The tour is Home's: it is offered once Home is in the app.
          isVisible: (env) => env.leadsToPage('/'),
          keywords: ['tour', 'tutorial', 'guide'],
          testKey: 'settings.tour',
        }),
        destination({
          key: 'privacy',
          icon: iconHelpCircle,
          title: 'Privacy policy and terms',
          subtitle: 'What quorvel sales does with your data',
          action: actions.showLegalSheet,
          isVisible: sitePagesReachable,
          keywords: ['privacy', 'terms', 'data'],
          testKey: 'settings.privacy',
        }),
        destination({
          key: 'version',
          icon: iconRefresh,
          title: 'App version',
          action: actions.openStore,
          liveSubtitle: (env) => versionSubtitle(env.update),
          keywords: ['version', 'update'],
          testKey: 'settings.version',
          tappable: (env) => env.update.storeUrl !== null && env.update.storeUrl.trim() !== '',
        }),
      ],
    },
  ];
  return Object.freeze(areas);
}

/** Finds the area of a key; null when none has it. */
export function moreAreaOf(catalogue: readonly MoreArea[], key: string): MoreArea | null {
  return catalogue.find((area) => area.key === key) ?? null;
}

export type MoreCatalogue = readonly MoreArea[];
