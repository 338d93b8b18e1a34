import {
  EXPENSE_METHOD_LABELS,
  expenseAccountId,
  expenseCategoryJson,
  expenseJson,
  expenseRecords,
  MAX_EXPENSE_RECEIPTS,
  moveExpenseMoney,
  type NewExpense,
  recordExpense,
  voidExpenseRecord,
} from '../data/expenses';
import { fail, forbidden, noContent, notFound, ok, page, validationFailed } from '../envelope';
import { once } from '../idempotency';
import { cents, centsText } from '../money';
import type { RouteModule, StandInCore, StandInUser } from '../types';

// Expenses: the categories spending is booked under, the expenses of a span of days with their
// receipts, what a period spent by category, and undoing one.

const RECEIPT_KINDS = new Set([
  'image/jpeg',
  'image/png',
  'image/webp',
  'image/heic',
  'image/heif',
  'application/pdf',
]);

/**
 * Anything that is not a string, or is only blanks, becomes null, so a missing field and an empty
 * one are treated alike: '  ' gives null and ' Fuel ' gives 'Fuel'.
 */
const text = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? value.trim() : null);

/** The checked fields of a new or changed expense, or the messages under the wrong ones. */
function readExpense(
  core: StandInCore,
  body: Record<string, unknown>,
  userId: number | null,
): { input: NewExpense } | { messages: Record<string, string[]> } {
  // Messages are gathered for all the fields before answering, so a form can mark its wrong fields
  // in one go instead of one per attempt.
  const messages: Record<string, string[]> = {};
  // The ids are compared strictly, so a category sent as the text '3' does not match the number 3
  // and gets the message.
  const category = expenseRecords(core).categories.find((c) => c.id === body.expense_category_id);
  if (!category) messages.expense_category_id = ['Choose what it was for.'];
  // Only plain digits with at most two decimals pass: '1,000', '-5' and '1.234' all become null.
  // '0.00' fits the pattern and is stopped by the check on cents below.
  const amount =
    typeof body.amount === 'string' && /^\d+(\.\d{1,2})?$/.test(body.amount) ? body.amount : null;
  // The null test has to come first, because `cents` is only meant to see text that fitted the
  // pattern.
  if (amount === null || cents(amount) <= 0n) messages.amount = ['The amount must be more than zero.'];
  // The fixed year-month-day shape matters beyond this check: days are compared as text here and
  // in the lists, and that follows the calendar only when the widths are equal.
  const spentOn =
    typeof body.spent_on === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(body.spent_on) ? body.spent_on : null;
  if (spentOn === null) messages.spent_on = ['Give the day it was spent.'];
  else if (spentOn > core.now().toISOString().slice(0, 10))
    messages.spent_on = ['The day cannot be after today.'];
  const method = typeof body.method === 'string' && body.method in EXPENSE_METHOD_LABELS ? body.method : null;
  if (method === null) messages.method = ['Choose how it was paid.'];
  const description = text(body.description);
  if (description === null) messages.description = ['Say what it was.'];
  // Past this return the category, amount, day, method and description are known to be present,
  // which the `!` marks below depend on. A new required field needs its message above this line.
  if (Object.keys(messages).length > 0) return { messages };
  // No account named is the usual account of the method, worked out when the money moves.
  const accountId = typeof body.financial_account_id === 'number' ? body.financial_account_id : null;
  // The amount goes to cents and back so that it is stored in one form: '12.5' becomes 1250n and
  // then '12.50'. Optional texts left out come back as null, so a change that omits the notes
  // clears them.
  return {
    input: {
      categoryId: category!.id,
      branchId: typeof body.branch_id === 'number' ? body.branch_id : null,
      accountId,
      amount: centsText(cents(amount!)),
      spentOn: spentOn!,
      method: method!,
      paidTo: text(body.paid_to),
      paymentReference: text(body.payment_reference),
      description: description!,
      notes: text(body.notes),
      createdBy: userId,
    },
  };
}

/**
 * With no user the answer is false, so a request without a sign-in is refused like one without the
 * permission.
 */
const may = (user: StandInUser | undefined, permission: string) =>
  user?.permissions.includes(permission) ?? false;
/**
 * Managing includes seeing: a user with only 'expenses.manage' can still read the lists, the
 * report and the receipts.
 */
const maySee = (user: StandInUser | undefined) => may(user, 'expenses.view') || may(user, 'expenses.manage');

export const expenseRoutes: RouteModule = (core) => {
  const records = () => expenseRecords(core);
  // Path parameters are text, so the id is turned into text for the comparison. '007' does not
  // find expense 7, and an undefined id finds nothing.
  const expenseOf = (id: string | undefined) => records().expenses.find((e) => String(e.id) === id);
  // A missing body or a bare value becomes an empty object, so the caller gets field messages
  // instead of a thrown error.
  const readBody = (body: unknown) =>
    body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  return [
    {
      method: 'GET',
      path: 'expenses',
      handle({ user, query }) {
        if (!maySee(user)) return forbidden();
        // The empty string sorts before any day and the default below sorts after the usual ones,
        // so leaving out either end leaves the span open on that side. Both ends are inclusive.
        const from = query.get('from') ?? '';
        const to = query.get('to') ?? '9999-12-31';
        const branch = query.get('branch_id');
        // Undone expenses stay in this list. An expense without a branch shows only when no branch
        // is asked for. The newest day comes first and the higher id wins within a day; `filter`
        // has already made a new array, so sorting leaves the stored order alone.
        const shown = records()
          .expenses.filter((e) => e.spentOn >= from && e.spentOn <= to)
          .filter((e) => branch === null || String(e.branchId) === branch)
          .sort((a, b) => (a.spentOn === b.spentOn ? b.id - a.id : a.spentOn < b.spentOn ? 1 : -1));
        return page(
          shown.map((e) => expenseJson(core, e)),
          query,
        );
      },
    },
    {
      method: 'GET',
      path: 'expenses/report',
      handle({ user, query }) {
        if (!maySee(user)) return forbidden();
        const from = query.get('from') ?? '';
        const to = query.get('to') ?? '9999-12-31';
        const branch = query.get('branch_id');
        // Unlike the list, the report leaves undone expenses out, so its total can be lower than
        // the sum of the rows listed for the same span.
        const counted = records().expenses.filter(
          (e) =>
            !e.isVoided &&
            e.spentOn >= from &&
            e.spentOn <= to &&
            (branch === null || String(e.branchId) === branch),
        );
        // Sums are kept as whole cents in bigint, so adding many amounts brings in no rounding
        // error.
        const total = counted.reduce((sum, e) => sum + cents(e.amount), 0n);
        const groups = new Map<number, { total: bigint; entries: number }>();
        for (const e of counted) {
          // The first expense of a category starts its group at zero; later ones add to the same
          // object.
          const group = groups.get(e.categoryId) ?? { total: 0n, entries: 0 };
          group.total += cents(e.amount);
          group.entries += 1;
          groups.set(e.categoryId, group);
        }
        // Largest total first; equal totals keep the order in which their categories were first
        // met. The share is cut, not rounded, to a tenth of a percent: 100n of 300n gives 333n and
        // so '33.3', which means three equal groups add up to 99.9. The zero test avoids a bigint
        // division by zero, which would throw.
        const lines = [...groups.entries()]
          .sort((a, b) => (a[1].total === b[1].total ? 0 : a[1].total < b[1].total ? 1 : -1))
          .map(([id, group]) => ({
            key: String(id),
            label: records().categories.find((c) => c.id === id)?.name ?? 'Other',
            total: centsText(group.total),
            entries: group.entries,
            share: total === 0n ? '0.0' : (Number((group.total * 1000n) / total) / 10).toFixed(1),
          }));
        // The days are echoed as they were asked for, so an open end is answered as null and not
        // as the default used for filtering.
        return ok({ from: query.get('from'), to: query.get('to'), total: centsText(total), lines });
      },
    },
    {
      method: 'POST',
      path: 'expenses',
      handle(context) {
        if (!may(context.user, 'expenses.manage')) return forbidden();
        // The permission check stands outside `once`, so a user without the permission is refused
        // even when repeating a key that was already answered.
        return once(core, context, 'expenses', () => {
          const read = readExpense(core, readBody(context.body), context.user?.id ?? null);
          if ('messages' in read) return validationFailed(read.messages);
          return ok(expenseJson(core, recordExpense(core, read.input)), { status: 201 });
        });
      },
    },
    {
      method: 'PUT',
      path: 'expenses/:id',
      handle(context) {
        if (!may(context.user, 'expenses.manage')) return forbidden();
        const expense = expenseOf(context.params.id);
        if (!expense) return notFound();
        if (expense.isVoided) return fail(409, 'conflict', 'An undone expense cannot be changed.');
        // The original creator is passed on, because the checked fields include `createdBy` and
        // are copied over the expense below. Passing the current user would rewrite who recorded
        // it.
        const read = readExpense(core, readBody(context.body), expense.createdBy);
        if ('messages' in read) return validationFailed(read.messages);
        // The old amount has to go back before the fields are overwritten, while the expense still
        // holds its old amount and account. Changing 50.00 to 80.00 puts 50.00 in and then takes
        // 80.00 out, a net 30.00 out. Validation comes earlier, so a refused change moves nothing.
        moveExpenseMoney(core, expense, 'in', 'expenses.change', `Changed: ${expense.description}`);
        Object.assign(expense, read.input);
        // The copied account is null when none was named, so it is worked out after the new method
        // is in place and before the money goes out again.
        expense.accountId = expenseAccountId(core, expense);
        moveExpenseMoney(core, expense, 'out', 'expenses.change', expense.description);
        return ok(expenseJson(core, expense));
      },
    },
    {
      method: 'POST',
      path: 'expense-categories',
      handle(context) {
        if (!may(context.user, 'expenses.manage')) return forbidden();
        return once(core, context, 'expense-categories', () => {
          const name = text(readBody(context.body).name);
          if (name === null) return validationFailed({ name: ['Give the category a name.'] });
          const all = records();
          // Names are compared without regard to case and against inactive categories too, so
          // 'fuel' is refused while 'Fuel' exists.
          if (all.categories.some((c) => c.name.toLowerCase() === name.toLowerCase()))
            return validationFailed({ name: ['There is a category with this name already.'] });
          // The number is taken only after the checks, so a refused name does not use one up.
          const category = { id: all.nextCategoryId++, name, isActive: true };
          all.categories.push(category);
          return ok(expenseCategoryJson(category), { status: 201 });
        });
      },
    },
    {
      method: 'POST',
      path: 'expenses/:id/receipts',
      handle(context) {
        if (!may(context.user, 'expenses.manage')) return forbidden();
        // The scope carries the expense id, so a key belongs to one expense's receipts and not to
        // receipts in general.
        return once(core, context, `expenses/${context.params.id}/receipts`, async () => {
          const expense = expenseOf(context.params.id);
          if (!expense) return notFound();
          if (expense.isVoided)
            return fail(409, 'conflict', 'An undone expense keeps its receipts as they are.');
          const form = context.body instanceof FormData ? context.body : null;
          const file = form?.get('receipt');
          // A body that is not a form, a missing field and a plain text field all end here with
          // the same message.
          if (!(file instanceof Blob))
            return validationFailed({ receipt: ['Choose a photo or PDF of the receipt.'] });
          // Parameters after the semicolon are dropped before the lookup: 'image/JPEG; q=1' is
          // read as 'image/jpeg'.
          const mime = file.type.split(';')[0]!.trim().toLowerCase();
          if (!RECEIPT_KINDS.has(mime)) return validationFailed({ receipt: ['Keep a photo or a PDF.'] });
          const receipts = expense.receipts ?? [];
          if (receipts.length >= MAX_EXPENSE_RECEIPTS)
            return validationFailed({
              receipt: [`It keeps ${MAX_EXPENSE_RECEIPTS} receipts already: remove one first.`],
            });
          const name = file instanceof File && file.name.trim() !== '' ? file.name : 'Receipt';
          expense.receipts = [
            ...receipts,
            { id: records().nextReceiptId++, name, mime, bytes: new Uint8Array(await file.arrayBuffer()) },
          ];
          return ok(expenseJson(core, expense), { status: 201 });
        });
      },
    },
    {
      method: 'GET',
      path: 'expenses/:id/receipts/:receipt',
      handle({ user, params }) {
        if (!maySee(user)) return forbidden();
        // The receipt is looked for inside its own expense, so a real receipt id under another
        // expense's path is answered as not found.
        const receipt = expenseOf(params.id)?.receipts?.find((r) => String(r.id) === params.receipt);
        if (!receipt) return notFound();
        return new Response(receipt.bytes as Uint8Array<ArrayBuffer>, {
          status: 200,
          headers: { 'content-type': receipt.mime },
        });
      },
    },
    {
      method: 'DELETE',
      path: 'expenses/:id/receipts/:receipt',
      handle({ user, params }) {
        if (!may(user, 'expenses.manage')) return forbidden();
        const expense = expenseOf(params.id);
        // A missing expense, one without receipts and an unknown receipt get the same answer, so
        // deleting a receipt a second time is not found.
        if (!expense?.receipts?.some((r) => String(r.id) === params.receipt)) return notFound();
        expense.receipts = expense.receipts.filter((r) => String(r.id) !== params.receipt);
        return noContent();
      },
    },
    {
      method: 'GET',
      path: 'expense-categories',
      handle({ user, query }) {
        if (!maySee(user)) return forbidden();
        // Only the exact value '1' narrows the list; leaving it out or sending 'true' shows
        // inactive categories as well.
        const activeOnly = query.get('active') === '1';
        return ok(
          records()
            .categories.filter((c) => !activeOnly || c.isActive)
            .map(expenseCategoryJson),
        );
      },
    },
    {
      method: 'GET',
      path: 'expenses/:id',
      handle({ user, params }) {
        if (!maySee(user)) return forbidden();
        const expense = expenseOf(params.id);
        return expense ? ok(expenseJson(core, expense)) : notFound();
      },
    },
    {
      method: 'POST',
      path: 'expenses/:id/void',
      handle(context) {
        if (!may(context.user, 'expenses.manage')) return forbidden();
        // Repeating the same key is meant to get the first answer again; a new key runs the
        // handler and meets the conflict below, because the expense is undone by then.
        return once(core, context, `expenses/${context.params.id}/void`, () => {
          const expense = expenseOf(context.params.id);
          if (!expense) return notFound();
          if (expense.isVoided) return fail(409, 'conflict', 'This expense was already undone.');
          const body = (context.body ?? {}) as Record<string, unknown>;
          const reason = typeof body.reason === 'string' ? body.reason.trim() : '';
          if (reason === '') return validationFailed({ reason: ['Say why it is being undone.'] });
          voidExpenseRecord(core, expense, reason);
          return ok(expenseJson(core, expense));
        });
      },
    },
  ];
};
