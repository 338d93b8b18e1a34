// The journal entry form's state: the date, what it is for, and its lines, each an account and an
// amount on one side; the exact sums of both sides; and the post, which a control account by hand
// turns into a question.
import { type ApiException, fieldErrors } from '../../../core/api';
import { type DecimalText, isPositiveDecimal, subtractDecimals } from '../../../core/decimal';
import { formatIsoDate, parseMoneyInput } from '../../../core/format';
import { parseRouteDate } from '../../../core/shell/routeValues';
import { type PendingActs, pendingActsProvider } from '../../../core/writes';
import type { Container } from '../../../platform/state';
import { FormNotifier, type FormOptions } from '../../../ui/forms';
import { accountingRepositoryProvider } from '../repository';
import type { JournalEntry, JournalLineInput, LedgerAccount } from './bookModels';

export const AMOUNT_MESSAGE = 'Enter an amount, like 25000 or 25000.50';
export const CONTROL_ACCOUNT_CODE = 'control_account_by_hand';

export interface JournalLineDraft {
  /** Stable for the life of the form, so a line keeps its place on screen. */
  readonly id: number;
  readonly account: LedgerAccount | null;
  readonly isDebit: boolean;
  readonly amount: string;
}

export interface JournalFormValues {
  /** "yyyy-mm-dd". */
  readonly entryDate: string;
  readonly description: string;
  readonly lines: readonly JournalLineDraft[];
}

export interface JournalSums {
  readonly debitTotal: DecimalText;
  readonly creditTotal: DecimalText;
  readonly difference: DecimalText;
  readonly balanced: boolean;
}

/** Hundredths of at most this many digits stay exact as a JavaScript number. */
const PLAIN_LENGTH = 13;

/**
 * The hundredths of an amount typed as plain digits with at most one point and two decimals, as
 * `parseMoneyInput` reads it (0 for an amount that is not above zero); null for any other text,
 * which `parseMoneyInput` itself reads. It spares the common keystroke the text's regular
 * expressions and its big integers.
 */
function plainHundredths(text: string): number | null {
  const length = text.length;
  if (length === 0 || length > PLAIN_LENGTH) return null;
  let whole = 0;
  let wholeDigits = 0;
  let fraction = 0;
  let fractionDigits = -1;
  for (let i = 0; i < length; i += 1) {
    const code = text.charCodeAt(i);
    if (code >= 48 && code <= 57) {
      if (fractionDigits < 0) {
        whole = whole * 10 + (code - 48);
        wholeDigits += 1;
      } else {
        if (fractionDigits === 2) return null;
        fraction = fraction * 10 + (code - 48);
        fractionDigits += 1;
      }
    } else if (code === 46 && fractionDigits < 0) {
      fractionDigits = 0;
    } else {
      return null;
    }
  }
  if (wholeDigits === 0) return null;
  return whole * 100 + (fractionDigits === 1 ? fraction * 10 : fraction);
}

/** Past this the running sum moves into a big integer, so it stays exact. */
const FLUSH_AT = 2 ** 52;

/**
 * The exact sum of one side's readable amounts; an amount that cannot be read counts as zero.
 * `parseMoneyInput` writes every amount with two places, so the sum is kept in hundredths.
 */
export function sideTotal(lines: readonly JournalLineDraft[], isDebit: boolean): DecimalText {
  let big = 0n;
  let small = 0;
  let any = false;
  for (const line of lines) {
    if (line.isDebit !== isDebit) continue;
    const plain = plainHundredths(line.amount);
    if (plain !== null) {
      if (plain === 0) continue;
      small += plain;
      if (small >= FLUSH_AT) {
        big += BigInt(small);
        small = 0;
      }
      any = true;
      continue;
    }
    const amount = parseMoneyInput(line.amount);
    if (amount === null) continue;
    const dot = amount.length - 3;
    big += BigInt(amount.slice(0, dot) + amount.slice(dot + 1));
    any = true;
  }
  if (!any) return '0';
  const digits = (big + BigInt(small)).toString().padStart(3, '0');
  return `${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

export function journalSums(lines: readonly JournalLineDraft[]): JournalSums {
  const debitTotal = sideTotal(lines, true);
  const creditTotal = sideTotal(lines, false);
  const difference = subtractDecimals(debitTotal, creditTotal);
  const level = !isPositiveDecimal(difference) && !isPositiveDecimal(subtractDecimals('0', difference));
  return { debitTotal, creditTotal, difference, balanced: level && isPositiveDecimal(debitTotal) };
}

/** A typed amount that cannot be read (letters, a zero, a minus, three decimals); none when empty. */
export function amountMessage(line: JournalLineDraft): string | undefined {
  if (line.amount.trim() === '') return undefined;
  const plain = plainHundredths(line.amount);
  const readable = plain !== null ? plain > 0 : parseMoneyInput(line.amount) !== null;
  return readable ? undefined : AMOUNT_MESSAGE;
}

/** Whether a line is left out of what is sent: no account and no amount. */
function isEmptyLine(line: JournalLineDraft): boolean {
  return line.account === null && line.amount.trim() === '';
}

/** Whether "Post entry" may run: balanced, described, every amount readable, no amount without account. */
export function mayPost(values: JournalFormValues, sums: JournalSums = journalSums(values.lines)): boolean {
  if (!sums.balanced || values.description.trim() === '') return false;
  return values.lines.every(
    (line) => amountMessage(line) === undefined && (line.account !== null || line.amount.trim() === ''),
  );
}

export function firstDaysOfJournal(today: Date = new Date()): { min: string; max: string } {
  return { min: `${today.getFullYear() - 3}-01-01`, max: formatIsoDate(today) };
}

function linesMessageKey(key: string): { index: number; field: string } | null {
  const match = /^lines\.(\d+)(?:\.(.+))?$/.exec(key);
  if (!match) return null;
  return { index: Number(match[1]), field: match[2] ?? '' };
}

/**
 * The act of posting these values: the same entry typed again, in a fresh form, goes under the
 * key of a post whose answer never came.
 */
export function journalPostAct(values: JournalFormValues): string {
  const lines = values.lines
    .filter((line) => !isEmptyLine(line))
    .map(
      (line) => `${line.account?.code ?? ''}${line.isDebit ? '+' : '-'}${parseMoneyInput(line.amount) ?? ''}`,
    );
  return `journal.post:${values.entryDate}|${values.description.trim()}|${lines.join(',')}`;
}

/** Whether the journal's first page holds an entry written by hand as these values describe. */
export function journalHoldsPost(entries: readonly JournalEntry[], values: JournalFormValues): boolean {
  const total = journalSums(values.lines).debitTotal;
  return entries.some(
    (entry) =>
      entry.isManual &&
      entry.reversesEntryId === null &&
      formatIsoDate(entry.entryDate) === values.entryDate &&
      entry.description.trim() === values.description.trim() &&
      isPositiveDecimal(entry.totalDebits) &&
      !isPositiveDecimal(subtractDecimals(entry.totalDebits, total)) &&
      !isPositiveDecimal(subtractDecimals(total, entry.totalDebits)),
  );
}

export class JournalEntryFormState extends FormNotifier<JournalFormValues, JournalEntry> {
  #nextLineId: number;
  #confirmNext = false;
  /** The ids of the lines the last post sent, in the order sent. */
  #sentLineIds: readonly number[] = [];

  constructor(
    send: (
      values: JournalFormValues,
      input: { confirm: boolean; lines: JournalLineInput[]; key: string },
    ) => Promise<JournalEntry>,
    today: Date = new Date(),
    acts?: PendingActs,
  ) {
    const start: JournalFormValues = {
      entryDate: formatIsoDate(today),
      description: '',
      lines: [
        { id: 1, account: null, isDebit: true, amount: '' },
        { id: 2, account: null, isDebit: false, amount: '' },
      ],
    };
    let self: JournalEntryFormState | null = null;
    const options: FormOptions<JournalFormValues, JournalEntry> = {
      send: (values, key) => {
        const form = self!;
        const kept = values.lines.filter((line) => !isEmptyLine(line));
        form.#sentLineIds = kept.map((line) => line.id);
        const lines = kept.map(
          (line): JournalLineInput => ({
            accountCode: line.account?.code ?? null,
            debit: line.isDebit ? parseMoneyInput(line.amount) : null,
            credit: line.isDebit ? null : parseMoneyInput(line.amount),
            memo: '',
          }),
        );
        return send(values, { confirm: form.#confirmNext, lines, key });
      },
      ...(acts === undefined ? {} : { act: { acts, of: journalPostAct } }),
    };
    super(start, options);
    self = this;
    this.#nextLineId = 3;
  }

  /** Posts the entry; with `confirmControlAccounts` it says the control accounts are meant. */
  post(confirmControlAccounts = false) {
    this.#confirmNext = confirmControlAccounts;
    return this.submit();
  }

  setLine(id: number, patch: Partial<Omit<JournalLineDraft, 'id'>>): void {
    this.set(
      'lines',
      this.values.lines.map((line) => (line.id === id ? { ...line, ...patch, id } : line)),
    );
  }

  /** A new empty line: on the Debit side while debits lead, else on the Credit side. */
  addLine(): void {
    const { difference } = journalSums(this.values.lines);
    const line: JournalLineDraft = {
      id: this.#nextLineId++,
      account: null,
      isDebit: isPositiveDecimal(difference),
      amount: '',
    };
    this.set('lines', [...this.values.lines, line]);
  }

  /** Takes a line out; a form keeps two lines at least. */
  removeLine(id: number): void {
    if (this.values.lines.length <= 2) return;
    this.set(
      'lines',
      this.values.lines.filter((line) => line.id !== id),
    );
  }

  /** The server's first message for a line's field ("account_code", or any other of that line). */
  lineMessages(id: number): { account?: string; other?: string } {
    const error = this.state.error;
    if (error === null) return {};
    const place = this.#sentLineIds.indexOf(id);
    if (place < 0) return {};
    const found: { account?: string; other?: string } = {};
    for (const [key, messages] of fieldErrors(error)) {
      const at = linesMessageKey(key);
      if (at === null || at.index !== place || messages[0] === undefined) continue;
      if (at.field === 'account_code') found.account ??= messages[0];
      else found.other ??= messages[0];
    }
    return found;
  }

  /**
   * What the banner shows: a refusal without field messages, or the messages under keys no field
   * shows; none for the control-account question, which the form asks instead.
   */
  bannerText(errorText: (error: ApiException) => string): string | null {
    const error = this.state.error;
    if (error === null || error.code === CONTROL_ACCOUNT_CODE) return null;
    const fields = fieldErrors(error);
    if (fields.size === 0) return errorText(error);
    const loose: string[] = [];
    for (const [key, messages] of fields) {
      if (key === 'description' || key === 'entry_date') continue;
      const at = linesMessageKey(key);
      if (at !== null && at.index < this.#sentLineIds.length) continue;
      if (messages[0] !== undefined) loose.push(messages[0]);
    }
    return loose.length > 0 ? loose.join(' ') : null;
  }
}

/** The form over the bookkeeping repository. */
export function journalEntryForm(container: Container, today: Date = new Date()): JournalEntryFormState {
  return new JournalEntryFormState(
    (values, { confirm, lines, key }) =>
      container.read(accountingRepositoryProvider).postJournalEntry({
        confirmControlAccounts: confirm,
        entryDate: parseRouteDate(values.entryDate) ?? today,
        description: values.description,
        lines,
        idempotencyKey: key,
      }),
    today,
    container.read(pendingActsProvider),
  );
}
