/*
 * Answers accounting requests from books kept in the core: each handler checks the permission
 * first, then reads or changes those shared records. Amounts are bigint kobo inside and decimal
 * text in the answers. Writes run inside once, and entries made by hand, at opening or by reversal
 * all go through one writer that numbers them. An entry that moves money must also pass through
 * the money accounts, because the trial balance takes those accounts at their balances and skips
 * such lines. Opening entries are tracked by id as well, and the preview, the posting and the
 * reversal of opening figures work from that list.
 */
import {
  bookRecords,
  moneyAccountCode,
  type StandInAccountType,
  type StandInBooks,
  type StandInJournalEntry,
  type StandInJournalLine,
} from '../data/books';
import { expenseLedger } from '../data/expenses';
import { expensesBetween } from '../data/figures';
import { moneyAccountRecords, moveMoneyThrough } from '../data/moneyAccounts';
import { moneyAccountBalance } from '../data/till';
import { fail, forbidden, notFound, ok, page, validationFailed } from '../envelope';
import { once } from '../idempotency';
import { cents, centsText } from '../money';
import type { RouteModule, StandInCore, StandInUser } from '../types';

// The books: the trial balance of a period, the journal (paged, by hand only, one entry, an
// entry posted by hand, a reversal writing the mirror), the chart of accounts, and the opening
// balances with their preview, post and reversal.
//
// The trial balance holds each money account at its balance, the lines of the period's journal
// entries on the other accounts, the period's expenses under their categories' accounts, and the
// owner's capital as what balances them. A test may
// set `areas.bookkeeping.unbalanced` to have it answer with debits and credits a kobo apart, and
// `areas.bookkeeping.noOpeningFigures` to have the records give no opening figure.

export interface BookkeepingControls {
  /**
   * Starts the debit total at one kobo instead of zero. The rows themselves still balance, so just
   * the totals and the balanced flag show the difference.
   */
  unbalanced: boolean;
  /**
   * Empties the figures in the preview and keeps the posting route from writing them; money
   * accounts can still be given opening amounts.
   */
  noOpeningFigures: boolean;
}

/**
 * Fixed width with the year first, so comparing two matching values as strings follows the
 * calendar. The period and future-day checks rely on this.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;
/**
 * No sign, separator or exponent: '1500' and '1500.5' match, while '-5', '1,500' and '.5' do not.
 */
const MONEY = /^\d{1,12}(\.\d{1,2})?$/;
const TYPES: readonly StandInAccountType[] = ['asset', 'liability', 'equity', 'income', 'expense'];
/**
 * The digit a new account's code must start with: an expense account may be 5100 but not 4100. As
 * a Record over the account types, it stops compiling if a type is added without a digit.
 */
const TYPE_DIGIT: Record<StandInAccountType, string> = {
  asset: '1',
  liability: '2',
  equity: '3',
  income: '4',
  expense: '5',
};
/**
 * The other side of each opening entry written here. A standing entry by hand that touches this
 * code blocks the opening posting.
 */
const OPENING_EQUITY = '3900';

/**
 * A request without a user counts as having no permissions.
 */
const may = (user: StandInUser | undefined, permission: string) =>
  user?.permissions.includes(permission) ?? false;
const mayRead = (user: StandInUser | undefined) =>
  may(user, 'accounting.view') || may(user, 'accounting.manage');

/**
 * Null, arrays and plain values become an empty object, so handlers can read fields off whatever
 * was sent and report them as missing instead of throwing.
 */
function bodyOf(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/**
 * Null means the input is no amount, while 0n is a real zero. Both are falsy, so callers must
 * compare with null explicitly. Numbers are refused too: 1500 fails where '1500' passes.
 */
function amountOf(value: unknown): bigint | null {
  if (typeof value !== 'string' || !MONEY.test(value)) return null;
  return cents(value);
}

/**
 * The chart of accounts is searched first, then the money accounts, whose codes are derived from
 * their ids instead of being looked up in the chart.
 */
function accountName(core: StandInCore, books: StandInBooks, code: string): string {
  const account = books.accounts.find((a) => a.code === code);
  if (account) return account.name;
  const money = moneyAccountRecords(core).accounts.find((a) => moneyAccountCode(a.id) === code);
  return money?.name ?? '';
}

/**
 * The total sums the debit side alone; entries written by these routes have equal sides, so the
 * credits would give the same figure.
 */
function entryJson(core: StandInCore, books: StandInBooks, entry: StandInJournalEntry) {
  return {
    id: entry.id,
    reference: entry.reference,
    entry_date: entry.entryDate,
    description: entry.description,
    is_manual: entry.isManual,
    total_debits: centsText(entry.lines.reduce((sum, l) => sum + l.debit, 0n)),
    reverses_entry_id: entry.reversesEntryId,
    reversal_reason: entry.reversalReason,
    lines: entry.lines.map((l) => ({
      account_code: l.accountCode,
      account_name: accountName(core, books, l.accountCode),
      debit: centsText(l.debit),
      credit: centsText(l.credit),
      memo: l.memo,
    })),
  };
}

/**
 * Leaves out isControl; a client meets that flag through the refusal it gets when posting to such
 * an account by hand.
 */
function accountJson(account: StandInBooks['accounts'][number]) {
  return {
    id: account.id,
    code: account.code,
    name: account.name,
    type: account.type,
    description: account.description,
    is_system: account.isSystem,
    is_active: account.isActive,
  };
}

/** Entries by hand still standing: neither reversed nor a reversal. */
function standingByHand(books: StandInBooks): StandInJournalEntry[] {
  // Both halves of a reversal drop out: the reversed entry has a reason, and its mirror has the id
  // of the entry it reverses.
  return books.entries.filter((e) => e.isManual && e.reversalReason === null && e.reversesEntryId === null);
}

export const bookkeepingRoutes: RouteModule = (core) => {
  const controls: BookkeepingControls = { unbalanced: false, noOpeningFigures: false };
  // The core gets this very object, not a copy, so a flag changed later takes effect on the next
  // request.
  core.areas.bookkeeping = controls;
  const books = () => bookRecords(core);
  // The day in UTC, in the form DATE matches; near midnight it can differ from the local day.
  const today = () => core.now().toISOString().slice(0, 10);
  const moneyAccounts = () => moneyAccountRecords(core).accounts;

  // Takes the next number and derives the reference from it, so id 7 becomes JE-00007. It checks
  // nothing, so callers must hand over a valid date and balanced lines.
  const writeEntry = (entry: Omit<StandInJournalEntry, 'id' | 'reference'>): StandInJournalEntry => {
    const id = books().nextEntryId++;
    const made = { id, reference: `JE-${String(id).padStart(5, '0')}`, ...entry };
    books().entries.push(made);
    return made;
  };

  /** Writes the mirror of an entry and marks the entry reversed; money moved is moved back. */
  const reverse = (entry: StandInJournalEntry, reason: string): StandInJournalEntry => {
    // A reason other than null is what marks an entry as reversed. Callers must test for it first,
    // since nothing here stops a second mirror.
    entry.reversalReason = reason;
    // The mirror is dated today, so a period that ended earlier still shows the original without
    // it. Copying isManual and opening keeps the mirror in the same kind: reversing an opening
    // entry must not look like trading having started.
    const mirror = writeEntry({
      entryDate: today(),
      description: `Reversal of ${entry.reference}: ${reason}`,
      isManual: entry.isManual,
      reversesEntryId: entry.id,
      reversalReason: null,
      opening: entry.opening,
      movedMoney: entry.movedMoney,
      lines: entry.lines.map((l) => ({ ...l, debit: l.credit, credit: l.debit })),
    });
    // With the sides swapped, the same routine sends the money back: an opening debit of 50000n
    // came in, and its mirror's credit of 50000n goes out.
    if (entry.movedMoney) moveLines(mirror);
    return mirror;
  };

  /** Moves the entry's lines on money accounts through those accounts' balances. */
  const moveLines = (entry: StandInJournalEntry) => {
    // Call this once for an entry, since a second call would move the amounts again. Lines on
    // other accounts, such as opening equity, are passed over.
    for (const l of entry.lines) {
      const account = moneyAccounts().find((a) => moneyAccountCode(a.id) === l.accountCode);
      if (!account) continue;
      // A debit raises a money account and a credit lowers it. Debit 0n with credit 25000n gives
      // -25000n, which is handed on as 25000n going out, so the amount stays positive.
      const signed = l.debit - l.credit;
      if (signed === 0n) continue;
      moveMoneyThrough(core, {
        accountId: account.id,
        direction: signed > 0n ? 'in' : 'out',
        amount: signed > 0n ? signed : -signed,
        source: 'journal-entries',
        reference: entry.reference,
        method: 'bank_transfer',
        description: entry.description,
        checkRules: false,
      });
    }
  };

  // Collects one signed balance per code, debits positive and credits negative, then lets capital
  // close the gap. With 50000n in a till and an expense of 12000n the net is 62000n, capital takes
  // -62000n, and both totals come to 62000n. The dates narrow entries and expenses, not the money
  // accounts, whose balances are asked for without a period.
  const trialBalance = (from: string, to: string) => {
    const byCode = new Map<string, { name: string; type: string; balance: bigint }>();
    const add = (code: string, name: string, type: string, signed: bigint) => {
      // Several sources can meet on one code: their amounts add up, and the name and type given
      // first stay.
      const row = byCode.get(code) ?? { name, type, balance: 0n };
      row.balance += signed;
      byCode.set(code, row);
    };
    for (const account of moneyAccounts()) {
      add(moneyAccountCode(account.id), account.name, 'asset', cents(moneyAccountBalance(core, account)));
    }
    const moneyCodes = new Set(moneyAccounts().map((a) => moneyAccountCode(a.id)));
    for (const entry of books().entries) {
      // The first and the last day both belong to the period.
      if (entry.entryDate < from || entry.entryDate > to) continue;
      for (const l of entry.lines) {
        // Money accounts stand at their balances, which money moved by an entry already holds.
        if (moneyCodes.has(l.accountCode) && entry.movedMoney) continue;
        const account = books().accounts.find((a) => a.code === l.accountCode);
        add(
          l.accountCode,
          accountName(core, books(), l.accountCode),
          account?.type ?? 'asset',
          l.debit - l.credit,
        );
      }
    }
    // An expense is spending under its category's account; the money it took is already out of
    // the account it was paid from.
    for (const expense of expensesBetween(core, from, to)) {
      const ledger = expenseLedger(core, expense.categoryId);
      const name = accountName(core, books(), ledger.code) || ledger.name;
      add(ledger.code, name, 'expense', cents(expense.amount));
    }
    // Summed before capital is added, so that capital can be its exact opposite. Journal lines
    // already on 3000 are part of this sum and share the row.
    let net = 0n;
    for (const row of byCode.values()) net += row.balance;
    add('3000', "Owner's capital", 'equity', -net);
    let debits = controls.unbalanced ? 1n : 0n;
    let credits = 0n;
    for (const row of byCode.values()) {
      // A negative balance is subtracted, which makes the credit total grow as a positive number.
      if (row.balance > 0n) debits += row.balance;
      else credits -= row.balance;
    }
    // Accounts that come to zero are dropped here. The row pushed afterwards is past both the
    // filter and the sort, so it stays in the list, and stays last, despite its zero balance.
    const rows = [...byCode.entries()]
      .filter(([, row]) => row.balance !== 0n)
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([code, row]) => {
        const side = row.balance < 0n ? 'credit' : 'debit';
        const size = row.balance < 0n ? -row.balance : row.balance;
        return {
          code,
          name: row.name,
          type: row.type,
          balance: centsText(size),
          side,
          debits: side === 'debit' ? centsText(size) : '0.00',
          credits: side === 'credit' ? centsText(size) : '0.00',
        };
      });
    // A kind of account this app does not know yet; it carries nothing.
    rows.push({
      code: '9000',
      name: 'Suspense (memorandum)',
      type: 'memorandum',
      balance: '0.00',
      side: 'debit',
      debits: '0.00',
      credits: '0.00',
    });
    return {
      from,
      to,
      total_debits: centsText(debits),
      total_credits: centsText(credits),
      balanced: debits === credits,
      rows,
    };
  };

  // Computes the opening state without changing anything. The posting route takes its refusals
  // from the same result, so what is offered and what is accepted agree. The extra fields are
  // spread last, which lets a route add its count of entries written or reversed.
  const openingPreview = (extra: Record<string, unknown> = {}) => {
    const b = books();
    const posted = b.openingEntryIds.length > 0;
    const figures = controls.noOpeningFigures ? [] : b.figures;
    const openingEntries = b.openingEntryIds
      .map((id) => b.entries.find((e) => e.id === id))
      .filter((e): e is StandInJournalEntry => e !== undefined);
    // Opening entries share the equity account, so a search by that code would hit whichever comes
    // first; it is made to find none.
    const entryFor = (code: string) =>
      openingEntries.find((e) => e.lines.some((l) => l.accountCode === code && code !== OPENING_EQUITY));
    const handEntries = standingByHand(b);
    const blockers = handEntries.filter((e) => e.lines.some((l) => l.accountCode === OPENING_EQUITY));
    // Entries by hand on the equity account block the first posting; once opening entries stand,
    // they no longer do.
    const blocked = !posted && blockers.length > 0;
    const figureCodes = new Set([
      ...figures.map((f) => f.accountCode),
      ...moneyAccounts().map((a) => moneyAccountCode(a.id)),
    ]);
    // These touch a figure's account or a money account but not opening equity. They are reported
    // and stop nothing.
    const warnings = handEntries.filter(
      (e) => !blockers.includes(e) && e.lines.some((l) => figureCodes.has(l.accountCode)),
    );
    const handJson = (e: StandInJournalEntry) => ({
      entry_id: e.id,
      reference: e.reference,
      description: e.description,
      amount: centsText(e.lines.reduce((sum, l) => sum + l.debit, 0n)),
    });
    const rows = figures.map((f) => {
      const entry = posted ? entryFor(f.accountCode) : undefined;
      // Blocked can be tested first because it implies that nothing is posted, so it cannot hide a
      // posted entry.
      const status = blocked ? 'blocked' : entry ? 'posted' : 'unposted';
      return {
        label: f.label,
        account_code: f.accountCode,
        account_label: accountName(core, b, f.accountCode),
        debit: centsText(f.debit),
        credit: centsText(f.credit),
        provenance: f.provenance,
        status,
        status_label: status === 'posted' ? 'Posted' : status === 'blocked' ? 'Blocked' : 'Not posted',
        entry_id: entry?.id ?? null,
        entry_reference: entry?.reference ?? null,
      };
    });
    // Money accounts posted at opening show as figures too.
    for (const entry of openingEntries) {
      const moneyLine = entry.lines.find((l) =>
        moneyAccounts().some((a) => moneyAccountCode(a.id) === l.accountCode),
      );
      // An entry without a money line belongs to a figure, which the rows above already cover.
      if (!moneyLine) continue;
      rows.push({
        label: `Starting ${accountName(core, b, moneyLine.accountCode)}`,
        account_code: moneyLine.accountCode,
        account_label: accountName(core, b, moneyLine.accountCode),
        debit: centsText(moneyLine.debit),
        credit: centsText(moneyLine.credit),
        provenance: 'Typed on this page',
        status: 'posted',
        status_label: 'Posted',
        entry_id: entry.id,
        entry_reference: entry.reference,
      });
    }
    // An account with an opening entry is left out of the enterable ones, and the posting route
    // accepts no others, so it cannot take a second figure until the first is reversed.
    const postedMoney = new Set(
      openingEntries
        .flatMap((e) => e.lines.map((l) => l.accountCode))
        .filter((code) => code !== OPENING_EQUITY),
    );
    const enterable = blocked
      ? []
      : moneyAccounts()
          .filter((a) => a.isActive && a.isDefault && (a.type === 'cash_till' || a.type === 'bank'))
          .filter((a) => !postedMoney.has(moneyAccountCode(a.id)))
          .map((a) => ({
            id: a.id,
            display_name: a.name,
            type_label: a.typeLabel,
            balance: centsText(cents(moneyAccountBalance(core, a))),
          }));
    // The order decides: posted wins, then blocked. Without posted entries the rows are just the
    // figures, so 'open' means there are figures waiting to be posted.
    const state = posted ? 'posted' : blocked ? 'blocked' : rows.length > 0 ? 'open' : 'empty';
    return {
      state,
      trading_started: b.entries.some((e) => !e.isManual && !e.opening),
      rows,
      total_debits: centsText(rows.reduce((sum, r) => sum + cents(r.debit), 0n)),
      total_credits: centsText(rows.reduce((sum, r) => sum + cents(r.credit), 0n)),
      blockers: blocked ? blockers.map(handJson) : [],
      warnings: warnings.map(handJson),
      enterable_accounts: enterable,
      ...extra,
    };
  };

  return [
    {
      method: 'GET',
      path: 'trial-balance',
      handle({ user, query }) {
        if (!mayRead(user)) return forbidden();
        const from = query.get('from') ?? '';
        const to = query.get('to') ?? '';
        // A missing day fails the pattern. Equal days pass and give a period of one day.
        if (!DATE.test(from) || !DATE.test(to) || to < from)
          return validationFailed({ from: ['Give the first and last day, the last not before the first.'] });
        return ok(trialBalance(from, to));
      },
    },
    {
      method: 'GET',
      path: 'journal-entries',
      handle({ user, query }) {
        if (!mayRead(user)) return forbidden();
        const manual = query.get('manual') === '1';
        // filter returns a new array, so sorting it leaves the stored order alone. The latest day
        // comes first, and within a day the highest id.
        const listed = books()
          .entries.filter((e) => !manual || e.isManual)
          .sort((a, b) => b.entryDate.localeCompare(a.entryDate) || b.id - a.id)
          .map((e) => entryJson(core, books(), e));
        return page(listed, query);
      },
    },
    {
      method: 'GET',
      path: 'journal-entries/:id',
      handle({ user, params }) {
        if (!mayRead(user)) return forbidden();
        // The parameter is text, so ids are compared as text: 7 finds entry 7, but 07 does not.
        const entry = books().entries.find((e) => String(e.id) === params.id);
        return entry ? ok(entryJson(core, books(), entry)) : notFound();
      },
    },
    {
      method: 'POST',
      path: 'journal-entries',
      handle(context) {
        if (!may(context.user, 'accounting.manage')) return forbidden();
        return once(core, context, 'journal-entries', () => {
          const body = bodyOf(context.body);
          // Errors are gathered by field, with the line's index in the key, so one answer can
          // report several at once.
          const fields: Record<string, string[]> = {};
          const date =
            typeof body.entry_date === 'string' && DATE.test(body.entry_date) ? body.entry_date : null;
          if (date === null) fields.entry_date = ['Choose the day of the entry.'];
          else if (date > today()) fields.entry_date = ['The day cannot be in the future.'];
          const description = typeof body.description === 'string' ? body.description.trim() : '';
          if (description === '') fields.description = ['Say what the entry is for.'];
          const sent = Array.isArray(body.lines) ? body.lines : [];
          const lines: StandInJournalLine[] = [];
          const controlled: string[] = [];
          sent.forEach((raw, index) => {
            const item = bodyOf(raw);
            const code = typeof item.account_code === 'string' ? item.account_code : null;
            const account = books().accounts.find((a) => a.code === code);
            if (!account) fields[`lines.${index}.account_code`] = ['Choose an account for this line.'];
            else if (!account.isActive)
              fields[`lines.${index}.account_code`] = [
                `${account.name} is switched off. Choose another account.`,
              ];
            else if (account.isControl) controlled.push(`${account.code} ${account.name}`);
            const debit = item.debit === undefined ? 0n : amountOf(item.debit);
            const credit = item.credit === undefined ? 0n : amountOf(item.credit);
            // Exactly one side must be above zero. A debit of '1500' with no credit compares false
            // with true and passes; two zeros or two amounts compare equal and are refused.
            if (debit === null || credit === null || (debit === 0n) === (credit === 0n))
              fields[`lines.${index}.amount`] = ['Give this line a debit or a credit.'];
            // A faulty line is added too, with fillers, so that the count below is of the lines
            // sent. Its errors end the request before anything is written.
            lines.push({
              accountCode: code ?? '',
              debit: debit ?? 0n,
              credit: credit ?? 0n,
              memo: typeof item.memo === 'string' ? item.memo : null,
            });
          });
          if (lines.length < 2) fields.lines = ['An entry needs two lines or more.'];
          // A null date already has its error by now; testing it again lets the compiler treat
          // date as a string from here on.
          if (Object.keys(fields).length > 0 || date === null) return validationFailed(fields);
          const debits = lines.reduce((sum, l) => sum + l.debit, 0n);
          const credits = lines.reduce((sum, l) => sum + l.credit, 0n);
          // This comes after the field errors because fillers would distort the sums. Bigint
          // amounts make the comparison exact.
          if (debits !== credits)
            return fail(422, 'unbalanced', 'Debits and credits must be equal before an entry is posted.');
          // Asked last, so a confirmation is sought just for an entry that would otherwise be
          // posted.
          if (controlled.length > 0 && body.confirm_control_accounts !== true)
            return fail(
              422,
              'control_account_by_hand',
              `${controlled.join(', ')} is kept by the app's own records. Posting to it by hand can put it out of step with them.`,
            );
          // Nothing is moved through the money accounts here, so movedMoney is false, and a later
          // reversal leaves their balances alone too.
          const entry = writeEntry({
            entryDate: date,
            description,
            isManual: true,
            reversesEntryId: null,
            reversalReason: null,
            opening: false,
            movedMoney: false,
            lines,
          });
          return ok(entryJson(core, books(), entry), { status: 201 });
        });
      },
    },
    {
      method: 'POST',
      path: 'journal-entries/:id/reverse',
      handle(context) {
        if (!may(context.user, 'accounting.manage')) return forbidden();
        return once(core, context, `journal-entries/${context.params.id}/reverse`, () => {
          const entry = books().entries.find((e) => String(e.id) === context.params.id);
          if (!entry) return notFound();
          if (entry.reversalReason !== null) return fail(409, 'conflict', 'This entry was already reversed.');
          if (entry.reversesEntryId !== null)
            return fail(409, 'conflict', 'A reversal is not reversed. Post a new entry instead.');
          const reason =
            typeof bodyOf(context.body).reason === 'string' ? String(bodyOf(context.body).reason).trim() : '';
          if (reason.length < 4) return validationFailed({ reason: ['Say why, in at least 4 characters.'] });
          const mirror = reverse(entry, reason);
          // Without this the preview would go on treating the reversed entry as posted. When the
          // last id goes, the figures can be posted again.
          if (entry.opening)
            books().openingEntryIds = books().openingEntryIds.filter((id) => id !== entry.id);
          return ok(entryJson(core, books(), mirror), { status: 201 });
        });
      },
    },
    {
      method: 'GET',
      path: 'accounts',
      handle({ user }) {
        if (!mayRead(user)) return forbidden();
        return ok(books().accounts.map(accountJson));
      },
    },
    {
      method: 'POST',
      path: 'accounts',
      handle(context) {
        if (!may(context.user, 'accounting.manage')) return forbidden();
        return once(core, context, 'accounts', () => {
          const body = bodyOf(context.body);
          // Searching the list instead of casting yields a typed kind, or undefined for anything
          // else that was sent.
          const type = TYPES.find((t) => t === body.type);
          const code = typeof body.code === 'string' ? body.code.trim() : '';
          const name = typeof body.name === 'string' ? body.name.trim() : '';
          const fields: Record<string, string[]> = {};
          if (type === undefined) fields.type = ['Choose what kind of account it is.'];
          // One error at most for the code: its shape, then its first digit, then whether it is
          // taken. An expense account sent as 4100 is told to start with 5.
          if (!/^\d{4}$/.test(code)) fields.code = ['Give a code of four digits.'];
          else if (type !== undefined && !code.startsWith(TYPE_DIGIT[type]))
            fields.code = [`Codes of this kind start with ${TYPE_DIGIT[type]}.`];
          else if (books().accounts.some((a) => a.code === code))
            fields.code = ['Another account has this code.'];
          if (name === '') fields.name = ['Give the account a name.'];
          else if (books().accounts.some((a) => a.name.toLowerCase() === name.toLowerCase()))
            fields.name = ['Another account has this name.'];
          if (Object.keys(fields).length > 0 || type === undefined) return validationFailed(fields);
          const account = {
            id: books().nextAccountId++,
            code,
            name,
            type,
            description: '',
            isSystem: false,
            isActive: true,
            isControl: false,
          };
          books().accounts.push(account);
          return ok(accountJson(account), { status: 201 });
        });
      },
    },
    {
      method: 'GET',
      path: 'opening-balances',
      handle({ user }) {
        if (!mayRead(user)) return forbidden();
        return ok(openingPreview());
      },
    },
    {
      method: 'POST',
      path: 'opening-balances',
      handle(context) {
        if (!may(context.user, 'accounting.manage')) return forbidden();
        return once(core, context, 'opening-balances', () => {
          const body = bodyOf(context.body);
          // Taken before any write; its state, enterable accounts and trading flag decide what is
          // allowed below.
          const preview = openingPreview();
          if (preview.state === 'blocked')
            return fail(
              409,
              'opening_blocked',
              'Entries by hand already carry opening figures. Reverse them first.',
            );
          const fields: Record<string, string[]> = {};
          const date =
            typeof body.effective_date === 'string' && DATE.test(body.effective_date)
              ? body.effective_date
              : null;
          if (date === null) fields.effective_date = ['Choose the day the figures belong to.'];
          else if (date > today()) fields.effective_date = ['The day cannot be in the future.'];
          const balances: [number, bigint][] = [];
          // Object keys are text, hence the comparison as text and the conversion back to a number
          // once the id is known. Leaving out balances is allowed and posts no money accounts.
          for (const [id, raw] of Object.entries(bodyOf(body.balances))) {
            const enterable = preview.enterable_accounts.some((a) => String(a.id) === id);
            const amount = amountOf(raw);
            if (!enterable) fields[`balances.${id}`] = ['This account cannot take an opening figure.'];
            else if (amount === null || amount <= 0n)
              fields[`balances.${id}`] = ['Give an amount above zero.'];
            else balances.push([Number(id), amount]);
          }
          if (Object.keys(fields).length > 0 || date === null) return validationFailed(fields);
          // The last refusal. Nothing has been written up to here, so a refused posting leaves
          // books and balances as they were.
          if (preview.trading_started && body.confirm_trading !== true)
            return fail(
              422,
              'trading_started',
              'Trading has already started. Confirm the figures belong on the day you chose.',
            );
          const b = books();
          const written: number[] = [];
          // The figures go in with the first posting; while an opening entry stands, a later
          // posting adds money accounts alone.
          if (b.openingEntryIds.length === 0 && !controls.noOpeningFigures) {
            for (const f of b.figures) {
              // The equity line swaps the figure's sides, so the entry balances by construction: a
              // figure with a credit of 20000n gets an equity debit of 20000n.
              const entry = writeEntry({
                entryDate: date,
                description: `Opening balance: ${f.label}`,
                isManual: false,
                reversesEntryId: null,
                reversalReason: null,
                opening: true,
                movedMoney: false,
                lines: [
                  { accountCode: f.accountCode, debit: f.debit, credit: f.credit, memo: null },
                  { accountCode: OPENING_EQUITY, debit: f.credit, credit: f.debit, memo: null },
                ],
              });
              written.push(entry.id);
            }
          }
          for (const [id, amount] of balances) {
            const account = moneyAccounts().find((a) => a.id === id);
            // movedMoney and the moveLines call below belong together. The flag keeps the trial
            // balance from counting the line on top of the balance and tells a reversal to move
            // the money back.
            const entry = writeEntry({
              entryDate: date,
              description: `Opening balance: ${account?.name ?? 'money account'}`,
              isManual: false,
              reversesEntryId: null,
              reversalReason: null,
              opening: true,
              movedMoney: true,
              lines: [
                { accountCode: moneyAccountCode(id), debit: amount, credit: 0n, memo: null },
                { accountCode: OPENING_EQUITY, debit: 0n, credit: amount, memo: null },
              ],
            });
            moveLines(entry);
            written.push(entry.id);
          }
          b.openingEntryIds.push(...written);
          b.openingDate = date;
          return ok(openingPreview({ written: written.length }), { status: 201 });
        });
      },
    },
    {
      method: 'POST',
      path: 'opening-balances/reverse',
      handle(context) {
        if (!may(context.user, 'accounting.manage')) return forbidden();
        return once(core, context, 'opening-balances/reverse', () => {
          const body = bodyOf(context.body);
          const reason = typeof body.reason === 'string' ? body.reason.trim() : '';
          if (reason.length < 4) return validationFailed({ reason: ['Say why, in at least 4 characters.'] });
          const b = books();
          if (b.openingEntryIds.length === 0) return fail(409, 'conflict', 'No opening figures are posted.');
          let reversed = 0;
          // reverse adds to the entries but leaves this list of ids alone, so it can be walked
          // here and emptied afterwards.
          for (const id of b.openingEntryIds) {
            const entry = b.entries.find((e) => e.id === id);
            // Skipped entries are not counted, so the number reported is that of mirrors written.
            if (!entry || entry.reversalReason !== null) continue;
            reverse(entry, reason);
            reversed += 1;
          }
          b.openingEntryIds = [];
          b.openingDate = null;
          return ok(openingPreview({ reversed }), { status: 201 });
        });
      },
    },
  ];
};
