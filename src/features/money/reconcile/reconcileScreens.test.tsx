import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { describe, expect, it } from 'vitest';
import { dropNextAnswer, HttpResponse, http, TEST_API } from '../../../../testing/msw';
import { moneyAccountRecords } from '../../../../testing/standIn/data/moneyAccounts';
import { reconciliationRecords } from '../../../../testing/standIn/data/reconciliations';
import { cents, centsText } from '../../../../testing/standIn/money';
import { filePickerProvider, MemoryFilePicker } from '../../../platform/filePicker';
import { unknownOutcomeTexts } from '../../../ui/forms';
import { drawWith } from '../../../ui/signedInTestKit';
import { cartTestNetwork } from '../../sell/cartTestKit';
import { moneySlotFills } from '../moneySlotsTestKit';
import { AccountReconciliationsPage } from './AccountReconciliationsPage';
import { BankStatementPage } from './BankStatementPage';
import { ReconciliationPage } from './ReconciliationPage';

const { net, rig } = cartTestNetwork();
const OPAY_CHECK = 3;
/**
 * The review's id and its account's id are both 2, so `reconciliations/2` and `money-accounts/2`
 * in the paths below are different things that happen to share a number.
 */
const GTBANK_REVIEW = 2;

/**
 * Mounts the three pages under their route patterns, so a test picks its page by the path alone
 * and links between these pages still work. The file picker is overridden just when a test passes
 * one. The location state carries an account name the way an in-app link could, and it stays "OPay
 * wallet" whichever account the path names.
 */
function draw(path: string, role = 'owner', picker?: MemoryFilePicker) {
  const phone = rig({
    role,
    overrides: [...moneySlotFills, ...(picker ? [filePickerProvider.overrideWith(picker)] : [])],
  });
  drawWith(
    phone.container,
    <MemoryRouter initialEntries={[{ pathname: path, state: 'OPay wallet' }]}>
      <Routes>
        <Route path="/money/:id/reconciliations" element={<AccountReconciliationsPage />} />
        <Route path="/reconciliations/:id" element={<ReconciliationPage />} />
        <Route path="/reconciliations/:id/statement" element={<BankStatementPage />} />
      </Routes>
    </MemoryRouter>,
  );
  return phone;
}

/**
 * Waits until the rows are drawn, then returns the first unticked one with its id, cut from the
 * end of the test id: `reconcile.line.12` gives 12. It needs at least one open line; with every
 * line ticked, `row` is undefined and reading its dataset throws.
 */
const firstOpenLine = async () => {
  const rows = await screen.findAllByTestId(/^reconcile\.line\./);
  const row = rows.find((each) => !(within(each).getByRole('checkbox') as HTMLInputElement).checked)!;
  return { row, id: Number(row.dataset.testid?.split('.').at(-1)) };
};

/**
 * Looks the row up again by id on each call instead of holding an element, so it reports the
 * checkbox as drawn now, even after a redraw replaced the row.
 */
const isTicked = (id: number) =>
  (within(screen.getByTestId(`reconcile.line.${id}`)).getByRole('checkbox') as HTMLInputElement).checked;

describe('ticking a check against the stand-in', () => {
  it('shows the server’s ticks again after a refused tick, with its message', async () => {
    draw(`/reconciliations/${OPAY_CHECK}`);
    const { row, id } = await firstOpenLine();
    net.server.use(
      http.patch(
        `${TEST_API}/reconciliations/:id/lines`,
        () =>
          HttpResponse.json(
            { error: { code: 'conflict', message: 'This check is being agreed elsewhere.', details: {} } },
            { status: 409 },
          ),
        { once: true },
      ),
    );
    fireEvent.click(within(row).getByRole('checkbox'));
    // Checked without waiting: the tick has to show straight from the tap, before an answer can
    // arrive. The same line being unticked further down then proves a real rollback and not a tap
    // that did nothing.
    expect(isTicked(id)).toBe(true);
    expect(await screen.findByText('This check is being agreed elsewhere.')).toBeInTheDocument();
    await waitFor(() => expect(isTicked(id)).toBe(false));
  });

  it('shows a tick the stand-in kept although its answer never came', async () => {
    draw(`/reconciliations/${OPAY_CHECK}`);
    const { row, id } = await firstOpenLine();
    dropNextAnswer(net.server, () => net.standIn, 'patch', 'reconciliations/:id/lines');
    fireEvent.click(within(row).getByRole('checkbox'));
    // The first GET is the page's opening read and the second is the one made after the failed
    // write. Waiting for it matters, because the tick already shows from the tap, and the next
    // check could otherwise pass before the server had been asked.
    await waitFor(() =>
      expect(net.requests.filter((r) => r.path === `reconciliations/${OPAY_CHECK}`).length).toBe(2),
    );
    await waitFor(() => expect(isTicked(id)).toBe(true));
    const kept = reconciliationRecords(net.standIn).checks.find((c) => c.id === OPAY_CHECK)!;
    expect(kept.ticked).toContain(id);
  });

  it('reads a check again only after the ticks queued before it reached the server, in order', async () => {
    draw(`/reconciliations/${OPAY_CHECK}`);
    await screen.findAllByTestId(/^reconcile\.line\./);
    let release!: () => void;
    // The promise executor runs synchronously, so `release` is assigned before the handler below
    // can be called.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    net.server.use(
      http.patch(`${TEST_API}/reconciliations/:id/lines`, async ({ request }) => {
        await held;
        return net.standIn.fetch(request);
      }),
    );
    const open = (await screen.findAllByTestId(/^reconcile\.line\./)).filter(
      (each) => !(within(each).getByRole('checkbox') as HTMLInputElement).checked,
    );
    const ids = open.slice(0, 2).map((each) => Number(each.dataset.testid?.split('.').at(-1)));
    // Two taps make two separate writes. The first is sent at once and stops at the held handler,
    // while the second waits in the tick queue behind it.
    for (const each of open.slice(0, 2)) fireEvent.click(within(each).getByRole('checkbox'));
    // A reload (after a missing entry was looked for) waits for both.
    fireEvent.click(screen.getByTestId('reconcile.addMissing'));
    fireEvent.click(await screen.findByTestId('missing.ownerIn'));
    // Closed without saving: the check is read again all the same.
    fireEvent.keyDown(await screen.findByTestId('owner.form'), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByTestId('owner.form')).toBeNull());
    // The prefix matches both the check itself and its `/lines` path, so reads and writes land in
    // one list in the order they were sent. Requests made by the sheets opened above are left out.
    const order = () =>
      net.requests
        .filter((r) => r.path.startsWith(`reconciliations/${OPAY_CHECK}`))
        .map((r) => `${r.method} ${r.path}`);
    // That a request was not sent cannot be awaited, so the test gives a too-early read or second
    // PATCH 50 ms of real time to appear in the log before comparing.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // One write under way, the next waiting behind it, and no read yet.
    expect(order()).toEqual([
      `GET reconciliations/${OPAY_CHECK}`,
      `PATCH reconciliations/${OPAY_CHECK}/lines`,
    ]);
    // From here the queue drains by itself: the first PATCH is answered, the second goes out, and
    // the waiting reload reads last. A read between the two writes would return a check without
    // the second tick and briefly undo it on screen.
    release();
    await waitFor(() =>
      expect(order()).toEqual([
        `GET reconciliations/${OPAY_CHECK}`,
        `PATCH reconciliations/${OPAY_CHECK}/lines`,
        `PATCH reconciliations/${OPAY_CHECK}/lines`,
        `GET reconciliations/${OPAY_CHECK}`,
      ]),
    );
    const kept = reconciliationRecords(net.standIn).checks.find((c) => c.id === OPAY_CHECK)!;
    // `arrayContaining` ignores order and extra entries, because the check may hold ticks from
    // before the test began.
    await waitFor(() => expect(kept.ticked).toEqual(expect.arrayContaining(ids)));
    for (const id of ids) expect(isTicked(id)).toBe(true);
  });
});

describe('a missing entry', () => {
  it('offers an expense first, which opens the expense form with nothing filled in', async () => {
    draw(`/reconciliations/${OPAY_CHECK}`);
    fireEvent.click(await screen.findByTestId('reconcile.addMissing'));
    const sheet = await screen.findByTestId('missing.sheet');
    // The buttons are collected in document order, so the comparison fixes the order of the
    // choices as well as which ones are offered.
    const choices = within(sheet)
      .getAllByRole('button')
      .map((b) => b.dataset.testid);
    expect(choices).toEqual(['missing.expense', 'missing.ownerIn', 'missing.ownerOut']);
    expect(within(sheet).getByTestId('missing.expense')).toHaveTextContent('Recorded as an expense');
    fireEvent.click(within(sheet).getByTestId('missing.expense'));
    expect(await screen.findByTestId('expense.form')).toBeInTheDocument();
  });
});

describe('refusals on the ticking screen', () => {
  // Both rows follow one path: the method picks the handler to override and the button to tap, and
  // the message is the text expected on screen.
  it.each([
    ['agreeing', 'post', 'reconciliations/:id/complete', 'Someone changed this check.'],
    ['discarding', 'delete', 'reconciliations/:id', 'This check cannot go now.'],
  ] as const)(
    'keeps the check and shows the server’s words when %s is refused',
    async (_what, method, path, message) => {
      const check = reconciliationRecords(net.standIn).checks.find((c) => c.id === OPAY_CHECK)!;
      // Balanced, so that "Agree with the statement" is offered.
      check.statementBalance = 0n;
      check.ticked = [];
      net.server.use(
        http[method](
          `${TEST_API}/${path}`,
          () => HttpResponse.json({ error: { code: 'conflict', message, details: {} } }, { status: 409 }),
          { once: true },
        ),
      );
      draw(`/reconciliations/${OPAY_CHECK}`);
      await screen.findAllByTestId(/^reconcile\.line\./);
      // Agreeing is sent by a single tap, while discarding asks for a confirmation first, so that
      // branch needs a second tap before a request leaves.
      if (method === 'post') {
        fireEvent.click(await screen.findByText('Agree with the statement'));
      } else {
        fireEvent.click(screen.getByTestId('reconcile.discard'));
        fireEvent.click(await screen.findByTestId('reconcile.discard.yes'));
      }
      expect(await screen.findByText(message)).toBeInTheDocument();
      // The message alone would not show that the check survived. Both actions still being offered
      // proves the page neither closed nor moved to a finished state after the refusal.
      expect(screen.getByTestId('reconcile.finish')).toHaveTextContent('Agree with the statement');
      expect(screen.getByTestId('reconcile.discard')).toBeInTheDocument();
      expect(check.isComplete).toBe(false);
    },
  );
});

describe('the account’s checks', () => {
  it('asks for the closing balance by hand with a keyboard for decimal numbers', async () => {
    // Leaves account 4 without checks and other accounts' checks as they were, so the page offers
    // to begin a new one. It has to happen before `draw`, which triggers the read of this list.
    reconciliationRecords(net.standIn).checks = reconciliationRecords(net.standIn).checks.filter(
      (c) => c.accountId !== 4,
    );
    draw('/money/4/reconciliations');
    fireEvent.click(await screen.findByTestId('reconcile.start'));
    expect(await screen.findByTestId('reconcile.balance')).toHaveAttribute('inputmode', 'decimal');
  });

  it('snacks a picker failure, and lists a check the server opened although the upload’s answer was lost', async () => {
    // The picker plays its outcomes in the order they were queued: the first tap on upload fails,
    // the second returns the CSV.
    const picker = new MemoryFilePicker()
      .willFail()
      .willPick('wallet.csv', new Blob(['2026-01-02,Sale,SAL-1,1000.00\nClosing balance,,,1000.00\n']));
    reconciliationRecords(net.standIn).checks = reconciliationRecords(net.standIn).checks.filter(
      (c) => c.accountId !== 4,
    );
    draw('/money/4/reconciliations', 'owner', picker);
    fireEvent.click(await screen.findByTestId('reconcile.upload'));
    expect(
      await screen.findByText('The file could not be opened. Save the statement to Files first.'),
    ).toBeInTheDocument();
    dropNextAnswer(net.server, () => net.standIn, 'post', 'money-accounts/:id/statements');
    fireEvent.click(screen.getByTestId('reconcile.upload'));
    // The offer to carry on can come just from reading the account's checks again, since the
    // upload's answer, which would have named the new check, was lost.
    expect(await screen.findByTestId('reconcile.carryOn')).toBeInTheDocument();
    const upload = net.requests.find((r) => r.path === 'money-accounts/4/statements');
    expect(upload).toBeDefined();
    expect(picker.asked.map((group) => group.label)).toEqual(['Bank statement', 'Bank statement']);
  });
});

describe('a statement file too large to send', () => {
  // The two sizes sit on either side of the limit: 2 * 1024 * 1024 is 2,097,152 bytes and is still
  // sent, while 2,097,153 is refused. The limit itself is therefore allowed.
  it.each([
    ['just past 2 MB', 2 * 1024 * 1024 + 1, true],
    ['of exactly 2 MB', 2 * 1024 * 1024, false],
  ])('is refused before sending when %s', async (_, size, refused) => {
    // Builds a file of exactly `size` bytes. The line is 30 ASCII characters, so 69,905 copies
    // make 2,097,150 bytes, and spaces fill the last 2 for the allowed size or the last 3 for the
    // refused one. A non-ASCII character in the line would break this, as `length` counts
    // characters and a Blob counts bytes.
    const line = '2026-01-02,Sale,SAL-1,1000.00\n';
    const text = line.repeat(Math.floor(size / line.length));
    const file = new Blob([text, ' '.repeat(size - text.length)]);
    const picker = new MemoryFilePicker().willPick('year.csv', file);
    reconciliationRecords(net.standIn).checks = reconciliationRecords(net.standIn).checks.filter(
      (c) => c.accountId !== 4,
    );
    draw('/money/4/reconciliations', 'owner', picker);
    fireEvent.click(await screen.findByTestId('reconcile.upload'));
    const tooLarge =
      'This file is larger than 2 MB, the most a statement can be. Download one month at a time from your bank.';
    if (refused) {
      expect(await screen.findByText(tooLarge)).toBeInTheDocument();
      // Asked after the message has appeared, when the decision is already made, so the empty
      // result means the file was held back on the phone.
      expect(net.requests.some((r) => r.path === 'money-accounts/4/statements')).toBe(false);
    } else {
      // Here the request is awaited first. Checking at once that no message shows would pass
      // simply because the file had not been looked at yet.
      await waitFor(() =>
        expect(net.requests.some((r) => r.path === 'money-accounts/4/statements')).toBe(true),
      );
      expect(screen.queryByText(tooLarge)).toBeNull();
    }
  });
});

/**
 * A review written out by hand so its figures stay fixed: the accounts hold 900.00 against a
 * closing 1000.00, a difference of -100.00, explained by one entry of -100.00. The statement side
 * has no lines, which brings up its empty text. One older entry and a start gap of -50.00 give the
 * page something to agree and something to correct. The entry has no `source`, so the page treats
 * it as a journal entry.
 */
const handMadeReview = {
  id: 9,
  account_id: 2,
  account_name: 'GTBank current',
  is_complete: false,
  review: {
    from: '2026-03-01',
    to: '2026-03-31',
    file: 'march.csv',
    summary: {
      headline: 'Two things to explain.',
      statement_closing: '1000.00',
      accounts_balance: '900.00',
      difference: '-100.00',
      is_balanced: false,
      line_count: 1,
      matched_count: 0,
      before: { count: 1, total: '50.00', date: '2026-03-01' },
      start_gap: '-50.00',
      statement_opening: '200.00',
    },
    statement_lines: [],
    accounts_lines: [
      {
        id: 31,
        entry_id: 31,
        date: '2026-03-04',
        reference: 'JE-31',
        description: 'Entered by hand',
        amount: '-100.00',
        explanation: { title: 'Not on the statement.', detail: 'Nothing of this amount.' },
      },
    ],
  },
};

describe('the statement review', () => {
  it.each([
    ['owner', true],
    ['manager', false],
  ])(
    'offers the %s the start correction and the undo only with "accounting.manage"',
    async (role, offered) => {
      net.server.use(
        http.get(`${TEST_API}/reconciliations/9/statement`, () =>
          HttpResponse.json({ data: handMadeReview }),
        ),
      );
      draw('/reconciliations/9/statement', role);
      expect(await screen.findByText('Left to explain')).toBeInTheDocument();
      expect(screen.getByTestId('statement.difference')).toHaveTextContent('₦100.00');
      expect(screen.getByText('Nothing. Every line on the statement is recorded here.')).toBeInTheDocument();
      // Agreeing the older entries is offered to both roles, so the two checks after it show a
      // difference in permission and not a page that failed to draw its actions.
      expect(screen.getByTestId('statement.agreeBefore')).toBeInTheDocument();
      // Comparing presence with `offered` lets one assertion cover both rows: the button must
      // exist for the owner and must be absent for the manager.
      expect(screen.queryByTestId('statement.correctStart') !== null).toBe(offered);
      expect(screen.queryByTestId('statement.entry.31.undo') !== null).toBe(offered);
    },
  );

  it('opens the journal entry of a record that is neither a sale nor a bill', async () => {
    net.server.use(
      http.get(`${TEST_API}/reconciliations/9/statement`, () => HttpResponse.json({ data: handMadeReview })),
    );
    draw('/reconciliations/9/statement');
    fireEvent.click(await screen.findByTestId('statement.entry.31.open'));
    // With neither a sale nor a bill to open, the page goes by the journal entry's id, and the
    // request for it is the evidence that the right record was opened.
    await waitFor(() => expect(net.requests.some((r) => r.path === 'journal-entries/31')).toBe(true));
  });

  it('keeps the category sheet’s failure inside it and sends no fix', async () => {
    net.server.use(
      http.get(`${TEST_API}/expense-categories`, () =>
        HttpResponse.json(
          { error: { code: 'conflict', message: 'Categories are down.', details: {} } },
          { status: 409 },
        ),
      ),
    );
    draw(`/reconciliations/${GTBANK_REVIEW}/statement`);
    // The id of the statement line is left open as digits while the kind of fix is fixed.
    // `findByTestId` fails on several matches, so this relies on the review suggesting an expense
    // for exactly one line.
    const fix = await screen.findByTestId(/^statement\.fix\.\d+\.record_expense$/);
    fireEvent.click(fix);
    const sheet = await screen.findByTestId('statement.categorySheet');
    // Searching within the sheet is the point: the same text shown elsewhere on the page would not
    // satisfy this.
    expect(await within(sheet).findByText('Categories are down.')).toBeInTheDocument();
    expect(net.requests.some((r) => r.path.endsWith('/fix'))).toBe(false);
  });

  it('reloads the review before freeing the buttons when an answer was lost', async () => {
    draw(`/reconciliations/${GTBANK_REVIEW}/statement`);
    const again = await screen.findByTestId('statement.matchAgain');
    dropNextAnswer(net.server, () => net.standIn, 'post', 'reconciliations/:id/statement/match-again');
    fireEvent.click(again);
    await waitFor(() => expect(screen.getByTestId('statement.matchAgain')).not.toBeDisabled());
    // The log is copied the moment the button is usable again. Looking just at what follows the
    // lost POST leaves out the opening read, so the GET found there has to be the reload, and it
    // had already been sent when the button was freed.
    const after = net.requests.map((r) => `${r.method} ${r.path}`);
    const lost = after.indexOf(`POST reconciliations/${GTBANK_REVIEW}/statement/match-again`);
    expect(after.slice(lost + 1)).toContain(`GET reconciliations/${GTBANK_REVIEW}/statement`);
  });
});

describe('the statement review when an answer never comes', () => {
  const reviewRead = `${TEST_API}/reconciliations/${GTBANK_REVIEW}/statement`;
  // Fails a single read of the review; later ones are answered normally again. Paired with a lost
  // write answer it leaves the page unable to tell whether the write took effect, the state that
  // `unknownOutcomeTexts.unchecked` describes.
  const failReviewRead = () =>
    net.server.use(
      http.get(reviewRead, () => HttpResponse.json({ error: {} }, { status: 500 }), { once: true }),
    );
  // Leaves out reads of the same path, so the length of the result is the number of attempts to
  // move the starting balance.
  const startWrites = () =>
    net.requests.filter((r) => r.path === 'money-accounts/2/starting-balance' && r.method !== 'GET');
  const gtbank = () => moneyAccountRecords(net.standIn).accounts.find((a) => a.id === 2)!;

  async function correctStart() {
    fireEvent.click(await screen.findByTestId('statement.correctStart'));
    fireEvent.click(await screen.findByTestId('statement.correctStart.yes'));
  }

  // `failedReads` is both how many review reads fail and how many writes are expected. With 1, the
  // second tap reads the review, finds the start already corrected and sends nothing. With 2, that
  // read fails as well, so the page asks again and repeats the write under the same key.
  it.each([
    ['the review can be read by then', 1],
    ['the review still cannot be read', 2],
  ])('a second "Correct the starting balance" when %s moves the start once', async (_, failedReads) => {
    draw(`/reconciliations/${GTBANK_REVIEW}/statement`);
    const before = gtbank().balance;
    dropNextAnswer(net.server, () => net.standIn, 'post', 'money-accounts/:id/starting-balance');
    failReviewRead();
    await correctStart();
    expect(await screen.findByText(unknownOutcomeTexts.unchecked)).toBeInTheDocument();
    expect(gtbank().startingBalance).toBe('1500.00');
    if (failedReads === 2) failReviewRead();
    // The buttons are free again once the first try's check ended.
    await waitFor(() => expect(screen.getByTestId('statement.correctStart')).not.toBeDisabled());
    fireEvent.click(screen.getByTestId('statement.correctStart'));
    if (failedReads === 2) fireEvent.click(await screen.findByTestId('statement.correctStart.yes'));
    await waitFor(() => expect(screen.queryByTestId('statement.correctStart')).toBeNull());
    expect(gtbank().startingBalance).toBe('1500.00');
    // 150_000n cents is 1500.00, added once to the balance noted before the first tap. A repeated
    // write applied a second time would show up here as 300_000n.
    expect(gtbank().balance).toBe(centsText(cents(before) + 150_000n));
    const keys = startWrites().map((r) => (r.body as Record<string, unknown>).idempotency_key);
    expect(keys).toHaveLength(failedReads);
    expect(new Set(keys).size).toBe(1);
  });

  // Gives the review's entry a chosen origin without touching the shared constant. When `source`
  // is undefined, JSON leaves the field out altogether, which is the journal entry case.
  const ownReview = (source: Record<string, unknown> | undefined) => ({
    ...handMadeReview,
    review: {
      ...handMadeReview.review,
      accounts_lines: handMadeReview.review.accounts_lines.map((line) => ({ ...line, source })),
    },
  });

  // The origin of the entry decides the address of the undo: without a source the journal entry is
  // reversed by its entry id, 31, while an expense or a money movement is voided by the id in its
  // source.
  it.each([
    ['a journal entry by hand', undefined, 'journal-entries/31/reverse', 'This entry was already reversed.'],
    ['an expense', { type: 'expense', id: 12 }, 'expenses/12/void', 'This expense was already undone.'],
    [
      'a money movement',
      { type: 'money_movement', id: 1 },
      'money-movements/1/void',
      'This movement was already undone.',
    ],
  ])(
    '"Undo this one" of %s keeps its key after a lost answer, and "already" then reads as done',
    async (_, source, path, already) => {
      net.server.use(
        http.get(`${TEST_API}/reconciliations/9/statement`, () =>
          HttpResponse.json({ data: ownReview(source) }),
        ),
      );
      const keys: unknown[] = [];
      let tries = 0;
      net.server.use(
        http.post(`${TEST_API}/${path}`, async ({ request }) => {
          keys.push(((await request.json()) as Record<string, unknown>).idempotency_key);
          tries += 1;
          // The first try ends as a network failure, so the page cannot know whether the undo
          // happened. The second is refused with "already", which after such a failure means that
          // the first one worked.
          return tries === 1
            ? HttpResponse.error()
            : HttpResponse.json({ error: { code: 'conflict', message: already } }, { status: 409 });
        }),
      );
      draw('/reconciliations/9/statement');
      // Each pass goes through the whole dialog, reason included. The review handler keeps
      // returning the same entry, so its undo button is still there for the second pass.
      for (let tap = 0; tap < 2; tap++) {
        fireEvent.click(await screen.findByTestId('statement.entry.31.undo'));
        const dialog = await screen.findByRole('dialog');
        fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: 'Entered twice' } });
        fireEvent.click(within(dialog).getByRole('button', { name: 'Undo it' }));
        // The next tap goes to the page once the sheet has gone: while it is open the page is inert.
        await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
        await waitFor(() => expect(screen.getByTestId('statement.entry.31.undo')).not.toBeDisabled());
      }
      expect(keys).toHaveLength(2);
      expect(keys[1]).toBe(keys[0]);
      // Done: the review is read again after the second try, and its refusal is not shown.
      const after = net.requests.map((r) => `${r.method} ${r.path}`);
      expect(after.slice(after.lastIndexOf(`POST ${path}`))).toContain('GET reconciliations/9/statement');
      expect(screen.queryByText(already)).toBeNull();
    },
  );

  // Three writes share one scenario: the first answer is lost, the check that follows fails too,
  // and the person taps again. `what` selects the button, the path and whether a confirmation is
  // needed.
  it.each([
    ['a fix', 'fix'],
    ['counting the older entries as agreed', 'agreeBefore'],
    ['looking for matches again', 'matchAgain'],
  ])(
    '%s carries a key, the same again after a lost answer, and the stand-in does it once',
    async (_, what) => {
      draw(`/reconciliations/${GTBANK_REVIEW}/statement`);
      // The lookahead skips expense fixes, because tapping one opens the category sheet instead of
      // sending at once. The first of the remaining fixes is used.
      const target =
        what === 'fix'
          ? (await screen.findAllByTestId(/^statement\.fix\.\d+\.(?!record_expense)[a-z_]+$/))[0]!
          : await screen.findByTestId(`statement.${what}`);
      const path =
        what === 'fix'
          ? 'statement-lines/:id/fix'
          : `reconciliations/:id/statement/${what === 'agreeBefore' ? 'agree-before' : 'match-again'}`;
      dropNextAnswer(net.server, () => net.standIn, 'post', path);
      failReviewRead();
      fireEvent.click(target);
      if (what === 'agreeBefore') fireEvent.click(await screen.findByTestId('statement.agreeBefore.yes'));
      expect(await screen.findByText(unknownOutcomeTexts.unchecked)).toBeInTheDocument();
      // Reads the log anew on each call, so it can be polled. The pattern covers the three kinds
      // of write and ignores other POSTs.
      const written = () =>
        net.requests.filter((r) => r.method === 'POST' && /fix$|agree-before$|match-again$/.test(r.path));
      await waitFor(() => expect(written()).toHaveLength(1));
      const sent = written()[0]!;
      // The button is found again by its test id, since the page may have replaced the element
      // since the first tap. For a fix, the id also ensures that the second tap concerns the same
      // statement line.
      const again = await screen.findByTestId(target.dataset.testid ?? '');
      await waitFor(() => expect(again).not.toBeDisabled());
      fireEvent.click(again);
      if (what === 'agreeBefore') fireEvent.click(await screen.findByTestId('statement.agreeBefore.yes'));
      await waitFor(() => expect(written()).toHaveLength(2));
      const keys = written().map((r) => (r.body as Record<string, unknown>).idempotency_key);
      // Without this, two requests that both lacked a key would pass the equality check below, as
      // undefined equals undefined.
      expect(typeof keys[0]).toBe('string');
      expect(keys[1]).toBe(keys[0]);
      expect(written()[1]!.path).toBe(sent.path);
      await waitFor(() => expect(screen.queryByText(/already settled|not matched/)).toBeNull());
    },
  );
});
