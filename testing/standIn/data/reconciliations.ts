import { cents, centsText } from '../money';
import { groupedBy, sharedRecords } from '../shared';
import type { StandInCore } from '../types';
import { accountHistory, daysAgo, GTBANK_ID, OPAY_ID } from './accountHistory';
import { moneyAccountRecords, type StandInAccountEntry } from './moneyAccounts';

// Checks of money accounts against their bank statements. A check gathers the account's entries
// (the shared money records the money helper writes) up to its statement's day that no agreed
// check took; an uploaded statement keeps its own lines and what each is matched with. Every
// total is worked on hundredths, never a float.

export interface StandInStatementLine {
  id: number;
  date: string;
  description: string;
  reference: string | null;
  amount: bigint;
  state: 'matched' | 'cancelled' | 'unmatched';
  /** The entries this line is matched with. */
  entryIds: number[];
}

export interface StandInStatement {
  file: string | null;
  from: string;
  to: string;
  closing: bigint;
  /** Where the file says the statement starts, when it says so. */
  opening: bigint | null;
  lines: StandInStatementLine[];
  /** Entries older than the statement that were counted as agreed. */
  agreedBefore: number[];
}

export interface StandInCheck {
  id: number;
  accountId: number;
  statementDate: string;
  statementBalance: bigint;
  openingBalance: bigint;
  notes: string | null;
  ticked: number[];
  isComplete: boolean;
  completedAt: string | null;
  completedBy: string | null;
  /** The entries an agreed check took; never gathered again. */
  taken: number[];
  statement: StandInStatement | null;
}

export interface ReconciliationRecords {
  checks: StandInCheck[];
  nextId: number;
  nextLineId: number;
}

/** Days either side within which a statement line matches an entry of the same amount. */
export const MATCH_DAYS = 3;

/** Every entry of the account: the seeded history, then what the money helper recorded. */
const entriesOf = (core: StandInCore, accountId: number) =>
  [...accountHistory(core), ...moneyAccountRecords(core).entries].filter(
    (entry): entry is StandInAccountEntry & { id: number; date: string } =>
      entry.accountId === accountId && entry.id !== undefined && entry.date !== undefined,
  );

export type DatedEntry = ReturnType<typeof entriesOf>[number];

/** Entries of the account that agreed checks took. */
export function takenEntryIds(records: ReconciliationRecords, accountId: number): Set<number> {
  const taken = new Set<number>();
  for (const check of records.checks) {
    if (check.accountId === accountId && check.isComplete) for (const id of check.taken) taken.add(id);
  }
  return taken;
}

/** The statement balance of the account's last agreed check, else nothing. */
export function openingOf(records: ReconciliationRecords, accountId: number): bigint {
  const agreed = records.checks
    .filter((check) => check.accountId === accountId && check.isComplete)
    .sort((a, b) =>
      a.statementDate < b.statementDate ? -1 : a.statementDate > b.statementDate ? 1 : a.id - b.id,
    );
  return agreed.at(-1)?.statementBalance ?? 0n;
}

/** The entries a check holds: for an agreed one what it took, else what it gathers now. */
export function gatheredEntries(core: StandInCore, check: StandInCheck): DatedEntry[] {
  const entries = entriesOf(core, check.accountId);
  if (check.isComplete) {
    const taken = new Set(check.taken);
    return entries.filter((entry) => taken.has(entry.id));
  }
  const taken = takenEntryIds(reconciliationRecords(core), check.accountId);
  return entries.filter((entry) => entry.date <= check.statementDate && !taken.has(entry.id));
}

const dayNumber = (day: string) => Math.round(Date.parse(`${day}T00:00:00Z`) / 86_400_000);

/** Entry ids matched by any line of the statement. */
const matchedIds = (statement: StandInStatement) => new Set(statement.lines.flatMap((line) => line.entryIds));

/** The entries of the statement's period that no line is matched with and no agreed check took. */
export function unmatchedEntries(
  core: StandInCore,
  check: StandInCheck,
  statement: StandInStatement,
): DatedEntry[] {
  const taken = takenEntryIds(reconciliationRecords(core), check.accountId);
  const matched = matchedIds(statement);
  return entriesOf(core, check.accountId).filter(
    (entry) =>
      entry.date >= statement.from &&
      entry.date <= statement.to &&
      !taken.has(entry.id) &&
      !matched.has(entry.id),
  );
}

/** Entries older than the statement, neither taken by an agreed check nor counted as agreed. */
export function entriesBefore(
  core: StandInCore,
  check: StandInCheck,
  statement: StandInStatement,
): DatedEntry[] {
  const taken = takenEntryIds(reconciliationRecords(core), check.accountId);
  const agreed = new Set(statement.agreedBefore);
  return entriesOf(core, check.accountId).filter(
    (entry) => entry.date < statement.from && !taken.has(entry.id) && !agreed.has(entry.id),
  );
}

/** Where the records stand at the start of the statement's first day. */
export function recordsBalanceBefore(core: StandInCore, accountId: number, day: string): bigint {
  const account = moneyAccountRecords(core).accounts.find((a) => a.id === accountId);
  let balance = cents(account?.balance ?? '0.00');
  for (const entry of entriesOf(core, accountId)) if (entry.date >= day) balance -= cents(entry.amount);
  return balance;
}

/**
 * Matches each unmatched line with an entry of the same amount within a few days, then pairs lines
 * that cancel out. Each line looks only among the entries and lines of its own amount, so the
 * work grows with the statement's length, not with its square.
 */
export function matchStatement(core: StandInCore, check: StandInCheck, statement: StandInStatement): void {
  const byAmount = groupedBy(unmatchedEntries(core, check, statement), (entry) => cents(entry.amount));
  const used = new Set<number>();
  for (const line of statement.lines) {
    if (line.state !== 'unmatched') continue;
    const found = byAmount
      .get(line.amount)
      ?.find(
        (entry) =>
          !used.has(entry.id) && Math.abs(dayNumber(entry.date) - dayNumber(line.date)) <= MATCH_DAYS,
      );
    if (found) {
      used.add(found.id);
      line.state = 'matched';
      line.entryIds = [found.id];
    }
  }
  const open = statement.lines.filter((line) => line.state === 'unmatched');
  // The money going out, by amount, each taken at most once by the first line it cancels.
  const outgoing = groupedBy(
    open.filter((line) => line.amount < 0n),
    (line) => line.amount,
  );
  const next = new Map<bigint, number>();
  for (const line of open) {
    if (line.state !== 'unmatched' || line.amount <= 0n) continue;
    const backs = outgoing.get(-line.amount) ?? [];
    let at = next.get(-line.amount) ?? 0;
    while (at < backs.length && backs[at]!.state !== 'unmatched') at += 1;
    const back = backs[at];
    next.set(-line.amount, back ? at + 1 : at);
    if (back) {
      line.state = 'cancelled';
      back.state = 'cancelled';
    }
  }
}

export function reconciliationRecords(core: StandInCore): ReconciliationRecords {
  return sharedRecords(core, 'reconciliations', () => seed(core));
}

// ---- Seeds: GTBank current checked last month and a statement of this month under review;
// the OPay wallet ticked by hand and left unfinished. ----

function seed(core: StandInCore): ReconciliationRecords {
  const records: ReconciliationRecords = { checks: [], nextId: 1, nextLineId: 1 };
  const today = new Date();
  const money = moneyAccountRecords(core);
  const history = accountHistory(core);
  const bank = history.filter((entry) => entry.accountId === GTBANK_ID && entry.date !== undefined);
  const firstOfMonth = new Date(today.getFullYear(), today.getMonth(), 1);
  const dayOfMonth = (date: Date, days: number) => daysAgo(-days, date);
  // Agreed last month: five days before its end, every entry up to then ticked.
  const agreedTo = dayOfMonth(firstOfMonth, -6);
  const agreedEntries = bank.filter((entry) => (entry.date ?? '') <= agreedTo);
  const agreedTotal = agreedEntries.reduce((sum, entry) => sum + cents(entry.amount), 0n);
  const agreedIds = agreedEntries.map((entry) => entry.id ?? 0);
  records.checks.push({
    id: records.nextId++,
    accountId: GTBANK_ID,
    statementDate: agreedTo,
    statementBalance: agreedTotal,
    openingBalance: 0n,
    notes: null,
    ticked: agreedIds,
    isComplete: true,
    completedAt: `${agreedTo}T16:20:00Z`,
    completedBy: 'Ada Okafor',
    taken: agreedIds,
    statement: null,
  });

  // This month's statement: its entries, a fee nobody recorded, a payment recorded with another
  // amount, one line of two entries, a transfer that bounced, and a start that differs by ₦1,500.
  const from = dayOfMonth(firstOfMonth, 0);
  const to = daysAgo(1, today);
  const inPeriod = bank.filter((entry) => (entry.date ?? '') >= from && (entry.date ?? '') <= to);
  const line = (
    date: string,
    description: string,
    reference: string | null,
    amount: bigint,
  ): StandInStatementLine => ({
    id: records.nextLineId++,
    date,
    description,
    reference,
    amount,
    state: 'unmatched',
    entryIds: [],
  });
  const lines: StandInStatementLine[] = [];
  const [differs, pairA, pairB, notOnStatement, ...rest] = inPeriod;
  for (const entry of rest)
    lines.push(line(entry.date ?? from, entry.description ?? '', entry.reference, cents(entry.amount)));
  if (differs) {
    lines.push(
      line(
        differs.date ?? from,
        differs.description ?? '',
        differs.reference,
        cents(differs.amount) - 50_000n,
      ),
    );
  }
  if (pairA && pairB) {
    lines.push(
      line(pairB.date ?? from, 'Two payments together', null, cents(pairA.amount) + cents(pairB.amount)),
    );
  }
  lines.push(line(to, 'SMS alert charges', 'SMSCHG', -107_500n));
  lines.push(line(from, 'Transfer in: Bola', 'TRF-REV-1', 2_500_000n));
  lines.push(line(from, 'Reversal: transfer in Bola', 'TRF-REV-1', -2_500_000n));
  void notOnStatement;
  const check: StandInCheck = {
    id: records.nextId++,
    accountId: GTBANK_ID,
    statementDate: to,
    statementBalance: 0n,
    openingBalance: agreedTotal,
    notes: null,
    ticked: [],
    isComplete: false,
    completedAt: null,
    completedBy: null,
    taken: [],
    statement: null,
  };
  records.checks.push(check);
  const statement: StandInStatement = {
    file: 'gtbank-statement.csv',
    from,
    to,
    closing: 0n,
    opening: null,
    lines,
    agreedBefore: [],
  };
  const bankOpening =
    recordsBalanceBeforeSeed(money.accounts.find((a) => a.id === GTBANK_ID)?.balance ?? '0.00', bank, from) +
    150_000n;
  statement.opening = bankOpening;
  statement.closing = bankOpening + lines.reduce((sum, l) => sum + l.amount, 0n);
  check.statementBalance = statement.closing;
  check.statement = statement;
  // Matched as the server matches an upload; the line of two entries and the one that differs stay for their fixes.
  matchSeeded(check, statement, inPeriod);

  // The OPay wallet: a check by hand a week ago, its first two entries ticked.
  const wallet = history.filter(
    (entry) => entry.accountId === OPAY_ID && (entry.date ?? '') <= daysAgo(7, today),
  );
  const walletTicked = wallet.slice(0, 2).map((entry) => entry.id ?? 0);
  records.checks.push({
    id: records.nextId++,
    accountId: OPAY_ID,
    statementDate: daysAgo(7, today),
    statementBalance: wallet.reduce((sum, entry) => sum + cents(entry.amount), 0n),
    openingBalance: 0n,
    notes: 'From the OPay app',
    ticked: walletTicked,
    isComplete: false,
    completedAt: null,
    completedBy: null,
    taken: [],
    statement: null,
  });
  return records;
}

function recordsBalanceBeforeSeed(
  balance: string,
  entries: readonly StandInAccountEntry[],
  day: string,
): bigint {
  let total = cents(balance);
  for (const entry of entries) if ((entry.date ?? '') >= day) total -= cents(entry.amount);
  return total;
}

function matchSeeded(
  check: StandInCheck,
  statement: StandInStatement,
  entries: readonly StandInAccountEntry[],
): void {
  const used = new Set<number>();
  for (const l of statement.lines) {
    const found = entries.find(
      (entry) =>
        entry.id !== undefined &&
        !used.has(entry.id) &&
        cents(entry.amount) === l.amount &&
        Math.abs(dayNumber(entry.date ?? '') - dayNumber(l.date)) <= MATCH_DAYS,
    );
    if (found?.id !== undefined) {
      used.add(found.id);
      l.state = 'matched';
      l.entryIds = [found.id];
    }
  }
  for (const l of statement.lines) {
    if (l.reference === 'TRF-REV-1') l.state = 'cancelled';
  }
  void check;
}

export { centsText };
