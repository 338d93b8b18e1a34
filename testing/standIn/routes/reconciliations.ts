/*
 * Serves the routes that agree a money account with its statement, either by ticking entries by
 * hand or by settling the lines of an uploaded file. Each handler runs inside one wrapper, which
 * applies the holds and dropped answers that tests set, and checks the permission before it looks
 * anything up. Both ways of starting a check refuse while the account has an unfinished one.
 * Completing a check notes the entries it took and closes it to further change. Sums are done in
 * bigint cents and become text only in the answers.
 */
import { accountHistory } from '../data/accountHistory';
import { expenseRecords, recordExpense } from '../data/expenses';
import { moneyAccountRecords, moneyBook, moveMoneyThrough } from '../data/moneyAccounts';
import {
  type DatedEntry,
  entriesBefore,
  gatheredEntries,
  matchStatement,
  openingOf,
  type ReconciliationRecords,
  reconciliationRecords,
  recordsBalanceBefore,
  type StandInCheck,
  type StandInStatement,
  type StandInStatementLine,
  unmatchedEntries,
} from '../data/reconciliations';
import { fail, forbidden, notFound, ok, validationFailed } from '../envelope';
import { once } from '../idempotency';
import { cents, centsText } from '../money';
import { groupedBy } from '../shared';
import type { RouteContext, RouteModule, StandInCore, StandInUser } from '../types';

// Agreeing an account with its statement: an account's checks, starting one by hand, its ticks,
// agreeing or discarding it; an uploaded statement, its review and the fixes of its lines.

const may = (user: StandInUser | undefined, permission: string) =>
  user?.permissions.includes(permission) ?? false;
/**
 * Managing includes reading. The writes ask for accounting.manage alone.
 */
const mayRead = (user: StandInUser | undefined) =>
  may(user, 'accounting.view') || may(user, 'accounting.manage');

/**
 * Allows a minus and up to two decimals, but no plus sign or thousands mark: "-12.5" passes and
 * "1,200.00" does not. Typed and uploaded amounts must pass this before they reach cents.
 */
const SIGNED_AMOUNT = /^-?\d+(\.\d{1,2})?$/;
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** What tests set: answers held until a promise settles, and writes whose answer is dropped. */
export interface ReconciliationControls {
  /** Every answer waits for this while it is set. */
  hold: Promise<unknown> | null;
  /** "METHOD path" of writes that are kept but answered with a network failure, once each. */
  dropAfterWrite: Set<string>;
}

/**
 * Voids share the type of what they void. A source missing here is shown under its own name by
 * bookEntryJson.
 */
const SOURCE_TYPES: Record<string, string> = {
  sales: 'sale',
  'supplier-payments': 'supplier_payment',
  'customer-payments': 'customer_payment',
  expenses: 'expense',
  'expenses.void': 'expense',
  'money-movements': 'money_movement',
  'money-movements/void': 'money_movement',
  'bank-charges': 'bank_charge',
};

const bodyOf = (context: RouteContext) => (context.body ?? {}) as Record<string, unknown>;

export const reconciliationRoutes: RouteModule = (core) => {
  const controls: ReconciliationControls = { hold: null, dropAfterWrite: new Set() };
  // The routes and the tests hold the same object, so a change made through core.areas takes
  // effect on the next request.
  (core.areas as Record<string, unknown>).reconciliations = controls;
  // Fetched on each use, because discarding a check puts a new list in place of the old one and a
  // kept list would go stale.
  const records = () => reconciliationRecords(core);
  const checkOf = (id: string | undefined) => records().checks.find((check) => String(check.id) === id);

  /** Waits for a held answer; a dropped one becomes a network failure once the write was kept. */
  const answer = async (
    context: RouteContext,
    write: () => Response | Promise<Response>,
  ): Promise<Response> => {
    // The wait comes before the write, so a held request has changed nothing yet.
    if (controls.hold) await controls.hold;
    const response = await write();
    // Gives names such as "POST reconciliations/5/complete", with the host, the API prefix and any
    // query left out. Entries in dropAfterWrite must be spelled this way.
    const name = `${context.request.method} ${new URL(context.request.url).pathname.replace(/^.*\/api\/v1\//, '')}`;
    // Deleting tells whether the name was there and removes it in one step, so a retry of the same
    // request gets its real answer.
    if (controls.dropAfterWrite.delete(name)) return Response.error();
    return response;
  };

  return [
    {
      method: 'GET',
      path: 'money-accounts/:id/reconciliations',
      handle: (context) =>
        answer(context, () => {
          if (!mayRead(context.user)) return forbidden();
          const accountId = Number(context.params.id);
          // The filter makes a new list, so sorting does not reorder the stored checks. The latest
          // statement date comes first, and the higher id when dates are equal.
          const checks = records()
            .checks.filter((check) => check.accountId === accountId)
            .sort((a, b) =>
              a.statementDate < b.statementDate ? 1 : a.statementDate > b.statementDate ? -1 : b.id - a.id,
            );
          return ok(
            checks.map((check) => checkJson(core, check, false)),
            {
              meta: {
                opening_balance: centsText(openingOf(records(), accountId)),
                pagination: { current_page: 1, last_page: 1, per_page: 50, total: checks.length },
              },
            },
          );
        }),
    },
    {
      method: 'POST',
      path: 'money-accounts/:id/reconciliations',
      handle: (context) =>
        answer(context, () => {
          if (!may(context.user, 'accounting.manage')) return forbidden();
          const accountId = Number(context.params.id);
          // The permission is checked outside once, so a repeat under the same key needs it as
          // well.
          return once(core, context, `money-accounts/${accountId}/reconciliations`, () => {
            const account = moneyAccountRecords(core).accounts.find((a) => a.id === accountId);
            if (!account) return notFound();
            const body = bodyOf(context);
            const date = typeof body.statement_date === 'string' ? body.statement_date : '';
            const balance = typeof body.statement_balance === 'string' ? body.statement_balance.trim() : '';
            const errors: Record<string, string[]> = {};
            const today = dayOf(core.now());
            // Days compare correctly as text because the pattern fixes their width. A missing date
            // is an empty string and fails the pattern first.
            if (!DAY.test(date) || date < '2020-01-01' || date > today) {
              errors.statement_date = ['Choose the day the statement ends, from 2020 until today.'];
            }
            if (!SIGNED_AMOUNT.test(balance)) errors.statement_balance = ['Type the closing balance.'];
            if (Object.keys(errors).length > 0) return validationFailed(errors);
            // Asked after the field checks, so a malformed request gets its field errors even
            // while another check is open.
            const refusal = openCheckRefusal(records(), accountId);
            if (refusal) return refusal;
            // Making a check draws an id from the counter, so this waits until nothing can refuse
            // the request any more.
            const check = newCheck(records(), accountId, date, cents(balance));
            const notes = typeof body.notes === 'string' ? body.notes.trim() : '';
            check.notes = notes === '' ? null : notes;
            records().checks.push(check);
            return ok(checkJson(core, check, true), { status: 201 });
          });
        }),
    },
    {
      method: 'GET',
      path: 'reconciliations/:id',
      handle: (context) =>
        answer(context, () => {
          if (!mayRead(context.user)) return forbidden();
          const check = checkOf(context.params.id);
          return check ? ok(checkJson(core, check, true)) : notFound();
        }),
    },
    {
      method: 'DELETE',
      path: 'reconciliations/:id',
      handle: (context) =>
        answer(context, () => {
          if (!may(context.user, 'accounting.manage')) return forbidden();
          const check = checkOf(context.params.id);
          if (!check) return notFound();
          if (check.isComplete) return fail(409, 'conflict', 'An agreed check cannot be discarded.');
          // Ticks live on the check itself, so they go with it and the account's entries stay
          // untouched. The account can then start another check.
          records().checks = records().checks.filter((c) => c !== check);
          return ok(null);
        }),
    },
    {
      method: 'PATCH',
      path: 'reconciliations/:id/lines',
      handle: (context) =>
        answer(context, () => {
          if (!may(context.user, 'accounting.manage')) return forbidden();
          const check = checkOf(context.params.id);
          if (!check) return notFound();
          if (check.isComplete) return fail(409, 'conflict', 'This check was already agreed.');
          const body = bodyOf(context);
          const ids = (value: unknown) =>
            Array.isArray(value) ? value.filter((v): v is number => typeof v === 'number') : [];
          // Only entries this check gathers can be ticked. Other ids are passed over without an
          // error.
          const gathered = new Set(gatheredEntries(core, check).map((entry) => entry.id));
          const ticked = new Set(check.ticked);
          for (const id of ids(body.tick)) if (gathered.has(id)) ticked.add(id);
          // Unticking runs last, so an id sent in both lists ends up unticked.
          for (const id of ids(body.untick)) ticked.delete(id);
          check.ticked = [...ticked];
          return ok(checkJson(core, check, true));
        }),
    },
    {
      method: 'POST',
      path: 'reconciliations/:id/complete',
      handle: (context) =>
        answer(context, () => {
          if (!may(context.user, 'accounting.manage')) return forbidden();
          const check = checkOf(context.params.id);
          if (!check) return notFound();
          // A repeat answers with the agreed check and keeps its first completion time and name,
          // so this route needs no key.
          if (check.isComplete) return ok(checkJson(core, check, true));
          if (check.statement) {
            // With a statement the review decides, not the ticks: its difference must be zero and
            // no earlier records may be waiting.
            const review = reviewFigures(core, check, check.statement);
            if (!review.balanced) return fail(409, 'not_balanced', 'The statement is not explained yet.');
            const statement = check.statement;
            // Remembers the entries behind the settled lines together with the older ones agreed
            // separately, so a later check does not gather them again.
            check.taken = [...statement.lines.flatMap((line) => line.entryIds), ...statement.agreedBefore];
          } else {
            const figures = checkFigures(core, check);
            // Cents are whole numbers, so the test for zero is exact and needs no tolerance.
            if (figures.difference !== 0n) {
              return fail(
                409,
                'not_balanced',
                'The ticked entries do not come to the statement balance yet.',
              );
            }
            check.taken = figures.tickedIds;
          }
          // Set only after every refusal has been passed, so a check that does not balance stays
          // open and unchanged.
          check.isComplete = true;
          check.completedAt = core.now().toISOString();
          check.completedBy = context.user?.name ?? null;
          return ok(checkJson(core, check, true));
        }),
    },
    {
      method: 'POST',
      path: 'money-accounts/:id/statements',
      handle: (context) =>
        answer(context, async () => {
          if (!may(context.user, 'accounting.manage')) return forbidden();
          const accountId = Number(context.params.id);
          const form = context.body instanceof FormData ? context.body : null;
          const file = form?.get('file');
          if (!form || !(file instanceof Blob))
            return validationFailed({ file: ['Choose the statement file.'] });
          // A blob without a name becomes "statement", which lacks the .csv or .txt ending asked
          // for below.
          const name = file instanceof File ? file.name : 'statement';
          // Bounded before it is read: a month of a bank's lines is far smaller.
          if (file.size > STATEMENT_MOST_BYTES) {
            // A file of exactly 2,097,152 bytes still passes, and one byte more is refused.
            return validationFailed({ file: [STATEMENT_TOO_LARGE] });
          }
          // Awaited before once, so the work inside runs without a pause. No other request can
          // slip in between the test for an open check and the storing of the new one.
          const text = await file.text();
          return once(core, context, `money-accounts/${accountId}/statements`, () => {
            if (!moneyAccountRecords(core).accounts.some((a) => a.id === accountId)) return notFound();
            if (!/\.(csv|txt)$/i.test(name)) {
              return validationFailed({
                file: ['This file could not be read. Send the statement as CSV or text.'],
              });
            }
            const read = readStatementFile(text);
            if (read.lines.length === 0) {
              return validationFailed({ file: ['No lines could be read from this statement.'] });
            }
            const typed = form.get('statement_balance');
            // The closing balance in the file wins. A typed one is used only when the file states
            // none.
            let closing = read.closing;
            if (closing === null && typeof typed === 'string' && SIGNED_AMOUNT.test(typed.trim())) {
              closing = cents(typed.trim());
            }
            // Has a code of its own, so a caller can tell a file that only lacks its balance from
            // one that could not be read.
            if (closing === null) {
              return fail(
                422,
                'statement_needs_balance',
                'This statement does not say what it closes at. Type the closing balance it shows.',
              );
            }
            const refusal = openCheckRefusal(records(), accountId);
            if (refusal) return refusal;
            // Sorted because the lines may come in any order. There is at least one line here, so
            // the fallbacks below are not reached.
            const days = read.lines.map((line) => line.date).sort();
            const from = days[0] ?? dayOf(core.now());
            const to = days.at(-1) ?? from;
            // The check is dated by the latest line, as no date is read from the balance lines.
            const check = newCheck(records(), accountId, to, closing);
            const statement: StandInStatement = {
              file: name,
              from,
              to,
              closing,
              opening: read.opening,
              lines: read.lines.map((line) => ({
                ...line,
                id: records().nextLineId++,
                state: 'unmatched',
                entryIds: [],
              })),
              agreedBefore: [],
            };
            check.statement = statement;
            records().checks.push(check);
            // Works on the statement in place, so it must run before the review is built or every
            // line would show as unmatched.
            matchStatement(core, check, statement);
            return ok(reviewJson(core, check, statement), { status: 201 });
          });
        }),
    },
    {
      method: 'GET',
      path: 'reconciliations/:id/statement',
      handle: (context) =>
        answer(context, () => {
          if (!mayRead(context.user)) return forbidden();
          const check = checkOf(context.params.id);
          // A check ticked by hand has no statement and answers like an unknown one.
          if (!check?.statement) return notFound();
          return ok(reviewJson(core, check, check.statement));
        }),
    },
    {
      method: 'POST',
      path: 'reconciliations/:id/statement/agree-before',
      handle: (context) =>
        answer(context, () => {
          if (!may(context.user, 'accounting.manage')) return forbidden();
          return once(core, context, `reconciliations/${context.params.id}/statement/agree-before`, () => {
            const check = checkOf(context.params.id);
            if (!check?.statement) return notFound();
            if (check.isComplete) return fail(409, 'conflict', 'This statement was already agreed.');
            const statement = check.statement;
            // Adds to what an earlier call accepted. The ids count as taken only when the check is
            // completed.
            statement.agreedBefore.push(...entriesBefore(core, check, statement).map((entry) => entry.id));
            return ok(reviewJson(core, check, statement));
          });
        }),
    },
    {
      method: 'POST',
      path: 'reconciliations/:id/statement/match-again',
      handle: (context) =>
        answer(context, () => {
          if (!may(context.user, 'accounting.manage')) return forbidden();
          return once(core, context, `reconciliations/${context.params.id}/statement/match-again`, () => {
            const check = checkOf(context.params.id);
            if (!check?.statement) return notFound();
            if (check.isComplete) return fail(409, 'conflict', 'This statement was already agreed.');
            // Repeats the matching done at upload on the statement as it stands now, and changes
            // it in place.
            matchStatement(core, check, check.statement);
            return ok(reviewJson(core, check, check.statement));
          });
        }),
    },
    {
      method: 'POST',
      path: 'statement-lines/:id/fix',
      handle: (context) =>
        answer(context, () => {
          if (!may(context.user, 'accounting.manage')) return forbidden();
          return once(core, context, `statement-lines/${context.params.id}/fix`, () => {
            const lineId = Number(context.params.id);
            // The path names only the line. Ids of uploaded lines come from one counter shared by
            // all checks, so the line leads back to its check.
            const check = records().checks.find((c) => c.statement?.lines.some((line) => line.id === lineId));
            const statement = check?.statement;
            const line = statement?.lines.find((l) => l.id === lineId);
            if (!check || !statement || !line) return notFound();
            // Stops every fix, unmatching included, once the statement is agreed.
            if (check.isComplete) return fail(409, 'conflict', 'This statement was already agreed.');
            return applyFix(core, context, check, statement, line);
          });
        }),
    },
  ];
};

/**
 * Gives the local day. The UTC day can differ: half past midnight one hour ahead of UTC still
 * falls on the day before there. Months count from zero, hence the added one.
 */
function dayOf(time: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}`;
}

/**
 * Keeps the rule of one unfinished check per account. Typed starts and uploads both ask here
 * before they make a check.
 */
function openCheckRefusal(records: ReconciliationRecords, accountId: number): Response | null {
  return records.checks.some((check) => check.accountId === accountId && !check.isComplete)
    ? fail(
        409,
        'reconciliation_open',
        'This account has a check that is not finished. Carry on with it or discard it first.',
      )
    : null;
}

/**
 * Draws the next id and fixes the opening balance as it is now. The check is not stored here, so
 * the caller must add it to the records.
 */
function newCheck(
  records: ReconciliationRecords,
  accountId: number,
  date: string,
  balance: bigint,
): StandInCheck {
  return {
    id: records.nextId++,
    accountId,
    statementDate: date,
    statementBalance: balance,
    openingBalance: openingOf(records, accountId),
    notes: null,
    ticked: [],
    isComplete: false,
    completedAt: null,
    completedBy: null,
    taken: [],
    statement: null,
  };
}

/** A check's ticked entries and the difference left, from the set of ticks. */
function checkFigures(core: StandInCore, check: StandInCheck) {
  const entries = gatheredEntries(core, check);
  const ticked = new Set(check.ticked);
  const tickedIds: number[] = [];
  let tickedTotal = 0n;
  // Walks the gathered entries instead of the ticks, so a ticked id that is no longer gathered
  // adds nothing to the total.
  for (const entry of entries) {
    if (!ticked.has(entry.id)) continue;
    tickedIds.push(entry.id);
    tickedTotal += cents(entry.amount);
  }
  // A statement replaces the ticks, so both figures start over from its lines.
  if (check.statement) {
    tickedIds.length = 0;
    tickedTotal = 0n;
    for (const line of check.statement.lines) {
      // Counts the bank's amount, not the record's: a line of -500.00 matched to a record of
      // -450.00 counts as -500.00. Cancelled lines are included, and a pair such as 500.00 and
      // -500.00 adds nothing.
      if (line.state !== 'unmatched') {
        tickedIds.push(...line.entryIds);
        tickedTotal += line.amount;
      }
    }
  }
  // A closing balance of 100.00 with an opening of 0.00 and ticks of 250.00 leaves -150.00. A
  // positive figure means the ticks fall short.
  const difference = check.statementBalance - (check.openingBalance + tickedTotal);
  return { entries, tickedIds, tickedTotal, difference };
}

function checkJson(core: StandInCore, check: StandInCheck, withLines: boolean) {
  const account = moneyAccountRecords(core).accounts.find((a) => a.id === check.accountId);
  const figures = checkFigures(core, check);
  const ticked = new Set(figures.tickedIds);
  // A check with a statement stands where the statement's review says it does.
  const review = check.statement ? reviewFigures(core, check, check.statement) : null;
  // The two can differ: the review starts from the records' balance before the statement's first
  // day, the other figure from the check's opening balance.
  const difference = review ? review.difference : figures.difference;
  const json: Record<string, unknown> = {
    id: check.id,
    account_id: check.accountId,
    account: account ? { id: account.id, name: account.name } : null,
    statement_date: check.statementDate,
    statement_balance: centsText(check.statementBalance),
    opening_balance: centsText(check.openingBalance),
    ticked_total: centsText(figures.tickedTotal),
    difference: centsText(difference),
    is_balanced: review ? review.balanced : difference === 0n,
    is_complete: check.isComplete,
    completed_at: check.completedAt,
    completed_by: check.completedBy,
    ticked_count: figures.tickedIds.length,
    notes: check.notes,
    has_statement: check.statement !== null,
  };
  // Lists the entries not ticked as well, so the caller can choose among them. The list of checks
  // leaves them out.
  if (withLines) {
    json.lines = figures.entries.map((entry) => ({
      id: entry.id,
      date: entry.date,
      reference: entry.reference,
      description: entry.description ?? null,
      amount: entry.amount,
      ticked: ticked.has(entry.id),
    }));
  }
  return json;
}

// ---- The review of an uploaded statement ----

/** The largest statement file read: 2 MB, some 20,000 lines, many months of a busy account. */
export const STATEMENT_MOST_BYTES = 2 * 1024 * 1024;
/**
 * Names the limit in words, so it has to change together with STATEMENT_MOST_BYTES.
 */
const STATEMENT_TOO_LARGE = 'A statement file can be up to 2 MB. Send one month at a time.';

/**
 * An entry does not carry the id of what made it, so the expense or movement is found by its
 * reference. Other sources, voids among them, give null.
 */
function sourceIdOf(core: StandInCore, entry: DatedEntry): number | null {
  if (entry.source === 'expenses') {
    return expenseRecords(core).expenses.find((e) => e.reference === entry.reference)?.id ?? null;
  }
  if (entry.source === 'money-movements') {
    return moneyBook(core).movements.find((m) => m.reference === entry.reference)?.id ?? null;
  }
  return null;
}

function bookEntryJson(core: StandInCore, entry: DatedEntry) {
  return {
    id: entry.id,
    entry_id: entry.id,
    source: { type: SOURCE_TYPES[entry.source] ?? entry.source, id: sourceIdOf(core, entry) },
    date: entry.date,
    reference: entry.reference,
    description: entry.description ?? '',
    amount: entry.amount,
  };
}

/**
 * With records at 1000.00 before the first day, settled lines of 300.00 and -50.00 and a closing
 * of 1250.00, the difference is zero. If the -50.00 line is unmatched, the accounts come to
 * 1300.00 and the difference is -50.00.
 */
function reviewFigures(core: StandInCore, check: StandInCheck, statement: StandInStatement) {
  const recordsStart = recordsBalanceBefore(core, check.accountId, statement.from);
  const linesTotal = statement.lines.reduce((sum, line) => sum + line.amount, 0n);
  // A file without an opening line gets one worked backwards: a closing of 1250.00 less lines of
  // 250.00 gives 1000.00.
  const opening = statement.opening ?? statement.closing - linesTotal;
  const settled = statement.lines
    .filter((line) => line.state !== 'unmatched')
    .reduce((sum, line) => sum + line.amount, 0n);
  const accountsBalance = recordsStart + settled;
  const difference = statement.closing - accountsBalance;
  // These keep the statement from balancing even at a difference of zero, until they are agreed or
  // explained.
  const before = entriesBefore(core, check, statement);
  return {
    opening,
    gap: opening - recordsStart,
    accountsBalance,
    difference,
    before,
    balanced: difference === 0n && before.length === 0,
  };
}

/**
 * The fixes the stand-in offers the unmatched lines of a statement. The records are sorted by
 * amount and reference once, so each line finds its fixes among its own few, and a long statement
 * costs in step with its length.
 */
function fixFinder(core: StandInCore, check: StandInCheck, statement: StandInStatement) {
  // Taken once when the finder is made, so a finder must not outlive a change to the matches. Each
  // review builds its own.
  const open = unmatchedEntries(core, check, statement);
  const amounts = open.map((entry) => cents(entry.amount));
  // Keeps positions in the open list rather than entries, so the order of the records can be
  // restored and a pair can be told from one record used twice.
  const positions = groupedBy(
    open.map((_, i) => i),
    (i) => amounts[i]!,
  );
  const byReference = groupedBy(
    open.map((_, i) => i),
    (i) => open[i]!.reference,
  );
  // Charges are stored as positive amounts but leave the account, so the key is negated: a charge
  // of 50.00 is found by a line of -50.00.
  const charges = groupedBy(
    moneyBook(core).charges.filter(
      (charge) => charge.accountId === check.accountId && charge.status === 'pending',
    ),
    (charge) => -charge.charge,
  );
  // The first two records, in order, that add up to an amount; worked out once an amount.
  const pairs = new Map<bigint, readonly [DatedEntry, DatedEntry] | null>();
  const pairOf = (amount: bigint) => {
    // Asks has before get, because null is a stored answer too. Without it, an amount that no pair
    // reaches would be searched for again on every line.
    if (pairs.has(amount)) return pairs.get(amount) ?? null;
    let found: readonly [DatedEntry, DatedEntry] | null = null;
    for (let i = 0; i < open.length && found === null; i++) {
      // With records of 300.00, 200.00 and 500.00, a line of 500.00 gets the first two. Looking
      // only past i keeps a single record of 100.00 from pairing with itself to make 200.00.
      const j = positions.get(amount - amounts[i]!)?.find((at) => at > i);
      if (j !== undefined) found = [open[i]!, open[j]!];
    }
    pairs.set(amount, found);
    return found;
  };
  return (line: StandInStatementLine) => {
    const fixes: Record<string, unknown>[] = [];
    const same = positions.get(line.amount) ?? [];
    // A line without a reference is compared by amount alone.
    const named = line.reference === null ? [] : (byReference.get(line.reference) ?? []);
    // The set keeps a record that fits by both amount and reference from being offered twice.
    // Sorting by number brings back the order of the records.
    for (const i of [...new Set([...same, ...named])].sort((a, b) => a - b)) {
      const entry = open[i]!;
      if (amounts[i] === line.amount) {
        fixes.push({
          action: 'match',
          label: `It is ${entry.reference}`,
          entry_id: entry.id,
          differs: false,
        });
      } else {
        // The reference fits but the amount does not. Choosing this fix works only when the
        // request also sends even_if_different.
        fixes.push({
          action: 'match',
          label: `It is ${entry.reference}, for another amount`,
          entry_id: entry.id,
          differs: true,
        });
      }
    }
    const pair = pairOf(line.amount);
    if (pair) {
      const [a, b] = pair;
      fixes.push({
        action: 'match',
        label: `It is ${a.reference} and ${b.reference} together`,
        entry_ids: [a.id, b.id],
      });
    }
    // Two pending charges of the same amount are each offered, told apart by charge_id.
    for (const charge of charges.get(line.amount) ?? []) {
      fixes.push({
        action: 'take_charge',
        label: `It is the ${charge.name.toLowerCase()}`,
        charge_id: charge.id,
      });
    }
    // Follows the rule in applyFix, which refuses an expense for a line of zero or more.
    if (line.amount < 0n) fixes.push({ action: 'record_expense', label: 'Record it as an expense' });
    return fixes;
  };
}

/**
 * Gives the answer of every statement route, worked out anew from the stored state, so a change
 * has to be written before this is called.
 */
function reviewJson(core: StandInCore, check: StandInCheck, statement: StandInStatement) {
  const figures = reviewFigures(core, check, statement);
  const account = moneyAccountRecords(core).accounts.find((a) => a.id === check.accountId);
  // Holds all dated entries of the account, those taken by agreed checks included, because an
  // agreed statement must still show what its lines were matched to.
  const entries = new Map(gatheredEntriesAll(core, check.accountId).map((entry) => [entry.id, entry]));
  const unmatchedLines = statement.lines.filter((line) => line.state === 'unmatched');
  const fixesOf = fixFinder(core, check, statement);
  // An agreed check no longer lists records as unexplained.
  const records = check.isComplete ? [] : unmatchedEntries(core, check, statement);
  // Cancelled lines are settled but not counted here, so this can stay below the line count on a
  // balanced statement.
  const matched = statement.lines.filter((line) => line.state === 'matched').length;
  const headline = figures.balanced
    ? 'Everything on the statement is explained.'
    : `${counted(unmatchedLines.length, 'line')} on the statement and ${counted(records.length, 'record')} here still to explain.`;
  const beforeTotal = figures.before.reduce((sum, entry) => sum + cents(entry.amount), 0n);
  return {
    id: check.id,
    account_id: check.accountId,
    account_name: account?.name ?? '',
    is_complete: check.isComplete,
    review: {
      from: statement.from,
      to: statement.to,
      file: statement.file,
      summary: {
        headline: check.isComplete ? 'This statement is agreed.' : headline,
        statement_closing: centsText(statement.closing),
        accounts_balance: centsText(figures.accountsBalance),
        difference: centsText(figures.difference),
        is_balanced: figures.balanced,
        line_count: statement.lines.length,
        matched_count: matched,
        before: { count: figures.before.length, total: centsText(beforeTotal), date: statement.from },
        start_gap: centsText(figures.gap),
        statement_opening: centsText(figures.opening),
      },
      statement_lines: statement.lines.map((line) => ({
        id: line.id,
        date: line.date,
        description: line.description,
        reference: line.reference,
        amount: centsText(line.amount),
        state: line.state,
        explanation:
          line.state === 'unmatched'
            ? {
                kind: 'not_recorded',
                title: 'Nothing recorded matches',
                detail: 'No record of this account has this amount within a few days.',
              }
            : null,
        fixes: line.state === 'unmatched' ? fixesOf(line) : [],
        matched: line.entryIds.flatMap((id) => {
          // An id whose entry cannot be found is left out instead of showing as an empty record.
          const entry = entries.get(id);
          return entry ? [bookEntryJson(core, entry)] : [];
        }),
      })),
      accounts_lines: records.map((entry) => ({
        ...bookEntryJson(core, entry),
        explanation: {
          kind: 'not_on_statement',
          title: 'Not on the statement',
          detail: 'The bank shows nothing of this amount in this period.',
        },
      })),
    },
  };
}

/**
 * Gives "1 line", but "0 lines" and "2 lines". It only suits nouns that take a plain s.
 */
const counted = (count: number, noun: string) => `${count} ${noun}${count === 1 ? '' : 's'}`;

/**
 * Entries without an id or a date are dropped, since matching needs both. The history comes before
 * the live entries, an order that newestEntry relies on.
 */
function gatheredEntriesAll(core: StandInCore, accountId: number): DatedEntry[] {
  return [...accountHistory(core), ...moneyAccountRecords(core).entries].filter(
    (entry): entry is DatedEntry =>
      entry.accountId === accountId && entry.id !== undefined && entry.date !== undefined,
  );
}

/** The newest entry of the account that a write under this reference made. */
function newestEntry(core: StandInCore, accountId: number, reference: string): DatedEntry | undefined {
  // Takes the last one in the list, so a live entry is preferred to one from the history.
  return gatheredEntriesAll(core, accountId)
    .filter((entry) => entry.reference === reference)
    .at(-1);
}

/**
 * Carries out the chosen fix and answers with the new review. Each branch makes its refusals
 * before it changes anything, so a refused fix leaves the line, the entries and the charges as
 * they were.
 */
function applyFix(
  core: StandInCore,
  context: RouteContext,
  check: StandInCheck,
  statement: StandInStatement,
  line: StandInStatementLine,
): Response {
  const body = bodyOf(context);
  const action = typeof body.action === 'string' ? body.action : '';
  if (action === 'unmatch') {
    if (line.state !== 'matched') return fail(409, 'conflict', 'This line is not matched.');
    // Only the link is undone. An expense or charge recorded by an earlier fix stays in the
    // account, and its entry stays there too.
    line.state = 'unmatched';
    line.entryIds = [];
    return ok(reviewJson(core, check, statement));
  }
  // Stands after unmatching, the one action meant for a settled line. Cancelled lines are refused
  // by both tests.
  if (line.state !== 'unmatched') return fail(409, 'conflict', 'This line is already settled.');
  // Serves both to tell whether a record may still be matched and to look up its amount.
  const open = new Map(unmatchedEntries(core, check, statement).map((entry) => [entry.id, entry]));
  if (action === 'match') {
    // A list wins over a single id. Values that are not numbers are dropped, and nothing left
    // counts as a conflict.
    const ids = Array.isArray(body.entry_ids)
      ? body.entry_ids.filter((v): v is number => typeof v === 'number')
      : typeof body.entry_id === 'number'
        ? [body.entry_id]
        : [];
    // One id that is not open refuses the whole request, so a line is never matched to part of
    // what was asked.
    if (ids.length === 0 || ids.some((id) => !open.has(id))) {
      return fail(409, 'conflict', 'That record is already matched or not of this account.');
    }
    // Several records may explain one line: 300.00 and 200.00 settle a line of 500.00. Other
    // totals need even_if_different to be exactly true.
    const total = ids.reduce((sum, id) => sum + cents(open.get(id)?.amount ?? '0.00'), 0n);
    if (total !== line.amount && body.even_if_different !== true) {
      return validationFailed({ entry_id: ['The amounts differ.'] });
    }
    line.state = 'matched';
    line.entryIds = ids;
    return ok(reviewJson(core, check, statement));
  }
  if (action === 'record_expense') {
    if (line.amount >= 0n) return fail(409, 'conflict', 'Only money out can be an expense.');
    const categoryId = body.expense_category_id;
    // A category no longer active is treated like an unknown one.
    const category = expenseRecords(core).categories.find((c) => c.id === categoryId && c.isActive);
    if (!category) return validationFailed({ expense_category_id: ['Choose what it was for.'] });
    // An expense is a positive sum, so a line of -50.00 is recorded as 50.00.
    const expense = recordExpense(core, {
      categoryId: category.id,
      branchId: null,
      accountId: check.accountId,
      amount: centsText(-line.amount),
      spentOn: line.date,
      method: 'bank_transfer',
      paidTo: null,
      paymentReference: line.reference,
      description: line.description || category.name,
      notes: null,
      createdBy: context.user?.id ?? null,
    });
    const entry = newestEntry(core, check.accountId, expense.reference);
    // Gives the entry the bank's day, whatever day the write put on it, so that it falls within
    // the statement's period.
    if (entry) entry.date = line.date;
    line.state = 'matched';
    line.entryIds = entry ? [entry.id] : [];
    return ok(reviewJson(core, check, statement));
  }
  if (action === 'take_charge') {
    // The charge must still be pending and, by the next test, belong to the account of this check.
    const charge = moneyBook(core).charges.find((c) => c.id === body.charge_id && c.status === 'pending');
    if (!charge || charge.accountId !== check.accountId)
      return fail(409, 'conflict', 'That charge is not waiting.');
    // Only pending charges are offered or accepted, so this keeps the same charge from being taken
    // a second time.
    charge.status = 'added';
    charge.added = charge.charge;
    // The reference ties the steps together: the movement is written under it, and newestEntry
    // then finds the new entry by it.
    const reference = `BC-${charge.id}`;
    moveMoneyThrough(core, {
      accountId: charge.accountId,
      direction: 'out',
      amount: charge.charge,
      source: 'bank-charges',
      reference,
      method: 'bank_transfer',
      description: charge.name,
      checkRules: false,
      date: line.date,
    });
    const entry = newestEntry(core, check.accountId, reference);
    line.state = 'matched';
    line.entryIds = entry ? [entry.id] : [];
    return ok(reviewJson(core, check, statement));
  }
  // Reached only for an unmatched line, because a settled one has been refused above whatever the
  // action.
  return validationFailed({ action: ['This fix is not known.'] });
}

/** A statement file of date, description, reference and amount, with optional balance lines. */
export function readStatementFile(text: string): {
  lines: { date: string; description: string; reference: string | null; amount: bigint }[];
  /**
   * Null means that the file states no such balance, which is not the same as a balance of zero.
   */
  closing: bigint | null;
  opening: bigint | null;
} {
  const lines: { date: string; description: string; reference: string | null; amount: bigint }[] = [];
  let closing: bigint | null = null;
  let opening: bigint | null = null;
  for (const raw of text.split(/\r?\n/)) {
    const cells = raw.split(/[,\t]/).map((cell) => cell.trim().replace(/^"|"$/g, ''));
    const first = (cells[0] ?? '').toLowerCase();
    // The amount is read from the last cell, so further columns may stand before it. Spaces within
    // it are removed, turning "1 200.00" into "1200.00".
    const last = (cells.at(-1) ?? '').replace(/\s/g, '');
    // Balance lines may stand anywhere in the file, and a later one replaces an earlier one.
    // "Closing balance,,,0.00" gives zero.
    if (first.startsWith('closing balance') && SIGNED_AMOUNT.test(last)) {
      closing = cents(last);
      continue;
    }
    if (first.startsWith('opening balance') && SIGNED_AMOUNT.test(last)) {
      opening = cents(last);
      continue;
    }
    // Headings, blank lines and rows without a day or an amount are passed over silently. The
    // caller refuses the file only when no line at all is left.
    if (!DAY.test(cells[0] ?? '') || cells.length < 4 || !SIGNED_AMOUNT.test(last)) continue;
    // An empty reference becomes null, which keeps fixFinder from looking for records by an empty
    // name.
    const reference = (cells[2] ?? '').trim();
    lines.push({
      date: cells[0] ?? '',
      description: cells[1] ?? '',
      reference: reference === '' ? null : reference,
      amount: cents(last),
    });
  }
  return { lines, closing, opening };
}
