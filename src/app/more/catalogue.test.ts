/*
 * Tests the catalogue and its search as plain functions, without drawing anything. One catalogue
 * is built from stub actions and shared by the tests, while envOf makes a fresh environment from
 * permissions and a few options. The tests then compare keys in order, so they pin down both which
 * entries appear and where they stand. The search tests take the same steps as the page: clean the
 * text, narrow the areas, then match.
 */
import { describe, expect, it } from 'vitest';
import { AppUpdateInfo } from '../../core/api';
import { FeatureSwitches } from '../../core/config/featureSwitches';
import { Session } from '../../core/session';
import {
  buildMoreCatalogue,
  entrySubtitle,
  listedEntries,
  type MoreActions,
  type MoreEnv,
  moreAreaBadge,
  moreAreaOf,
  moreAreaSummary,
  shownAreas,
  versionSubtitle,
} from './catalogue';
import { moreQuery, searchMore } from './search';

const noop = () => {};
/**
 * The actions are never run here, so most do nothing. Two have results that can be recognised
 * later: the address label and the appearance name.
 */
const actions: MoreActions = {
  replayTour: noop,
  showLegalSheet: noop,
  openStore: noop,
  playWelcome: noop,
  chooseBranch: noop,
  serverAddress: noop,
  siteAddressLabel: (address) => `label of ${address}`,
  chooseAppearance: noop,
  appearanceName: () => 'Dark',
};
/**
 * Shared by the tests in this file. They only read it, and where a test needs changed entries it
 * spreads them into copies.
 */
const catalogue = buildMoreCatalogue(actions);
/**
 * The assertion holds only for keys that exist. A mistyped key gives undefined and fails at the
 * first property read.
 */
const area = (key: string) => moreAreaOf(catalogue, key)!;
const ALL_PAGES = () => true;

/**
 * The defaults hide as little as possible: each page exists, no feature list restricts the
 * session, and the Sales tab is not in the bar. The site is https and the switches are off, so
 * what depends on plain http or on a switch must be asked for. A test names only what it changes.
 */
function envOf(
  permissions: string[],
  {
    pages = ALL_PAGES,
    site = 'https://shop.test',
    features = null as string[] | null,
    switches = FeatureSwitches.allOff,
    salesTabShown = false,
    update = new AppUpdateInfo('current', '1.4.0+12'),
  }: {
    pages?: (path: string) => boolean;
    site?: string;
    features?: string[] | null;
    switches?: FeatureSwitches;
    salesTabShown?: boolean;
    update?: AppUpdateInfo;
  } = {},
): MoreEnv {
  return {
    session: new Session({ userId: 7, userName: 'Ada Obi', permissions, features }),
    switches,
    siteAddress: site,
    update,
    salesTabShown,
    leadsToPage: pages,
  };
}

const keysOf = (entries: readonly { key: string }[]) => entries.map((entry) => entry.key);

describe('the More catalogue', () => {
  it('has unique entry keys and either a route or an action on every entry', () => {
    const entries = catalogue.flatMap((a) => a.entries);
    // A set drops duplicates, so a smaller size betrays a repeated key. Usage counts and React
    // rows rely on these keys being unique.
    expect(new Set(entries.map((e) => e.key)).size).toBe(entries.length);
    // The two null checks must differ, which rules out an entry with both a route and an action as
    // well as one with neither.
    for (const entry of entries) expect((entry.route === null) !== (entry.action === null)).toBe(true);
    // The order matters too, since the page lists the areas and the search lists its results in
    // this order.
    expect(keysOf(catalogue)).toEqual([
      'people',
      'money',
      'selling',
      'products',
      'business',
      'settings',
      'help',
    ]);
  });

  // Each case gives a name, the permissions, the changes to the environment, the area and the keys
  // expected from it. For features, null means that no list restricts the session, while a list
  // without the needed feature hides the entry even from a user with the permission.
  it.each([
    [
      'a cashier whose Sales tab gave way to the sell button',
      ['sales.create', 'sales.view'],
      {},
      'selling',
      ['sales', 'till', 'printer', 'offline'],
    ],
    [
      'a cashier whose bar shows the Sales tab',
      ['sales.create', 'sales.view'],
      { salesTabShown: true },
      'selling',
      ['till', 'printer', 'offline'],
    ],
    [
      'a page not in the app yet',
      ['sales.create', 'sales.view'],
      { pages: (p: string) => p !== '/printer' },
      'selling',
      ['sales', 'till', 'offline'],
    ],
    [
      'only the pages that exist',
      ['sales.create', 'customers.view'],
      { pages: (p: string) => p === '/offline' || p === '/customers' },
      'selling',
      ['offline'],
    ],
    ['field sales without the feature', ['agents.view'], { features: ['approvals'] }, 'people', []],
    ['field sales with no feature list', ['agents.view'], { features: null }, 'people', ['field']],
    ['approvals need the feature too', ['approvals.view'], { features: [] }, 'business', []],
    ['a https build', [], {}, 'settings', ['notifications', 'appearance', 'security']],
    [
      'a plain http build',
      [],
      { site: 'http://192.168.1.20:8000' },
      'settings',
      ['notifications', 'appearance', 'security', 'server', 'play-welcome'],
    ],
    [
      'Home is not in the app: no tour',
      [],
      { pages: (p: string) => p !== '/' },
      'help',
      ['support', 'privacy', 'version'],
    ],
  ])('lists for %s', (_, permissions, options, areaKey, expected) => {
    // Compares the whole list, so an extra entry or another order fails as well as a missing one.
    expect(keysOf(listedEntries(area(areaKey), envOf(permissions, options)))).toEqual(expected);
  });

  // These cases ask about one entry only, written as area/key, so other entries of the area may
  // change without breaking them.
  it.each([
    [
      'labels to one who may change products but not manage barcodes',
      ['products.edit'],
      {},
      'products/labels',
      false,
    ],
    [
      'labels to one who may also manage barcodes',
      ['products.edit', 'barcodes.manage'],
      {},
      'products/labels',
      true,
    ],
    [
      'the site pages where the site is another origin',
      [],
      { appOrigin: 'https://app.shop.test' },
      'help/privacy',
      true,
    ],
    [
      'the site pages where this app is the site',
      [],
      { appOrigin: 'https://shop.test' },
      'help/privacy',
      false,
    ],
  ])('offers %s: %s', (_, permissions, extra, where, shown) => {
    const [areaKey, key] = where.split('/') as [string, string];
    const env = { ...envOf(permissions), ...extra };
    expect(keysOf(listedEntries(area(areaKey), env)).includes(key)).toBe(shown);
  });

  it('shows only areas with a listed entry, and only the account areas inside the wide layout', () => {
    // Without a sales or product permission, Selling and Products have nothing to list and drop
    // out. Help loses its support page and the tour but stays, thanks to rows that need no page.
    const env = envOf(['customers.view', 'expenses.view', 'locations.view'], {
      pages: (p) => p !== '/support' && p !== '/',
    });
    expect(keysOf(shownAreas(catalogue, env, false))).toEqual([
      'people',
      'money',
      'business',
      'settings',
      'help',
    ]);
    // Inside the wide layout: the account areas, and Money for the reports page, which this
    // user may open but the sidebar (reports rights only) does not offer.
    expect(keysOf(shownAreas(catalogue, env, true))).toEqual(['money', 'business', 'settings', 'help']);
    // The wide layout narrows the area itself, not just the list of areas: Money arrives with
    // reports alone, although this user may also see expenses.
    expect(keysOf(listedEntries(shownAreas(catalogue, env, true)[0]!, env))).toEqual(['reports']);
    // The appearance, privacy and version rows need no page and no permission.
    const nothing = envOf([], { pages: () => false });
    expect(keysOf(shownAreas(catalogue, nothing, false))).toEqual(['settings', 'help']);
  });

  // Up to two titles are written out and the rest are counted: five titles give two names and "3
  // more".
  it.each([
    [['Customers', 'Care desk', 'Suppliers', 'Field sales', 'Staff'], 'Customers · Care desk and 3 more'],
    [['Customers', 'Care desk', 'Suppliers'], 'Customers · Care desk and 1 more'],
    [['Customers', 'Care desk'], 'Customers · Care desk'],
    [['Expenses'], 'Expenses'],
  ])('sums up %o as "%s"', (titles, summary) => {
    // Copies of one real entry that differ only in title, because the summary is made from the
    // titles.
    const entries = titles.map((title) => ({ ...area('people').entries[0]!, title }));
    expect(moreAreaSummary(entries)).toBe(summary);
  });

  it('badges an area with its first urgent badge, else its first', () => {
    const people = area('people').entries;
    const open = { text: '3', urgent: false };
    const late = { text: '2 late', urgent: true };
    // The plain badge on /customers loses to the urgent one on /care. Checking identity shows that
    // the badge object itself is handed back.
    expect(
      moreAreaBadge(
        people,
        new Map([
          ['/care', late],
          ['/customers', open],
        ]),
      ),
    ).toBe(late);
    expect(moreAreaBadge(people, new Map([['/suppliers', open]]))).toBe(open);
    // An urgent badge on a route outside the area has no effect, so the result is null.
    expect(moreAreaBadge(people, new Map([['/offline', late]]))).toBeNull();
  });

  // The third value is the newer version. When it is unknown, the row says only that an update is
  // out.
  it.each([
    [new AppUpdateInfo('current', '1.4.0+12'), '1.4.0+12 · up to date'],
    [new AppUpdateInfo('behind', '1.4.0+12'), '1.4.0+12 · an update is out'],
    [new AppUpdateInfo('behind', '1.4.0+12', '1.5.0'), '1.4.0+12 · 1.5.0 is out'],
  ])('words the version row for %o', (update, text) => {
    expect(versionSubtitle(update)).toBe(text);
  });

  it('works out live subtitles while the row is built', () => {
    const support = area('help').entries.find((e) => e.key === 'support')!;
    expect(entrySubtitle(support, envOf([]))).toBe('Email or call');
    const on = new FeatureSwitches({ support: true });
    // The same catalogue entry gives another text for another environment, so switches can change
    // without building the catalogue again.
    expect(entrySubtitle(support, envOf([], { switches: on }))).toBe('Write to us, or call');
    const server = area('settings').entries.find((e) => e.key === 'server')!;
    // The address goes through the label action, whose stub marks the text. This proves that the
    // entry doesn't format the address by itself.
    expect(entrySubtitle(server, envOf([], { site: 'http://10.0.0.2:8000' }))).toBe(
      'label of http://10.0.0.2:8000',
    );
    // The appearance's name is drawn by its own component, which follows the choice by itself.
    const appearance = area('settings').entries.find((e) => e.key === 'appearance')!;
    // Compared by identity, as the action serves directly as the component that draws the
    // subtitle. The plain subtitle is therefore empty, and a page has to look for the component
    // first.
    expect(appearance.subtitleView).toBe(actions.appearanceName);
    expect(entrySubtitle(appearance, envOf([]))).toBe('');
  });
});

describe('the More search', () => {
  // Rights wide enough for the searches below. Tests that need a right to be missing, or one more,
  // pass their own list.
  const everyone = [
    'sales.create',
    'products.edit',
    'barcodes.manage',
    'locations.view',
    'customers.view',
    'staff.view',
    'expenses.view',
    'settings.manage',
  ];
  // Follows the order of calls on the page and writes each match as area/entry, so a case can
  // check both at once.
  const search = (text: string, env = envOf(everyone), wide = false) =>
    searchMore(moreQuery(text), shownAreas(catalogue, env, wide), env).map(
      ({ area: a, entry }) => `${a.key}/${entry.key}`,
    );

  // Text matches anywhere inside a word, and results keep the order of the catalogue. Blank text
  // finds nothing rather than everything. The word "people" finds nothing although an area has
  // that title, so area titles are not searched.
  it.each([
    // "fingerprint" is a search word of the security entry.
    ['  PRINT ', ['selling/printer', 'products/labels', 'settings/security']],
    ['print', ['selling/printer', 'products/labels', 'settings/security']],
    ['   ', []],
    ['', []],
    ['owe', ['people/customers']],
    ['two-factor', ['settings/security']],
    ['What the shop spends', []],
    ['people', []],
    ['zzz', []],
  ])('finds %j: %o', (text, expected) => {
    expect(search(text)).toEqual(expected);
  });

  // The same word is tried with the switch off and then on, so the switch alone makes the
  // difference.
  it('finds an entry by a word of the server switches only while that switch is on', () => {
    expect(search('whatsapp')).toEqual([]);
    expect(
      search('whatsapp', envOf(everyone, { switches: new FeatureSwitches({ whatsapp: true }) })),
    ).toEqual(['settings/notifications']);
  });

  it('reaches only the areas shown: inside the wide layout the account ones and the pages the sidebar does not offer, none whose entries are hidden', () => {
    expect(search('receipt', envOf(everyone), true)).toEqual([
      'selling/printer',
      'business/business-settings',
    ]);
    // Expenses has its sidebar entry once its page exists; the outbox never has one.
    expect(search('expenses', envOf(everyone), true)).toEqual([]);
    // Without its page the entry is not listed at all, so the missing sidebar entry doesn't bring
    // it into the results.
    expect(search('expenses', envOf(everyone, { pages: (p) => p !== '/expenses' }), true)).toEqual([]);
    // The added discount right brings in the second entry, the offline review.
    expect(search('offline', envOf([...everyone, 'sales.discount']), true)).toEqual([
      'selling/offline',
      'selling/offline-review',
    ]);
    expect(search('offline', envOf(['sales.create'], { pages: (p) => p === '/offline' }), true)).toEqual([
      'selling/offline',
    ]);
    // The same word in the phone layout also reaches expenses, which the wide search above left to
    // the sidebar.
    expect(search('receipt')).toEqual(['money/expenses', 'selling/printer', 'business/business-settings']);
    const noBusiness = envOf(['sales.create']);
    expect(search('tax', noBusiness)).toEqual([]);
  });

  it('finds the server entry only on a plain http build', () => {
    // The default site is https, where the server entry is not offered, so its exact title finds
    // nothing.
    expect(search('server address')).toEqual([]);
    expect(search('server address', envOf(everyone, { site: 'http://10.0.0.2' }))).toEqual([
      'settings/server',
    ]);
  });

  it('finds the working branch entry, listed nowhere, naming the working branch', () => {
    // The label is laid over the environment because envOf has no option for it and leaves it
    // unset.
    const env = { ...envOf([...everyone, 'locations.view']), workingBranchLabel: 'Ikeja branch' };
    expect(search('branch', env)).toEqual(['business/branches', 'business/branch']);
    // An entry can be found without being listed. A change that made the search use the listed
    // entries alone would lose this one.
    expect(keysOf(listedEntries(area('business'), env))).not.toContain('branch');
    const entry = area('business').entries.find((each) => each.key === 'branch')!;
    expect(entry.liveSubtitle?.(env)).toBe('Ikeja branch');
    // With no working branch named in the environment, the subtitle falls back to a text for all
    // of them.
    expect(entry.liveSubtitle?.(envOf(everyone))).toBe('All branches');
  });
});
