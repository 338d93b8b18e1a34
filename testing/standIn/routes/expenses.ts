import { expenseCategoryJson, expenseJson, expenseRecords, voidExpenseRecord } from '../data/expenses';
import { fail, forbidden, notFound, ok, validationFailed } from '../envelope';
import { once } from '../idempotency';
import type { RouteModule, StandInUser } from '../types';

// Expenses: the categories spending is booked under, one expense, and undoing one.

const may = (user: StandInUser | undefined, permission: string) =>
  user?.permissions.includes(permission) ?? false;
const maySee = (user: StandInUser | undefined) => may(user, 'expenses.view') || may(user, 'expenses.manage');

export const expenseRoutes: RouteModule = (core) => {
  const records = () => expenseRecords(core);
  const expenseOf = (id: string | undefined) => records().expenses.find((e) => String(e.id) === id);
  return [
    {
      method: 'GET',
      path: 'expense-categories',
      handle({ user, query }) {
        if (!maySee(user)) return forbidden();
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
