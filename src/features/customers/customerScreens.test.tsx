import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes } from 'react-router';
import { describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../testing/msw';
import { careCaseRecords } from '../../../testing/standIn/data/careCases';
import { customerAccounts } from '../../../testing/standIn/data/customerAccounts';
import { moneyAccountRecords } from '../../../testing/standIn/data/moneyAccounts';
import { salesOf } from '../../../testing/standIn/data/sales';
import { Session, sessionProvider } from '../../core/session';
import type { Container } from '../../platform/state';
import { unknownOutcomeTexts } from '../../ui/forms';
import { NO_ACCESS_TITLE } from '../../ui/kit';
import { drawWith, signedInTestNetwork } from '../../ui/signedInTestKit';
import { careTabLabel, customerCasesPart } from '../care';
import { customerFieldSalesPart } from '../field_sales';
import { paymentAccountsFill } from '../money';
import { customerSalePart } from '../sell';
import { cartNetwork, until } from '../sell/cartTestKit';
import { CustomerPage, refreshCustomerPage } from './CustomerPage';
import { showCustomerPaymentSheet } from './CustomerPaymentSheet';
import { showCustomerPicker } from './CustomerPicker';
import { counterCustomerIdProvider } from './counterCustomer';
import { customerCasesSlot } from './customerCasesSlot';
import { customerFieldSalesSlot } from './customerFieldSalesSlot';
import { customerSaleSlot } from './customerSaleSlot';
import { DebtorsScreen } from './DebtorsScreen';
import { shareStatementPdf } from './statement';

// The point of sale's parts load on their first use in the app; here they load once up front.
await import('../sell/customerSaleParts');

const net = cartNetwork();
const { signIn } = signedInTestNetwork(net);

/**
 * Signs in with the payment accounts and the field-sales parts filled in, as the payment sheet
 * uses both. It draws no page; tests open sheets by calling their functions, or draw a page
 * themselves afterwards.
 */
function manager() {
  const rig = signIn('manager', [
    ...paymentAccountsFill,
    customerFieldSalesSlot.fill(customerFieldSalesPart),
  ]);
  drawWith(rig.container);
  return { ...rig, user: userEvent.setup() };
}

/**
 * A function rather than a value, so each call counts the requests made up to that moment.
 */
const paymentPosts = () => net.requests.filter((r) => r.method === 'POST' && r.path === 'customer-payments');

/** The stand-in records the first payment posted, and its answer never comes back. */
function loseFirstPaymentAnswer() {
  let first = true;
  net.server.use(
    http.post(`${TEST_API}/customer-payments`, async ({ request }) => {
      const answer = await net.standIn.fetch(request);
      if (!first) return answer;
      first = false;
      // A network error, not an error status: the sheet cannot tell whether the payment was
      // recorded.
      return HttpResponse.error();
    }),
  );
}

describe('the payment sheet', () => {
  it('sends one key for the sheet, so an answer lost after the server recorded it is not paid twice', async () => {
    const { user } = manager();
    loseFirstPaymentAnswer();
    // Not awaited yet, because the promise settles only when the sheet is done; awaiting it here
    // would hang the test.
    const result = showCustomerPaymentSheet({ customerId: 1, owed: '120000.00', agentId: null });
    const amount = await screen.findByTestId('payment.amount');
    // The sheet starts with the amount owed filled in, so it is cleared before another one is
    // typed.
    await user.clear(amount);
    await user.type(amount, '7,000');
    await user.type(screen.getByTestId('payment.reference'), ' TRF-88 ');
    await user.click(screen.getByTestId('payment.record'));
    await screen.findByRole('alert');
    // A failed try keeps what was typed, so the second tap sends the same payment again.
    expect(screen.getByTestId('payment.amount')).toHaveValue('7,000');
    await user.click(screen.getByTestId('payment.record'));
    const reference = await result;
    expect(reference).toMatch(/^PAY-/);
    const sent = paymentPosts().map((r) => r.body as Record<string, unknown>);
    expect(sent).toHaveLength(2);
    // The equal key lets the server see both requests as one payment; with a new key for each tap
    // the customer would be credited 7,000 twice.
    expect(sent[0]?.idempotency_key).toBe(sent[1]?.idempotency_key);
    // What was typed is tidied before sending: "7,000" becomes "7000.00", and the spaces around
    // the reference are dropped.
    expect(sent[1]).toMatchObject({ customer_id: 1, amount: '7000.00', payment_reference: 'TRF-88' });
    const listed = await net.standIn.fetch(
      new Request(`${TEST_API}/customer-payments?customer_id=1&per_page=100`, {
        headers: {
          authorization: `Bearer ${net.standIn.issueToken(net.standIn.users.find((u) => u.role === 'manager')!)}`,
        },
      }),
    );
    const payments = ((await listed.json()) as { data: { reference: string }[] }).data;
    expect(payments.filter((p) => p.reference === reference)).toHaveLength(1);
  });

  it('after a lost answer says it may have gone through, and a fresh sheet of the same payment goes under the same key', async () => {
    const { user } = manager();
    loseFirstPaymentAnswer();
    // Opens a new sheet on each call and fills in the same customer and amount, so any link
    // between two calls must come from outside the sheet.
    const pay = async () => {
      const result = showCustomerPaymentSheet({ customerId: 1, owed: '120000.00', agentId: null });
      const amount = await screen.findByTestId('payment.amount');
      await user.clear(amount);
      await user.type(amount, '7,000');
      await user.click(screen.getByTestId('payment.record'));
      return result;
    };
    // Not awaited: the lost answer leaves this sheet open, and it is closed with Escape below.
    void pay();
    expect(await screen.findByText(unknownOutcomeTexts.unchecked)).toBeInTheDocument();
    // The usual "couldn't reach" wording would suggest that nothing happened, which is not known
    // here.
    expect(screen.queryByText(/Couldn.t reach/)).not.toBeInTheDocument();
    await user.keyboard('{Escape}');
    // The old sheet must be gone before the next one opens, or the lookups by test id could find
    // its fields.
    await until(() => screen.queryByTestId('payment.sheet') === null);
    expect(await pay()).toMatch(/^PAY-/);
    const keys = paymentPosts().map((r) => (r.body as Record<string, unknown>).idempotency_key);
    expect(keys).toHaveLength(2);
    // The key outlives the closed sheet, so typing the payment again after a lost answer still
    // cannot record it twice.
    expect(keys[1]).toBe(keys[0]);
    // Once that payment is known, the next one is a payment of its own.
    void pay();
    await until(() => paymentPosts().length === 3);
    // Same customer and same amount, yet a new key: otherwise a second real payment of 7,000 would
    // be taken for a repeat of the first.
    expect((paymentPosts()[2]!.body as Record<string, unknown>).idempotency_key).not.toBe(keys[0]);
  });

  it('sends the reference only with a method that shows it, keeping what was typed', async () => {
    const { user } = manager();
    const result = showCustomerPaymentSheet({ customerId: 1, owed: '0.00', agentId: null });
    expect(await screen.findByText(/They owe nothing now/)).toBeInTheDocument();
    // With nothing owed the amount starts empty rather than as zero.
    expect(screen.getByTestId('payment.amount')).toHaveValue('');
    await user.type(screen.getByTestId('payment.amount'), '500');
    await user.type(screen.getByTestId('payment.reference'), 'TRF-1');
    await user.click(screen.getByTestId('payment.method.cash'));
    expect(screen.queryByTestId('payment.reference')).not.toBeInTheDocument();
    await user.click(screen.getByTestId('payment.method.bank_transfer'));
    // Switching to cash hides the reference but does not erase it, so switching back brings the
    // typed text with it.
    expect(screen.getByTestId('payment.reference')).toHaveValue('TRF-1');
    await user.click(screen.getByTestId('payment.method.cash'));
    await user.click(screen.getByTestId('payment.record'));
    await result;
    const body = paymentPosts()[0]?.body as Record<string, unknown>;
    expect(body).toMatchObject({ method: 'cash', amount: '500.00' });
    // The text is still kept by the sheet at this point; it is left out because cash shows no
    // reference field.
    expect(body).not.toHaveProperty('payment_reference');
    expect(body).not.toHaveProperty('financial_account_id');
  });

  // "10.555" has more than two decimals and is refused rather than rounded; an empty amount gets
  // the same message.
  it.each([
    ['10.555', 'Enter the amount received.'],
    ['', 'Enter the amount received.'],
  ])('refuses the amount %j without sending', async (typed, message) => {
    const { user } = manager();
    void showCustomerPaymentSheet({ customerId: 1, owed: '120.00', agentId: null });
    const amount = await screen.findByTestId('payment.amount');
    await user.clear(amount);
    // `user.type` is skipped for the empty case; the cleared field already is that case.
    if (typed !== '') await user.type(amount, typed);
    await user.click(screen.getByTestId('payment.record'));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(paymentPosts()).toHaveLength(0);
  });

  it('pays into the chosen account, forgets it when the method changes, and sends none for the usual one', async () => {
    const { user } = manager();
    const result = showCustomerPaymentSheet({ customerId: 1, owed: '120000.00', agentId: null });
    const choice = await screen.findByTestId('account.choice');
    expect(screen.getByText('Paid into')).toBeInTheDocument();
    expect(choice).toHaveTextContent('GTBank current');
    await user.click(choice);
    await user.click(await screen.findByTestId('account:3'));
    // The pick replaces the usual account, which was shown when the sheet opened.
    expect(screen.getByTestId('account.choice')).toHaveTextContent('Access savings');
    // Only one account takes mobile money, so there is nothing to choose; back on transfers the pick is gone.
    await user.click(screen.getByTestId('payment.method.mobile_money'));
    expect(screen.queryByTestId('account.choice')).not.toBeInTheDocument();
    await user.click(screen.getByTestId('payment.method.bank_transfer'));
    // The usual account is back, so a pick does not survive a change of method; it has to be made
    // again below before it can be sent.
    expect(screen.getByTestId('account.choice')).toHaveTextContent('GTBank current');
    await user.click(screen.getByTestId('account.choice'));
    await user.click(await screen.findByTestId('account:3'));
    await user.click(screen.getByTestId('payment.record'));
    const reference = await result;
    expect(paymentPosts()[0]?.body).toMatchObject({ method: 'bank_transfer', financial_account_id: 3 });
    expect(moneyAccountRecords(net.standIn).entries).toEqual([
      expect.objectContaining({ reference, accountId: 3, method: 'bank_transfer' }),
    ]);

    // Picks account 3 and then goes back to the usual one, 2, to show that returning to it counts
    // as no pick at all.
    const second = showCustomerPaymentSheet({ customerId: 1, owed: '100.00', agentId: null });
    await user.click(await screen.findByTestId('account.choice'));
    await user.click(await screen.findByTestId('account:3'));
    await user.click(screen.getByTestId('account.choice'));
    await user.click(await screen.findByTestId('account:2'));
    await user.click(screen.getByTestId('payment.record'));
    await second;
    // For the usual account no id is sent and the server decides; the next check shows that it
    // booked the money to account 2.
    expect(paymentPosts()[1]?.body).not.toHaveProperty('financial_account_id');
    expect(moneyAccountRecords(net.standIn).entries[1]).toMatchObject({ accountId: 2 });
  });

  it('offers no account for money an agent collected, and sends none', async () => {
    const { container, user } = manager();
    const session = container.read(sessionProvider)!;
    // The session is replaced by a copy with one more permission, so the sheet may read the sales
    // agents.
    container.read(sessionProvider.notifier).set(
      new Session({
        userId: session.userId,
        userName: session.userName,
        permissions: [...session.permissions, 'agents.view'],
        businessId: session.businessId,
        currency: session.currency,
      }),
    );
    net.server.use(
      http.get(`${TEST_API}/sales-agents`, () =>
        HttpResponse.json({
          data: [{ id: 4, code: 'AG-4', name: 'Emeka', is_active: true }],
          meta: { current_page: 1, last_page: 1, total: 1 },
        }),
      ),
    );
    // Agent 4 matches the one active agent answered above, and is therefore taken as the collector
    // without a choice being made.
    const result = showCustomerPaymentSheet({ customerId: 1, owed: '100.00', agentId: 4 });
    expect(await screen.findByTestId('payment.collectedBy')).toBeInTheDocument();
    expect(screen.queryByTestId('account.choice')).not.toBeInTheDocument();
    await user.click(screen.getByTestId('payment.record'));
    await result;
    // The payment names the agent and no account.
    expect(paymentPosts()[0]?.body).toMatchObject({ collected_by_agent_id: 4 });
    expect(paymentPosts()[0]?.body).not.toHaveProperty('financial_account_id');
  });

  it('says when more than is owed stays as credit', async () => {
    const { user } = manager();
    void showCustomerPaymentSheet({ customerId: 1, owed: '120.00', agentId: null });
    const amount = await screen.findByTestId('payment.amount');
    const line = 'More than they owe — the rest stays on their account as credit.';
    // At exactly the amount owed, 120.00, there is no surplus and no line; it appears once 150 is
    // typed.
    expect(screen.queryByText(line)).not.toBeInTheDocument();
    await user.clear(amount);
    await user.type(amount, '150');
    expect(screen.getByText(line)).toBeInTheDocument();
  });
});

describe('the statement PDF', () => {
  it('shares the server’s PDF under the customer’s name, and refuses bytes that are no PDF', async () => {
    const { container, share } = manager();
    await shareStatementPdf(container, 1, 'Chinedu  Stores/Ikeja', () => true);
    // Each character that does not suit a file name becomes one hyphen: the two spaces give two
    // hyphens and the slash gives one.
    expect(share.files.map((f) => f.name)).toEqual(['Statement-Chinedu--Stores-Ikeja.pdf']);
    // A PDF file begins with these five characters, so the bytes themselves are checked and not
    // just the name.
    expect(new TextDecoder().decode(share.files[0]!.bytes.subarray(0, 5))).toBe('%PDF-');
    // A successful answer that is a web page, as a Wi-Fi sign-in page would give. The status alone
    // would not reveal it.
    net.server.use(
      http.get(`${TEST_API}/customers/1/statement/pdf`, () =>
        HttpResponse.text('<html>Sign in to this Wi-Fi</html>', { headers: { 'content-type': 'text/html' } }),
      ),
    );
    await act(() => shareStatementPdf(container, 1, 'Chinedu Stores', () => true));
    // Still only the file from the first call, so the wrong bytes were not shared.
    expect(share.files).toHaveLength(1);
    expect(await screen.findByText(/The file couldn't be downloaded/)).toBeInTheDocument();
  });
});

function drawCustomerPage(container: Container, path: string) {
  drawWith(
    container,
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path="/customers/:id" element={<CustomerPage />} />
      </Routes>
    </MemoryRouter>,
  );
}

describe('a customer and the counter', () => {
  // Adds a bare "/sell" page beside the customer page, so the move to the counter can be seen
  // without drawing the real one.
  function drawWithCounter(container: Container) {
    drawWith(
      container,
      <MemoryRouter initialEntries={['/customers/2']}>
        <Routes>
          <Route path="/customers/:id" element={<CustomerPage />} />
          <Route
            path="/sell"
            element={
              <main>
                <h1>The counter</h1>
              </main>
            }
          />
        </Routes>
      </MemoryRouter>,
    );
  }

  it('lists their sales, starts a sale for them at the counter, and the picker then ticks them', async () => {
    const rig = signIn('manager', [customerSaleSlot.fill(customerSalePart)]);
    drawWithCounter(rig.container);
    const theirs = salesOf(net.standIn).sales.filter((sale) => sale.customerId === 2);
    expect(theirs).not.toHaveLength(0);
    for (const sale of theirs) expect(await screen.findByTestId(`sales.row.${sale.id}`)).toBeInTheDocument();
    // No sale is on the counter yet, so the 2 read further down can only come from starting one
    // here.
    expect(rig.container.read(counterCustomerIdProvider)).toBeNull();
    expect(screen.getByRole('button', { name: 'New sale' })).toHaveAttribute('aria-disabled', 'false');
    await userEvent.click(screen.getByRole('button', { name: 'New sale' }));
    await screen.findByRole('heading', { name: 'The counter' });
    // The customer reached the counter's cart, which keeps this provider current; the picker reads
    // its tick from the same place.
    expect(rig.container.read(counterCustomerIdProvider)).toBe(2);
    void showCustomerPicker();
    const row = (name: string) => screen.getByText(name).closest('button')!;
    await screen.findByText('Funke Adeyemi');
    // The tick is the only icon in a row, so an `svg` inside the button stands for "ticked".
    expect(row('Funke Adeyemi').querySelector('svg')).not.toBeNull();
    expect(row('Chinedu Stores').querySelector('svg')).toBeNull();
  });

  it('offers no new sale and draws no sale rows where the point of sale fills no place for them', async () => {
    const rig = signIn('manager');
    drawWithCounter(rig.container);
    const section = await screen.findByTestId('customer.section.sales');
    // Waits until the sales have been asked for; before that, a list without rows would prove
    // nothing.
    await until(() => net.requests.some((r) => r.path === 'sales' && r.search.get('customer_id') === '2'));
    // Gives the answer time to arrive and be drawn. Something that must not appear cannot be
    // waited for, so a short pause has to do.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(within(section).queryByTestId(/^sales\.row\./)).toBeNull();
    // The button stays on the page but is marked disabled, because nothing fills the place that
    // would start a sale.
    expect(screen.getByRole('button', { name: 'New sale' })).toHaveAttribute('aria-disabled', 'true');
  });
});

describe('the files of a customer', () => {
  it('counts the kept files on their tab and lists them in the files panel', async () => {
    const rig = signIn('manager');
    drawCustomerPage(rig.container, '/customers/1');
    const tab = await screen.findByTestId('customer.tab.files');
    // The count shows on the tab before the files panel has been opened.
    expect(tab).toHaveTextContent('Files · 2');
    await userEvent.click(tab);
    expect(await screen.findByTestId('attachment.901')).toHaveTextContent('id-card.png');
    expect(screen.getByTestId('attachment.902')).toHaveTextContent('agreement.pdf');
  });
});

describe('the care cases of a customer', () => {
  it('counts the open cases on their tab, lists the cases in it, and counts again when the page reloads', async () => {
    const rig = signIn('cashier', [customerCasesSlot.fill(customerCasesPart)]);
    drawCustomerPage(rig.container, '/customers/1');
    const tab = await screen.findByTestId('customer.tab.care');
    // The tab is there before its count is known, so the text is waited for rather than checked at
    // once.
    await until(() => tab.textContent === 'Care cases · 1 open');
    await userEvent.click(tab);
    expect(await screen.findByTestId('case.2')).toHaveTextContent(
      'Wants to swap 5L vegetable oil for 3L tins',
    );
    const records = careCaseRecords(net.standIn);
    // Changes the server's records behind the page's back. The copy takes its customer and state
    // from case 1 and needs its own id, as the rows are found by id.
    records.push({ ...records.find((c) => c.id === 1)!, id: 50, subject: 'Short by one carton' });
    // Reloading the page must pass through the slot's `refresh`; without that the tab would stay
    // at one open case.
    act(() => refreshCustomerPage(rig.container, 1));
    await until(() => tab.textContent === 'Care cases · 2 open');
    expect(await screen.findByTestId('case.50')).toHaveTextContent('Short by one carton');
  });

  it('offers no care cases where the care desk fills no place for them', async () => {
    const rig = signIn('cashier');
    // The address asks for the care section, which does not exist here, so the page falls back to
    // the sales section instead of showing an empty one.
    drawCustomerPage(rig.container, '/customers/1?show=care');
    expect(await screen.findByTestId('customer.section.sales')).toBeInTheDocument();
    expect(screen.getByTestId('customer.tab.sales')).toBeInTheDocument();
    expect(screen.queryByTestId('customer.tab.care')).toBeNull();
  });

  // Zero and not yet known (null) both give the plain label, so the tab does not say "0 open".
  it.each([
    [0, 'Care cases'],
    [null, 'Care cases'],
    [3, 'Care cases · 3 open'],
  ])('names the tab of %j open cases %j', (count, label) => {
    expect(careTabLabel(count)).toBe(label);
  });
});

describe('the statement on the customer page', () => {
  it('draws only a window of a long statement, with its start and end', async () => {
    const rig = signIn('manager');
    const invoices = customerAccounts(net.standIn).invoices;
    for (let i = 0; i < 400; i++) {
      invoices.push({
        id: 900_000 + i,
        customerId: 1,
        reference: `INV-W${i}`,
        date: '2025-03-01',
        dueDate: '2025-03-01',
        amount: 100_00n,
        paid: 100_00n,
      });
    }
    drawCustomerPage(rig.container, '/customers/1?show=statement');
    await screen.findByTestId('customer.statement');
    const drawn = screen.queryAllByText(/INV-W/).length;
    // Both limits are needed: the lower one catches a list that draws nothing, the upper one a
    // list that draws all 400.
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(100);
    // The opening and closing lines must be in the page even though most of the rows between them
    // are not.
    expect(screen.getByText('Owed at the start')).toBeInTheDocument();
    expect(screen.getByText('Owed now')).toBeInTheDocument();
  });

  it('offers "Share now" when the browser wants a fresh tap, and shares the same file from it', async () => {
    const rig = signIn('manager');
    // The first share is answered as a browser does when the tap that began it is too long ago,
    // here because the file had to be downloaded first.
    rig.share.fileAnswers = ['needsTap'];
    drawCustomerPage(rig.container, '/customers/1');
    const user = userEvent.setup();
    await user.click(await screen.findByTestId('customer.statementPdf'));
    const now = await screen.findByTestId('share.now');
    // Nothing has been shared yet; the file waits for the new tap.
    expect(rig.share.files).toHaveLength(0);
    await user.click(now);
    await until(() => rig.share.files.length === 1);
    expect(rig.share.files[0]?.name).toMatch(/^Statement-.+\.pdf$/);
    expect(new TextDecoder().decode(rig.share.files[0]!.bytes.subarray(0, 5))).toBe('%PDF-');
    // The offer goes away once it has been used, so the same file is not offered again.
    expect(screen.queryByTestId('share.now')).not.toBeInTheDocument();
  });
});

describe('the debtors page', () => {
  it('asks for nothing and says so for a user who may not see debts', async () => {
    const rig = signIn('cashier');
    drawWith(
      rig.container,
      <MemoryRouter>
        <DebtorsScreen />
      </MemoryRouter>,
    );
    expect(await screen.findByText(NO_ACCESS_TITLE)).toBeInTheDocument();
    // The page must not ask at all, as hiding an answer that had already been fetched would still
    // have sent the debts to this user's browser.
    expect(net.requests.filter((r) => r.path.startsWith('customer-debt'))).toEqual([]);
  });

  it('sets the automatic reminders and says what the server now holds; the same choice sends nothing', async () => {
    const { container, user } = manager();
    drawWith(
      container,
      <MemoryRouter>
        <DebtorsScreen />
      </MemoryRouter>,
    );
    // The lookup allows for more than one button with this name and takes the first.
    await user.click((await screen.findAllByRole('button', { name: 'Automatic reminders' }))[0]!);
    await user.click(await screen.findByTestId('auto.7'));
    expect(await screen.findByText('Overdue customers will be reminded every 7 days.')).toBeInTheDocument();
    // The request is confirmed before the sheet is opened again, so that the second visit reads 7
    // as the saved choice.
    await until(() => net.requests.some((r) => r.method === 'PUT'), 'the setting saved');
    await user.click(screen.getAllByRole('button', { name: 'Automatic reminders' })[0]!);
    await user.click(await screen.findByTestId('auto.7'));
    // A second save would go out within this pause; without it, the check below could run before a
    // wrong request was made.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // One body for two visits: the first pick of 7 was saved, and the second matched the setting
    // and ended without a request.
    expect(net.requests.filter((r) => r.method === 'PUT').map((r) => r.body)).toEqual([{ every_days: 7 }]);
  });
});
