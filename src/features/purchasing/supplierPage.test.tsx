// A supplier's page and its unpaid bills: what each user sees, the contact sheet and its links,
// making a supplier inactive, and where the payables rows lead.
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../testing/msw';
import type { PurchasingArea } from '../../../testing/standIn/routes/purchasing';
import { openPaySupplier } from './PaySupplierSheet';
import { phoneWidthEachTest } from './purchasingTestKit';
import { billsPageDetail } from './SupplierBillsScreen';
import { contactActionsOffered, nobodyNamedText, openBillDetail, payLabel } from './SupplierScreen';
import { mailtoLink, routeName, telLink } from './supplierLinks';
import { OpenBill, Supplier, SupplierContact } from './suppliers';
import { showSuppliers, suppliersNetwork } from './suppliersTestKit';

const net = suppliersNetwork();

phoneWidthEachTest();

/**
 * This is a function so that the area is looked up at each call instead of once when the module
 * loads. The cast gives access to the purchasing records.
 */
const purchasing = () => net.standIn.areas.purchasing as PurchasingArea;

describe('contact links', () => {
  // A "+" counts only at the start of the trimmed text, so " +44 (0)20 7946" keeps it while "1+2"
  // becomes tel:12. Text without a digit gives null, and so does a lone "+", so no bare "tel:"
  // link is ever built.
  it.each([
    ['+234 803-123 4567', 'tel:+2348031234567'],
    [' +44 (0)20 7946', 'tel:+440207946'],
    ['0803 123 4567 ext. 2', 'tel:080312345672'],
    ['1+2', 'tel:12'],
    ['call me', null],
    ['+', null],
    [null, null],
  ])('rings %j as %j', (phone, link) => {
    expect(telLink(phone)).toBe(link);
  });

  // Blanks around an address are trimmed, but one inside it refuses the whole address. The "@"
  // comes out as %40 because the address is encoded after the checks, which is why a "%" already
  // in the input is refused and not encoded a second time.
  it.each([
    ['ada@example.test', 'mailto:ada%40example.test'],
    [' ada@example.test ', 'mailto:ada%40example.test'],
    ['ada@example.test?cc=boss@example.test', null],
    ['ada@example.test&body=x', null],
    ['ada@example.test,eve@example.test', null],
    ['ada@example.test;eve@example.test', null],
    ['ada%40example.test', null],
    ['ada @example.test', null],
    ['not an address', null],
    [null, null],
  ])('mails %j as %j', (email, link) => {
    expect(mailtoLink(email)).toBe(link);
  });

  // An object is refused even when it holds a name, since only the type of the value itself is
  // tested.
  it('takes a name passed along only when it is text', () => {
    expect(routeName('Eko')).toBe('Eko');
    expect(routeName({ name: '<b>Eko</b>' })).toBeNull();
    expect(routeName(undefined)).toBeNull();
  });
});

describe('the page’s words', () => {
  it.each([
    ['Eko Beverages Plc', 'Pay Eko · ₦12.50'],
    ['', 'Pay  · ₦12.50'],
    ['Kano\u00a0Foods Ltd', 'Pay Kano\u00a0Foods · ₦12.50'],
  ])('labels the pay button of %j as %j', (name, label) => {
    expect(payLabel(name, '12.50', 'NGN')).toBe(label);
  });

  // The case's fields are spread last, so they add to or replace the two defaults.
  const bill = (json: Record<string, unknown>) =>
    OpenBill.fromJson({ purchase_id: 1, reference: 'B-1', ...json });
  // The two pages word the same bill differently: "3 days late" on the supplier's page, "3 days
  // overdue" with their reference on the bills page. Zero days overdue adds nothing, and a bill
  // with no due date gives empty text on both.
  it.each([
    [{ due_date: '2025-03-20', days_overdue: 0 }, 'Due 20 Mar', 'due 20 Mar 2025'],
    [
      { due_date: '2025-03-20', days_overdue: 3, supplier_reference: 'KF-9' },
      'Due 20 Mar · 3 days late',
      'their ref KF-9 · 3 days overdue',
    ],
    [{}, '', ''],
  ])('tells the open bill %j', (json, onPage, onBillsPage) => {
    // The supplier's page leaves the year out only when it is the current one, so the expected
    // text depends on the day the test runs. In 2025 "Due 20 Mar" stands; in any other year it
    // becomes "Due 20 Mar 2025". The lookahead keeps a year that is already there from being added
    // twice.
    const shown = (text: string) =>
      text.replace(/20 Mar(?! 2025)/, `20 Mar${new Date().getFullYear() === 2025 ? '' : ' 2025'}`);
    expect(openBillDetail(bill(json))).toBe(shown(onPage));
    expect(billsPageDetail(bill(json))).toBe(onBillsPage);
  });

  it('offers a contact’s sheet by what it has and who asks', () => {
    const contact = (json: Record<string, unknown>) =>
      SupplierContact.fromJson({ id: 1, name: 'Ada', ...json });
    // The second argument tells whether the user may manage contacts. Without that right only
    // calling and mailing remain, and each needs a usable value: the phone "none" has no digits,
    // so it offers nothing. A contact that is already the main one is not offered "primary".
    expect(contactActionsOffered(contact({ phone: '0803', email: 'a@b.test' }), false)).toEqual([
      'call',
      'email',
    ]);
    expect(contactActionsOffered(contact({ phone: 'none' }), false)).toEqual([]);
    expect(contactActionsOffered(contact({ is_primary: true }), true)).toEqual(['edit', 'remove']);
    expect(contactActionsOffered(contact({}), true)).toEqual(['edit', 'primary', 'remove']);
  });

  it('says whom to ring when nobody is named', () => {
    expect(nobodyNamedText(Supplier.fromJson({ id: 1, phone: '0803 1' }))).toBe(
      'Nobody named yet — ring 0803 1.',
    );
    expect(nobodyNamedText(Supplier.fromJson({ id: 1 }))).toBe('Nobody named yet.');
  });
});

describe('the supplier page', () => {
  it('shows the account, five of seven open bills, and leads to all of them with the name', async () => {
    const view = showSuppliers(net, '/suppliers/6');
    const owed = await screen.findByTestId('supplier.owed');
    // Matching names that begin with "BILL-" counts only the bill rows and leaves out the button
    // that leads to all bills.
    expect(within(owed).getAllByRole('button', { name: /^BILL-/ })).toHaveLength(5);
    const account = screen.getByTestId('supplier.account');
    expect(within(account).getByText('7 bills')).toBeTruthy();
    expect(screen.getByTestId('supplier.pay').textContent).toBe('Pay Benue · ₦568,500.00');
    fireEvent.click(within(owed).getByTestId('supplier.allBills'));
    await waitFor(() => expect(view.router.state.location.pathname).toBe('/supplier/6/bills'));
    expect(await screen.findByRole('heading', { level: 1, name: 'Benue Rice Mills' })).toBeTruthy();
    expect(await screen.findAllByTestId(/^supplierBills\.bill\./)).toHaveLength(7);
  });

  // The sheet is opened straight from the container the page uses, not through the page's own
  // button. The page must therefore pick up the payment by itself: 568,500 less 1,500 leaves
  // 567,000.
  it('shows what is owed now after a payment made from elsewhere, offering the new amount', async () => {
    const { container } = showSuppliers(net, '/suppliers/6');
    expect((await screen.findByTestId('supplier.pay')).textContent).toBe('Pay Benue · ₦568,500.00');
    // Paid from the payables tab while the supplier's page stays open behind it.
    const paid = openPaySupplier(container, { supplierId: 6, supplierName: 'Benue', owed: '568500.00' });
    fireEvent.click(await screen.findByTestId('pay.method.cash'));
    fireEvent.change(screen.getByLabelText('Amount'), { target: { value: '1500' } });
    fireEvent.click(screen.getByTestId('pay.record'));
    // The promise is awaited only after the clicks, because those clicks are what finish the sheet
    // it stands for.
    await paid;
    await waitFor(() =>
      expect(screen.getByTestId('supplier.pay').textContent).toBe('Pay Benue · ₦567,000.00'),
    );
  });

  it('shows no account and no pay button without figures, but still the statement', async () => {
    showSuppliers(net, '/suppliers/7');
    await screen.findByTestId('supplier.header');
    expect(screen.queryByTestId('supplier.account')).toBeNull();
    expect(screen.queryByTestId('supplier.pay')).toBeNull();
    expect(screen.getByTestId('supplier.statement')).toBeTruthy();
    expect(
      within(screen.getByTestId('supplier.contacts')).getByText('Nobody named yet — ring 0809 404 0404.'),
    ).toBeTruthy();
    // Missing notes drop their whole row, while the two other missing details keep theirs and show
    // a dash.
    const details = screen.getByTestId('supplier.details');
    expect(within(details).queryByText('Notes')).toBeNull();
    expect(within(details).getAllByText('—').length).toBe(2);
  });

  it('gives a user who may not manage suppliers no edit, add or switch, and only ringing and mailing', async () => {
    const view = showSuppliers(net, '/suppliers/5', { role: 'manager' });
    fireEvent.click(await screen.findByText('Funke Adeyemi'));
    const sheet = await screen.findByTestId('contact.sheet');
    // The full list of buttons is compared, so an extra action such as edit or remove would fail
    // the test.
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Ring +234 803 555 0101', 'Email funke@ekobev.test']);
    fireEvent.click(within(sheet).getByText('Ring +234 803 555 0101'));
    // The launcher is a recorder here. The address has lost the blanks of the shown number but
    // kept its "+".
    await waitFor(() =>
      expect(view.launcher.opened).toEqual([{ address: 'tel:+2348035550101', inApp: false }]),
    );
    // The page has loaded by now, so these absences come from the user's rights and not from a
    // page still loading.
    expect(screen.queryByTestId('supplier.edit')).toBeNull();
    expect(screen.queryByTestId('contact.add')).toBeNull();
    expect(screen.queryByTestId('supplier.switch')).toBeNull();
  });

  it('makes a contact the main one and removes the old one, warning what follows', async () => {
    showSuppliers(net, '/suppliers/5');
    fireEvent.click(await screen.findByText('Chuka Obi'));
    fireEvent.click(await screen.findByTestId('contact.primary'));
    // The "Main" mark sits inside a contact's button, so the nearest button around it tells which
    // contact holds it. The wait lasts until the mark has moved.
    await waitFor(() =>
      expect(
        within(screen.getByTestId('supplier.contacts')).getByText('Main').closest('button')?.textContent,
      ).toContain('Chuka Obi'),
    );
    fireEvent.click(screen.getByText('Funke Adeyemi'));
    // A main contact is not offered "primary", so finding that action here proves that Funke has
    // lost the mark.
    expect(
      within(await screen.findByTestId('contact.sheet')).queryByTestId('contact.primary'),
    ).not.toBeNull();
    fireEvent.click(screen.getByTestId('contact.remove'));
    expect(await screen.findByText('They come off this supplier’s list.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(screen.queryByText('Funke Adeyemi')).toBeNull());
  });

  it('makes a supplier inactive only once confirmed', async () => {
    showSuppliers(net, '/suppliers/8');
    fireEvent.click(await screen.findByTestId('supplier.switch'));
    expect(await screen.findByText('Make Onitsha Plastics inactive?')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('Make Onitsha Plastics inactive?')).toBeNull());
    // Cancelling must send nothing at all, so the whole list of writes is compared with an empty
    // one.
    expect(net.writes).toEqual([]);

    fireEvent.click(screen.getByTestId('supplier.switch'));
    fireEvent.click(await screen.findByTestId('supplier.switch.confirm'));
    expect(await screen.findByText('Make active again')).toBeTruthy();
    expect(purchasing().records.suppliers.find((s) => s.id === 8)?.is_active).toBe(false);
    expect(within(screen.getByTestId('supplier.header')).getByText('Inactive')).toBeTruthy();
  });

  it('shows a refused action in a snack bar and reloads', async () => {
    net.server.use(
      http.post(
        `${TEST_API}/suppliers/:id/deactivate`,
        () =>
          HttpResponse.json(
            { error: { code: 'invalid_state', message: 'They have open orders.', details: {} } },
            { status: 409 },
          ),
        { once: true },
      ),
    );
    showSuppliers(net, '/suppliers/1');
    fireEvent.click(await screen.findByTestId('supplier.switch'));
    fireEvent.click(await screen.findByTestId('supplier.switch.confirm'));
    expect(await screen.findByText('They have open orders.')).toBeTruthy();
    // The switch must be usable again after the refusal, so that the user can retry.
    expect((screen.getByTestId('supplier.switch') as HTMLButtonElement).disabled).toBe(false);
  });

  it('shows the failure under the title "Supplier" when the supplier cannot be read', async () => {
    net.server.use(
      http.get(`${TEST_API}/suppliers/:id`, () =>
        HttpResponse.json(
          { error: { code: 'server_error', message: 'Down.', details: {} } },
          { status: 500 },
        ),
      ),
    );
    showSuppliers(net, '/suppliers/2');
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Supplier');
    net.server.resetHandlers();
    fireEvent.click(retry);
    expect(await screen.findByRole('heading', { level: 1, name: 'Kano Foods Ltd' })).toBeTruthy();
  });
});

describe('a supplier’s unpaid bills', () => {
  // The path is opened directly, so no name comes along with the route and the title falls back to
  // "Supplier".
  it('is titled "Supplier" when reached without a name, and says when nothing is owed', async () => {
    showSuppliers(net, '/supplier/9/bills');
    expect(await screen.findByText('Nothing owed to this supplier')).toBeTruthy();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Supplier');
  });
});

describe('a payables row', () => {
  it('opens the supplier, or its bills for a user who may not see suppliers', async () => {
    const owner = showSuppliers(net, '/payables');
    fireEvent.click(await screen.findByTestId('payables.open.2'));
    await waitFor(() => expect(owner.router.state.location.pathname).toBe('/suppliers/2'));
    // The first page is taken down before the second is rendered; otherwise both would be in the
    // document and a lookup by test id would find two rows.
    owner.unmount();

    // These permissions do not cover suppliers, so the same row leads to /supplier/2/bills instead
    // of /suppliers/2. The name still reaches that page's title.
    const buyer = showSuppliers(net, '/payables', { permissions: ['purchases.view', 'purchases.create'] });
    fireEvent.click(await screen.findByTestId('payables.open.2'));
    await waitFor(() => expect(buyer.router.state.location.pathname).toBe('/supplier/2/bills'));
    expect(await screen.findByRole('heading', { level: 1, name: 'Kano Foods Ltd' })).toBeTruthy();
  });
});
