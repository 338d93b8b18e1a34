import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { standInEachTest } from '../../../../testing/standInEachTest';
import type { ItemPage } from '../../../core/api';
import { ApiException } from '../../../core/api';
import { NO_ACCESS_TITLE } from '../../../ui/kit';
import { drawWith, signedInAs } from '../../../ui/signedInTestKit';
import { AuditEntryScreen } from './AuditEntryScreen';
import { AuditRecordScreen } from './AuditRecordScreen';
import { AuditScreen } from './AuditScreen';
import { AuditEntry, type AuditFilter } from './auditRecords';
import { type AuditRepository, auditFilterProvider, auditRepositoryProvider } from './auditRepository';

/**
 * Shared by the whole file; its recorded calls are what the tests read through net.standIn.calls.
 */
const net = standInEachTest();
// Registered after the network's, so it runs before the network is made afresh.
afterEach(() => vi.useRealTimers());

/**
 * Holds all three pages, so a tap can lead from the list to an entry and on to a record's history
 * within one router.
 */
const routes = [
  { path: '/audit', Component: AuditScreen },
  { path: '/audit/record/:type/:id', Component: AuditRecordScreen },
  { path: '/audit/:id', Component: AuditEntryScreen },
];

function mount(
  path: string,
  overrides: Parameters<typeof signedInAs>[2] = [],
  role: Parameters<typeof signedInAs>[1] = 'owner',
) {
  const phone = signedInAs(net, role, overrides);
  const router = createMemoryRouter(routes, { initialEntries: [path] });
  drawWith(phone.container, <RouterProvider router={router} />);
  return { ...phone, router };
}

/** A repository whose every page waits for the test to answer it. */
class HeldRepository {
  /**
   * One item for each page request, in the order asked. Calling its answer settles that request
   * alone, so a test can answer late, out of order or not at all.
   */
  readonly asked: { filter: AuditFilter; page: number; answer: (items: AuditEntry[]) => void }[] = [];
  readonly entries: number[] = [];
  page(filter: AuditFilter, page: number): Promise<ItemPage<AuditEntry>> {
    return new Promise((resolve) => {
      this.asked.push({
        filter,
        page,
        // hasMore is false, so an answered page gives the list no reason to ask for a following
        // one, and the length of asked counts only what the test caused.
        answer: (items) => resolve({ items, page, hasMore: false, total: null }),
      });
    });
  }
  actions() {
    return Promise.resolve({ groups: [{ key: 'sales', label: 'Sales' }] });
  }
  /**
   * Notes the id before rejecting, so entries counts the attempts even though every one of them
   * fails.
   */
  entry(id: number): Promise<AuditEntry> {
    this.entries.push(id);
    return Promise.reject(
      new ApiException({ code: 'server_error', message: 'Something broke.', status: 500 }),
    );
  }
  /**
   * Fails with status 403, a refusal, where entry fails with a 500: the two lead to different
   * texts on the page.
   */
  recordHistory(): Promise<never> {
    return Promise.reject(
      new ApiException({ code: 'forbidden', message: 'You may not read the log.', status: 403 }),
    );
  }
}

/**
 * Dated now unless extra says otherwise, since extra is spread last and wins over the members
 * before it.
 */
const entry = (id: number, label: string, extra: Record<string, unknown> = {}) =>
  AuditEntry.fromJson({ id, action_label: label, occurred_at: new Date().toISOString(), ...extra });

/**
 * The cast goes through unknown because the class has just the methods these pages call, not the
 * full type of the repository.
 */
function held() {
  const repository = new HeldRepository();
  const overrides = [auditRepositoryProvider.overrideWith(repository as unknown as AuditRepository)];
  return { repository, overrides };
}

describe('the activity log refused', () => {
  it.each([
    ['a cashier, whose role has no log', 'cashier', false],
    ['an owner the server refuses', 'owner', true],
  ] as const)(
    'shows %s only the refusal, with no search or period above it',
    async (_who, role, refusedByServer) => {
      // The two cases are refused in different places. The cashier is stopped by the permission
      // check before the log is drawn, so no override is needed; the owner passes that check and
      // meets the 403 of the first page. Both must end in the same view.
      const overrides = refusedByServer
        ? [
            auditRepositoryProvider.overrideWith({
              page: () =>
                Promise.reject(new ApiException({ code: 'forbidden', message: 'No.', status: 403 })),
              actions: () => Promise.resolve({ groups: [] }),
            } as unknown as AuditRepository),
          ]
        : [];
      mount('/audit', overrides, role);
      expect(await screen.findByText(NO_ACCESS_TITLE)).toBeInTheDocument();
      expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Activity log');
      expect(screen.queryByRole('searchbox')).toBeNull();
      expect(screen.queryByTestId('audit.days.1')).toBeNull();
      // Asking again would not change a refusal, so no retry is offered.
      expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    },
  );
});

describe('the activity log against the stand-in', () => {
  it('lists the latest changes under Today with their first change, and finds sign-ins past the first page', async () => {
    mount('/audit');
    const list = await screen.findByTestId('audit.list');
    expect(await within(list).findByRole('heading', { name: 'Today' })).toBeInTheDocument();
    // A price change of the seed, as money in the business's currency.
    expect(
      (
        await within(list).findAllByText('Price: ₦1,200.00 → ₦1,500.00  +1 more', {
          // The default normalizer folds runs of blanks into one, and the text has two before "+1
          // more"; returning it untouched lets the exact text match.
          normalizer: (text) => text,
        })
      ).length,
    ).toBeGreaterThan(0);
    // No row carries the pill before the area is chosen, which is what makes its appearance
    // further down a proof of the filter.
    expect(within(list).queryAllByText('Security')).toHaveLength(0);

    fireEvent.click(screen.getByRole('button', { name: /^Show:/ }));
    const menu = screen.getByRole('menu');
    // Order counts here: the two fixed choices come first, then the areas in the order the server
    // lists them.
    expect(
      within(menu)
        .getAllByRole('menuitemradio')
        .map((item) => item.textContent),
    ).toEqual([
      'Everything',
      'Sign-ins & access',
      'Sales',
      'Stock',
      'Purchasing',
      'Customers',
      'Money',
      'Catalogue',
      'People',
      'Business',
    ]);
    fireEvent.click(within(menu).getByRole('menuitemradio', { name: 'Sign-ins & access' }));
    // The first page of fifty holds no sign-in: the next is asked for by itself.
    await waitFor(() =>
      expect(within(screen.getByTestId('audit.list')).getAllByText('Security').length).toBeGreaterThan(0),
    );
    const rows = within(screen.getByTestId('audit.list')).getAllByTestId(/^audit\.row\./);
    for (const row of rows) expect(within(row).getByText('Signed in')).toBeInTheDocument();
  });

  it('opens an entry from its row without asking, then leads to the record history', async () => {
    const { router } = mount('/audit');
    const list = await screen.findByTestId('audit.list');
    const row = (await within(list).findAllByTestId(/^audit\.row\./)).find((one) =>
      within(one).queryByText('Changed a product'),
    );
    expect(row).toBeDefined();
    // Calls made so far. Slicing from this number leaves only those made after the tap.
    const asked = net.standIn.calls.length;
    fireEvent.click(row!);
    expect(await screen.findByRole('heading', { name: 'Changed a product' })).toBeInTheDocument();
    // The row passes its entry as navigation state, so the page has it at hand. The trailing slash
    // picks out paths below the log, such as "/audit-logs/5".
    expect(net.standIn.calls.slice(asked).filter((call) => call.path.includes('audit-logs/'))).toEqual([]);
    expect(screen.getByText('What changed')).toBeInTheDocument();
    expect(screen.getByText('₦1,200.00')).toBeInTheDocument();
    expect(screen.getByText('Dairy')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('audit.history'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/audit/record/product/1'));
    expect(await screen.findByRole('heading', { name: 'Peak Milk 400g history' })).toBeInTheDocument();
  });

  it('asks for an entry opened by its path', async () => {
    mount('/audit/5');
    expect(await screen.findByText('Where and when')).toBeInTheDocument();
    // Opened by its path there is no navigation state, so the entry has to be fetched.
    expect(net.standIn.calls.some((call) => call.path.endsWith('/audit-logs/5'))).toBe(true);
  });
});

describe('the log over time', () => {
  it('searches 300 ms after the last key', async () => {
    // Only these two are faked; Date and the other timers stay real. The afterEach near the top
    // puts the real ones back, even when this test fails.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { repository, overrides } = held();
    mount('/audit', overrides);
    await act(async () => vi.advanceTimersByTime(1));
    // Taken out of the list, so that the counts below concern the search alone.
    const first = repository.asked.shift()!;
    expect(first.filter.search).toBe('');
    await act(async () => first.answer([]));
    const search = screen.getByRole('searchbox', { name: 'A name, a value, an IP address' });
    // Each key comes 299 ms after the one before and restarts the wait. After the loop 897 ms have
    // passed since "t", yet nothing was asked; one more millisecond completes 300 ms after " tea "
    // and sends a single request, with the blanks trimmed.
    for (const text of ['t', 'te', ' tea ']) {
      fireEvent.change(search, { target: { value: text } });
      await act(async () => vi.advanceTimersByTime(299));
    }
    expect(repository.asked).toHaveLength(0);
    await act(async () => vi.advanceTimersByTime(1));
    expect(repository.asked.map((one) => [one.filter.search, one.page])).toEqual([['tea', 1]]);
  });

  it('shows the kept search in the box when the page is opened again', async () => {
    const { repository, overrides } = held();
    // Does by hand what mount does, because the filter has to be set on the container before
    // anything is drawn.
    const phone = signedInAs(net, 'owner', overrides);
    const filters = phone.container.read(auditFilterProvider.notifier);
    filters.set(filters.state.copyWith({ search: 'tea', group: 'sales' }));
    const router = createMemoryRouter(routes, { initialEntries: ['/audit'] });
    drawWith(phone.container, <RouterProvider router={router} />);
    // A single request, already carrying the kept filter: the page does not ask for the unfiltered
    // log first.
    await waitFor(() => expect(repository.asked).toHaveLength(1));
    expect(repository.asked[0]?.filter).toMatchObject({ search: 'tea', group: 'sales' });
    expect(screen.getByRole('searchbox', { name: 'A name, a value, an IP address' })).toHaveValue('tea');
    expect(screen.getByRole('button', { name: 'Show: Sales' })).toBeInTheDocument();
  });

  it('drops the answer of the filter before', async () => {
    const { repository, overrides } = held();
    mount('/audit', overrides);
    await waitFor(() => expect(repository.asked).toHaveLength(1));
    fireEvent.click(screen.getByTestId('audit.days.7'));
    // The second request goes out while the first is still unanswered, which sets up the race.
    await waitFor(() => expect(repository.asked).toHaveLength(2));
    const [first, week] = repository.asked;
    // The older answer comes last: only the newer filter's rows are shown.
    await act(async () => week!.answer([entry(2, 'In the week')]));
    await act(async () => first!.answer([entry(1, 'From the month before')]));
    expect(screen.getByText('In the week')).toBeInTheDocument();
    expect(screen.queryByText('From the month before')).toBeNull();
  });

  it('marks the period chosen, and says so when a day holds nothing', async () => {
    const { repository, overrides } = held();
    mount('/audit', overrides);
    await waitFor(() => expect(repository.asked).toHaveLength(1));
    // 30 is the default number of days of AuditFilter.
    expect(screen.getByTestId('audit.days.30')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByTestId('audit.days.1'));
    await waitFor(() => expect(repository.asked).toHaveLength(2));
    expect(repository.asked[1]?.filter.days).toBe(1);
    expect(screen.getByTestId('audit.days.1')).toHaveAttribute('aria-pressed', 'true');
    // Answers the request of the chosen day; the first one, for 30 days, stays open throughout.
    await act(async () => repository.asked[1]!.answer([]));
    expect(await screen.findByText('Nothing recorded')).toBeInTheDocument();
    expect(screen.getByText('Nothing has changed today — yet.')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('audit.days.7'));
    await waitFor(() => expect(repository.asked).toHaveLength(3));
    await act(async () => repository.asked[2]!.answer([]));
    // The explanation depends on the period: "today" is named for one day, and any other length
    // gets this advice.
    expect(await screen.findByText('Try a longer period, or another area.')).toBeInTheDocument();
  });

  it('shows a failed entry in place of it, and asks again on Try again', async () => {
    const { repository, overrides } = held();
    mount('/audit/12', overrides);
    expect(await screen.findByText('Something went wrong on our side')).toBeInTheDocument();
    // Exactly one attempt before the tap, so a failure is not repeated by itself; the tap then
    // adds one.
    expect(repository.entries).toEqual([12]);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(repository.entries).toEqual([12, 12]));
  });

  it('shows the refusal of a history under the title "History"', async () => {
    const { overrides } = held();
    mount('/audit/record/product/1', overrides);
    expect(await screen.findByText("You don't have access to this")).toBeInTheDocument();
    // The label comes with the history, so a refused one has none to put in the title.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('History');
  });
});
