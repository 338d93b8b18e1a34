/*
 * Checks the wide layout from its plain rules up to the mounted frame: first the width and path
 * tables, then the filtering, highlighting and labels of the sidebar, and last ContentWidthFrame
 * and the side panel rendered for real. The mounted tests steer the frame by resizing the window
 * and navigating a memory router, then read the outcome through roles and test ids. They need the
 * sidebar's code loaded beforehand, and they set their own window width because it is put back
 * after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { createMemoryRouter, type RouteObject } from 'react-router';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ContainerScope } from '../../platform/state';
import { useIsInAppFrame } from '../../ui/kit';
import { nameInitials } from '../../ui/kit/nameInitials';
import { ThemeScope } from '../../ui/theme';
import { ContentWidthFrame, sidebarPart } from './ContentWidthFrame';
import { frameContainer, sessionWith } from './frameTestKit';
import { SidePanelHost, sidePanelFadeMs, sidePanelProvider } from './SidePanel';
import {
  accountRowSelected,
  activeSidebarEntry,
  bellBadgeText,
  bellLabel,
  sidebarSections,
  visibleSidebarSections,
} from './sidebarEntries';
import { buildTabShellRoute } from './tabShellRoute';
import { contentWidthCap, isWideLayout } from './wideLayout';

const signedIn = sessionWith(['sales.view']);

describe('isWideLayout', () => {
  // Columns are width, signed in, path and expected result. 810 is the first wide width and 809
  // the last narrow one; beyond that, a missing session or a gate path turns the wide layout off
  // at any of the widths tried.
  it.each([
    [810, true, '/', true],
    [809, true, '/', false],
    [1200, false, '/', false],
    [1200, true, '/login/two-factor', false],
    [1200, true, '/locked', false],
    [1200, true, '/starting', false],
    [1200, true, '/blocked', false],
    [1200, true, '/update', false],
    [1200, true, '/welcome', true],
    [1200, true, '/customers', true],
  ])('a %i px window, signed in %s, at %s: wide %s', (width, withSession, location, wide) => {
    expect(isWideLayout(width, withSession ? signedIn : null, location)).toBe(wide);
  });

  // /setup/prices gets the broad column while its neighbour /setup/price-lists does not, so the
  // rule cannot simply match everything under /setup.
  it.each([
    ['/', 1320],
    ['/reports/profit-and-loss', 1320],
    ['/reports', 1320],
    ['/setup/prices', 1320],
    ['/setup/price-lists', 820],
    ['/customers', 820],
    ['/sales', 820],
  ])('caps the page column at %s to %i', (location, cap) => {
    expect(contentWidthCap(location)).toBe(cap);
  });
});

describe('sidebar entries', () => {
  const everyone = sessionWith([
    'sales.view',
    'sales.create',
    'products.view',
    'accounting.view',
    'customers.view',
  ]);
  // Every route counts as existing here, so the highlight cases below depend on the path alone.
  const all = visibleSidebarSections(everyone, () => true);

  // Two paths under /accounting light different entries, and /accounting/money shares its entry
  // with /money/4/charges, so an entry can answer for paths outside its own prefix.
  it.each([
    ['/accounting/money', 'Cash and bank'],
    ['/accounting/journal', 'For your accountant'],
    ['/money/4/charges', 'Cash and bank'],
    ['/products/new', 'Stock'],
    ['/returned', 'Sales'],
    ['/debtors', 'Customers'],
    ['/sell', null],
    ['/', 'Home'],
  ])('%s highlights %s', (location, label) => {
    expect(activeSidebarEntry(all, location)?.label ?? null).toBe(label);
  });

  it('shows a section only with entries the user may see that lead to a page', () => {
    const titles = (sections: ReturnType<typeof visibleSidebarSections>) => sections.map((s) => s.title);
    const seller = sessionWith(['sales.view', 'customers.view']);
    expect(titles(visibleSidebarSections(seller, () => true))).toEqual(['Every day']);
    // With /sales as the sole existing route even Home drops out, though this user may see it.
    expect(
      visibleSidebarSections(seller, (route) => route === '/sales')[0]?.entries.map((e) => e.label),
    ).toEqual(['Sales']);
    // A section left without entries disappears whole instead of leaving a bare title.
    expect(visibleSidebarSections(seller, () => false)).toEqual([]);
    expect(visibleSidebarSections(null, () => true)).toEqual([]);
  });

  it('tests features only where the business lists them', () => {
    // Both permissions are held in each case, so any difference in the result comes from the
    // feature list. Null means the business lists no features and nothing is filtered by them; a
    // list without the field sales feature removes that entry despite the permission.
    const fieldEntry = (features: string[] | null) =>
      visibleSidebarSections(sessionWith(['agents.view', 'approvals.view'], { features }), () => true)
        .flatMap((s) => s.entries)
        .map((e) => e.label);
    expect(fieldEntry(null)).toEqual(['Home', 'Field sales', 'Approvals']);
    expect(fieldEntry(['approvals'])).toEqual(['Home', 'Approvals']);
  });

  it('keeps the account row to the More pages, not the accounting ones', () => {
    expect(accountRowSelected('/account')).toBe(true);
    expect(accountRowSelected('/account/devices')).toBe(true);
    // This path begins with the same letters as /account, so a bare startsWith test would wrongly
    // select the row.
    expect(accountRowSelected('/accounting/journal')).toBe(false);
  });

  // 99 is the last count shown exactly; 120 is capped on the badge but not in the label.
  it.each([
    [0, null, 'Notifications'],
    [1, '1', '1 unread notifications'],
    [99, '99', '99 unread notifications'],
    [120, '99+', '120 unread notifications'],
  ])('a bell with %i unread shows %s', (count, badge, label) => {
    expect(bellBadgeText(count)).toBe(badge);
    expect(bellLabel(count)).toBe(label);
  });

  it('takes initials from the first two words of the name', () => {
    // Leading and doubled spaces must not count as words, and the third word is ignored.
    expect(nameInitials('  ada  obi nwosu ')).toBe('AO');
    expect(nameInitials('Ngozi')).toBe('N');
    expect(nameInitials('')).toBe('');
  });

  it('lists every entry of the table once', () => {
    // Adding or removing a sidebar entry means changing this number as well.
    expect(sidebarSections.flatMap((s) => s.entries)).toHaveLength(16);
  });
});

/**
 * Reports whether the frame scope surrounds it and holds typed text in its own state. If a layout
 * switch mounted it afresh, the text would be lost, which is how the tests notice a rebuild.
 */
function Probe({ name }: { name: string }) {
  const [note, setNote] = useState('');
  return (
    <div>
      <div data-testid="probe">{`${name}:${useIsInAppFrame() ? 'in frame' : 'alone'}`}</div>
      <input aria-label="note" value={note} onChange={(event) => setNote(event.target.value)} />
    </div>
  );
}

function setWidth(width: number) {
  // Staying configurable lets each later call define the width again, including the one that
  // restores it.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  // Setting the property tells nobody, so listeners learn of the new width from this event.
  window.dispatchEvent(new Event('resize'));
}

describe('ContentWidthFrame', () => {
  const original = window.innerWidth;
  // The sidebar's code loads on demand; here it is in before the first mount.
  beforeAll(() => sidebarPart.load());
  afterEach(() => setWidth(original));

  function mount(initial: string, routes: RouteObject[] = [], permissions = ['sales.view', 'sales.create']) {
    const kit = frameContainer(sessionWith(permissions));
    // Lets the router match any address without an error. It does not count as a page for the
    // sidebar: with only this route matching /notifications, the bell stays away.
    const page: RouteObject = { path: '*', Component: () => null };
    const router = createMemoryRouter([...routes, page], { initialEntries: [initial] });
    // The probe is the frame's child and not a page of the router, so navigating changes what
    // surrounds it while the probe itself stays the same.
    render(
      <ContainerScope container={kit.container}>
        <ThemeScope brightness="light">
          <ContentWidthFrame router={router}>
            <Probe name="page" />
          </ContentWidthFrame>
        </ThemeScope>
      </ContainerScope>,
    );
    return { kit, router };
  }

  it('puts the page beside the sidebar under the frame scope, and drops both on a gate page', async () => {
    setWidth(1000);
    const { router } = mount('/customers');
    expect(screen.getByTestId('probe')).toHaveTextContent('page:in frame');
    expect(screen.getByRole('complementary', { name: 'Places' })).toBeInTheDocument();
    expect(screen.getByTestId('frame.column')).toHaveStyle({ maxWidth: '820px' });

    await act(() => router.navigate('/locked'));
    expect(screen.getByTestId('probe')).toHaveTextContent('page:alone');
    expect(screen.queryByRole('complementary', { name: 'Places' })).toBeNull();

    await act(() => router.navigate('/'));
    fireEvent.change(screen.getByLabelText('note'), { target: { value: 'kept' } });
    act(() => setWidth(809));
    expect(screen.getByTestId('probe')).toHaveTextContent('page:alone');
    act(() => setWidth(1100));
    expect(screen.getByTestId('probe')).toHaveTextContent('page:in frame');
    // The page was not built again by either switch.
    expect(screen.getByLabelText('note')).toHaveValue('kept');
  });

  it('leaves Home out while the frame\'s stand-in holds "/"', () => {
    setWidth(1000);
    // The shell route is built without screens, so "/" does match a route, yet it must not bring
    // the Home entry in.
    mount(
      '/customers',
      [buildTabShellRoute([]), { path: '/customers', Component: () => null }],
      ['customers.view'],
    );
    const nav = screen.getByRole('navigation', { name: 'Sections' });
    expect(
      within(nav)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Customers']);
  });

  it('shows only sidebar places whose page exists and goes there on a tap', async () => {
    setWidth(1000);
    const stub = (path: string): RouteObject => ({ path, Component: () => null });
    const { router } = mount('/sales', [stub('/sales'), stub('/sell'), stub('/till')]);
    const nav = screen.getByRole('navigation', { name: 'Sections' });
    // The new-sale button sits outside this nav, so it is absent from the list although /sell
    // exists.
    expect(
      within(nav)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Sales', 'Cash drawer']);
    expect(screen.getByTestId('sidebar./sales')).toHaveAttribute('aria-current', 'page');
    // No notifications page yet: no bell. No More page yet: the account row only says who is signed in.
    expect(screen.queryByTestId('sidebar.bell')).toBeNull();
    expect(screen.getByTestId('sidebar.me').tagName).toBe('DIV');
    // The initials and the name are adjacent spans, so their text joins without a space.
    expect(screen.getByTestId('sidebar.me')).toHaveTextContent('AOAda Obi');

    fireEvent.click(screen.getByTestId('sidebar./till'));
    // The click handler drops the promise from navigate, so the test polls until the router has
    // moved.
    await vi.waitFor(() => expect(router.state.location.pathname).toBe('/till'));
    fireEvent.click(screen.getByTestId('sidebar.sell'));
    await vi.waitFor(() => expect(router.state.location.pathname).toBe('/sell'));
  });

  it('covers the window with a side panel page until it is cleared, fading it out', () => {
    // The fade runs on a timer; fake time lets the test look at the page while it is leaving and
    // again just after it is gone.
    vi.useFakeTimers();
    try {
      setWidth(1000);
      const { kit } = mount('/customers');
      const panel = kit.container.read(sidePanelProvider.notifier);
      act(() => panel.show(() => <p>Replayed intro</p>));
      expect(screen.getByText('Replayed intro')).toBeInTheDocument();
      act(() => panel.clear());
      expect(screen.getByTestId('side.panel')).toHaveAttribute('data-leaving', 'true');
      act(() => vi.advanceTimersByTime(sidePanelFadeMs));
      expect(screen.queryByText('Replayed intro')).toBeNull();
    } finally {
      // Placed in finally so that a failed assertion cannot leave fake time on for the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('makes a new page for a new builder', () => {
    // The host tells pages apart by the builder function: passing a different one starts the old
    // page leaving while the new page is already shown.
    const first = () => <p>First</p>;
    const { rerender } = render(<SidePanelHost builder={first} />);
    rerender(<SidePanelHost builder={() => <p>Second</p>} />);
    expect(screen.getByText('First').closest('[data-leaving]')).not.toBeNull();
    expect(screen.getByText('Second').closest('[data-leaving]')).toBeNull();
  });
});
