/*
 * Answers the supplier routes from two stores joined by the supplier's id: the purchasing records
 * hold the name, phone, terms and status, and the details hold the address, tax id, opening
 * balance and contacts. Reading a body fills a map of refusals, and a write goes ahead once that
 * map is empty. What a supplier is owed is worked out from bills, payments and returns each time
 * it is asked for. Money is summed as bigint hundredths and becomes text when the answer is built.
 */
import { postedReturnsOfBill, returnedOnBill, returnValue } from '../data/purchaseReturns';
import {
  type BillRecord,
  hundredths,
  lineAmount,
  moneyText,
  purchasingRecords,
  type SupplierRecord,
  ymd,
} from '../data/purchasing';
import {
  blankDetails,
  type ContactRecord,
  type SupplierDetails,
  supplierDetailRecords,
} from '../data/suppliers';
import { noContent, notFound, ok, page, validationFailed } from '../envelope';
import { guarded } from '../permissions';
import type { RouteContext, RouteModule, StandInCore } from '../types';

// The suppliers' own screens: the list with its search and status, a supplier with its address,
// contacts and figures of trade, adding and changing suppliers and their contacts, making them
// inactive or active, and the statement over a period with the age of what is owed.

const bodyOf = (context: RouteContext): Record<string, unknown> =>
  context.body !== null && typeof context.body === 'object' && !(context.body instanceof FormData)
    ? (context.body as Record<string, unknown>)
    : {};

/**
 * Blank text becomes null, so sending an empty field in a change clears the stored value.
 */
const textOrNull = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : null;

/**
 * Null and zero mean different things: no terms have been agreed, or payment is due at delivery. A
 * plain test for a falsy value would mix them up.
 */
function termsLabel(days: number | null): string {
  if (days === null) return 'Not agreed';
  if (days === 0) return 'Cash on delivery';
  return `${days} days`;
}

/**
 * The sum of the lines plus the tax of the bill, in hundredths. What has been paid or sent back is
 * not taken off here.
 */
const billTotal = (bill: BillRecord) =>
  bill.lines.reduce((sum, line) => sum + lineAmount(line.quantity, line.unit_cost), 0n) +
  hundredths(bill.tax_total);

const DAY_MS = 86_400_000;
/**
 * Negative when `to` lies before `from`. From the 1st to the 31st of a month is 30.
 */
const daysBetween = (from: string, to: string) => Math.round((Date.parse(to) - Date.parse(from)) / DAY_MS);

export const supplierRoutes: RouteModule = (core: StandInCore) => {
  const records = purchasingRecords(core);
  const store = supplierDetailRecords(core);
  // Returns the stored object itself, so changes made to it last. A supplier without details gets
  // blank ones, which are stored straight away; otherwise the first write would go to an object
  // nobody keeps.
  const detailsOf = (id: number): SupplierDetails => {
    let found = store.details.get(id);
    if (!found) {
      found = blankDetails();
      store.details.set(id, found);
    }
    return found;
  };
  const find = (context: RouteContext) => records.suppliers.find((s) => String(s.id) === context.params.id);

  // Only posted bills count towards balances, purchases and ageing; drafts and voided bills are
  // left out.
  const billsOf = (id: number) => records.bills.filter((b) => b.supplier_id === id && b.status === 'posted');
  const paymentsOf = (id: number) => records.payments.filter((p) => p.supplier_id === id);
  // Wider than billsOf: a draft bill, a goods receipt or a payment is enough. It decides whether
  // the opening balance may still be changed.
  const hasTraded = (id: number) =>
    records.bills.some((b) => b.supplier_id === id && b.status !== 'voided') ||
    records.receipts.some((r) => r.supplier_id === id) ||
    paymentsOf(id).length > 0;

  const contactJson = (contact: ContactRecord) => ({ ...contact });

  const statistics = (supplier: SupplierRecord, details: SupplierDetails) => {
    // Sends an empty object in place of the figures, so a screen can be shown a supplier that has
    // none.
    if (details.withoutStatistics) return {};
    const bills = billsOf(supplier.id);
    const billed = bills.reduce((sum, b) => sum + billTotal(b), 0n);
    const paid = paymentsOf(supplier.id).reduce((sum, p) => sum + hundredths(p.amount), 0n);
    // Bills that were paid before the stand-in kept payments count as paid too.
    const paidOnBills = bills.reduce((sum, b) => sum + hundredths(b.amount_paid), 0n);
    // Takes the larger of the two totals instead of adding them, as a payment found in both would
    // count twice. With 300.00 in payments and 500.00 marked on bills, 500.00 is paid.
    const paidTotal = paid > paidOnBills ? paid : paidOnBills;
    const returned = bills.reduce((sum, b) => sum + returnedOnBill(core, b.id), 0n);
    // Dates written year first sort correctly as text, so the last one is the newest. Without
    // bills the result is null.
    const last =
      bills
        .map((b) => b.invoice_date)
        .sort()
        .at(-1) ?? null;
    // An opening balance of 100.00 with 1000.00 billed, 300.00 paid and 50.00 returned leaves
    // 750.00 outstanding.
    return {
      outstanding_balance: moneyText(hundredths(details.opening_balance) + billed - paidTotal - returned),
      total_purchases: moneyText(billed),
      total_paid: moneyText(paidTotal),
      total_returned: moneyText(returned),
      purchase_count: bills.length,
      last_purchase_at: last === null ? null : `${last}T09:00:00Z`,
      product_count: new Set(bills.flatMap((b) => b.lines.map((line) => line.product_variant_id))).size,
      has_traded: hasTraded(supplier.id),
    };
  };

  const supplierJson = (supplier: SupplierRecord) => {
    const details = detailsOf(supplier.id);
    // `formatted` joins the parts that are filled in, so an empty second line or postal code
    // leaves no stray comma behind.
    const address = {
      line_1: details.line_1,
      line_2: details.line_2,
      city: details.city,
      state: details.state,
      postal_code: details.postal_code,
      country: details.country,
      formatted: [
        details.line_1,
        details.line_2,
        details.city,
        details.state,
        details.postal_code,
        details.country,
      ]
        .filter((part) => part !== null && part !== '')
        .join(', '),
    };
    const primary = details.contacts.find((c) => c.is_primary) ?? null;
    return {
      id: supplier.id,
      name: supplier.name,
      phone: supplier.phone,
      email: supplier.email,
      tax_id: details.tax_id,
      address,
      payment_terms_days: supplier.payment_terms_days,
      payment_terms_label: termsLabel(supplier.payment_terms_days),
      opening_balance: details.opening_balance,
      notes: details.notes,
      is_active: supplier.is_active,
      primary_contact: primary === null ? null : contactJson(primary),
      contacts: details.contacts.map(contactJson),
      statistics: statistics(supplier, details),
    };
  };

  /** Reads a supplier body into its fields; refusals go into `fields`. */
  const readSupplier = (
    body: Record<string, unknown>,
    fields: Record<string, string[]>,
    creating: boolean,
  ) => {
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    // A change may leave the name out, but a name that is sent must not be blank. A new supplier
    // has to have one.
    if ((creating || 'name' in body) && name === '') fields.name = ['Give the supplier a name.'];
    const terms = body.payment_terms_days;
    // Left out or null is accepted and means no terms. Text such as '30', fractions and negative
    // numbers are refused.
    if (
      terms !== undefined &&
      terms !== null &&
      !(typeof terms === 'number' && Number.isInteger(terms) && terms >= 0)
    ) {
      fields.payment_terms_days = ['Payment terms are a whole number of days.'];
    }
    const email = textOrNull(body.email);
    if (email !== null && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email))
      fields.email = ['That is not an e-mail address.'];
    const opening = body.opening_balance;
    // The amount has to be text with at most two decimals. The pattern allows no sign and no
    // thousands separator, so '2500' and '2500.5' pass while '-5' and '2,500' do not.
    if (
      opening !== undefined &&
      opening !== null &&
      !(typeof opening === 'string' && /^\d+(\.\d{1,2})?$/.test(opening))
    ) {
      fields.opening_balance = ['Type an amount, like 2500.00.'];
    }
    // Null stands both for terms left out and for terms cleared, so a change has to look at the
    // body itself to tell the two apart.
    return { name, terms: typeof terms === 'number' ? terms : null };
  };

  // Touches just the fields present in the body. Call it after readSupplier has found nothing to
  // refuse, because the opening balance is converted here without being checked again.
  const applyDetails = (details: SupplierDetails, body: Record<string, unknown>) => {
    for (const key of [
      'tax_id',
      'line_1',
      'line_2',
      'city',
      'state',
      'postal_code',
      'country',
      'notes',
    ] as const) {
      if (key in body) details[key] = textOrNull(body[key]);
    }
    if ('opening_balance' in body) {
      // Passing through hundredths gives the stored amount one uniform form. A null balance is
      // stored as zero.
      details.opening_balance = moneyText(
        hundredths(typeof body.opening_balance === 'string' ? body.opening_balance : '0'),
      );
    }
  };

  // `prefix` puts a refusal under the right field when the contact is nested: a new supplier's
  // blank contact name is reported as `contact.name`.
  const readContact = (body: Record<string, unknown>, fields: Record<string, string[]>, prefix = '') => {
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    if (name === '') fields[`${prefix}name`] = ['Give the contact a name.'];
    return {
      name,
      role: textOrNull(body.role),
      phone: textOrNull(body.phone),
      email: textOrNull(body.email),
      notes: textOrNull(body.notes),
    };
  };

  // Expects `q` trimmed and in lower case, as the list route prepares it; a capital letter in it
  // would match no name.
  const matches = (supplier: SupplierRecord, q: string) => {
    if (q === '') return true;
    const details = detailsOf(supplier.id);
    // Phone numbers are compared by digits alone, so '803-12' finds a number written with spaces.
    // The minimum of three digits below matters: a search of letters leaves no digits, and an
    // empty text is contained in every phone number, so all suppliers with a phone would match.
    const digits = q.replace(/\D/g, '');
    const phones = [supplier.phone, ...details.contacts.map((c) => c.phone)].filter(
      (p): p is string => p !== null,
    );
    return (
      supplier.name.toLowerCase().includes(q) ||
      details.contacts.some((c) => c.name.toLowerCase().includes(q)) ||
      (details.tax_id ?? '').toLowerCase().includes(q) ||
      (digits.length >= 3 && phones.some((p) => p.replace(/\D/g, '').includes(digits)))
    );
  };

  // Returns the handler for one direction, so both routes share it. Setting a state that already
  // holds is not an error and gives the same answer.
  const setActive = (active: boolean) => (context: RouteContext) => {
    const supplier = find(context);
    if (!supplier) return notFound();
    supplier.is_active = active;
    return ok(supplierJson(supplier));
  };

  // Looks for the contact among this supplier's own, so a contact id that belongs to another
  // supplier is treated as not found.
  const contactRoute = (context: RouteContext) => {
    const supplier = find(context);
    const details = supplier ? detailsOf(supplier.id) : null;
    const contact = details?.contacts.find((c) => String(c.id) === context.params.contact) ?? null;
    return { supplier, details, contact };
  };

  return [
    guarded('GET', 'suppliers', 'suppliers.view', (context) => {
      const q = (context.query.get('q') ?? '').trim().toLowerCase();
      const status = context.query.get('status');
      // Without a status both kinds are listed; 'active' gives the active ones, and any other
      // value gives the inactive ones. The filter makes a new array, so sorting does not reorder
      // the stored suppliers.
      const found = records.suppliers
        .filter((s) => (status === null || (status === 'active') === s.is_active) && matches(s, q))
        .sort((a, b) => a.name.localeCompare(b.name));
      return page(found.map(supplierJson), context.query);
    }),
    guarded('GET', 'suppliers/:id', 'suppliers.view', (context) => {
      const supplier = find(context);
      return supplier ? ok(supplierJson(supplier)) : notFound();
    }),
    guarded('POST', 'suppliers', 'suppliers.manage', (context) => {
      const body = bodyOf(context);
      const fields: Record<string, string[]> = {};
      const { name, terms } = readSupplier(body, fields, true);
      // The contact is optional. Its name is demanded only when a contact object was sent.
      const contactBody =
        body.contact !== null && typeof body.contact === 'object'
          ? (body.contact as Record<string, unknown>)
          : null;
      const contact = contactBody === null ? null : readContact(contactBody, fields, 'contact.');
      // Both the supplier and the contact have been read by now, so one answer carries the
      // refusals of both, and nothing is stored nor any id used up.
      if (Object.keys(fields).length > 0) return validationFailed(fields);
      const supplier: SupplierRecord = {
        id: records.nextSupplierId++,
        name,
        phone: textOrNull(body.phone),
        email: textOrNull(body.email),
        payment_terms_days: terms,
        is_active: true,
        paid_ahead: '0.00',
      };
      records.suppliers.push(supplier);
      // Creates the blank details for the new id, which the body and the first contact then fill.
      const details = detailsOf(supplier.id);
      applyDetails(details, body);
      if (contact !== null)
        details.contacts.push({ id: store.nextContactId++, ...contact, notes: null, is_primary: true });
      return ok(supplierJson(supplier), { status: 201 });
    }),
    guarded('PATCH', 'suppliers/:id', 'suppliers.manage', (context) => {
      const supplier = find(context);
      if (!supplier) return notFound();
      const body = bodyOf(context);
      const fields: Record<string, string[]> = {};
      const { name, terms } = readSupplier(body, fields, false);
      // Sending the field at all is refused once there is trade, even with the same amount,
      // because an altered opening balance would shift every later balance of the statement.
      if ('opening_balance' in body && hasTraded(supplier.id)) {
        fields.opening_balance = ['The opening balance is fixed once a supplier has transactions.'];
      }
      if (Object.keys(fields).length > 0) return validationFailed(fields);
      // The tests ask whether the key is present, not whether it has a value: a missing key keeps
      // what is stored, while null clears it.
      if ('name' in body) supplier.name = name;
      if ('phone' in body) supplier.phone = textOrNull(body.phone);
      if ('email' in body) supplier.email = textOrNull(body.email);
      if ('payment_terms_days' in body) supplier.payment_terms_days = terms;
      applyDetails(detailsOf(supplier.id), body);
      return ok(supplierJson(supplier));
    }),
    guarded('POST', 'suppliers/:id/activate', 'suppliers.manage', setActive(true)),
    guarded('POST', 'suppliers/:id/deactivate', 'suppliers.manage', setActive(false)),
    guarded('POST', 'suppliers/:id/contacts', 'suppliers.manage', (context) => {
      const supplier = find(context);
      if (!supplier) return notFound();
      const fields: Record<string, string[]> = {};
      const values = readContact(bodyOf(context), fields);
      if (Object.keys(fields).length > 0) return validationFailed(fields);
      const details = detailsOf(supplier.id);
      // The first contact becomes the primary one by itself; later ones have to be made primary
      // through their own route.
      const contact: ContactRecord = {
        id: store.nextContactId++,
        ...values,
        is_primary: details.contacts.length === 0,
      };
      details.contacts.push(contact);
      return ok(contactJson(contact), { status: 201 });
    }),
    guarded('PATCH', 'suppliers/:id/contacts/:contact', 'suppliers.manage', (context) => {
      const { contact } = contactRoute(context);
      if (!contact) return notFound();
      const fields: Record<string, string[]> = {};
      const values = readContact(bodyOf(context), fields);
      if (Object.keys(fields).length > 0) return validationFailed(fields);
      // readContact returns all five fields, so one left out of the body is set to null; a caller
      // should send the whole contact. The id and the primary mark are not among them and stay.
      Object.assign(contact, values);
      return ok(contactJson(contact));
    }),
    guarded('DELETE', 'suppliers/:id/contacts/:contact', 'suppliers.manage', (context) => {
      const { details, contact } = contactRoute(context);
      if (!details || !contact) return notFound();
      details.contacts = details.contacts.filter((c) => c.id !== contact.id);
      // Read after the removal, so this is the first contact that remains. It takes over the
      // primary mark if the removed one had it; when no contact remains, there is no primary.
      const next = details.contacts[0];
      if (contact.is_primary && next) next.is_primary = true;
      return noContent();
    }),
    guarded('POST', 'suppliers/:id/contacts/:contact/primary', 'suppliers.manage', (context) => {
      const { details, contact } = contactRoute(context);
      if (!details || !contact) return notFound();
      // Runs over all contacts so that the old mark is cleared in the same step and exactly one is
      // left primary.
      for (const c of details.contacts) c.is_primary = c.id === contact.id;
      return ok(contactJson(contact));
    }),
    guarded('GET', 'suppliers/:id/statement', 'suppliers.view', (context) => {
      const supplier = find(context);
      if (!supplier) return notFound();
      const today = ymd(core.now());
      // The first eight characters are the year and month with their hyphens, so adding 01 gives
      // the first day of the current month.
      const from = context.query.get('from') ?? today.slice(0, 8).concat('01');
      const to = context.query.get('to') ?? today;
      const details = detailsOf(supplier.id);
      // Brings bills, returns and payments into one shape: a debit raises what is owed and a
      // credit lowers it. Sorting keeps the order of equal dates, so on one day bills come before
      // returns and returns before payments.
      const moves = [
        ...billsOf(supplier.id).map((b) => ({
          date: b.invoice_date,
          type: 'bill',
          reference: b.reference,
          description: b.supplier_invoice_number ? `Bill, their ref ${b.supplier_invoice_number}` : 'Bill',
          debit: billTotal(b),
          credit: 0n,
        })),
        ...billsOf(supplier.id).flatMap((b) =>
          postedReturnsOfBill(core, b.id).map((r) => ({
            date: r.returned_on,
            type: 'return',
            reference: r.reference,
            description: b.reference ? `Goods sent back on ${b.reference}` : 'Goods sent back',
            debit: 0n,
            credit: returnValue(r),
            returned: true,
          })),
        ),
        ...paymentsOf(supplier.id).map((p) => ({
          date: p.paid_on,
          type: 'payment',
          reference: p.reference,
          description: 'Payment',
          debit: 0n,
          credit: hundredths(p.amount),
        })),
      ].sort((a, b) => a.date.localeCompare(b.date));
      let balance = hundredths(details.opening_balance);
      // Everything before the period is rolled into the opening figure, so the first line
      // continues from the true balance at that time.
      for (const move of moves) if (move.date < from) balance += move.debit - move.credit;
      const opening = balance;
      let billed = 0n;
      let paid = 0n;
      let returned = 0n;
      const lines = [];
      for (const move of moves) {
        // Both end dates belong to the period. Moves after `to` are left out of the closing
        // balance too.
        if (move.date < from || move.date > to) continue;
        balance += move.debit - move.credit;
        billed += move.debit;
        // The return moves alone carry this key, which is how their credits are told from
        // payments.
        if ('returned' in move) returned += move.credit;
        else paid += move.credit;
        lines.push({
          type: move.type,
          date: move.date,
          reference: move.reference,
          description: move.description,
          debit: moneyText(move.debit),
          credit: moneyText(move.credit),
          balance: moneyText(balance),
        });
      }
      const ageing: Record<string, bigint> = {
        current: 0n,
        '1_30': 0n,
        '31_60': 0n,
        '61_90': 0n,
        over_90: 0n,
      };
      // Ageing looks at the bills as they stand today, whatever period was asked for. The opening
      // balance is not part of it, so the buckets need not add up to the closing balance.
      for (const bill of billsOf(supplier.id)) {
        const left = billTotal(bill) - hundredths(bill.amount_paid) - returnedOnBill(core, bill.id);
        // Settled bills are skipped, and so are overpaid ones: their surplus does not reduce what
        // is shown for other bills.
        if (left <= 0n) continue;
        // A bill without a due date, or due today, is current. 30 days late still falls in `1_30`,
        // and 31 days moves it to `31_60`.
        const late = bill.due_date === null ? 0 : daysBetween(bill.due_date, today);
        const bucket =
          late <= 0
            ? 'current'
            : late <= 30
              ? '1_30'
              : late <= 60
                ? '31_60'
                : late <= 90
                  ? '61_90'
                  : 'over_90';
        ageing[bucket] = (ageing[bucket] ?? 0n) + left;
      }
      // The closing balance is the running figure after the last line: 200.00 at the opening with
      // 500.00 billed, 300.00 paid and 50.00 returned closes at 350.00.
      return ok({
        from,
        to,
        opening_balance: moneyText(opening),
        closing_balance: moneyText(balance),
        billed: moneyText(billed),
        paid: moneyText(paid),
        returned: moneyText(returned),
        lines,
        ageing: Object.fromEntries(Object.entries(ageing).map(([key, value]) => [key, moneyText(value)])),
      });
    }),
  ];
};
