/*
 * Exercises the tab frame from its rules up to its behavior on screen. The tab table and
 * `visibleTabIndexes` are checked as plain data; after that, cases build a shell route from stub
 * screens, render it at a starting address and drive it by clicks or `router.navigate`. The kit
 * made from a session gives a case its container, `online` and `outbox`, through which it reads or
 * changes the state around the frame. Pages load lazily and navigation settles later, so the cases
 * wait for a page or an address before they check that something is absent.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { Link, type RouteObject } from 'react-router';
import { beforeAll, describe, expect, it } from 'vitest';
import { PageBar } from '../../ui/kit/PageBar';
import { tabBranchPaths } from '../router/firstTable';
import { currentTabProvider } from './currentTab';
import { frameContainer, renderRoutes, sessionWith } from './frameTestKit';
import { offlineFiguresText, offlineSellText } from './OfflinePill';
import type { TabScreen } from './tabScreens';
import { buildTabShellRoute } from './tabShellRoute';
import { type TabIndex, tabTable, visibleTabIndexes } from './tabTable';

/**
 * The first three open the Sales, Purchases and Stock tabs; `sales.create` opens no tab but brings
 * in the sell button, which can push Sales out of the bar.
 */
const every = ['sales.view', 'purchases.view', 'products.view', 'sales.create'];

describe('the tab table', () => {
  it('names the branches that the shell routes are built on, in the same order', () => {
    expect(tabTable.map((tab) => tab.path)).toEqual(tabBranchPaths);
    // A tab's `index` must equal its position, because the numbers in the cases below serve as
    // both: 3 is the Stock tab and also the branch its screens name.
    expect(tabTable.map((tab) => tab.index)).toEqual(tabBranchPaths.map((_path, position) => position));
  });
});

describe('visibleTabIndexes', () => {
  // In these cases Sales gives way when an even number of tabs is left beside the sell button.
  // With every permission, 0 to 4 without 1 leaves four, so it goes; without `purchases.view` it
  // would leave 0, 3 and 4, so it stays. In the third case Sales is missing for want of
  // `sales.view`, not because of the button.
  it.each([
    ['every tab and sales.create: the sell button takes the Sales tab', every, [0, 2, 3, 4]],
    ['no purchases.view: the Sales tab stays', ['sales.view', 'products.view', 'sales.create'], [0, 1, 3, 4]],
    ['only Home, Purchases and More', ['purchases.view', 'sales.create'], [0, 2, 4]],
    [
      'no sales.create: every permitted tab',
      ['sales.view', 'purchases.view', 'products.view'],
      [0, 1, 2, 3, 4],
    ],
  ])('%s', (_name, permissions, expected) => {
    expect(visibleTabIndexes(sessionWith(permissions))).toEqual(expected);
  });

  // Home and More need no permission, so they remain when there is no session to ask.
  it('shows only Home and More without a session', () => {
    expect(visibleTabIndexes(null)).toEqual([0, 4]);
  });

  it('leaves out tabs whose screen is not registered, before the sell button takes its place', () => {
    const screens = new Set([1, 3]);
    // The screens are filtered first, which leaves Sales and Stock. Taking Sales out would leave a
    // single tab, so both stay.
    expect(visibleTabIndexes(sessionWith(every), { screens })).toEqual([1, 3]);
    // With More registered as well, three tabs pass the filter, and Sales can go and leave two.
    expect(visibleTabIndexes(sessionWith(every), { screens: new Set([1, 3, 4]) })).toEqual([3, 4]);
    expect(visibleTabIndexes(sessionWith(every), { screens, sellButton: false })).toEqual([1, 3]);
  });
});

/** A test-only branch page: a text field to show that its state survives, and a link into the branch. */
function StubPage({ name, child }: { name: string; child?: string }) {
  // The text lives in this component's state alone, so it comes back empty if the page is
  // unmounted and mounted again. That makes it the probe for whether the frame kept a page alive.
  const [text, setText] = useState('');
  return (
    <div>
      <h1>{name}</h1>
      <input aria-label={`${name} note`} value={text} onChange={(event) => setText(event.target.value)} />
      {child && <Link to={child}>{`${name} detail`}</Link>}
    </div>
  );
}

/**
 * Builds a tab's screen for the shell route. The optional `child` serves twice, as the path of a
 * page within the branch and as the relative link to it, so "counted" on branch 3 leads to
 * `/stock/counted`.
 */
function stubScreen(branch: TabIndex, name: string, child?: string): TabScreen {
  return {
    branch,
    // Being async, even a stub is absent from the first render, which is why cases await its
    // heading.
    lazy: async () => ({ element: <StubPage name={name} child={child} /> }),
    children: child ? [{ path: child, element: <h1>{`${name} detail page`}</h1> }] : [],
  };
}

const stockScreen = stubScreen(3, 'Stock page', 'counted');
const moreScreen = stubScreen(4, 'More page');
const salesScreen = stubScreen(1, 'Sales page');
/**
 * Stands beside the shell route, not inside a tab. Whether a case passes it decides if the frame
 * has a sale page to offer.
 */
const sellRoute: RouteObject = { path: '/sell', element: <h1>Counter</h1> };

/**
 * The tab bar's button names in the order drawn, the sell button included. Gives an empty list
 * when there is no bar, and prefers the `aria-label` over the text where a button has one.
 */
function tabButtons() {
  const nav = screen.queryByRole('navigation', { name: 'Tabs' });
  return nav
    ? within(nav)
        .getAllByRole('button')
        .map((button) => button.getAttribute('aria-label') ?? button.textContent)
    : [];
}

describe('AppFrame', () => {
  // The frame is code-split; loading it once up front keeps the cases within their waits.
  beforeAll(async () => {
    await import('./AppFrame');
  });

  it('shows no tab bar and an empty page while no tab has a screen', async () => {
    const kit = frameContainer(sessionWith(every));
    const { router, container } = renderRoutes(kit, [buildTabShellRoute([])], '/');
    // The frame itself loads lazily, so wait for its branch element first; the missing tab bar
    // checked below would otherwise be true before anything was drawn.
    await waitFor(() => expect(container.querySelector('[data-branch="0"]')).not.toBeNull());
    expect(router.state.location.pathname).toBe('/');
    expect(screen.queryByRole('navigation', { name: 'Tabs' })).toBeNull();
    expect(container.querySelector('[data-branch="0"]')).toBeEmptyDOMElement();
  });

  it('offers no back on a tab’s own page, and offers it on a page pushed over it', async () => {
    const barred: TabScreen = {
      branch: 3,
      lazy: async () => ({ element: <PageBar title="Stock bar" /> }),
      children: [{ path: 'counted', element: <PageBar title="Counted bar" /> }],
    };
    const kit = frameContainer(sessionWith(['products.view']));
    const { router } = renderRoutes(kit, [buildTabShellRoute([moreScreen, barred])], '/');
    expect(await screen.findByRole('heading', { name: 'Stock bar' })).toBeVisible();
    // Reached by a navigation (from "/"), so history could go back: the tab root still offers none.
    expect(router.state.location.key).not.toBe('default');
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await act(() => router.navigate('/stock/counted'));
    const pushed = await screen.findByRole('heading', { name: 'Counted bar' });
    // The search is kept to the pushed page's own header, since the tab's first page can still be
    // in the document beneath it.
    expect(within(pushed.closest('header')!).getByRole('button', { name: 'Back' })).toBeVisible();
  });

  it('goes back within a tab come back to from another, not to the other tab', async () => {
    // The two child pages are siblings by path, not nested, so the case can go two levels deep and
    // come back one level at a time.
    const barred: TabScreen = {
      branch: 3,
      lazy: async () => ({ element: <PageBar title="Stock bar" /> }),
      children: [
        { path: 'counted', element: <PageBar title="Counted bar" /> },
        { path: 'counted/:day', element: <PageBar title="Day bar" /> },
      ],
    };
    const kit = frameContainer(sessionWith(['products.view']));
    const { router } = renderRoutes(kit, [buildTabShellRoute([moreScreen, barred])], '/stock');
    await screen.findByRole('heading', { name: 'Stock bar' });
    await act(() => router.navigate('/stock/counted'));
    await act(() => router.navigate('/stock/counted/3'));
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    expect(await screen.findByRole('heading', { name: 'More page' })).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Stock' }));
    const day = await screen.findByRole('heading', { name: 'Day bar' });
    await waitFor(() => expect(router.state.location.pathname).toBe('/stock/counted/3'));

    // The visit to More now lies between this page and `/stock/counted` in the order of
    // navigation. A plain step back through history would head for the other tab, so the expected
    // address shows that Back follows the tab's own trail.
    fireEvent.click(within(day.closest('header')!).getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/stock/counted'));
    const counted = await screen.findByRole('heading', { name: 'Counted bar' });
    fireEvent.click(within(counted.closest('header')!).getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/stock'));
    // Going back twice must leave Stock the current tab as well as the address.
    expect(kit.container.read(currentTabProvider)).toBe(3);
  });

  it('leads on from "/" each time it is shown again, not only the first time', async () => {
    const kit = frameContainer(sessionWith(['products.view']));
    const { router } = renderRoutes(kit, [buildTabShellRoute([moreScreen, stockScreen])], '/');
    await waitFor(() => expect(router.state.location.pathname).toBe('/stock'));
    await act(() => router.navigate('/account'));
    // The second arrival at "/" comes from another tab of the same shell. A redirect that ran just
    // once would leave the address here.
    await act(() => router.navigate('/'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/stock'));
    expect(await screen.findByRole('heading', { name: 'Stock page' })).toBeVisible();
  });

  it('opens the first tab the user may see that has a screen, and shows only registered tabs', async () => {
    const kit = frameContainer(sessionWith(['products.view']));
    // The screens are passed with More first and Sales last, yet Stock opens and the bar reads
    // Stock, More: the tab table sets the order, not the order of registration.
    const { router } = renderRoutes(kit, [buildTabShellRoute([moreScreen, stockScreen, salesScreen])], '/');
    expect(await screen.findByRole('heading', { name: 'Stock page' })).toBeVisible();
    expect(router.state.location.pathname).toBe('/stock');
    // Sales is registered but not permitted; Home is permitted but has no screen.
    expect(tabButtons()).toEqual(['Stock', 'More']);
    expect(screen.getByRole('button', { name: 'Stock' })).toHaveAttribute('aria-current', 'page');
    expect(kit.container.read(currentTabProvider)).toBe(3);
    // Exactly one, so the check fails both when the frame builds no sender and when it builds a
    // second.
    expect(kit.senderBuilds()).toBe(1);
  });

  it('keeps each tab where it was left, with its state, and a tap on the tab on show returns it to its first page', async () => {
    const kit = frameContainer(sessionWith(['products.view']));
    const { router } = renderRoutes(kit, [buildTabShellRoute([stockScreen, moreScreen])], '/stock');
    fireEvent.change(await screen.findByLabelText('Stock page note'), { target: { value: '12 boxes' } });
    expect(screen.getByLabelText('Stock page note')).toHaveValue('12 boxes');
    fireEvent.click(screen.getByRole('link', { name: 'Stock page detail' }));
    expect(await screen.findByRole('heading', { name: 'Stock page detail page' })).toBeVisible();
    // The first page stays mounted under the pushed detail page. Label queries also find hidden
    // elements, unlike role queries, so the field can be read here whether or not it is on show.
    expect(screen.getByLabelText('Stock page note', { selector: 'input' })).toHaveValue('12 boxes');

    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    expect(await screen.findByRole('heading', { name: 'More page' })).toBeVisible();
    expect(router.state.location.pathname).toBe('/account');
    expect(kit.container.read(currentTabProvider)).toBe(4);

    fireEvent.click(screen.getByRole('button', { name: 'Stock' }));
    // The first tap comes from More and restores the page Stock was left on. The same button
    // tapped again below, with Stock already on show, goes to `/stock` instead.
    await waitFor(() => expect(router.state.location.pathname).toBe('/stock/counted'));
    expect(screen.getByRole('heading', { name: 'Stock page detail page' })).toBeVisible();
    // A role query skips elements hidden from assistive technology, so this holds even if the More
    // page is kept in the document but hidden.
    expect(screen.queryByRole('heading', { name: 'More page' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Stock' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/stock'));
    // The note has outlived a pushed page, a change of tab and the return to the first page, so
    // the page was not mounted anew.
    expect(screen.getByLabelText('Stock page note')).toHaveValue('12 boxes');
  });

  it('offers the sell button only when the sale page exists and the user may sell', async () => {
    // The session may sell, so the missing sale route is the one reason the button is absent here.
    const noSellPage = renderRoutes(
      frameContainer(sessionWith(every)),
      [buildTabShellRoute([salesScreen, stockScreen])],
      '/stock',
    );
    await screen.findByRole('heading', { name: 'Stock page' });
    expect(tabButtons()).toEqual(['Sales', 'Stock']);
    // Both renders share one document; with the first still there, the queries below would find
    // two matches and throw.
    noSellPage.unmount();

    const { router } = renderRoutes(
      frameContainer(sessionWith(every)),
      [buildTabShellRoute([salesScreen, stockScreen]), sellRoute],
      '/stock',
    );
    await screen.findByRole('heading', { name: 'Stock page' });
    // Without Sales one tab would stand beside the button, so Sales stays.
    expect(tabButtons()).toEqual(['Sales', 'Stock', 'New sale']);
    fireEvent.click(screen.getByTestId('tab.sell'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/sell'));
  });

  it.each([
    ['a seller', every, offlineSellText, true],
    ['someone who may not sell', ['products.view'], offlineFiguresText, false],
  ])('shows the offline pill off the Home tab for %s', async (_who, permissions, text, tappable) => {
    // Offline from the start, so the pill's absence on Home below comes from the tab and not from
    // the connection.
    const kit = frameContainer(sessionWith(permissions), { online: false });
    const home = stubScreen(0, 'Home page');
    const { router } = renderRoutes(kit, [buildTabShellRoute([home, stockScreen]), sellRoute], '/');
    await screen.findByRole('heading', { name: 'Home page' });
    expect(screen.queryByTestId('shell.offline')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Stock' }));
    const pill = await screen.findByTestId('shell.offline');
    expect(pill).toHaveTextContent(text);
    // A seller's pill is a real button that leads to the sale page; for others it is plain text in
    // another element.
    expect(pill.tagName === 'BUTTON').toBe(tappable);
    if (tappable) {
      fireEvent.click(pill);
      await waitFor(() => expect(router.state.location.pathname).toBe('/sell'));
    }
    // Wrapped in `act` so that the updates this sets off are finished before the case ends.
    act(() => kit.online.set(true));
  });

  it('shows the page alone inside the wide layout, where the sidebar stands in for the bar', async () => {
    // Offline and on Stock, where the narrow layout shows the pill, so its absence below is due to
    // the wide layout.
    const kit = frameContainer(sessionWith(['products.view']), { online: false });
    renderRoutes(kit, [buildTabShellRoute([stockScreen, moreScreen])], '/stock', { wide: true });
    expect(await screen.findByRole('heading', { name: 'Stock page' })).toBeVisible();
    expect(screen.queryByRole('navigation', { name: 'Tabs' })).toBeNull();
    expect(screen.queryByTestId('shell.offline')).toBeNull();
    // The sender must be built here too, though neither the bar nor the pill is drawn.
    expect(kit.senderBuilds()).toBe(1);
  });

  it('puts a dot on More only for a waiting badge whose page exists', async () => {
    const kit = frameContainer(sessionWith(every));
    // The cast lets the items carry nothing but a `status`. A sent item sits beside the waiting
    // one, and the later step with a sent item alone shows that it does not bring the dot.
    const waiting = [{ status: 'waiting' }, { status: 'sent' }] as never;
    const offlineRoute: RouteObject = { path: '/offline', Component: () => null };
    // The `/offline` route is the page the waiting badge belongs to; it is registered from the
    // start, so the outbox is the one thing that changes between the checks.
    renderRoutes(kit, [buildTabShellRoute([stockScreen, moreScreen]), offlineRoute], '/stock');
    await screen.findByRole('heading', { name: 'Stock page' });
    expect(screen.queryByTestId('tab.dot.More')).toBeNull();
    act(() => kit.outbox.set(waiting));
    expect(await screen.findByTestId('tab.dot.More')).toBeInTheDocument();
    act(() => kit.outbox.set([{ status: 'sent' }] as never));
    // The dot has to go once nothing is waiting, even though the outbox is not empty.
    await waitFor(() => expect(screen.queryByTestId('tab.dot.More')).toBeNull());
  });
});
