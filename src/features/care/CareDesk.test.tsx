import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../testing/msw';
import { careCaseRecords } from '../../../testing/standIn/data/careCases';
import { drawWith, signedInTestNetwork } from '../../ui/signedInTestKit';
import { cartNetwork } from '../sell/cartTestKit';
import { CareDesk, careTableColumns, countPillText } from './CareDesk';
import { careBadgeOf } from './moreBadge';

/**
 * Shared by the whole module: the sign-in kit is built on this same network, so what a drawn desk
 * asks for ends up in net.requests.
 */
const net = cartNetwork();
const { signIn } = signedInTestNetwork(net);
// Registered after the network's hooks, so the clock is real again before the containers go.
afterEach(() => vi.useRealTimers());

/**
 * Signs in first, because the desk reads the session to decide who may open a case. The router is
 * needed too: useNavigate throws outside one.
 */
function drawDesk(role: 'manager' | 'cashier' = 'manager') {
  const rig = signIn(role);
  drawWith(
    rig.container,
    <MemoryRouter initialEntries={['/care']}>
      <Routes>
        <Route path="/care" element={<CareDesk />} />
      </Routes>
    </MemoryRouter>,
  );
  return rig;
}

/** The list requests of the desk (not its one-case counts). */
const listAsks = () =>
  net.requests
    .filter((r) => r.path === 'care/cases' && r.search.get('per_page') === null)
    .map((r) => r.search);

describe('the desk’s search', () => {
  it('asks once for the shown tab after 300 ms of quiet, never for blanks, and Clear drops the waiting search', async () => {
    // With just these two faked, the search delay is under the test's control while promises and
    // the date run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    drawDesk();
    // vi.waitFor moves faked timers on between its tries, so it does not hang while setTimeout is
    // faked.
    await vi.waitFor(() => expect(listAsks()).toHaveLength(1));
    const field = screen.getByTestId('care.search');

    fireEvent.change(field, { target: { value: 'c' } });
    fireEvent.change(field, { target: { value: 'cr' } });
    // The second keystroke restarts the wait, so 299 ms after "cr" nothing has gone out; the one
    // extra millisecond below completes the 300.
    await act(() => vi.advanceTimersByTimeAsync(299));
    expect(listAsks()).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    await vi.waitFor(() => expect(listAsks()).toHaveLength(2));
    // An exact match, so it also proves that no customer parameter is sent and that a new search
    // starts at page 1.
    expect(Object.fromEntries(listAsks()[1]!)).toEqual({ status: 'open', search: 'cr', page: '1' });

    fireEvent.change(field, { target: { value: '   ' } });
    await act(() => vi.advanceTimersByTimeAsync(300));
    // Blanks after "cr" end that search: a third request goes out for the plain tab, with no
    // search parameter at all.
    await vi.waitFor(() => expect(listAsks()).toHaveLength(3));
    expect(listAsks()[2]!.has('search')).toBe(false);

    fireEvent.change(field, { target: { value: 'kettle' } });
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    // Well past the 300 ms, so a "kettle" search that survived Clear would have been recorded by
    // now.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(listAsks().some((q) => q.get('search') === 'kettle')).toBe(false);
  });
});

describe('the desk', () => {
  it('counts open, mine and overdue on their tabs, never the resolved, and lists only the shown tab', async () => {
    drawDesk();
    const overdue = await screen.findByTestId('care.tab.overdue');
    // The counts load apart from the list, so the pill has to be waited for.
    await waitFor(() => expect(within(overdue).getByText(/^\d+$/)).toBeInTheDocument());
    expect(within(screen.getByTestId('care.tab.resolved')).queryByText(/\d/)).toBeNull();
    await screen.findByTestId('case.1');
    expect(listAsks().map((q) => q.get('status'))).toEqual(['open']);
    fireEvent.click(screen.getByTestId('care.tab.resolved'));
    await screen.findByTestId('case.3');
    expect(listAsks().map((q) => q.get('status'))).toEqual(['open', 'resolved']);
  });

  it('shows no count pills when the counts fail, and a failed tab with "Try again"', async () => {
    // Counts and list use the same path, so this one handler fails both.
    net.server.use(
      http.get(`${TEST_API}/care/cases`, () =>
        HttpResponse.json({ error: { code: 'server_error', message: 'The desk is down.' } }, { status: 500 }),
      ),
    );
    drawDesk();
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeInTheDocument();
    for (const tab of ['open', 'mine', 'overdue']) {
      // The full text must equal the capitalised name, "Open" for "open", so even a stray "0" pill
      // would fail.
      expect(screen.getByTestId(`care.tab.${tab}`).textContent).toBe(tab[0]!.toUpperCase() + tab.slice(1));
    }
  });

  it.each([
    ['manager', true],
    ['cashier', false],
  ] as const)('offers "Open a case" on an empty Open tab to a %s: %s', async (role, offered) => {
    careCaseRecords(net.standIn).splice(0);
    drawDesk(role);
    expect(await screen.findByText('Nothing open at the desk')).toBeInTheDocument();
    // Two buttons for a manager: one inside the empty state and the floating one below the list.
    expect(screen.queryAllByRole('button', { name: /Open a case/ })).toHaveLength(offered ? 2 : 0);
  });

  it.each([
    ['mine', 'Nothing on your plate'],
    ['overdue', 'Nothing overdue'],
    ['resolved', 'Nothing resolved yet'],
  ])('says what an empty %s tab holds', async (tab, title) => {
    careCaseRecords(net.standIn).splice(0);
    drawDesk();
    fireEvent.click(await screen.findByTestId(`care.tab.${tab}`));
    expect(await screen.findByText(title)).toBeInTheDocument();
  });
});

describe('the desk’s marks', () => {
  it.each([
    [0, null],
    [null, null],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
  ])('a count of %s shows %s', (count, text) => {
    expect(countPillText(count)).toBe(text);
  });

  it.each([
    [999, ['CASE', 'WHAT ABOUT', 'CUSTOMER', 'WHEN', 'STATUS']],
    [1000, ['CASE', 'WHAT ABOUT', 'CUSTOMER', 'WITH', 'WHEN', 'STATUS']],
  ])('a table %s wide has the columns %j', (width, headers) => {
    expect(careTableColumns(width).map((c) => c.header)).toEqual(headers);
  });

  // The window stays at 1280 px in both rows and only the measured width differs, which shows that
  // the column follows the table and not the window.
  it.each([
    [790, false],
    [1100, true],
  ])('on a 1280 px window, a desk table %s wide shows "WITH": %s', async (tableWidth, withShown) => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1280);
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ width: tableWidth, height: 600 }),
    );
    try {
      drawDesk();
      await screen.findByText('WHAT ABOUT');
      expect(screen.queryByText('WITH') !== null).toBe(withShown);
    } finally {
      // In a finally, so a failed expectation cannot leave the faked sizes behind for later tests.
      vi.restoreAllMocks();
    }
  });

  it.each([
    [
      { open: 4, mine: 1, overdue: 2 },
      { text: '2 late', urgent: true },
    ],
    [
      { open: 4, mine: 1, overdue: 0 },
      { text: '4', urgent: false },
    ],
    [{ open: 0, mine: 0, overdue: 0 }, null],
  ])('badges More with %j as %j', (counts, badge) => {
    // Overdue cases win over open ones: 4 open with 2 overdue gives "2 late", and the 4 appears
    // only when nothing is overdue. The cast is there because Object.entries widens the keys to
    // plain strings.
    expect(careBadgeOf(new Map(Object.entries(counts)) as never)).toEqual(badge);
  });
  it('badges nothing before the counts are there', () => {
    expect(careBadgeOf(undefined)).toBeNull();
  });
});
