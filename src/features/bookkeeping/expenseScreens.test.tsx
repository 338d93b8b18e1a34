import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../testing/msw';
import { formatIsoDate } from '../../core/format';
import { pendingActsProvider } from '../../core/writes';
import { MemoryPageScanner, pageScannerProvider } from '../../platform/documentScanner';
import { imagePickerProvider, MemoryImagePicker } from '../../platform/imagePicker';
import { HUGE_PICTURE_REFUSED, hugePng } from '../../platform/imagePicker/testPictures';
import { MemoryPdfRasterizer, pdfRasterizerProvider } from '../../platform/pdfRaster';
import { MemoryTextRecognizer, textRecognizerProvider } from '../../platform/textRecognition';
import { unknownOutcomeTexts } from '../../ui/forms';
import { NO_ACCESS_TITLE } from '../../ui/kit';
import { drawWith, signedInTestNetwork } from '../../ui/signedInTestKit';
import { cartNetwork } from '../sell/cartTestKit';
import { ExpenseDetailSheet } from './ExpenseDetailSheet';
import { ExpenseFormSheet } from './ExpenseFormSheet';
import { countLine, ExpensesPage, shareText, shownLines } from './ExpensesPage';
import { expenseFromJson, expenseProvider, expenseReportFromJson } from './expenses';
import { notKeptText, pendingReceiptsProvider } from './pendingReceipts';
import { ReceiptViewerPage, receiptFileName } from './ReceiptViewerPage';

const net = cartNetwork();
const { signIn } = signedInTestNetwork(net);

const signedIn = (role: 'owner' | 'manager' | 'cashier') => signIn(role).container;

/**
 * Counts back on local calendar days. The Date constructor rolls a day below 1 into the month
 * before, so on 3 March 2026 daysAgo(9) asks for day -6 and gives "2026-02-22".
 */
const daysAgo = (n: number) => {
  const now = new Date();
  return formatIsoDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() - n));
};

describe('the breakdown card figures', () => {
  // The period and total are fixed, so the tests below vary only the lines, and the dates always
  // read 1 Mar to 14 Mar.
  const report = (lines: Record<string, unknown>[]) =>
    expenseReportFromJson({ from: '2026-03-01', to: '2026-03-14', total: '10.00', lines });

  // Line A has a zero total, so it is not drawn, yet its one entry still counts: 1 + 6 × 2 = 13.
  // Of the six lines above zero, G is the sixth and drops off.
  it('counts every line but shows the first five above zero', () => {
    const seven = report([
      { label: 'A', total: '0.00', entries: 1 },
      ...['B', 'C', 'D', 'E', 'F', 'G'].map((label) => ({ label, total: '1.00', entries: 2 })),
    ]);
    expect(shownLines(seven).map((l) => l.label)).toEqual(['B', 'C', 'D', 'E', 'F']);
    expect(countLine(seven)).toBe('13 expenses · 1 Mar to 14 Mar');
    expect(countLine(report([{ entries: 1, total: '1.00' }]))).toBe('1 expense · 1 Mar to 14 Mar');
    expect(countLine(report([]))).toBe('0 expenses · 1 Mar to 14 Mar');
  });

  // The rows 9.96 and 10 belong together. A share that only rounds to ten keeps its decimal,
  // "10.0%", while a true whole number is written without one.
  it.each([
    [4.5, '4.5%'],
    [9.96, '10.0%'],
    [10, '10%'],
    [42, '42%'],
  ])('writes a share of %s as %s', (share, text) => {
    expect(shareText(share)).toBe(text);
  });

  // An ending already there, in either case, is not doubled; a name with nothing left becomes
  // "Receipt"; and slashes and colons, which file systems may refuse, turn into dashes.
  it.each([
    ['Fuel', 'Fuel.pdf'],
    ['fuel.PDF', 'fuel.pdf'],
    ['  .pdf ', 'Receipt.pdf'],
    ['', 'Receipt.pdf'],
    ['a/b:c', 'a-b-c.pdf'],
  ])('names receipt %j as %s', (name, file) => {
    expect(receiptFileName(name)).toBe(file);
  });
});

describe('the expenses page', () => {
  const draw = (role: 'owner' | 'manager' | 'cashier') => {
    const container = signedIn(role);
    drawWith(
      container,
      <MemoryRouter initialEntries={['/expenses']}>
        <ExpensesPage />
      </MemoryRouter>,
    );
    return container;
  };

  it('asks nothing of a cashier and refuses as every page refuses', async () => {
    draw('cashier');
    expect(await screen.findByText(NO_ACCESS_TITLE)).toBeInTheDocument();
    // Checked after the refusal is on screen, so the page has had its chance to ask. Hiding the
    // figures is not enough: no request whose path starts with "expenses" may go out for this
    // role.
    expect(net.requests.filter((r) => r.path.startsWith('expenses'))).toEqual([]);
    expect(screen.queryByTestId('fab-expense')).toBeNull();
  });

  it('heads cards by day, strikes an undone one, and draws the breakdown with its legend', async () => {
    net.server.use(
      http.get(`${TEST_API}/expenses`, () =>
        HttpResponse.json({
          data: [
            {
              id: 1,
              description: 'Diesel',
              spent_on: daysAgo(0),
              method_label: 'Cash',
              category: { name: 'Fuel' },
            },
            { id: 2, description: 'Bags', spent_on: daysAgo(1), method_label: 'Cash', paid_to: 'Market' },
            { id: 3, description: 'Rent', spent_on: daysAgo(1), method_label: 'Cash', is_voided: true },
            { id: 4, description: 'Water', spent_on: daysAgo(9), method_label: 'Card' },
          ],
          meta: { pagination: { current_page: 1, last_page: 1, per_page: 20, total: 4 } },
        }),
      ),
    );
    // The cards need a width below 720, set before drawing. The old width is put back once the
    // last card is there, so the narrow one does not leak into later tests.
    const width = window.innerWidth;
    window.innerWidth = 390;
    draw('owner');
    await screen.findByTestId('expense.card.4');
    const list = screen.getByTestId('expenses.list');
    window.innerWidth = width;
    // The pattern must match an element's whole text: "Today", "Yesterday", or a number and a word
    // for an older day. Four expenses give three headings, because the second and third share a
    // day.
    const headings = within(list)
      .getAllByText(/^(Today|Yesterday|\d+ \w+)$/)
      .map((h) => h.textContent);
    expect(headings.slice(0, 2)).toEqual(['Today', 'Yesterday']);
    expect(headings).toHaveLength(3);
    expect(within(list).getByTestId('expense.card.2')).toHaveTextContent('Cash · Market');
    expect(within(list).getByTestId('expense.card.3')).toHaveTextContent('Cash · voided');
    const breakdown = await screen.findByTestId('expenses.breakdown');
    expect(breakdown).toHaveTextContent('Spent this month');
    expect(within(breakdown).getAllByTestId('expenses.legend').length).toBeGreaterThan(0);
    expect(screen.getByTestId('fab-expense')).toHaveTextContent('Record expense');
    expect(screen.getByTestId('screen.branch')).toHaveTextContent('ExpensesAll branches');
  });

  it('is a table from 720 px, with no day headings and "voided" beside an undone amount', async () => {
    const width = window.innerWidth;
    // Wide enough for the table. As in the card test, the width is set before drawing and restored
    // once the first row is found.
    window.innerWidth = 1280;
    net.server.use(
      http.get(`${TEST_API}/expenses`, () =>
        HttpResponse.json({
          data: [
            { id: 1, description: 'Diesel', spent_on: daysAgo(0), method_label: 'Cash', paid_to: 'Total' },
            { id: 3, description: 'Rent', spent_on: daysAgo(1), method_label: 'Cash', is_voided: true },
          ],
          meta: { pagination: { current_page: 1, last_page: 1, per_page: 20, total: 2 } },
        }),
      ),
    );
    draw('owner');
    const row = await screen.findByTestId('expense.row.1');
    window.innerWidth = width;
    // The first expense comes without a category, and the row shows a dash for what is missing.
    expect(row).toHaveTextContent('—');
    expect(row).toHaveTextContent('Cash · Total');
    expect(screen.getByTestId('expense.row.3')).toHaveTextContent('voided');
    expect(screen.queryByText('Today')).toBeNull();
    expect(screen.getByText('WHAT FOR')).toBeInTheDocument();
  });

  // The list answers empty while the report fails, so the page has to show the empty message and
  // the offer to try again side by side. One failed request must not hide the other's result.
  it('says nothing was spent, without the hint for someone who may not record', async () => {
    net.server.use(
      http.get(`${TEST_API}/expenses`, () =>
        HttpResponse.json({
          data: [],
          meta: { pagination: { current_page: 1, last_page: 1, per_page: 20, total: 0 } },
        }),
      ),
      http.get(`${TEST_API}/expenses/report`, () => HttpResponse.json({ message: 'Down' }, { status: 500 })),
    );
    const manager = net.standIn.users.find((user) => user.role === 'manager')!;
    manager.permissions = manager.permissions.filter((p) => p !== 'expenses.manage');
    draw('manager');
    // Changing the period also shows that the empty message follows the chosen span.
    fireEvent.click(await screen.findByTestId('expenses.period.lastMonth'));
    expect(await screen.findByText('Nothing spent last month')).toBeInTheDocument();
    expect(screen.queryByText('Tap Record expense for rent, fuel, wages and the rest.')).toBeNull();
    expect(screen.queryByTestId('fab-expense')).toBeNull();
    expect(await screen.findByRole('button', { name: /try again/i })).toBeInTheDocument();
  });
});

describe('the expense form', () => {
  // Draws the form for the owner, for a new expense when none is given. The closed array collects
  // what the sheet passes to close: an empty array means it is still open, and [true] means it
  // closed once after saving.
  const draw = (expense: ReturnType<typeof expenseFromJson> | null = null) => {
    const container = signedIn('owner');
    const closed: boolean[] = [];
    drawWith(
      container,
      <ExpenseFormSheet
        expense={expense}
        reading={null}
        controls={{ titleId: 't', close: (v) => closed.push(v) }}
      />,
    );
    return { container, closed };
  };
  // Matches the exact path, so posts of receipts or categories are not counted as expenses.
  const posts = () => net.requests.filter((r) => r.method === 'POST' && r.path === 'expenses');

  it('says the categories need the connection when they could not load, and brings them back', async () => {
    let down = true;
    net.server.use(
      http.get(`${TEST_API}/expense-categories`, () => (down ? HttpResponse.error() : undefined)),
    );
    const { container } = draw();
    const failed = await screen.findByTestId('expense.categories.failed');
    expect(failed).toHaveTextContent(
      "The categories need the connection. They load by themselves when you're back online.",
    );
    expect(screen.queryByTestId('expense.category.2')).toBeNull();
    down = false;
    const { onlineProvider } = await import('../../core/config');
    // Only the connection check is run here. Nothing on the form is pressed, which shows that the
    // categories load again by themselves.
    await act(() => container.read(onlineProvider.notifier).probe());
    expect(await screen.findByTestId('expense.category.2')).toBeInTheDocument();
    expect(screen.queryByTestId('expense.categories.failed')).toBeNull();
  });

  it('shows all three messages at once and sends nothing', async () => {
    draw();
    fireEvent.click(screen.getByTestId('expense.save'));
    expect(await screen.findByText('Type the amount, like 25000')).toBeInTheDocument();
    expect(screen.getByText('Choose what it was for')).toBeInTheDocument();
    expect(screen.getByText('Say what it was, like "Diesel for the generator"')).toBeInTheDocument();
    expect(posts()).toHaveLength(0);
  });

  it('keeps its key after a lost answer, so the retry records one expense', async () => {
    const { closed } = draw();
    let drop = true;
    net.server.use(
      http.post(`${TEST_API}/expenses`, async ({ request }) => {
        if (drop) {
          // Cleared before the wait, so only the first post loses its answer and the retry goes
          // through normally.
          drop = false;
          // The stand-in keeps it, and the answer never comes.
          await net.standIn.fetch(request.clone());
          return HttpResponse.error();
        }
        return net.standIn.fetch(request);
      }),
    );
    fireEvent.change(screen.getByTestId('expense.amount'), {
      target: { value: '25,000' },
    });
    fireEvent.click(await screen.findByTestId('expense.category.2'));
    fireEvent.change(screen.getByTestId('expense.description'), {
      target: { value: 'Generator diesel' },
    });
    fireEvent.click(screen.getByTestId('expense.method.bank_transfer'));
    fireEvent.change(screen.getByTestId('expense.reference'), {
      target: { value: 'TX-9' },
    });
    fireEvent.click(screen.getByTestId('expense.method.cash'));
    fireEvent.click(screen.getByTestId('expense.save'));
    // The lost answer may have gone through, the form says, and it is free again.
    await screen.findByText(unknownOutcomeTexts.unchecked);
    // The dot stands for either kind of apostrophe. A plain "couldn't reach" message would wrongly
    // suggest that nothing was saved.
    expect(screen.queryByText(/Couldn.t reach/)).toBeNull();
    await waitFor(() => expect(screen.getByTestId('expense.save')).not.toBeDisabled());
    expect(closed).toEqual([]);
    fireEvent.click(screen.getByTestId('expense.save'));
    await waitFor(() => expect(closed).toEqual([true]));
    const sent = posts().map((r) => r.body as Record<string, unknown>);
    expect(sent).toHaveLength(2);
    // Equal keys are what let the server see the second post as a repeat of the first.
    expect(sent[0]!.idempotency_key).toBe(sent[1]!.idempotency_key);
    expect(sent[1]).toMatchObject({
      amount: '25000.00',
      // Typed before the method became cash, the reference is kept.
      payment_reference: 'TX-9',
      financial_account_id: null,
    });
    // Two posts went out, so only the server's own list can show that they made one expense. The
    // wide dates and the page size of 100 keep a second copy from falling outside the answer.
    const kept = (await net.standIn
      .fetch(
        new Request(`${TEST_API}/expenses?from=2000-01-01&to=2100-01-01&per_page=100`, {
          headers: { authorization: `Bearer ${net.standIn.issueToken(net.standIn.users[0]!)}` },
        }),
      )
      .then((r) => r.json())) as { data: { description: string }[] };
    expect(kept.data.filter((e) => e.description === 'Generator diesel')).toHaveLength(1);
  });

  // Loses the answer to the next matching request only; once that handler is used up, later
  // requests are answered as before. With keep true the server has done the work, with keep false
  // it never heard of it, and the screen sees the same network failure both times.
  const lose = (method: 'post' | 'get', path: string, keep: boolean) =>
    net.server.use(
      http[method](
        `${TEST_API}/${path}`,
        async ({ request }) => {
          // Kept: the stand-in takes it and the answer never comes; else it never arrives.
          if (keep) await net.standIn.fetch(request.clone());
          return HttpResponse.error();
        },
        { once: true },
      ),
    );

  // Returns as soon as Add is pressed, without waiting for the answer, so each test can watch for
  // the outcome it expects.
  async function addCategory(name: string) {
    fireEvent.click(await screen.findByTestId('expense.category.new'));
    const dialog = await screen.findByTestId('expense.newCategory');
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: name } });
    fireEvent.click(within(dialog).getByTestId('expense.newCategory.add'));
  }
  const categoryPosts = () =>
    net.requests.filter((r) => r.method === 'POST' && r.path === 'expense-categories');

  // Only the post's answer is lost; the category list can still be read. The form finds the new
  // name there and selects it, so a single post is enough and no message about an unknown outcome
  // stays behind.
  it('finds a new category whose answer never came, and chooses it', async () => {
    draw();
    await screen.findByTestId('expense.category.2');
    lose('post', 'expense-categories', true);
    await addCategory('Generator fuel');
    const chip = await screen.findByRole('button', { name: 'Generator fuel' });
    await waitFor(() => expect(chip).toHaveAttribute('aria-pressed', 'true'));
    expect(screen.queryByText(unknownOutcomeTexts.checking)).toBeNull();
    expect(screen.queryByText(/Couldn.t reach/)).toBeNull();
    expect(categoryPosts()).toHaveLength(1);
  });

  // The form cannot tell these two cases apart, so it must act the same in both. Under the
  // repeated key, a server that kept the first try must not call the name taken, and one that
  // never saw it adds the category now. Either way one chip is left.
  it.each([
    { lost: 'kept by the server', keep: true },
    { lost: 'never sent on', keep: false },
  ])('adds a category again under the same key when the first answer was $lost', async ({ keep }) => {
    draw();
    await screen.findByTestId('expense.category.2');
    lose('post', 'expense-categories', keep);
    // The categories cannot be read either for now, so the outcome stays unknown.
    let unreadable = true;
    // The form's way of settling a lost answer is to read the list, so that read must fail as well
    // for the outcome to stay unknown.
    net.server.use(
      http.get(`${TEST_API}/expense-categories`, ({ request }) =>
        unreadable ? HttpResponse.error() : net.standIn.fetch(request),
      ),
    );
    await addCategory('Generator fuel');
    await screen.findByText(unknownOutcomeTexts.unchecked);
    // Reading works again before the second try, so this time the category can show up and be
    // chosen.
    unreadable = false;
    await addCategory('Generator fuel');
    const chip = await screen.findByRole('button', { name: 'Generator fuel' });
    await waitFor(() => expect(chip).toHaveAttribute('aria-pressed', 'true'));
    const keys = categoryPosts().map((r) => (r.body as { idempotency_key: string }).idempotency_key);
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    expect(screen.queryByText('There is a category with this name already.')).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Generator fuel' })).toHaveLength(1);
  });

  it('sends the same new expense from a fresh sheet under the key of the lost one', async () => {
    const fill = async () => {
      fireEvent.change(screen.getByTestId('expense.amount'), { target: { value: '1500' } });
      fireEvent.click(await screen.findByTestId('expense.category.2'));
      fireEvent.change(screen.getByTestId('expense.description'), { target: { value: 'Padlock' } });
    };
    // Both sheets are drawn with this one container. The first sheet is unmounted along with its
    // own state, so the key can only reach the second through something the container keeps.
    const first = signedIn('owner');
    const sheet = (closed: boolean[]) => (
      <ExpenseFormSheet
        expense={null}
        reading={null}
        controls={{ titleId: 't', close: (v) => closed.push(v) }}
      />
    );
    const firstClosed: boolean[] = [];
    const drawn = drawWith(first, sheet(firstClosed));
    await fill();
    lose('post', 'expenses', true);
    fireEvent.click(screen.getByTestId('expense.save'));
    await screen.findByText(unknownOutcomeTexts.unchecked);
    drawn.unmount();
    const closed: boolean[] = [];
    drawWith(first, sheet(closed));
    // The same amount, category and description as before, which is what makes this the same
    // expense and not a second one.
    await fill();
    fireEvent.click(screen.getByTestId('expense.save'));
    await waitFor(() => expect(closed).toEqual([true]));
    const keys = posts().map((r) => (r.body as { idempotency_key: string }).idempotency_key);
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
  });

  // Saves without touching a field. The branch and the paying account were on the record before,
  // and the PUT must send them back, or a change of wording could clear them.
  it('changes an expense keeping its branch and paying account', async () => {
    const expense = expenseFromJson({
      id: 2,
      amount: '3200.00',
      description: 'Till rolls',
      expense_category_id: 6,
      branch_id: 2,
      financial_account_id: 2,
      method: 'bank_transfer',
      spent_on: daysAgo(1),
    });
    const { closed } = draw(expense);
    expect(screen.getByRole('heading')).toHaveTextContent('Change this expense');
    fireEvent.click(screen.getByTestId('expense.save'));
    await waitFor(() => expect(closed).toEqual([true]));
    const put = net.requests.find((r) => r.method === 'PUT' && r.path === 'expenses/2');
    expect(put?.body).toMatchObject({ branch_id: 2, financial_account_id: 2, amount: '3200.00' });
  });
});

describe('the expense detail and its receipts', () => {
  const draw = async (role: 'owner' | 'cashier' | 'manager', id: number) => {
    const container = signedIn(role);
    const expense = await container
      .read(expenseProvider(id).future)
      .catch(() => expenseFromJson({ id, description: 'Someone else’s', amount: '1.00' }));
    const closed: null[] = [];
    drawWith(
      container,
      <ExpenseDetailSheet expense={expense} controls={{ titleId: 't', close: (v) => closed.push(v) }} />,
    );
    return { container, closed };
  };

  // Expense 6 is seeded as already undone. Changing, undoing and adding receipts are gone, while
  // sharing stays.
  it('shows an undone expense read-only, with its reason', async () => {
    await draw('owner', 6);
    expect(screen.getByText('Undone: Entered twice. It counts for nothing.')).toBeInTheDocument();
    expect(screen.queryByTestId('expense.change')).toBeNull();
    expect(screen.queryByTestId('expense.undo')).toBeNull();
    expect(screen.queryByTestId('receipt.add')).toBeNull();
    expect(screen.getByText('No receipt kept with it.')).toBeInTheDocument();
    expect(screen.getByTestId('expense.share')).toBeInTheDocument();
  });

  it('undoes an expense with a reason and closes', async () => {
    const { closed } = await draw('owner', 3);
    fireEvent.click(screen.getByTestId('expense.undo'));
    const dialog = await screen.findByRole('dialog');
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: 'Entered twice' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Undo it' }));
    await waitFor(() => expect(closed).toEqual([null]));
    expect(net.requests.filter((r) => r.path === 'expenses/3/void')).toHaveLength(1);
  });

  // Returns once the reason is confirmed. The tests below set up the server's behaviour before
  // calling it, because the request goes out straight after.
  async function askToUndo() {
    fireEvent.click(screen.getByTestId('expense.undo'));
    const dialog = await screen.findByRole('dialog');
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: 'Entered twice' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Undo it' }));
  }

  it('after a lost answer checks the expense and closes once it finds it undone', async () => {
    const { closed } = await draw('owner', 3);
    net.server.use(
      http.post(
        `${TEST_API}/expenses/3/void`,
        async ({ request }) => {
          // The expense really is undone on the server; only the news of it is lost.
          await net.standIn.fetch(request.clone());
          return HttpResponse.error();
        },
        { once: true },
      ),
    );
    await askToUndo();
    await waitFor(() => expect(closed).toEqual([null]));
    // The first GET is draw's own read of the expense, so it takes more than one to show that the
    // sheet asked again after the lost answer.
    expect(net.requests.filter((r) => r.method === 'GET' && r.path === 'expenses/3').length).toBeGreaterThan(
      1,
    );
  });

  it('reads "already undone" after a lost try as done, and shows the expense undone', async () => {
    const { container, closed } = await draw('owner', 3);
    // Puts a held key in place by hand, as if an earlier try had ended without an answer. It must
    // be there before askToUndo, since it is what lets a refusal as "already undone" count as this
    // person's own success.
    container.read(pendingActsProvider).hold('expense.void:3', 'app-lost-try');
    // That try went through before the answer was lost.
    await net.standIn.fetch(
      new Request(`${TEST_API}/expenses/3/void`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${net.standIn.issueToken(net.standIn.users[0]!)}`,
          'content-type': 'application/json',
        },
        body: JSON.stringify({ reason: 'Entered twice' }),
      }),
    );
    await askToUndo();
    await screen.findByText('Undone: Entered twice. It counts for nothing.');
    expect(screen.queryByText('This expense was already undone.')).toBeNull();
    expect(screen.queryByTestId('expense.undo')).toBeNull();
    // Unlike after an ordinary undo, the sheet stays open and shows the expense in its undone
    // state.
    expect(closed).toEqual([]);
  });

  /** The first seeded expense's sheet, for the owner, with a picker the test drives. */
  async function drawWithPicker() {
    const picker = new MemoryImagePicker();
    // The picker is replaced at sign-in, so the sheet finds it in the container from its first
    // drawing.
    const withPicker = signIn('owner', [imagePickerProvider.overrideWith(picker)]).container;
    const expense = await withPicker.read(expenseProvider(1).future);
    drawWith(
      withPicker,
      <ExpenseDetailSheet expense={expense} controls={{ titleId: 't', close: () => {} }} />,
    );
    return { picker, withPicker, expense };
  }

  it('adds a chosen photo, offers no more than six, and sends a waiting page on a tap', async () => {
    const { picker, withPicker, expense } = await drawWithPicker();
    // The seeded expense keeps a photo and a PDF.
    await screen.findByTestId(`receipt.${expense.receipts![0]!.id}`);
    // Adds the waiting page straight to the container's state, as if an upload had failed earlier.
    // No request is made for it yet.
    withPicker
      .read(pendingReceiptsProvider.notifier)
      .add(1, new Blob([new Uint8Array([1])], { type: 'image/jpeg' }), 'p.jpg');
    for (let i = 0; i < 3; i += 1) {
      picker.willGive();
      fireEvent.click(await screen.findByTestId('receipt.add'));
      fireEvent.click(await screen.findByTestId('receipt.library'));
      // Waits for each photo to appear before choosing the next. The count starts at one, so only
      // the photos added here match.
      await waitFor(() => expect(screen.getAllByRole('button', { name: /\.jpg$/ })).toHaveLength(i + 1));
    }
    // Two kept, three added, one waiting: six, and no add tile.
    expect(screen.queryByTestId('receipt.add')).toBeNull();
    const waiting = screen.getByRole('button', { name: 'Not kept yet: send it again' });
    fireEvent.click(waiting);
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Not kept yet: send it again' })).toBeNull(),
    );
    // Lets updates still under way finish inside act before the requests are counted.
    await act(async () => {});
    // Three chosen photos and the one page sent again make four uploads.
    expect(net.requests.filter((r) => r.method === 'POST' && r.path === 'expenses/1/receipts')).toHaveLength(
      4,
    );
    expect(notKeptText(2)).toBe('Saved. 2 receipt pages were not kept: open the expense to send it again.');
  });

  it('tells of a receipt picture too large to use, and sends nothing', async () => {
    const { picker } = await drawWithPicker();
    // Hands the picker an oversized picture, where the test above used its default one. The size
    // has to be caught on the device, so no upload may be recorded.
    picker.willGive(hugePng());
    fireEvent.click(await screen.findByTestId('receipt.add'));
    fireEvent.click(await screen.findByTestId('receipt.library'));
    expect(await screen.findByText(HUGE_PICTURE_REFUSED)).toBeInTheDocument();
    expect(net.requests.filter((r) => r.method === 'POST' && r.path === 'expenses/1/receipts')).toEqual([]);
  });

  it('draws a PDF receipt page by page with print and share, and no remove for a read-only expense', async () => {
    const raster = new MemoryPdfRasterizer();
    // Raw RGBA takes four bytes a pixel, so a page n wide and 1 high needs n × 4: 4 bytes for the
    // first and 8 for the second.
    raster.pages = [1, 2].map((n) => ({ width: n, height: 1, rgba: new Uint8Array(n * 4) }));
    const container = signIn('owner', [pdfRasterizerProvider.overrideWith(raster)]).container;
    const expense = await container.read(expenseProvider(1).future);
    const pdf = expense.receipts!.find((r) => !r.isImage)!;
    drawWith(
      container,
      <ReceiptViewerPage expenseId={1} receipt={pdf} mayChange={false} onClose={() => {}} />,
    );
    expect(await screen.findByRole('img', { name: 'Page 2' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Page 1' })).toBeInTheDocument();
    // Two pages are drawn from a single request to the rasterizer; it is not asked once per page.
    expect(raster.asked).toHaveLength(1);
    expect(screen.getByTestId('receipt.print')).toBeInTheDocument();
    expect(screen.getByTestId('receipt.share')).toBeInTheDocument();
    expect(screen.queryByTestId('receipt.remove')).toBeNull();
  });
});

describe('scanning a receipt into the form', () => {
  it('fills the amount and notes, keeps typed paid-to, and keeps a page that fails to upload', async () => {
    const scanner = new MemoryPageScanner();
    const recognizer = new MemoryTextRecognizer();
    // Builds a recognised line across the full width, 0.02 high. The top value places it on the
    // page.
    const line = (text: string, top: number) => ({ text, left: 0, top, right: 1, bottom: top + 0.02 });
    // One scan with two pages. The recogniser below is given one list of lines for each, in the
    // same order, so the receipt number comes from the first page and the total from the second.
    scanner.answers.push([new Blob(['a'], { type: 'image/jpeg' }), new Blob(['b'], { type: 'image/jpeg' })]);
    recognizer.pages.push(
      [line('Adeola Stores', 0.01), line('Receipt No: 0042', 0.1)],
      [line('Total  1,500.00', 0.5)],
    );
    const container = signIn('owner', [
      pageScannerProvider.overrideWith(scanner),
      textRecognizerProvider.overrideWith(recognizer),
    ]).container;
    const closed: boolean[] = [];
    drawWith(
      container,
      <ExpenseFormSheet
        expense={null}
        reading={null}
        controls={{ titleId: 't', close: (v) => closed.push(v) }}
      />,
    );
    // Typed before the scan, so the reading meets a field that is already filled and must leave it
    // alone.
    fireEvent.change(screen.getByTestId('expense.paidTo'), { target: { value: 'Typed payee' } });
    fireEvent.click(screen.getByRole('button', { name: 'Scan a receipt' }));
    // The comma is gone from "1,500.00", leaving a plain amount the form can save.
    await waitFor(() => expect(screen.getByTestId('expense.amount')).toHaveValue('1500.00'));
    expect(screen.getByTestId('expense.notes')).toHaveValue('Their receipt no. 0042');
    expect(screen.getByTestId('expense.paidTo')).toHaveValue('Typed payee');
    let uploads = 0;
    net.server.use(
      http.post(`${TEST_API}/expenses/:id/receipts`, async ({ request }) => {
        uploads += 1;
        // A definite refusal of the second page only. The first is stored as usual, and the
        // expense itself was saved before either upload.
        if (uploads === 2) return HttpResponse.json({ message: 'Too large' }, { status: 422 });
        return net.standIn.fetch(request);
      }),
    );
    fireEvent.click(await screen.findByTestId('expense.category.2'));
    fireEvent.change(screen.getByTestId('expense.description'), { target: { value: 'Scanned supplies' } });
    fireEvent.click(screen.getByTestId('expense.save'));
    // The sheet still closes as saved: a receipt that fails must not make the expense look unsaved
    // and be entered again.
    await waitFor(() => expect(closed).toEqual([true]));
    expect(uploads).toBe(2);
    expect(await screen.findByText(notKeptText(1))).toBeInTheDocument();
    const waiting = container.read(pendingReceiptsProvider);
    // One expense has pages waiting, and just one page: the refused one is kept for another try
    // and the stored one is not.
    expect([...waiting.values()].map((pages) => pages.length)).toEqual([1]);
  });
});
