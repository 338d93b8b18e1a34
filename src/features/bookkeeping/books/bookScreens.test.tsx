import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { dropNextAnswer, HttpResponse, http, setupServer, TEST_API } from '../../../../testing/msw';
import { createStandIn } from '../../../../testing/standIn';
import { bookRecords } from '../../../../testing/standIn/data/books';
import { routeLookupProvider } from '../../../core/shell';
import { pendingActsProvider } from '../../../core/writes';
import { unknownOutcomeTexts } from '../../../ui/forms';
import { NO_ACCESS_TITLE } from '../../../ui/kit';
import { drawWith, signedInAs } from '../../../ui/signedInTestKit';
import { trialBalanceProvider } from '../repository';
import { ChartOfAccountsPage } from './ChartOfAccountsPage';
import { JournalEntryFormPage } from './JournalEntryFormPage';
import { JournalEntrySheet } from './JournalEntrySheet';
import { OpeningBalancesPage } from './OpeningBalancesPage';
import { TrialBalancePage, UNBALANCED_TEXT } from './TrialBalancePage';

// A fresh stand-in for each test, behind one server.
let standIn = createStandIn();
/**
 * The handler looks up `standIn` at the time of the request, so assigning a new one between tests
 * changes the data without restarting the server.
 */
const server = setupServer(http.all(`${TEST_API}/*`, ({ request }) => standIn.fetch(request)));
const net = {
  get standIn() {
    return standIn;
  },
  server,
};
/**
 * Calls in the order they started, as method and path without the API prefix, like "GET
 * journal-entries/5".
 */
const asked: string[] = [];
beforeAll(() => {
  // Listening to the event rather than counting in a handler also catches calls answered by a
  // test's own override.
  server.events.on('request:start', ({ request }) => {
    asked.push(`${request.method} ${new URL(request.url).pathname.replace('/api/v1/', '')}`);
  });
  // A request outside the test API matches no handler and fails instead of going out to the
  // network.
  server.listen({ onUnhandledRequest: 'error' });
});
// Overrides added with `server.use` are dropped here, so they last for one test. The log is
// emptied in place because the listener holds on to this same array.
afterEach(() => {
  server.resetHandlers();
  asked.length = 0;
  standIn = createStandIn();
});
afterAll(() => server.close());

/**
 * Signs in with the role and opens the page as the second entry of the history, with the journal
 * beneath it, so a form that goes back lands on "The journal". `routes` lists the paths the route
 * lookup reports as existing; by default there are none.
 */
function draw(
  role: 'owner' | 'manager' | 'cashier',
  path: string,
  page: React.ReactNode,
  routes: string[] = [],
) {
  const phone = signedInAs(net, role);
  // Filled before drawing, so the first render already sees which routes exist.
  phone.container.read(routeLookupProvider).fill((p) => routes.includes(p));
  drawWith(
    phone.container,
    <MemoryRouter initialEntries={['/accounting/journal', path]} initialIndex={1}>
      <Routes>
        <Route path="/accounting/journal" element={<p>The journal</p>} />
        <Route path={path} element={page} />
      </Routes>
    </MemoryRouter>,
  );
  return phone;
}

describe('the books’ pages', () => {
  it.each([
    ['/accounting/trial-balance', <TrialBalancePage key="t" />],
    ['/accounting/accounts', <ChartOfAccountsPage key="c" />],
    ['/accounting/opening-balances', <OpeningBalancesPage key="o" />],
  ])('refuse a cashier at %s as every page refuses, and ask for nothing', async (path, page) => {
    draw('cashier', path, page);
    await screen.findByText(NO_ACCESS_TITLE);
    // Checked after the refusal is on screen: an empty log shows that the gate kept the page's
    // providers from loading.
    expect(asked).toEqual([]);
  });

  it('keeps the new entry from the manager, who may only read the books', async () => {
    draw('manager', '/accounting/journal/new', <JournalEntryFormPage />);
    await screen.findByText(NO_ACCESS_TITLE);
    expect(screen.queryByTestId('journal.post')).toBeNull();
  });
});

describe('the trial balance page', () => {
  // The answer carries `balanced` as the text 'true', and the page must still show the unbalanced
  // notice: text does not count as the boolean. No routes are passed to `draw`, so the support
  // link has to stay away.
  it('lists the kinds it knows only, and offers "Tell us" only once support can be written to', async () => {
    const answer = {
      total_debits: '10.00',
      total_credits: '9.99',
      balanced: 'true',
      rows: [
        { code: '4000', name: 'Sales', type: 'income', balance: '9.99', side: 'credit' },
        { code: '9000', name: 'Odd one', type: 'memorandum', balance: '5.00' },
        { code: '5100', name: 'Rent', type: 'expense', balance: '10.00' },
      ],
    };
    net.server.use(http.get(`${TEST_API}/trial-balance`, () => HttpResponse.json({ data: answer })));
    draw('manager', '/accounting/trial-balance', <TrialBalancePage />);
    await screen.findByText(UNBALANCED_TEXT);
    expect(screen.queryByTestId('trial.tell_us')).toBeNull();
    expect(screen.queryByText('Odd one')).toBeNull();
    // A section with an accessible name has the region role, so other named sections could match
    // too; the test id narrows the list to the account groups.
    const groups = screen
      .getAllByRole('region')
      .filter((region) => region.dataset.testid?.startsWith('trial.group'));
    expect(groups.map((group) => group.dataset.testid)).toEqual([
      'trial.group.income',
      'trial.group.expense',
    ]);
    // The Rent row has no `side`, and whatever is not 'credit' is shown as a debit, hence "Dr".
    // Sales says 'credit' and gets "Cr".
    expect(within(groups[1]!).getByText('₦10.00 Dr')).toBeTruthy();
    expect(within(groups[0]!).getByText('₦9.99 Cr')).toBeTruthy();
  });

  it('offers "Tell us" when the support form is there', async () => {
    (net.standIn.areas.bookkeeping as { unbalanced: boolean }).unbalanced = true;
    draw('owner', '/accounting/trial-balance', <TrialBalancePage />, ['/support/new']);
    await screen.findByTestId('trial.tell_us');
  });
});

/**
 * Replaces the whole value with one change event, not key by key.
 */
const typeInto = (testId: string, text: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value: text } });

/**
 * Places count from 0. Waiting for the picker to leave matters: the next call opens it again, and
 * could otherwise find the closing one's accounts.
 */
async function chooseAccount(place: number, code: string) {
  fireEvent.click(screen.getByTestId(`journal.account.${place}`));
  fireEvent.click(await screen.findByTestId(`accountPicker.account.${code}`));
  await waitFor(() => expect(screen.queryByTestId('accountPicker')).toBeNull());
}

/** Whether the page holds back a reload or closing the window. */
function reloadHeld(): boolean {
  // The event has to be cancelable, since `preventDefault` has no effect on one that is not, and
  // the result would then be false whatever the page did.
  const event = new Event('beforeunload', { cancelable: true });
  window.dispatchEvent(event);
  return event.defaultPrevented;
}

describe('the journal entry form', () => {
  it('warns on a reload once something is written into it', async () => {
    draw('owner', '/accounting/journal/new', <JournalEntryFormPage />);
    await screen.findByTestId('journal.description');
    expect(reloadHeld()).toBe(false);
    typeInto('journal.description', 'Owner put in capital');
    expect(reloadHeld()).toBe(true);
  });

  // The first press must not post, as account 1200 brings up a question. The answer is set to be
  // lost just before "Post anyway", so the loss falls on the post itself.
  it('posts to a control account after "Post anyway", once, though the first answer was lost', async () => {
    draw('owner', '/accounting/journal/new', <JournalEntryFormPage />);
    typeInto('journal.description', 'Debt brought in by hand');
    await chooseAccount(0, '1200');
    typeInto('journal.amount.0', '250');
    await chooseAccount(1, '4000');
    typeInto('journal.amount.1', '250');
    await screen.findByText('It balances');
    fireEvent.click(screen.getByTestId('journal.post'));
    const question = await screen.findByRole('dialog', { name: 'Post to that account by hand?' });
    within(question).getByText(/Accounts receivable is kept by the app's own records/);
    dropNextAnswer(server, () => standIn, 'post', 'journal-entries');
    fireEvent.click(within(question).getByTestId('journal.postAnyway'));
    // No answer came: the form says it may have gone through, reads the journal again, finds the
    // entry there and goes back to it.
    await screen.findByText('The journal');
    // Counted in the server's own records, because the screen alone would not reveal a second
    // posting.
    const written = bookRecords(net.standIn).entries.filter(
      (e) => e.description === 'Debt brought in by hand',
    );
    expect(written).toHaveLength(1);
  });

  // Shared by both forms of the next test, so that the two entries have the same content.
  async function typeEntry() {
    typeInto('journal.description', 'Stall rent by hand');
    await chooseAccount(0, '5100');
    typeInto('journal.amount.0', '400');
    await chooseAccount(1, '4000');
    typeInto('journal.amount.1', '400');
    await screen.findByText('It balances');
  }

  it('says a lost post may have gone through, and the same entry typed into a fresh form goes under its key', async () => {
    const keys: string[] = [];
    // The body of a request can be read once, so a clone is read and the original is left for the
    // handler.
    server.events.on('request:start', async ({ request }) => {
      if (request.method !== 'POST' || !request.url.endsWith('/journal-entries')) return;
      keys.push(((await request.clone().json()) as { idempotency_key: string }).idempotency_key);
    });
    const phone = draw('owner', '/accounting/journal/new', <JournalEntryFormPage />);
    await typeEntry();
    dropNextAnswer(server, () => standIn, 'post', 'journal-entries');
    // The form checks a lost post by reading the journal. Failing that read as well leaves the
    // outcome unknown, which calls for the "unchecked" text.
    server.use(http.get(`${TEST_API}/journal-entries`, () => HttpResponse.error(), { once: true }));
    fireEvent.click(screen.getByTestId('journal.post'));
    await screen.findByText(unknownOutcomeTexts.unchecked);
    expect(screen.queryByText(/Couldn.t reach/)).toBeNull();
    // Unmounting throws away what was typed and the form's own state. What survives is in the
    // container, which the next drawing is given again; `draw` would sign in with a new one.
    cleanup();
    drawWith(
      phone.container,
      <MemoryRouter initialEntries={['/accounting/journal', '/accounting/journal/new']} initialIndex={1}>
        <Routes>
          <Route path="/accounting/journal" element={<p>The journal</p>} />
          <Route path="/accounting/journal/new" element={<JournalEntryFormPage />} />
        </Routes>
      </MemoryRouter>,
    );
    await typeEntry();
    fireEvent.click(screen.getByTestId('journal.post'));
    await screen.findByText('The journal');
    // Two requests went out under one key, and the server kept a single entry: the second was
    // taken as a repeat of the first.
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    expect(
      bookRecords(net.standIn).entries.filter((e) => e.description === 'Stall rent by hand'),
    ).toHaveLength(1);
  });

  it('shows a server message under the line it was sent at, leaving the empty line out', async () => {
    net.server.use(
      http.post(`${TEST_API}/journal-entries`, () =>
        HttpResponse.json(
          {
            error: {
              code: 'validation_failed',
              message: 'The submitted data is invalid.',
              details: {
                fields: {
                  'lines.1.account_code': ['Rent is switched off.'],
                  period: ['The month is closed.'],
                },
              },
            },
          },
          { status: 422 },
        ),
      ),
    );
    draw('owner', '/accounting/journal/new', <JournalEntryFormPage />);
    typeInto('journal.description', 'Rent');
    fireEvent.click(screen.getByTestId('journal.addLine'));
    await chooseAccount(1, '5100');
    typeInto('journal.amount.1', '90');
    fireEvent.click(screen.getByTestId('journal.side.1.Debit'));
    await chooseAccount(2, '1010');
    typeInto('journal.amount.2', '90');
    await screen.findByText('It balances');
    fireEvent.click(screen.getByTestId('journal.post'));
    const card = await screen.findByTestId('journal.lineCard.2');
    await within(card).findByText('Rent is switched off.');
    expect(within(screen.getByTestId('journal.lineCard.1')).queryByText('Rent is switched off.')).toBeNull();
    // A field that names no line still has its message shown.
    await screen.findByText('The month is closed.');
  });

  // Balance alone is not enough to post. The two readable lines agree at 100 each, so "It
  // balances" stays up, yet 12.345 on the third line cannot be read as an amount and holds the
  // button back.
  it('keeps posting blocked under an amount it cannot read', async () => {
    draw('owner', '/accounting/journal/new', <JournalEntryFormPage />);
    await screen.findByText('Debits and credits must be equal');
    typeInto('journal.description', 'Capital');
    await chooseAccount(0, '1010');
    typeInto('journal.amount.0', '100');
    await chooseAccount(1, '3000');
    typeInto('journal.amount.1', '100');
    fireEvent.click(screen.getByTestId('journal.addLine'));
    await chooseAccount(2, '1000');
    typeInto('journal.amount.2', '12.345');
    await screen.findByText('Enter an amount, like 25000 or 25000.50');
    expect(screen.getByText('It balances')).toBeTruthy();
    // The state is read from `aria-disabled`, which is how the button reports it.
    expect(screen.getByTestId('journal.post').getAttribute('aria-disabled')).toBe('true');
  });
});

describe('the journal entry sheet', () => {
  // Passing `given` draws the sheet in an existing container, and `role` is then ignored. `closed`
  // gathers null from `close` and 'dismissed' from `dismiss`, so `[null]` means closed once, by
  // finishing.
  function drawSheetOf(role: 'owner' | 'manager', entryId: number, given?: ReturnType<typeof signedInAs>) {
    const phone = given ?? signedInAs(net, role);
    const closed: unknown[] = [];
    const controls = {
      close: (value: null) => closed.push(value),
      dismiss: () => closed.push('dismissed'),
      titleId: 'sheet-title',
    };
    const { unmount } = drawWith(
      phone.container,
      <JournalEntrySheet entryId={entryId} controls={controls} />,
    );
    return { phone, closed, unmount };
  }

  function drawSheet(role: 'owner' | 'manager', entryId: number) {
    const phone = signedInAs(net, role);
    const closed: unknown[] = [];
    const controls = {
      close: (value: null) => closed.push(value),
      dismiss: () => closed.push('dismissed'),
      titleId: 'sheet-title',
    };
    drawWith(phone.container, <JournalEntrySheet entryId={entryId} controls={controls} />);
    return closed;
  }

  it('reverses an entry with a reason, then closes', async () => {
    const closed = drawSheet('owner', 5);
    await screen.findByText('Delivery fees collected');
    expect(screen.getByText('₦6,000.00 Dr')).toBeTruthy();
    fireEvent.click(screen.getByTestId('journal.reverse'));
    const dialog = await screen.findByRole('dialog', { name: 'Reverse this entry?' });
    fireEvent.change(within(dialog).getByTestId('reason.field'), { target: { value: 'Counted twice' } });
    fireEvent.click(within(dialog).getByTestId('reason.confirm'));
    await waitFor(() => expect(closed).toEqual([null]));
    const books = bookRecords(net.standIn);
    // A reversal leaves two traces: the reason on the original entry, and a single mirror entry
    // pointing back to it.
    expect(books.entries.find((e) => e.id === 5)?.reversalReason).toBe('Counted twice');
    expect(books.entries.filter((e) => e.reversesEntryId === 5)).toHaveLength(1);
  });

  // Fills in and confirms the dialog but does not wait for the outcome, which differs from test to
  // test.
  async function askToReverse(reason = 'Counted twice') {
    fireEvent.click(await screen.findByTestId('journal.reverse'));
    const dialog = await screen.findByRole('dialog', { name: 'Reverse this entry?' });
    fireEvent.change(within(dialog).getByTestId('reason.field'), { target: { value: reason } });
    fireEvent.click(within(dialog).getByTestId('reason.confirm'));
  }

  const reverseKeys: string[] = [];
  function keepReverseKeys() {
    // Picks out the reversals by the end of their address and notes the key sent with each.
    server.events.on('request:start', async ({ request }) => {
      if (!request.url.endsWith('/reverse')) return;
      const body = (await request.clone().json()) as { idempotency_key: string };
      reverseKeys.push(body.idempotency_key);
    });
  }
  // Removing the listeners stops those of `keepReverseKeys` from piling up and noting one request
  // twice. It also removes the one that fills `asked`, so that one is registered again; otherwise
  // the log would stay empty for the tests that follow.
  afterEach(() => {
    reverseKeys.length = 0;
    server.events.removeAllListeners('request:start');
    server.events.on('request:start', ({ request }) => {
      asked.push(`${request.method} ${new URL(request.url).pathname.replace('/api/v1/', '')}`);
    });
  });

  it('after a lost answer says it may have gone through, reads the books again and closes once it finds the reversal', async () => {
    const { phone, closed } = drawSheetOf('owner', 5);
    await screen.findByText('Delivery fees collected');
    // Loads the trial balance beforehand, so that there is a held result for the reversal to put
    // out of date.
    await phone.container.read(trialBalanceProvider('thisYear').future);
    dropNextAnswer(server, () => standIn, 'post', 'journal-entries/5/reverse');
    // Clears the log, so the calls found below were made after this point and not by the first
    // load.
    asked.length = 0;
    await askToReverse();
    await waitFor(() => expect(closed).toEqual([null]));
    expect(asked.filter((call) => call === 'GET journal-entries/5').length).toBeGreaterThan(0);
    // The trial balance read before is out of date: the next read asks the server.
    await phone.container.read(trialBalanceProvider('thisYear').future);
    expect(asked).toContain('GET trial-balance');
    expect(screen.queryByText(/Couldn.t reach/)).toBeNull();
    expect(bookRecords(net.standIn).entries.filter((e) => e.reversesEntryId === 5)).toHaveLength(1);
  });

  // Two losses that look alike from the sheet: in one the server recorded the reversal and its
  // answer vanished, in the other the request never got there.
  it.each([
    { lost: 'kept by the server', kept: true },
    { lost: 'never sent on', kept: false },
  ])(
    'after a lost try $lost, a fresh sheet shows the entry as it is, and a second try goes under the same key',
    async ({ kept }) => {
      keepReverseKeys();
      const first = drawSheetOf('owner', 5);
      await screen.findByText('Delivery fees collected');
      server.use(
        http.post(
          `${TEST_API}/journal-entries/5/reverse`,
          async ({ request }) => {
            if (kept) await standIn.fetch(request);
            return HttpResponse.error();
          },
          { once: true },
        ),
      );
      // The check cannot read the entry either, so the outcome stays unknown.
      server.use(http.get(`${TEST_API}/journal-entries/5`, () => HttpResponse.error(), { once: true }));
      await askToReverse();
      await screen.findByText(unknownOutcomeTexts.unchecked);
      // With the outcome unknown, the sheet neither closes nor counts as dismissed.
      expect(first.closed).toEqual([]);
      // Closed: the entry is read again, so the next sheet shows what the server holds.
      first.unmount();
      // The same container is used again, so the key of the lost try is still held for this sheet.
      const second = drawSheetOf('owner', 5, first.phone);
      if (kept) {
        await screen.findByText('Reversed: Counted twice');
        expect(screen.queryByTestId('journal.reverse')).toBeNull();
      } else {
        await askToReverse();
        await waitFor(() => expect(second.closed).toEqual([null]));
      }
      // When the reversal was kept there is nothing left to send, so one request is enough;
      // otherwise the second try makes two. One distinct key in either case shows that the retry
      // did not make a new one.
      expect(reverseKeys).toHaveLength(kept ? 1 : 2);
      expect(new Set(reverseKeys).size).toBe(1);
      expect(bookRecords(net.standIn).entries.filter((e) => e.reversesEntryId === 5)).toHaveLength(1);
      expect(screen.queryByText('This entry was already reversed.')).toBeNull();
    },
  );

  // Unlike the case above, the check can read the entry here. It finds no reversal, so the sheet
  // can say that nothing was recorded, and the next try still uses the held key.
  it('repeats the lost try under its own key, the server answering it once', async () => {
    keepReverseKeys();
    const { phone, closed } = drawSheetOf('owner', 5);
    await screen.findByText('Delivery fees collected');
    // Lost on the way there: nothing recorded, and the check says so.
    server.use(
      http.post(`${TEST_API}/journal-entries/5/reverse`, () => HttpResponse.error(), { once: true }),
    );
    await askToReverse();
    await screen.findByText(unknownOutcomeTexts.notRecorded);
    await askToReverse();
    await waitFor(() => expect(closed).toEqual([null]));
    expect(reverseKeys).toHaveLength(2);
    expect(reverseKeys[1]).toBe(reverseKeys[0]);
    // Once the reversal has gone through, the key is let go.
    expect(phone.container.read(pendingActsProvider).isPending('journal.reverse:5')).toBe(false);
  });

  // A key held from an earlier try changes what the refusal means: "already reversed" is then
  // taken as that try having worked. The sheet stays open and shows the reversal instead of an
  // error.
  it('reads "already reversed" after a lost try as done: the entry shows its reversal, with no error', async () => {
    const { phone, closed } = drawSheetOf('owner', 5);
    await screen.findByText('Delivery fees collected');
    // A try whose answer never came, recorded under a key the server no longer matches.
    phone.container.read(pendingActsProvider).hold('journal.reverse:5', 'app-lost-try');
    // The entry is changed directly in the server's records after the sheet has loaded, so the
    // sheet still offers the reversal.
    const entry = bookRecords(net.standIn).entries.find((e) => e.id === 5)!;
    entry.reversalReason = 'Counted twice';
    await askToReverse();
    await screen.findByText('Reversed: Counted twice');
    expect(screen.queryByTestId('journal.reverse')).toBeNull();
    expect(screen.queryByText('This entry was already reversed.')).toBeNull();
    expect(closed).toEqual([]);
  });

  // The same refusal with no key held: nothing suggests that this user's own try caused it, so it
  // is shown as an error.
  it('shows a plain refusal in a snack bar and keeps the sheet open', async () => {
    const { closed } = drawSheetOf('owner', 5);
    await screen.findByText('Delivery fees collected');
    bookRecords(net.standIn).entries.find((e) => e.id === 5)!.reversalReason = 'Someone else';
    await askToReverse();
    await screen.findByText('This entry was already reversed.');
    expect(closed).toEqual([]);
  });

  // Three different reasons for having no button: entry 3 is already reversed, entry 4 is itself
  // the reversal of 3, and entry 5 could be reversed, but not by a manager. `as const` keeps the
  // roles as literals, which `drawSheet` needs for its type.
  it.each([
    ['owner', 3, 'Reversed: Entered twice'],
    ['owner', 4, 'Reversal of JE-00003: Entered twice'],
    ['manager', 5, 'Delivery fees collected'],
  ] as const)('offers the %s no reversal of entry %i', async (role, entryId, text) => {
    drawSheet(role, entryId);
    // The entry has to be on screen first; before it loads, the button is missing for everyone.
    await screen.findByText(text);
    expect(screen.queryByTestId('journal.reverse')).toBeNull();
  });
});

describe('the chart of accounts', () => {
  // For account 1500 the "Off" mark takes the place of "Built in". The form opens with the expense
  // guidance, and the leading digit then follows the kind: 5 for expense, 1 for asset, 4 for
  // income.
  it('shows a switched-off built-in account as "Off", and the guidance follows the kind chosen', async () => {
    draw('owner', '/accounting/accounts', <ChartOfAccountsPage />);
    const off = await screen.findByTestId('chart.account.1500');
    expect(within(off).getByText('Off')).toBeTruthy();
    expect(within(off).queryByText('Built in')).toBeNull();
    fireEvent.click(screen.getByTestId('fab-account'));
    const form = await screen.findByTestId('account.form');
    within(form).getByText('Digits starting with 5, like 5150');
    fireEvent.click(within(form).getByTestId('account.type.asset'));
    within(form).getByText('Digits starting with 1, like 1150');
    fireEvent.click(within(form).getByTestId('account.type.income'));
    within(form).getByText('Digits starting with 4, like 4150');
    // Pressed with both fields empty, so both messages must appear together and not one at a time.
    fireEvent.click(within(form).getByTestId('account.add'));
    await within(form).findByText('Give a code of four digits.');
    await within(form).findByText('Give the account a name.');
  });

  it('has no "New account" for the manager', async () => {
    draw('manager', '/accounting/accounts', <ChartOfAccountsPage />);
    // Waits for an account to be listed, so the missing button is not just a page still loading.
    await screen.findByTestId('chart.account.1000');
    expect(screen.queryByTestId('fab-account')).toBeNull();
  });
});

describe('the opening balances page', () => {
  // The manager gets the figures and an explanation; the cash field and the post button must both
  // be gone.
  it('shows the manager the preview and "Not yours to post", with nothing to post', async () => {
    draw('manager', '/accounting/opening-balances', <OpeningBalancesPage />);
    await screen.findByText('Check the figures below, then post them once.');
    await screen.findByTestId('opening.notYours');
    expect(screen.queryByTestId('opening.postButton')).toBeNull();
    expect(screen.queryByTestId('opening.cash')).toBeNull();
  });

  it('shows the blocked state and its blockers, with no posting cards', async () => {
    // Added before the page is drawn, so its first read already meets this handwritten entry,
    // which the page must name as a blocker by its reference. Its lines balance, at 100 on each
    // side.
    bookRecords(net.standIn).entries.push({
      id: 90,
      reference: 'JE-00090',
      entryDate: '2026-01-01',
      description: 'Opening stock by hand',
      isManual: true,
      reversesEntryId: null,
      reversalReason: null,
      opening: false,
      movedMoney: false,
      lines: [
        { accountCode: '1300', debit: 100n, credit: 0n, memo: null },
        { accountCode: '3900', debit: 0n, credit: 100n, memo: null },
      ],
    });
    draw('owner', '/accounting/opening-balances', <OpeningBalancesPage />);
    const blockers = await screen.findByTestId('opening.blockers');
    within(blockers).getByText('JE-00090');
    expect(within(screen.getByTestId('opening.summary')).getByText('Blocked')).toBeTruthy();
    expect(screen.queryByTestId('opening.postButton')).toBeNull();
  });
});
