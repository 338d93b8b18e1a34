/*
 * Runs the app router against stub pages and a rig whose session, splash, update state and
 * switches the tests change by hand. Most tests create a router at an address, let it settle and
 * read where it ended, which shows the guard, the redirects and the not-found and failure answers
 * at work. Others render it to see what is drawn, when the first page counts as shown and how
 * dialogs live with navigation. The last groups cover the browser's own history and routes that
 * are loaded on navigation.
 */
import { act, render, screen } from '@testing-library/react';
import type { RouteObject } from 'react-router';
import { RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Session } from '../../core/session';
import { routeLookupProvider, useRouteId } from '../../core/shell';
import { SessionLocked, SignedIn, SignedOut, sessionStarting } from '../../features/auth/sessionState';
import { DialogHost, showConfirmDialog } from '../../ui/dialogs';
import { RouteObserver } from '../../ui/motion';
import { ThemeScope } from '../../ui/theme';
import { firstPageShownProvider } from '../start/firstPage';
import { type AppRouterHandle, createAppRouter } from './appRouter';
import { type GuardRig, guardRig } from './guardTestKit';
import { NOT_FOUND_TITLE, PAGE_FAILED_TITLE } from './RouteAnswer';

/** A page that cannot be drawn. */
function Broken(): never {
  throw new Error('drawing failed');
}

// Stub screens for this test only: each shows where it is.
function Page({ name }: { name: string }) {
  const id = useRouteId();
  // With an id the text carries it, so /customers/12 draws "customer 12" and a test can tell which
  // record the page was given.
  return <p>{id === null ? name : `${name} ${id}`}</p>;
}
const page = (path: string, name: string): RouteObject => ({ path, element: <Page name={name} /> });
/**
 * There is no entry for /debtors or /sell: the first must be led elsewhere by the router itself,
 * and the second serves as a path of no page. The lazy route reads its promise only when visited,
 * so the promise may be declared further down.
 */
const routes: RouteObject[] = [
  page('/starting', 'splash'),
  page('/login', 'login'),
  page('/locked', 'lock'),
  page('/update', 'update gate'),
  page('/customers/:id', 'customer'),
  page('/sale/:id', 'sale'),
  page('/support', 'help'),
  page('/support/new', 'new request'),
  page('/money/:id/charges', 'charges'),
  // A page whose code comes when the test lets it, as a lazily loaded screen does.
  { path: '/quote/:id', lazy: () => quoteCode.then(() => ({ element: <Page name="quote" /> })) },
  { id: 'tab-shell', children: [page('/', 'home')] },
];

let letQuoteCode: () => void = () => {};
/**
 * Shared by the whole file and resolved once. After that the quote page loads without waiting, so
 * only one test can see its code still on the way.
 */
const quoteCode = new Promise<void>((resolve) => {
  letQuoteCode = resolve;
});

const session = new Session({ userId: 4 });
let open: AppRouterHandle | null = null;
afterEach(() => {
  // A test that disposes its router itself also sets this to null, so the router is not disposed a
  // second time here.
  open?.dispose();
  open = null;
});

function start(rig: GuardRig, at: string, observer = new RouteObserver()) {
  open = createAppRouter(rig.container, { routes, memory: { initialEntries: [at] }, observer });
  return open.router;
}

/**
 * Waits until the first load, any navigation and any revalidation are all over, so a redirect
 * still under way is not read halfway. The query is part of the answer, so expecting "/support"
 * also proves that no query was left behind.
 */
async function settledAt(router: AppRouterHandle['router']): Promise<string> {
  await vi.waitFor(() => {
    expect(router.state.initialized).toBe(true);
    expect(router.state.navigation.state).toBe('idle');
    expect(router.state.revalidation).toBe('idle');
  });
  return `${router.state.location.pathname}${router.state.location.search}`;
}

describe('the app router', () => {
  it('answers the areas’ route lookup from its table while it lives', async () => {
    const rig = guardRig({ state: new SignedIn(session) });
    const lookup = rig.container.read(routeLookupProvider);
    expect(lookup.routeExists('/sale/5')).toBe(false);
    start(rig, '/');
    // Its check loads with the first navigation.
    await vi.waitFor(() => expect(lookup.routeExists('/sale/5')).toBe(true));
    // The first two match a pattern in the table. /sale/x/y has one segment more than /sale/:id
    // allows, and /sell and /welcome have no entry.
    expect(
      ['/sale/5', '/support/new', '/sell', '/sale/x/y', '/welcome'].map((path) => lookup.routeExists(path)),
    ).toEqual([true, true, false, false, false]);
    open?.dispose();
    open = null;
    // The lookup object outlives the router, and must stop answering from a table that is no
    // longer in use.
    expect(lookup.routeExists('/sale/5')).toBe(false);
  });

  it('leads /debtors/12 to the customer page for 12', async () => {
    const rig = guardRig({ state: new SignedIn(session) });
    const router = start(rig, '/debtors/12');
    render(<RouterProvider router={router} />);
    expect(await screen.findByText('customer 12')).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/customers/12');
  });

  it('runs the guard before a route redirect of its own', async () => {
    const router = start(guardRig({ state: new SignedOut() }), '/debtors/12');
    expect(await settledAt(router)).toBe('/login');
  });

  it('runs the guard again when a watched value changes', async () => {
    const rig = guardRig({ splashHeld: true });
    const router = start(rig, '/starting');
    expect(await settledAt(router)).toBe('/starting');

    // Signing in alone does not move the page, because the splash is still held. Releasing it is
    // the second change, and only then does the guard lead on to the start page.
    act(() => rig.session.set(new SignedIn(session)));
    // Still held by the splash.
    expect(await settledAt(router)).toBe('/starting');
    act(() => rig.splash.release());
    expect(await settledAt(router)).toBe('/');

    await router.navigate('/sale/5');
    act(() => rig.updates.say('tooOld'));
    expect(await settledAt(router)).toBe('/update');
    act(() => rig.updates.say('current'));
    // The update gate leads to the start page and not back to /sale/5, unlike the lock, which
    // returns to the place it found.
    expect(await settledAt(router)).toBe('/');
  });

  it('returns to the place the lock found, query included', async () => {
    const rig = guardRig({ state: new SessionLocked(session) });
    const router = start(rig, '/customers/7?show=notes');
    // The address is plain /locked with no query, so the place to return to is not carried in the
    // path or the query.
    expect(await settledAt(router)).toBe('/locked');
    act(() => rig.session.set(new SignedIn(session)));
    expect(await settledAt(router)).toBe('/customers/7?show=notes');
  });

  it('sends the support pages to /support while the switch is off', async () => {
    const rig = guardRig({ state: new SignedIn(session) });
    const router = start(rig, '/support/new?reference=INV-1');
    // The reference is dropped along with the path: the result is /support with no query. With the
    // switch on, the same address is reached whole.
    expect(await settledAt(router)).toBe('/support');
    rig.switches.set(rig.switches.state.copyWith({ support: true }));
    await router.navigate('/support/new?reference=INV-1');
    expect(await settledAt(router)).toBe('/support/new?reference=INV-1');
  });

  // Two ids that are not numbers, two paths with no route, and one path with a segment too many.
  // All must end in the same page although they fail in different ways.
  it.each(['/customers/abc', '/money/x/charges', '/nowhere', '/sell', '/sale/5/x'])(
    'answers %s with the app’s own not-found page, never the router’s default',
    async (at) => {
      const router = start(guardRig({ state: new SignedIn(session) }), at);
      render(
        <ThemeScope brightness="light">
          <RouterProvider router={router} />
        </ThemeScope>,
      );
      expect(await screen.findByRole('heading', { level: 1, name: NOT_FOUND_TITLE })).toBeInTheDocument();
      expect(screen.getByRole('main')).toBeInTheDocument();
      expect(screen.queryByText(/Unexpected Application Error/)).toBeNull();
      // The answer is drawn in place, without a redirect, so the address stays as it was asked
      // for.
      expect(router.state.location.pathname).toBe(at);
    },
  );

  it('lets the guard answer a path of no page first: signed out, it leads to the sign-in page', async () => {
    // The same path shows the not-found page to a signed-in user, so the sign-in page here comes
    // from the guard having its say before the missing route is answered.
    const router = start(guardRig({ state: new SignedOut() }), '/nowhere');
    render(<RouterProvider router={router} />);
    expect(await screen.findByText('login')).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/login');
  });

  it('shows the app’s own failure page when a page fails to draw', async () => {
    const rig = guardRig({ state: new SignedIn(session) });
    open = createAppRouter(rig.container, {
      routes: [...routes.filter((r) => r.path !== '/support'), { path: '/support', Component: Broken }],
      memory: { initialEntries: ['/support'] },
      observer: new RouteObserver(),
    });
    // React logs an error thrown while drawing to the console; silencing it keeps the expected
    // failure out of the test output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <ThemeScope brightness="light">
        <RouterProvider router={open.router} />
      </ThemeScope>,
    );
    expect(await screen.findByRole('heading', { level: 1, name: PAGE_FAILED_TITLE })).toBeInTheDocument();
    quiet.mockRestore();
  });

  it('notes the first page past the splash once it is drawn, also when that page is the app’s failure page', async () => {
    const drawn = async (
      routeList: RouteObject[],
      at: string,
      rig = guardRig({ state: new SignedIn(session) }),
    ) => {
      // This test makes three routers in turn, while the clean-up after it sees only the last, so
      // each earlier one is disposed here.
      open?.dispose();
      open = createAppRouter(rig.container, {
        routes: routeList,
        memory: { initialEntries: [at] },
        observer: new RouteObserver(),
      });
      const shown = rig.container.read(firstPageShownProvider.notifier);
      // Made, not yet drawn: the router holds no page on screen.
      expect(shown.state).toBe(false);
      const view = render(
        <ThemeScope brightness="light">
          <RouterProvider router={open.router} />
        </ThemeScope>,
      );
      return { shown, view, rig };
    };

    const first = await drawn(routes, '/sale/3');
    expect(await screen.findByText('sale 3')).toBeInTheDocument();
    await vi.waitFor(() => expect(first.shown.state).toBe(true), { timeout: 3000 });
    first.view.unmount();

    // The splash is drawn while the session restores itself, and is not the page that counts.
    const splash = await drawn(routes, '/starting', guardRig({ state: sessionStarting }));
    expect(await screen.findByText('splash')).toBeInTheDocument();
    // The mark may come some time after the drawing, which is why the positive checks allow up to
    // 3 seconds. This wait gives a mistaken mark for the splash more than a second to appear.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect(splash.shown.state).toBe(false);
    act(() => splash.rig.session.set(new SignedIn(session)));
    expect(await screen.findByText('home')).toBeInTheDocument();
    await vi.waitFor(() => expect(splash.shown.state).toBe(true), { timeout: 3000 });
    splash.view.unmount();

    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    const failed = await drawn(
      [...routes.filter((r) => r.path !== '/support'), { path: '/support', Component: Broken }],
      '/support',
    );
    expect(await screen.findByRole('heading', { level: 1, name: PAGE_FAILED_TITLE })).toBeInTheDocument();
    await vi.waitFor(() => expect(failed.shown.state).toBe(true), { timeout: 3000 });
    quiet.mockRestore();
  });

  it('tells the route observer of pushes and backs', async () => {
    const observer = new RouteObserver();
    const router = start(guardRig({ state: new SignedIn(session) }), '/sale/1', observer);
    await settledAt(router);
    await router.navigate('/sale/2');
    // The push has to be finished before going back, or the stack would be read while the second
    // page is still arriving.
    await settledAt(router);
    expect(observer.stack).toHaveLength(2);
    await router.navigate(-1);
    await settledAt(router);
    // The stack holds location keys. Going from /sale/1 to /sale/2 makes two, and going back
    // removes the second, leaving the key of the page now shown.
    expect(observer.stack).toEqual([router.state.location.key]);
  });
  it('keeps a sheet opened right after a page was asked for, whose code is still coming, over that page', async () => {
    const router = start(guardRig({ state: new SignedIn(session) }), '/sale/1');
    render(
      <ThemeScope brightness="light">
        <DialogHost>
          <RouterProvider router={router} />
        </DialogHost>
      </ThemeScope>,
    );
    await settledAt(router);
    let answer: Promise<boolean> | null = null;
    // Both happen in one step while the quote page's code is held back, so the dialog opens with
    // /sale/1 still on screen. The navigation finishing afterwards must not count as leaving the
    // page the dialog belongs to.
    act(() => {
      void router.navigate('/quote/7');
      answer = showConfirmDialog('Send it to the customer.', 'Share the quote?', 'Share');
    });
    await act(async () => letQuoteCode());
    expect(await screen.findByText('quote 7')).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Share the quote?' })).toBeInTheDocument();

    // Leaving that page closes it, as dismissed.
    await act(() => router.navigate('/sale/2'));
    expect(await screen.findByText('sale 2')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // Closing by navigation settles the promise with false, so a caller waiting for the answer is
    // neither left hanging nor told yes.
    await expect(answer!).resolves.toBe(false);
  });
});

describe('the browser’s own router', () => {
  afterEach(() => window.history.replaceState(null, '', '/'));

  /** The router over the page's address, with the customer page's code loaded as its route is shown. */
  function madeAt(address: string) {
    // Set before the router is made: with no memory option given, it starts from the window's own
    // address.
    window.history.replaceState(null, '', address);
    const customerCode = vi.fn(async () => ({ element: <Page name="customer" /> }));
    open = createAppRouter(guardRig({ state: new SignedIn(session) }).container, {
      routes: [
        ...routes.filter((r) => r.path !== '/customers/:id'),
        { path: '/customers/:id', lazy: customerCode },
      ],
      observer: new RouteObserver(),
    });
    return { router: open.router, customerCode };
  }

  it('is made in one task and starts its first navigation in a task of its own, which draws the page', async () => {
    const { router, customerCode } = madeAt('/customers/7');
    // Made: nothing of the first navigation has run yet, not even the asking for the page's code.
    expect(customerCode).not.toHaveBeenCalled();
    expect(router.state.initialized).toBe(false);
    render(<RouterProvider router={router} />);
    expect(await screen.findByText('customer 7')).toBeInTheDocument();
    expect(customerCode).toHaveBeenCalledTimes(1);
    expect(await settledAt(router)).toBe('/customers/7');
  });

  it('starts no navigation once it is disposed before that task', async () => {
    const { customerCode } = madeAt('/customers/7');
    open?.dispose();
    open = null;
    // Leaves time for a first navigation that was already scheduled to run, so the check shows
    // that disposing stopped it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(customerCode).not.toHaveBeenCalled();
  });
});

describe('the routes found on navigation', () => {
  const first: RouteObject[] = [
    page('/starting', 'splash'),
    page('/login', 'login'),
    { id: 'tab-shell', children: [page('/', 'home')] },
  ];
  const found: RouteObject[] = [
    page('/sale/:id', 'sale'),
    page('/customers/:id', 'customer'),
    page('/support', 'help'),
  ];

  /** A router over `first` whose later routes come when the test lets them (or fail). */
  function startWithLater(rig: GuardRig, at: string) {
    let letIn: (outcome: 'found' | 'failed') => void = () => {};
    const asks = vi.fn(
      () =>
        new Promise<readonly RouteObject[]>((resolve, reject) => {
          // Each ask puts its own resolver here, so after a failed load the next call settles the
          // newer promise.
          letIn = (outcome) => (outcome === 'found' ? resolve(found) : reject(new Error('offline')));
        }),
    );
    open = createAppRouter(rig.container, {
      routes: first,
      later: asks,
      memory: { initialEntries: [at] },
      observer: new RouteObserver(),
    });
    // Wrapped in a function so that the current resolver is looked up at the time of the call;
    // handing out the variable itself would fix it at the value it has now.
    return { router: open.router, asks, letIn: (outcome: 'found' | 'failed') => letIn(outcome) };
  }

  // The last case is a page the first routes already hold. It waits too, so a signed-in page is
  // held until the later routes have come, whether or not it needs them.
  it.each([
    ['a signed-in deep link to a page found later', new SignedIn(session), '/sale/5', 'sale 5'],
    ['a page of no route, found to be none', new SignedIn(session), '/nowhere', NOT_FOUND_TITLE],
    ['a signed-in page of the first routes', new SignedIn(session), '/', 'home'],
  ])('waits for them on %s, then shows it', async (_case, state, at, shown) => {
    const { router, asks, letIn } = startWithLater(guardRig({ state }), at);
    render(
      <ThemeScope brightness="light">
        <RouterProvider router={router} />
      </ThemeScope>,
    );
    await vi.waitFor(() => expect(asks).toHaveBeenCalledTimes(1));
    // Either the first load is unfinished or a navigation is still running; both count as waiting,
    // so the check does not depend on which one holds the page.
    expect(router.state.initialized && router.state.navigation.state === 'idle').toBe(false);
    await act(async () => letIn('found'));
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(router.state.location.pathname).toBe(at);
  });

  it('shows the sign-in page without asking for them', async () => {
    const { router, asks } = startWithLater(guardRig({ state: new SignedOut() }), '/login');
    render(<RouterProvider router={router} />);
    expect(await screen.findByText('login')).toBeInTheDocument();
    expect(asks).not.toHaveBeenCalled();
  });

  it('answers the route lookup for them once a signed-in page is let through, asking once', async () => {
    const rig = guardRig({ state: new SignedIn(session) });
    const lookup = rig.container.read(routeLookupProvider);
    const { router, asks, letIn } = startWithLater(rig, '/');
    expect(lookup.routeExists('/sale/5')).toBe(false);
    await act(async () => letIn('found'));
    expect(await settledAt(router)).toBe('/');
    // /customers/x fits the pattern of a route that was found, but its id is not a number, so the
    // lookup refuses it just as the router would.
    expect(['/sale/5', '/support', '/customers/x', '/sell'].map(lookup.routeExists)).toEqual([
      true,
      true,
      false,
      false,
    ]);
    await router.navigate('/sale/6');
    expect(await settledAt(router)).toBe('/sale/6');
    await router.navigate('/customers/2');
    expect(await settledAt(router)).toBe('/customers/2');
    // Two more navigations to pages found later have gone by, and the routes from the first ask
    // still serve them.
    expect(asks).toHaveBeenCalledTimes(1);
  });

  it('lets a signed-in page through when they fail to load, and asks again on the next navigation', async () => {
    const rig = guardRig({ state: new SignedIn(session) });
    const { router, asks, letIn } = startWithLater(rig, '/');
    render(<RouterProvider router={router} />);
    await vi.waitFor(() => expect(asks).toHaveBeenCalledTimes(1));
    await act(async () => letIn('failed'));
    expect(await screen.findByText('home')).toBeInTheDocument();
    // The failed load lets the start page through but adds nothing to the table, so the lookup
    // still denies the sale page.
    expect(rig.container.read(routeLookupProvider).routeExists('/sale/5')).toBe(false);

    // Not awaited, because this navigation waits for the later routes, which come only when the
    // test lets them in below; awaiting it here would never end.
    void router.navigate('/sale/5');
    await vi.waitFor(() => expect(asks).toHaveBeenCalledTimes(2));
    await act(async () => letIn('found'));
    expect(await screen.findByText('sale 5')).toBeInTheDocument();
    expect(rig.container.read(routeLookupProvider).routeExists('/sale/5')).toBe(true);
  });
});
