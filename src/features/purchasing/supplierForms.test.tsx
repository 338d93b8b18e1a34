// The supplier and contact forms: what they send, what they start with, and how the server's
// refusals and other failures leave them.
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../testing/msw';
import type { PurchasingArea } from '../../../testing/standIn/routes/purchasing';
import {
  countryChoices,
  newContactBody,
  openingBalanceFixed,
  type SupplierFormValues,
  supplierBody,
  supplierEditorFields,
} from './supplierFormValues';
import { Supplier } from './suppliers';
import { showSuppliers, suppliersNetwork } from './suppliersTestKit';

const net = suppliersNetwork();

/**
 * A baseline with every field blank but the name, so each case changes one field and shows that
 * field's rule alone.
 */
const values = (change: Partial<SupplierFormValues>): SupplierFormValues => ({
  name: 'Eko',
  phone: '',
  email: '',
  tax_id: '',
  line_1: '',
  line_2: '',
  city: '',
  state: '',
  postal_code: '',
  country: '',
  payment_terms_days: '',
  opening_balance: '',
  notes: '',
  ...change,
});

describe('the supplier body', () => {
  // Each row gives a change, the key to look at and the value sent. " 30 " is trimmed, passes the
  // whole-number test and goes as the number 30; "30.5 " fails it and goes untrimmed, trailing
  // space included. A blank name stays empty text while other blanks become null, which leaves the
  // server to answer for the missing name.
  it.each([
    ['a term of digits with spaces', { payment_terms_days: ' 30 ' }, 'payment_terms_days', 30],
    [
      'a term that is not a whole number, as typed',
      { payment_terms_days: '30.5 ' },
      'payment_terms_days',
      '30.5 ',
    ],
    ['a blank term as null', { payment_terms_days: '  ' }, 'payment_terms_days', null],
    [
      'an opening balance without its commas',
      { opening_balance: ' 1,250,000.50 ' },
      'opening_balance',
      '1250000.50',
    ],
    ['a cleared phone as null', { phone: '   ' }, 'phone', null],
    ['the country trimmed in capitals', { country: ' gh ' }, 'country', 'GH'],
    ['the name trimmed', { name: '  Eko Ltd ' }, 'name', 'Eko Ltd'],
    ['a blank name as empty text', { name: '  ' }, 'name', ''],
  ])('sends %s', (_, change, key, sent) => {
    // toEqual tells the number 30 from the text "30", so the conversion is checked as well as the
    // digits.
    expect(supplierBody(values(change))[key]).toEqual(sent);
  });

  it('carries every key, and the opening balance only when asked to', () => {
    // Both lists are sorted, so this checks which keys are there and not their order. Blank fields
    // must still appear, as null, so that clearing one reaches the server.
    expect(Object.keys(supplierBody(values({}))).sort()).toEqual(
      [
        'name',
        'phone',
        'email',
        'tax_id',
        'line_1',
        'line_2',
        'city',
        'state',
        'postal_code',
        'country',
        'payment_terms_days',
        'opening_balance',
        'notes',
      ].sort(),
    );
    // The key must be absent, not null, even though 5 was typed: a null would read as a cleared
    // balance.
    expect(
      'opening_balance' in supplierBody(values({ opening_balance: '5' }), { includeOpeningBalance: false }),
    ).toBe(false);
  });

  it('adds no first contact without a name, whatever else was typed', () => {
    // A name of spaces trims to nothing, and the role and phone typed beside it are dropped with
    // it.
    expect(newContactBody({ name: '  ', role: 'Sales', phone: '0803', email: '' })).toBeNull();
    expect(newContactBody({ name: ' Ada ', role: '', phone: ' 0803 ', email: '' })).toEqual({
      name: 'Ada',
      role: null,
      phone: '0803',
      email: null,
    });
  });
});

describe('what the supplier form starts with', () => {
  // Goes through fromJson, so the form is tested on a parsed supplier; extra is spread last and
  // can override the defaults.
  const stored = (extra: Record<string, unknown>) =>
    Supplier.fromJson({ id: 4, name: 'Old Mills', address: { city: 'Ilorin', country: 'ZZ' }, ...extra });

  it('takes a new supplier’s country from the business and a changed one’s from its address', () => {
    expect(supplierEditorFields(null, 'NG').country).toBe('NG');
    // The business's NG is passed here too, but a stored supplier keeps its own ZZ.
    expect(supplierEditorFields(stored({}), 'NG')).toMatchObject({ country: 'ZZ', city: 'Ilorin' });
  });

  // Only a balance above zero is shown; zero and unreadable text both start the field blank, so an
  // untouched form does not count as changed.
  it.each([
    ['above zero', '250.00', '250.00'],
    ['zero', '0.00', ''],
    ['not a number', 'n/a', ''],
  ])('fills an opening balance %s as %j', (_, balance, shown) => {
    expect(supplierEditorFields(stored({ opening_balance: balance }), null).opening_balance).toBe(shown);
  });

  it('fixes the opening balance of a supplier that has traded or tells nothing of its trade', () => {
    expect(openingBalanceFixed(null)).toBe(false);
    expect(openingBalanceFixed(stored({ statistics: { has_traded: true } }))).toBe(true);
    expect(openingBalanceFixed(stored({ statistics: { has_traded: false } }))).toBe(false);
    // Statistics without has_traded tell nothing of its trade, so the balance is fixed, as it is
    // for a supplier known to have traded.
    expect(openingBalanceFixed(stored({ statistics: {} }))).toBe(true);
  });

  it('keeps a stored country the list lacks as a choice of its own, at the end', () => {
    const countries = [{ label: 'Nigeria', value: 'NG' }];
    // " zz " is trimmed and put in capitals before the lookup, then added with the code as its own
    // label. "ng" matches NG and an empty code adds nothing, so both leave the list as it was.
    expect(countryChoices(countries, ' zz ')).toEqual([...countries, { label: 'ZZ', value: 'ZZ' }]);
    expect(countryChoices(countries, 'ng')).toEqual(countries);
    expect(countryChoices(countries, '')).toEqual(countries);
  });
});

/**
 * Replaces the field's whole value in one change event, so text from an earlier call is not kept.
 */
const type = (key: string, text: string) =>
  fireEvent.change(screen.getByTestId(key), { target: { value: text } });
const field = (key: string) => screen.getByTestId(key) as HTMLInputElement;
const purchasing = () => net.standIn.areas.purchasing as PurchasingArea;

/**
 * Resolves once the form is on screen, so callers can fill it straight away. The view is returned
 * for its router and its recorded failures.
 */
async function openAddForm() {
  const view = showSuppliers(net, '/suppliers');
  fireEvent.click(await screen.findByTestId('suppliers.add'));
  await screen.findByTestId('supplier.form');
  return view;
}

describe('adding a supplier', () => {
  it('shows the server’s message under a blank name, then adds it with its main contact and opens it', async () => {
    const view = await openAddForm();
    expect(screen.getByRole('heading', { name: 'Add a supplier' })).toBeTruthy();
    // The business's country reaches the field after the form opens; saving earlier could send a
    // blank one, and NG is expected in the body below.
    await waitFor(() =>
      expect((screen.getByTestId('supplier.field.country') as HTMLSelectElement).value).toBe('NG'),
    );
    // Saved with the name still blank: the form does not check it, so the message has to come back
    // from the server. It belongs under the field, which is why no alert banner may appear.
    fireEvent.click(screen.getByTestId('supplier.save'));
    const form = screen.getByTestId('supplier.form');
    expect(await within(form).findByText('Give the supplier a name.')).toBeTruthy();
    expect(within(form).queryByRole('alert')).toBeNull();

    type('supplier.field.name', 'Warri Fish Farm');
    type('supplier.field.contact.name', 'Ebi Tonye');
    type('supplier.field.contact.phone', '0803 123 0000');
    fireEvent.click(screen.getByTestId('supplier.save'));
    // The new supplier's id is not known beforehand, so this first waits for a page with a numeric
    // id and then compares it with the stored record.
    await waitFor(() => expect(view.router.state.location.pathname).toMatch(/^\/suppliers\/\d+$/));
    const made = purchasing().records.suppliers.find((s) => s.name === 'Warri Fish Farm')!;
    expect(view.router.state.location.pathname).toBe(`/suppliers/${made.id}`);
    // The blank-name attempt was a POST to the same path, so the last one is taken, not the first.
    const sent = net.writes.filter((w) => w.method === 'POST' && w.path === 'suppliers').at(-1)!;
    expect(sent.body).toMatchObject({
      name: 'Warri Fish Farm',
      country: 'NG',
      contact: { name: 'Ebi Tonye', role: null, phone: '0803 123 0000', email: null },
    });
  });

  it('sends no contact when its name is empty, even with its phone filled', async () => {
    await openAddForm();
    type('supplier.field.name', 'Sapele Timber');
    type('supplier.field.contact.phone', '0803 000 1234');
    fireEvent.click(screen.getByTestId('supplier.save'));
    await waitFor(() => expect(screen.queryByTestId('supplier.form')).toBeNull());
    const sent = net.writes.find((w) => w.method === 'POST' && w.path === 'suppliers')!;
    // The contact is left out of the body altogether, not sent as null, since newContactBody gives
    // null for a blank name.
    expect(sent.body).not.toHaveProperty('contact');
  });

  it('shows a refusal without field messages in the banner and keeps what was typed', async () => {
    net.server.use(
      http.post(
        `${TEST_API}/suppliers`,
        () =>
          HttpResponse.json(
            { error: { code: 'conflict', message: 'A supplier by that name is already kept.', details: {} } },
            { status: 409 },
          ),
        { once: true },
      ),
    );
    await openAddForm();
    type('supplier.field.name', 'Sapele Timber');
    fireEvent.click(screen.getByTestId('supplier.save'));
    expect(await screen.findByText('A supplier by that name is already kept.')).toBeTruthy();
    expect(field('supplier.field.name').value).toBe('Sapele Timber');
    // The field must be usable again after the refusal, or the typed name could not be corrected.
    expect(field('supplier.field.name').disabled).toBe(false);
  });

  it('reports an answer it cannot read, and stays open with the typed text to try again', async () => {
    // A successful status whose data is an empty list, not a supplier: the save cannot be read as
    // done, so it is reported as a failure and the form stays open.
    net.server.use(http.post(`${TEST_API}/suppliers`, () => HttpResponse.json({ data: [] }), { once: true }));
    const view = await openAddForm();
    type('supplier.field.name', 'Sapele Timber');
    fireEvent.click(screen.getByTestId('supplier.save'));
    await waitFor(() => expect(view.failures).toHaveLength(1));
    expect(screen.getByTestId('supplier.form')).toBeTruthy();
    expect(field('supplier.field.name').value).toBe('Sapele Timber');
    expect(field('supplier.field.name').disabled).toBe(false);
    fireEvent.click(screen.getByTestId('supplier.save'));
    await waitFor(() => expect(screen.queryByTestId('supplier.form')).toBeNull());
  });
});

/** A supplier's page, with its form open for changes. */
async function openChangeForm(id: number) {
  const view = showSuppliers(net, `/suppliers/${id}`);
  fireEvent.click(await screen.findByTestId('supplier.edit'));
  await screen.findByTestId('supplier.form');
  return view;
}

/**
 * The latest change sent, for tests that save more than once.
 */
const lastPatch = () => net.writes.filter((w) => w.method === 'PATCH').at(-1)!;

describe('changing a supplier', () => {
  it('shows a traded supplier’s opening balance as fixed text and never sends it', async () => {
    // Supplier 5 has transactions, so its balance of 5,000.00 is shown as text with no input to
    // edit.
    await openChangeForm(5);
    expect(screen.getByRole('heading', { name: 'Change Eko Beverages Plc' })).toBeTruthy();
    expect(screen.getByTestId('supplier.openingFixed').textContent).toBe(
      'Opening balance ₦5,000.00: fixed, because this supplier has transactions. Changing it would restate every balance since.',
    );
    expect(screen.queryByTestId('supplier.field.opening_balance')).toBeNull();
    // The first contact can be given only while adding a supplier, so the change form has no
    // contact fields.
    expect(screen.queryByTestId('supplier.field.contact.name')).toBeNull();
    // Spaces clear the stored phone: the body carries null, not the blank text and not a missing
    // key.
    type('supplier.field.phone', '  ');
    type('supplier.field.payment_terms_days', '45');
    fireEvent.click(screen.getByTestId('supplier.save'));
    await waitFor(() => expect(screen.queryByTestId('supplier.form')).toBeNull());
    expect(lastPatch().body).not.toHaveProperty('opening_balance');
    expect(lastPatch().body).toMatchObject({ phone: null, payment_terms_days: 45 });
  });

  // Two saves in one test: the first leaves 750.00 as it started and must omit the key, the second
  // types a new amount and must send it. An unchanged balance sent along would look like a wish to
  // change it.
  it('sends an untraded supplier’s opening balance only once it is changed', async () => {
    await openChangeForm(11);
    expect(field('supplier.field.opening_balance').value).toBe('750.00');
    fireEvent.click(screen.getByTestId('supplier.save'));
    await waitFor(() => expect(screen.queryByTestId('supplier.form')).toBeNull());
    expect(lastPatch().body).not.toHaveProperty('opening_balance');

    fireEvent.click(screen.getByTestId('supplier.edit'));
    await screen.findByTestId('supplier.form');
    // The comma is dropped on sending, so "1,000.00" goes as "1000.00" with its decimals kept.
    type('supplier.field.opening_balance', '1,000.00');
    fireEvent.click(screen.getByTestId('supplier.save'));
    await waitFor(() => expect(screen.queryByTestId('supplier.form')).toBeNull());
    expect(lastPatch().body).toMatchObject({ opening_balance: '1000.00' });
  });

  it('still shows a stored country that the country list does not have', async () => {
    // Supplier 11 is stored with TZ, which the list lacks. Without the added choice the select
    // could not hold that value, and a save could lose the country.
    await openChangeForm(11);
    const choice = screen.getByTestId('supplier.field.country') as HTMLSelectElement;
    await waitFor(() => expect(choice.value).toBe('TZ'));
    // The added choice comes last and shows its bare code, as there is no name for it.
    expect([...choice.options].at(-1)?.textContent).toBe('TZ');
  });
});

describe('the contact form', () => {
  it('adds a contact to "/contacts" and changes one at its own path', async () => {
    showSuppliers(net, '/suppliers/9');
    fireEvent.click(await screen.findByTestId('contact.add'));
    await screen.findByRole('heading', { name: 'Add a contact' });
    // The spaces around the name are trimmed before sending, so the row is then found by "Bisi
    // Ola" exactly; the untouched fields go as null.
    type('contact.field.name', ' Bisi Ola ');
    type('contact.field.role', 'Accounts');
    fireEvent.click(screen.getByTestId('contact.save'));
    const row = await screen.findByText('Bisi Ola');
    expect(net.writes.at(-1)).toMatchObject({
      method: 'POST',
      path: 'suppliers/9/contacts',
      body: { name: 'Bisi Ola', role: 'Accounts', phone: null, email: null, notes: null },
    });

    fireEvent.click(row);
    fireEvent.click(await screen.findByTestId('contact.edit'));
    await screen.findByRole('heading', { name: 'Change Bisi Ola' });
    expect(field('contact.field.role').value).toBe('Accounts');
    // The cleared name is still sent, and the server refuses it. The refused request is among the
    // recorded writes, so its path can be checked: it ends in the contact's own id, where adding
    // used the bare contacts path.
    type('contact.field.name', '');
    fireEvent.click(screen.getByTestId('contact.save'));
    expect(await screen.findByText('Give the contact a name.')).toBeTruthy();
    expect(net.writes.at(-1)).toMatchObject({
      method: 'PATCH',
      path: expect.stringMatching(/^suppliers\/9\/contacts\/\d+$/),
    });
  });
});
