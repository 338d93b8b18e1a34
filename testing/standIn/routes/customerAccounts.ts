/*
 * Answers customer, payment, debt and reminder requests from two stores reached through the core:
 * customer records, and accounts holding invoices, payments, notes and reminders. Handlers that
 * need a permission check it first, then find and validate, and write last, so a refused request
 * changes nothing. A customer's debt is kept as text in outstanding, while invoices and payments
 * hold bigint cents; cents and centsText convert between them. Taking a payment stores it, settles
 * debts through applyPayment and lowers outstanding; voiding it flags the payment, calls
 * unapplyPayment and raises outstanding again. Those steps must stay together, or the debt and its
 * breakdown drift apart.
 */
import {
  applyPayment,
  cents,
  customerAccounts,
  type StandInPayment,
  unapplyPayment,
} from '../data/customerAccounts';
import { centsText, customerJson, customerRecords, type StandInCustomer } from '../data/customers';
import {
  accountForPayment,
  bankChargeHeaders,
  moneyAccountRecords,
  moveMoneyThrough,
} from '../data/moneyAccounts';
import { isPaymentMethod, paymentMethodLabelOf } from '../data/paymentMethods';
import { fail, forbidden, notFound, ok, page, validationFailed } from '../envelope';
import { once } from '../idempotency';
import type { RouteModule, StandInUser } from '../types';

// The customers' own pages: writing customers, kinds, totals, statements and their PDF, notes,
// payments received, what customers owe, reminders and the automatic-reminder setting.

const TYPES = [
  { value: 'retail', label: 'Retail', description: 'Walk-in and regular shoppers' },
  { value: 'wholesale', label: 'Wholesale', description: 'Shops that buy to sell again' },
  { value: 'distributor', label: 'Distributor', description: null },
];

/**
 * One to twelve digits with at most two decimals, and no sign or separators: "1300.00" and "5"
 * pass, while "-5", "1,300" and ".50" do not.
 */
const MONEY = /^\d{1,12}(\.\d{1,2})?$/;
/**
 * Checks the shape only: something, an @, then a part with a dot in it, with no spaces and no
 * second @.
 */
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/**
 * A request without a user has no permissions, so the answer is false rather than an error.
 */
function may(user: StandInUser | undefined, permission: string): boolean {
  return user?.permissions.includes(permission) ?? false;
}

/** A small one-page PDF whose text names the customer and what they owe. */
export function statementPdfBytes(title: string, lines: readonly string[]): Uint8Array {
  // Characters outside printable ASCII become "?", and backslashes and brackets are escaped
  // because brackets delimit text in a PDF. "Ade (Shop)" becomes "Ade \(Shop\)". Keeping to ASCII
  // also makes one character one byte, which the lengths and offsets below depend on.
  const safe = (text: string) => text.replace(/[^\x20-\x7e]/g, '?').replace(/([\\()])/g, '\\$1');
  // The title is 16 points at height 780 and each later line is 11 points, 18 lower than the one
  // before. The 34th line lands at 780 - 33 * 18 = 186, still on the page; nothing here starts a
  // second page.
  const text = [title, ...lines]
    .map(
      (line, index) => `BT /F1 ${index === 0 ? 16 : 11} Tf 50 ${780 - index * 18} Td (${safe(line)}) Tj ET`,
    )
    .join('\n');
  // An object's number is its position plus one, and references such as "4 0 R" rely on that.
  // Reordering this list means renumbering the references.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    // Taken before the object is appended, so it is the position where that object starts.
    offsets.push(out.length);
    out += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  // The count is one more than the objects because entry 0 is the head of the free list. Entries
  // in this table must be exactly 20 bytes, so the zero padding and the space before each line
  // break both matter.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  // Readers find the table through this startxref position, so xref had to be measured before the
  // table was written.
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(out);
}

/**
 * Builds the route list around one core. The small helpers fetch the stores again on each use, so
 * handlers work on the current lists, and changes made to the objects they find are kept.
 */
export const customerAccountRoutes: RouteModule = (core) => {
  const records = () => customerRecords(core);
  const accounts = () => customerAccounts(core);
  // Compares as text because path parameters are text; an id that is not a number simply finds
  // nobody.
  const find = (id: string) => records().customers.find((c) => String(c.id) === id);
  // The UTC date as YYYY-MM-DD. Dates in this form sort and compare correctly as plain text, which
  // the code below does throughout.
  const today = () => core.now().toISOString().slice(0, 10);

  // Can be negative when the customer has paid more than they owed, so callers that show a debt
  // raise it to zero themselves.
  const owedOf = (customer: StandInCustomer) => cents(customer.outstanding);
  // Sums the unpaid part of invoices due before today. One due today is not overdue yet; one of
  // 1,000.00 with 300.00 paid that was due yesterday adds 700.00.
  const overdueOf = (customerId: number) =>
    accounts()
      .invoices.filter((i) => i.customerId === customerId && i.paid < i.amount && i.dueDate < today())
      .reduce((sum, i) => sum + i.amount - i.paid, 0n);
  const openInvoices = (customerId: number) =>
    accounts().invoices.filter((i) => i.customerId === customerId && i.paid < i.amount);
  // Reminders are appended as they are recorded, so the last match is the latest. Gives undefined
  // when there is none.
  const lastReminder = (customerId: number) =>
    accounts()
      .reminders.filter((r) => r.customerId === customerId)
      .at(-1);

  const debtRow = (customer: StandInCustomer) => {
    const open = openInvoices(customer.id);
    // The earliest due date among open invoices already past due, or undefined when none is.
    const oldest = open
      .filter((i) => i.dueDate < today())
      .map((i) => i.dueDate)
      .sort()[0];
    // Both dates parse as midnight UTC, so the difference is a whole number of days: due
    // 2026-01-05 and read on 2026-01-07 gives 2.
    const daysOverdue =
      oldest === undefined ? 0 : Math.floor((Date.parse(today()) - Date.parse(oldest)) / 86_400_000);
    // A limit of zero means no limit is set, so the check below never reports such a customer as
    // over it.
    const limit = cents(customer.creditLimit);
    return {
      customer_id: customer.id,
      customer_name: customer.name,
      outstanding: centsText(owedOf(customer) > 0n ? owedOf(customer) : 0n),
      overdue: centsText(overdueOf(customer.id)),
      oldest_days_overdue: daysOverdue,
      invoice_count: open.length,
      is_over_limit: limit > 0n && owedOf(customer) > limit,
      last_reminded_at: lastReminder(customer.id)?.sentAt ?? null,
    };
  };

  // The one shape in which payments leave these routes, whether listed, created or voided. The
  // collector is sent as null when the record has none.
  const paymentJson = (payment: StandInPayment) => ({
    id: payment.id,
    reference: payment.reference,
    amount: centsText(payment.amount),
    paid_on: payment.paidOn,
    method: payment.method,
    method_label: paymentMethodLabelOf(payment.method),
    collected_by_agent_id: payment.collectedByAgentId ?? null,
    is_voided: payment.voided,
    void_reason: payment.voidReason,
  });

  // Works backwards from what is owed now: the opening balance is whatever the listed invoices and
  // payments do not account for. The closing balance therefore agrees with the customer's
  // outstanding amount by construction.
  const statementOf = (customer: StandInCustomer) => {
    type Line = {
      date: string;
      type: string;
      reference: string;
      description: string;
      debit: bigint;
      credit: bigint;
    };
    // Invoices raise the balance as debits and payments lower it as credits. Voided payments are
    // left out because voiding already put their amount back on the debt. The sort is stable, so
    // on the same date invoices come before payments.
    const lines: Line[] = [
      ...accounts()
        .invoices.filter((i) => i.customerId === customer.id)
        .map((i) => ({
          date: i.date,
          type: 'invoice',
          reference: i.reference,
          description: 'Invoice',
          debit: i.amount,
          credit: 0n,
        })),
      ...accounts()
        .payments.filter((p) => p.customerId === customer.id && !p.voided)
        .map((p) => ({
          date: p.paidOn,
          type: 'payment',
          reference: p.reference,
          description: `Payment · ${paymentMethodLabelOf(p.method)}`,
          debit: 0n,
          credit: p.amount,
        })),
    ].sort((a, b) => a.date.localeCompare(b.date));
    // What the lines do not explain was owed before the period.
    const moved = lines.reduce((sum, l) => sum + l.debit - l.credit, 0n);
    // Owing 700.00 now with 1,000.00 invoiced and 500.00 paid gives a movement of 500.00, so
    // 200.00 was owed at the start.
    const opening = owedOf(customer) - moved;
    let running = opening;
    const from = new Date(core.now().getTime() - 365 * 86_400_000).toISOString().slice(0, 10);
    return {
      from,
      to: today(),
      opening_balance: centsText(opening),
      closing_balance: centsText(owedOf(customer)),
      lines: lines.map((l) => {
        // Carries the balance from line to line, so the lines must already be in date order. In
        // the example above it goes 200.00, 1,200.00, 700.00 and ends at the closing balance.
        running += l.debit - l.credit;
        return {
          type: l.type,
          date: l.date,
          reference: l.reference,
          description: l.description,
          debit: centsText(l.debit),
          credit: centsText(l.credit),
          balance: centsText(running),
        };
      }),
    };
  };

  /** The customer's fields from a form body, or the field messages it earned. */
  const readForm = (body: Record<string, unknown>, isNew: boolean, withDebt: boolean) => {
    // Problems are collected per field instead of stopping at the first, so the form can show them
    // together. Callers must check this is empty before using the other values.
    const errors: Record<string, string[]> = {};
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    if (name === '') errors.name = ['Give the customer a name.'];
    // Treats a missing, empty or non-text value as null, so clearing a box in the form clears the
    // field.
    const text = (key: string) =>
      typeof body[key] === 'string' && body[key] !== '' ? (body[key] as string) : null;
    const email = text('email');
    if (email !== null && !EMAIL.test(email)) errors.email = ['That email address does not look right.'];
    const phone = text('phone');
    // Compares the phone exactly as typed. On an edit the customer's own record is skipped through
    // __id, which the edit handler adds; otherwise saving an unchanged phone would clash with
    // itself.
    if (
      phone !== null &&
      records().customers.some((c) => c.phone === phone && (isNew || c.id !== body.__id))
    ) {
      errors.phone = ['Another customer has this phone number.'];
    }
    let creditLimit: string | undefined;
    // Applies only if the user may see debt; for others a sent limit is ignored without an error.
    // Undefined then means "not given", which lets an edit leave the stored limit alone.
    if (withDebt && 'credit_limit' in body) {
      const limit = String(body.credit_limit);
      if (!MONEY.test(limit)) errors.credit_limit = ['Type the credit limit as an amount.'];
      else creditLimit = centsText(cents(limit));
    }
    let opening: string | undefined;
    // What a customer already owes can be set only while creating them; on an edit the field is
    // ignored.
    if (withDebt && isNew && 'opening_balance' in body) {
      const value = String(body.opening_balance);
      if (!MONEY.test(value)) errors.opening_balance = ['Type what they owe as an amount.'];
      else opening = centsText(cents(value));
    }
    return { errors, name, email, phone, creditLimit, opening, text };
  };

  return [
    {
      method: 'GET',
      path: 'customers/types',
      handle: () => ok(TYPES),
    },
    {
      method: 'POST',
      path: 'customers',
      handle(context) {
        if (!may(context.user, 'customers.manage')) return forbidden();
        return once(core, context, 'customers', () => {
          const body = (context.body ?? {}) as Record<string, unknown>;
          const withDebt = may(context.user, 'customers.view_debt');
          const form = readForm(body, true, withDebt);
          if (Object.keys(form.errors).length > 0) return validationFailed(form.errors);
          // A missing or unknown type falls back to the first, retail.
          const type = TYPES.find((t) => t.value === body.customer_type) ?? TYPES[0]!;
          // The new id is one above the highest in use; the extra 0 makes the first customer 1
          // when the list is empty. Outstanding starts at the opening balance, so the invoice
          // added below must not raise it again.
          const customer: StandInCustomer = {
            id: Math.max(0, ...records().customers.map((c) => c.id)) + 1,
            name: form.name,
            phone: form.phone,
            email: form.email,
            customerType: type.value,
            customerTypeLabel: type.label,
            active: true,
            creditLimit: form.creditLimit ?? '0.00',
            outstanding: form.opening ?? '0.00',
            held: '0.00',
            cashOnly: false,
            priceListId: typeof body.price_list_id === 'number' ? body.price_list_id : null,
            taxId: form.text('tax_id'),
            notes: form.text('notes'),
            createdAt: core.now().toISOString(),
            openingBalance: form.opening ?? null,
          };
          // The accounts are seeded from the customers there are: seed them before this one joins.
          const a = accounts();
          records().customers.push(customer);
          // The opening debt also becomes an invoice, so that payments have something to settle.
          // It falls due today and so counts as overdue from tomorrow. Zero adds no invoice.
          if (form.opening && cents(form.opening) > 0n) {
            a.invoices.push({
              id: a.nextId++,
              customerId: customer.id,
              reference: `OPEN-${customer.id}`,
              date: today(),
              dueDate: today(),
              amount: cents(form.opening),
              paid: 0n,
            });
          }
          return ok(customerJson(customer), { status: 201 });
        });
      },
    },
    {
      method: 'PATCH',
      path: 'customers/:id',
      handle(context) {
        if (!may(context.user, 'customers.manage')) return forbidden();
        const customer = find(context.params.id ?? '');
        if (!customer) return notFound();
        // The id is spread in last, so a __id sent in the body cannot replace it.
        const body: Record<string, unknown> = {
          ...((context.body ?? {}) as Record<string, unknown>),
          __id: customer.id,
        };
        const form = readForm(body, false, may(context.user, 'customers.view_debt'));
        // Nothing on the customer has been touched yet, so a refused edit leaves the record whole.
        if (Object.keys(form.errors).length > 0) return validationFailed(form.errors);
        // Unlike on creation, an unknown type keeps the customer's present one.
        const type = TYPES.find((t) => t.value === body.customer_type);
        // Name, phone, email, tax id and notes are always overwritten. The caller must send the
        // full form, because leaving out the phone, for instance, sets it to null.
        customer.name = form.name;
        customer.phone = form.phone;
        customer.email = form.email;
        if (type) {
          customer.customerType = type.value;
          customer.customerTypeLabel = type.label;
        }
        customer.taxId = form.text('tax_id');
        customer.notes = form.text('notes');
        if (form.creditLimit !== undefined) customer.creditLimit = form.creditLimit;
        // Here absence and null differ: without the key the price list stays, while null or
        // anything that is not a number removes it.
        if ('price_list_id' in body)
          customer.priceListId = typeof body.price_list_id === 'number' ? body.price_list_id : null;
        return ok(customerJson(customer));
      },
    },
    ...(['activate', 'deactivate'] as const).map((action) => ({
      method: 'POST' as const,
      path: `customers/:id/${action}`,
      // The context type is picked out of RouteModule by hand because an object built inside this
      // map callback gets no type from the surrounding list.
      handle(context: Parameters<ReturnType<RouteModule>[number]['handle']>[0]) {
        if (!may(context.user, 'customers.manage')) return forbidden();
        const customer = find(context.params.id ?? '');
        if (!customer) return notFound();
        // Sets the state rather than flipping it, so repeating the same request changes nothing
        // further.
        customer.active = action === 'activate';
        return ok(customerJson(customer));
      },
    })),
    {
      method: 'GET',
      path: 'customers/:id/statistics',
      handle({ params, user }) {
        if (!may(user, 'customers.view_debt')) return forbidden();
        const customer = find(params.id ?? '');
        if (!customer) return notFound();
        const owed = owedOf(customer);
        const limit = cents(customer.creditLimit);
        // Voided payments do not count as paid.
        const paid = accounts()
          .payments.filter((p) => p.customerId === customer.id && !p.voided)
          .reduce((sum, p) => sum + p.amount, 0n);
        const bought = accounts()
          .invoices.filter((i) => i.customerId === customer.id)
          .reduce((sum, i) => sum + i.amount, 0n);
        // The latest invoice date, or undefined without invoices, which is sent as null.
        const last = accounts()
          .invoices.filter((i) => i.customerId === customer.id)
          .map((i) => i.date)
          .sort()
          .at(-1);
        // Available credit never drops below zero and never exceeds the limit. With a limit of
        // 500.00, owing 200.00 leaves 300.00, owing 600.00 leaves 0.00, and being 100.00 in credit
        // leaves 500.00, not 600.00.
        return ok({
          outstanding_balance: centsText(owed),
          is_in_credit: owed < 0n,
          total_paid: centsText(paid),
          total_purchases: centsText(bought),
          last_purchase_at: last ? `${last}T12:00:00Z` : null,
          credit_limit: customer.creditLimit,
          available_credit: centsText(limit > owed ? limit - (owed > 0n ? owed : 0n) : 0n),
          is_over_limit: limit > 0n && owed > limit,
        });
      },
    },
    {
      method: 'GET',
      path: 'customers/:id/statement',
      handle({ params, user }) {
        if (!may(user, 'customers.view_debt')) return forbidden();
        const customer = find(params.id ?? '');
        return customer ? ok(statementOf(customer)) : notFound();
      },
    },
    {
      method: 'GET',
      path: 'customers/:id/statement/pdf',
      handle({ params, user }) {
        if (!may(user, 'customers.view_debt')) return forbidden();
        const customer = find(params.id ?? '');
        if (!customer) return notFound();
        const statement = statementOf(customer);
        // Only the last 30 lines are printed so that everything fits the single page: with the
        // title, period and two totals that makes 34 lines. Each line carries a balance worked out
        // over the full statement, so dropping earlier ones does not change it.
        const bytes = statementPdfBytes(`Statement for ${customer.name}`, [
          `${statement.from} to ${statement.to}`,
          `Owed at the start: ${statement.opening_balance}`,
          ...statement.lines
            .slice(-30)
            .map((l) => `${l.date} ${l.reference} ${l.debit} ${l.credit} ${l.balance}`),
          `Owed now: ${statement.closing_balance}`,
        ]);
        // The bytes go out as a plain response, not in the JSON envelope the other handlers use.
        return new Response(bytes as Uint8Array<ArrayBuffer>, {
          status: 200,
          headers: { 'content-type': 'application/pdf' },
        });
      },
    },
    {
      method: 'GET',
      path: 'customers/:id/notes',
      handle({ params }) {
        if (!find(params.id ?? '')) return notFound();
        // Pinned notes come first, and within each group the newest leads. The filter makes a new
        // array, so sorting does not disturb the stored order.
        const notes = accounts()
          .notes.filter((n) => String(n.customerId) === params.id)
          .sort((a, b) => Number(b.pinned) - Number(a.pinned) || b.createdAt.localeCompare(a.createdAt));
        return ok(
          notes.map((n) => ({
            id: n.id,
            body: n.body,
            pinned: n.pinned,
            author_name: n.authorName,
            created_at: n.createdAt,
          })),
        );
      },
    },
    {
      method: 'POST',
      path: 'customers/:id/notes',
      handle(context) {
        if (!may(context.user, 'customers.manage')) return forbidden();
        const customer = find(context.params.id ?? '');
        if (!customer) return notFound();
        const body = (context.body ?? {}) as Record<string, unknown>;
        // Trimmed before both checks, so spaces alone count as empty and surrounding spaces do not
        // use up the length.
        const text = typeof body.body === 'string' ? body.body.trim() : '';
        if (text === '') return validationFailed({ body: ['Write the note first.'] });
        if (text.length > 500) return validationFailed({ body: ['Keep a note under 500 characters.'] });
        const a = accounts();
        // Notes, payments and opening invoices draw ids from the same counter, so one list's ids
        // may have gaps.
        const note = {
          id: a.nextId++,
          customerId: customer.id,
          body: text,
          pinned: false,
          authorName: context.user?.name ?? null,
          createdAt: core.now().toISOString(),
        };
        a.notes.push(note);
        return ok({ id: note.id }, { status: 201 });
      },
    },
    {
      method: 'GET',
      path: 'customer-payments',
      handle({ query, user }) {
        if (!may(user, 'customers.view_debt')) return forbidden();
        const customerId = query.get('customer_id');
        // Without a customer_id the payments of all customers are listed. The latest payment date
        // comes first, and the higher id wins within a day.
        const payments = accounts()
          .payments.filter((p) => customerId === null || String(p.customerId) === customerId)
          .slice()
          .sort((a, b) => b.paidOn.localeCompare(a.paidOn) || b.id - a.id);
        return page(payments.map(paymentJson), query);
      },
    },
    {
      method: 'POST',
      path: 'customer-payments',
      handle(context) {
        // Either permission is enough, so someone who sells can take a payment without being able
        // to edit customers.
        if (!may(context.user, 'customers.manage') && !may(context.user, 'sales.create')) return forbidden();
        return once(core, context, 'customer-payments', () => {
          const body = (context.body ?? {}) as Record<string, unknown>;
          // Strict comparison, so the id must be sent as a number; "3" as text finds nobody.
          const customer = records().customers.find((c) => c.id === body.customer_id);
          if (!customer) return validationFailed({ customer_id: ['Choose a customer.'] });
          // Anything malformed, including an amount sent as a number instead of text, becomes
          // zero, and the next line refuses it together with a real zero.
          const amount = typeof body.amount === 'string' && MONEY.test(body.amount) ? cents(body.amount) : 0n;
          if (amount <= 0n) return validationFailed({ amount: ['Type the amount received.'] });
          const method = typeof body.method === 'string' ? body.method : '';
          if (!isPaymentMethod(method)) return validationFailed({ method: ['Choose how they paid.'] });
          const agentId = body.collected_by_agent_id;
          // Missing or null means no agent was involved. Otherwise only a positive whole number
          // passes: 7 does, while "seven", 0 and 1.5 are refused.
          if (
            agentId !== undefined &&
            agentId !== null &&
            !(Number.isInteger(agentId) && (agentId as number) > 0)
          ) {
            return validationFailed({ collected_by_agent_id: ['Choose the agent who collected it.'] });
          }
          const collectedByAgentId = typeof agentId === 'number' ? agentId : null;
          const money = moneyAccountRecords(core);
          // Money an agent collected stays in their hands, so it enters no account until handed in.
          const account =
            collectedByAgentId === null ? accountForPayment(money, method, body.financial_account_id) : null;
          // A text result is the reason no account could be used and becomes the field's message.
          // This is the last check, so from here on the payment goes through and writing can
          // begin.
          if (typeof account === 'string') return validationFailed({ financial_account_id: [account] });
          const a = accounts();
          // The same number serves as id and reference: 42 gives PAY-00042. It is drawn after the
          // checks, so refused requests use none up.
          const id = a.nextId++;
          const payment: StandInPayment = {
            id,
            customerId: customer.id,
            reference: `PAY-${String(id).padStart(5, '0')}`,
            amount,
            paidOn: typeof body.paid_on === 'string' ? body.paid_on : today(),
            method,
            collectedByAgentId,
            voided: false,
            voidReason: null,
          };
          a.payments.push(payment);
          // With no account, as for money held by an agent, nothing is moved and there are no bank
          // charges to report in the headers.
          const chargeIds =
            account === null
              ? []
              : moveMoneyThrough(core, {
                  accountId: account.id,
                  direction: 'in',
                  amount,
                  source: 'customer-payments',
                  reference: payment.reference,
                  method,
                  description: `Payment ${payment.reference} from ${customer.name}`,
                });
          // Settles the customer's debts with the payment, while the next line lowers the total
          // they owe; both are needed for the two to agree.
          applyPayment(core, payment, paymentMethodLabelOf(method));
          // The whole amount is taken off even if it exceeds the debt: paying 500.00 against
          // 450.00 leaves -50.00, which the statistics report as being in credit.
          customer.outstanding = centsText(owedOf(customer) - amount);
          return ok(paymentJson(payment), { status: 201, headers: bankChargeHeaders(chargeIds) });
        });
      },
    },
    {
      method: 'POST',
      path: 'customer-payments/:id/void',
      handle(context) {
        if (!may(context.user, 'customers.manage')) return forbidden();
        const payment = accounts().payments.find((p) => String(p.id) === context.params.id);
        if (!payment) return notFound();
        // Without this stop a second void would add the amount to the debt again.
        if (payment.voided) return fail(409, 'conflict', 'This payment was already undone.');
        const reason = ((context.body ?? {}) as Record<string, unknown>).reason;
        if (typeof reason !== 'string' || reason.trim() === '') {
          return validationFailed({ reason: ['Say why it is undone.'] });
        }
        // The payment stays in the list with its reason. The flag is what keeps it out of
        // statements and paid totals from now on.
        payment.voided = true;
        payment.voidReason = reason.trim();
        // Takes back what the payment settled on individual debts; the lines after it restore the
        // customer's total by the same amount.
        unapplyPayment(core, payment);
        const customer = records().customers.find((c) => c.id === payment.customerId);
        if (customer) customer.outstanding = centsText(owedOf(customer) + payment.amount);
        return ok(paymentJson(payment));
      },
    },
    {
      method: 'GET',
      path: 'customer-debt',
      handle({ query, user }) {
        if (!may(user, 'customers.view_debt')) return forbidden();
        const ids = query.get('customer_ids');
        // Customers who owe nothing or are in credit are left out, so one customer's credit does
        // not reduce what the others owe. Both totals cover everyone owing, whichever rows are
        // returned.
        const owing = records().customers.filter((c) => owedOf(c) > 0n);
        const total = owing.reduce((sum, c) => sum + owedOf(c), 0n);
        const overdue = owing.reduce((sum, c) => sum + overdueOf(c.id), 0n);
        if (ids !== null) {
          // Asking for particular customers skips paging. Ids are matched as text, and one that is
          // unknown or owes nothing just has no row.
          const wanted = new Set(ids.split(','));
          const rows = owing.filter((c) => wanted.has(String(c.id))).map(debtRow);
          return ok({ outstanding: centsText(total), overdue: centsText(overdue), customers: rows });
        }
        // Missing, zero or unreadable values become 50, and the result is held between 1 and 100:
        // "500" gives 100 and "-5" gives 1.
        const perPage = Math.max(1, Math.min(100, Number(query.get('per_page')) || 50));
        const current = Math.max(1, Number(query.get('page')) || 1);
        // Largest debt first. Sort needs an ordinary number back and the debts are bigint, so they
        // are compared instead of subtracted.
        const sorted = owing
          .slice()
          .sort((a, b) => (owedOf(b) > owedOf(a) ? 1 : owedOf(b) < owedOf(a) ? -1 : 0));
        // Page 2 at 50 a page takes positions 50 to 99. A page past the end gives no rows, and the
        // last page is reported as at least 1 even when nobody owes.
        const rows = sorted.slice((current - 1) * perPage, current * perPage).map(debtRow);
        return ok(
          { outstanding: centsText(total), overdue: centsText(overdue), customers: rows },
          {
            meta: {
              pagination: {
                current_page: current,
                last_page: Math.max(1, Math.ceil(sorted.length / perPage)),
                per_page: perPage,
                total: sorted.length,
              },
            },
          },
        );
      },
    },
    {
      method: 'GET',
      path: 'customers/:id/reminder',
      handle({ params, user }) {
        if (!may(user, 'customers.view_debt')) return forbidden();
        const customer = find(params.id ?? '');
        if (!customer) return notFound();
        const owed = owedOf(customer);
        const overdue = overdueOf(customer.id);
        const digits = customer.phone?.replace(/\D/g, '') ?? '';
        // A leading 0 is replaced by 234, so "0800 000 0000" becomes 2348000000000. Other numbers
        // keep their digits as they are, and a customer without any digits gets null.
        const whatsapp = digits === '' ? null : digits.startsWith('0') ? `234${digits.slice(1)}` : digits;
        const last = lastReminder(customer.id);
        // There is a message only when something is owed, and it mentions an overdue part only
        // when that is above zero.
        return ok({
          customer_name: customer.name,
          owes: owed > 0n,
          outstanding: centsText(owed > 0n ? owed : 0n),
          overdue: centsText(overdue),
          message:
            owed > 0n
              ? `Hello ${customer.name}, this is ${core.business.name}. You owe NGN ${centsText(owed)}` +
                `${overdue > 0n ? `, of which NGN ${centsText(overdue)} is overdue` : ''}. Thank you & God bless?`
              : null,
          whatsapp,
          email: customer.email ?? null,
          last: last ? { by: last.by, channel: last.channel, sent_at: last.sentAt } : null,
        });
      },
    },
    {
      method: 'POST',
      path: 'customers/:id/reminders',
      handle(context) {
        if (!may(context.user, 'customers.view_debt')) return forbidden();
        const customer = find(context.params.id ?? '');
        if (!customer) return notFound();
        const channel = ((context.body ?? {}) as Record<string, unknown>).channel;
        if (channel !== 'whatsapp' && channel !== 'sms' && channel !== 'email') {
          return validationFailed({ channel: ['Choose how the reminder went.'] });
        }
        // An email reminder needs an address on the record, so it is refused before anything is
        // stored.
        if (channel === 'email' && !customer.email) {
          return validationFailed({ channel: ['This customer has no email address.'] });
        }
        // This handler records that a reminder went out and does not send one. The entry is
        // appended last, which is how lastReminder finds it as the newest.
        const reminder = {
          customerId: customer.id,
          channel,
          by: context.user?.name ?? 'Somebody',
          sentAt: core.now().toISOString(),
        };
        accounts().reminders.push(reminder);
        return ok({ last: { by: reminder.by, channel, sent_at: reminder.sentAt } }, { status: 201 });
      },
    },
    {
      method: 'GET',
      path: 'customer-debt/reminder-settings',
      handle({ user }) {
        if (!may(user, 'customers.view_debt')) return forbidden();
        // Uses the same two permissions as the PUT below, so the answer matches what a save would
        // allow.
        return ok({
          can_change: may(user, 'settings.manage') || may(user, 'customers.manage'),
          every_days: accounts().reminderEveryDays,
        });
      },
    },
    {
      method: 'PUT',
      path: 'customer-debt/reminder-settings',
      handle({ user, body }) {
        if (!(may(user, 'settings.manage') || may(user, 'customers.manage'))) return forbidden();
        const days = ((body ?? {}) as Record<string, unknown>).every_days;
        // Null is accepted alongside the four listed intervals. The match is strict, so "7" as
        // text or a missing value is refused.
        if (days !== null && ![3, 7, 14, 30].includes(days as number)) {
          return validationFailed({ every_days: ['Choose how often.'] });
        }
        accounts().reminderEveryDays = days as number | null;
        return ok({ can_change: true, every_days: days });
      },
    },
  ];
};
