import { moneyAccountRecords } from '../data/moneyAccounts';
import { moneyAccountBalance } from '../data/till';
import { forbidden, ok, validationFailed } from '../envelope';
import { cents, centsText } from '../money';
import type { RouteModule, StandInUser } from '../types';

// The books, as far as the money screens read them: a trial balance worked from the money
// accounts' balances, each against the owner's capital, so it always balances. A test may set
// `areas.bookkeeping.unbalanced` to have it answer with debits and credits a kobo apart.

export interface BookkeepingControls {
  unbalanced: boolean;
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;
const may = (user: StandInUser | undefined, permission: string) =>
  user?.permissions.includes(permission) ?? false;

export const bookkeepingRoutes: RouteModule = (core) => {
  const controls: BookkeepingControls = { unbalanced: false };
  core.areas.bookkeeping = controls;
  return [
    {
      method: 'GET',
      path: 'trial-balance',
      handle({ user, query }) {
        if (!may(user, 'accounting.view') && !may(user, 'accounting.manage')) return forbidden();
        const from = query.get('from') ?? '';
        const to = query.get('to') ?? '';
        if (!DATE.test(from) || !DATE.test(to) || to < from)
          return validationFailed({ from: ['Give the first and last day, the last not before the first.'] });
        const rows: Record<string, unknown>[] = [];
        let debits = 0n;
        let credits = 0n;
        for (const [index, account] of moneyAccountRecords(core).accounts.entries()) {
          const balance = cents(moneyAccountBalance(core, account));
          if (balance === 0n) continue;
          const side = balance < 0n ? 'credit' : 'debit';
          const size = balance < 0n ? -balance : balance;
          if (side === 'debit') debits += size;
          else credits += size;
          rows.push({
            code: String(1100 + index),
            name: account.name,
            type: 'asset',
            balance: centsText(size),
            side,
            debits: side === 'debit' ? centsText(size) : '0.00',
            credits: side === 'credit' ? centsText(size) : '0.00',
          });
        }
        const capital = debits - credits + (controls.unbalanced ? 1n : 0n);
        const capitalSide = capital < 0n ? 'debit' : 'credit';
        const capitalSize = capital < 0n ? -capital : capital;
        if (capitalSide === 'credit') credits += capitalSize;
        else debits += capitalSize;
        rows.push({
          code: '3000',
          name: "Owner's capital",
          type: 'equity',
          balance: centsText(capitalSize),
          side: capitalSide,
          debits: capitalSide === 'debit' ? centsText(capitalSize) : '0.00',
          credits: capitalSide === 'credit' ? centsText(capitalSize) : '0.00',
        });
        return ok({
          from,
          to,
          total_debits: centsText(debits),
          total_credits: centsText(credits),
          balanced: debits === credits,
          rows,
        });
      },
    },
  ];
};
