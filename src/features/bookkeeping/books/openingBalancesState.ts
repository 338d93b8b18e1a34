// The opening balances page's own state: the typed starting amounts, the day, the reason for a
// reversal, and the post and the reversal with their messages.
import { ApiException, anyErrorText, fieldErrors, newRequestKey } from '../../../core/api';
import { reportFailure } from '../../../core/failures';
import { formatIsoDate, parseMoneyInput } from '../../../core/format';
import { parseRouteDate } from '../../../core/shell/routeValues';
import { Notifier } from '../../../platform/state';
import { AMOUNT_MESSAGE } from './journalEntryForm';
import type { OpeningAccount, OpeningBalancesPreview } from './openingModels';

export const REASON_MESSAGE = 'Say why they are being reversed';
/**
 * Tested on text whose commas are already gone. Both parts may be empty, so "0", "000", "0." and
 * ".00" match, while "0.05" does not.
 */
const ONLY_ZEROS = /^0*(\.0*)?$/;

export interface OpeningPageValues {
  readonly amounts: Readonly<Record<number, string>>;
  readonly reason: string;
  /** "yyyy-mm-dd". */
  readonly effectiveDate: string;
  readonly confirmTrading: boolean;
  readonly busy: boolean;
  readonly failure: ApiException | null;
  /** A failure that was no refusal of the server, as its text. */
  readonly otherFailure: string | null;
  readonly reasonMessage: string | null;
  readonly amountMessages: Readonly<Record<number, string>>;
  readonly doneMessage: string | null;
}

/**
 * A null count means the answer named no number, so the message leaves it out. One gets its own
 * wording, and any other number, 0 included, goes into the plural sentence.
 */
export function doneAfterPost(written: number | null): string {
  if (written === null) return 'Posted.';
  if (written === 1) return 'Done: one entry written to the accounts.';
  return `Done: ${written} entries written to the accounts.`;
}

export function doneAfterReversal(reversed: number | null): string {
  if (reversed === null) return 'Reversed. Correct the records, then post again.';
  if (reversed === 1) return 'Reversed: one entry. Correct the records, then post again.';
  return `Reversed: ${reversed} entries. Correct the records, then post again.`;
}

/** The first and last day the effective date may take: 1 January ten years back, and today. */
export function effectiveDays(today: Date = new Date()): { min: string; max: string } {
  // On 14 March 2026 this gives "2016-01-01" and "2026-03-14".
  return { min: `${today.getFullYear() - 10}-01-01`, max: formatIsoDate(today) };
}

/**
 * The outside work of the page state, handed in by whoever builds it: the two server calls, the
 * question, the refresh and the scroll. Both server calls take an idempotency key and answer with
 * a fresh preview.
 */
export interface OpeningCalls {
  readonly post: (input: {
    balances: ReadonlyMap<number, string>;
    confirmTrading: boolean;
    effectiveDate: Date;
    idempotencyKey: string;
  }) => Promise<OpeningBalancesPreview>;
  readonly reverse: (reason: string, idempotencyKey: string) => Promise<OpeningBalancesPreview>;
  /** Asks before writing: true to go on. */
  readonly confirm: (title: string, message: string, confirmLabel: string) => Promise<boolean>;
  /** Drops what a post or reversal changes. */
  readonly refreshBooks: () => void;
  readonly scrollToTop: () => void;
  /**
   * When absent, keys come from newRequestKey.
   */
  readonly newKey?: () => string;
}

export class OpeningBalancesPageState extends Notifier<OpeningPageValues> {
  /**
   * One key for each kind of write. A key outlives a failed try and is replaced only after a
   * success, so trying again after a lost answer sends the same key and the server can recognise
   * the repeat.
   */
  #postKey: string;
  #reverseKey: string;
  readonly #calls: OpeningCalls;

  constructor(calls: OpeningCalls, today: Date = new Date()) {
    super({
      amounts: {},
      reason: '',
      effectiveDate: formatIsoDate(today),
      confirmTrading: false,
      busy: false,
      failure: null,
      otherFailure: null,
      reasonMessage: null,
      amountMessages: {},
      doneMessage: null,
    });
    // Must be set before the two keys are made, because #newKey reads it.
    this.#calls = calls;
    this.#postKey = this.#newKey();
    this.#reverseKey = this.#newKey();
  }

  #newKey(): string {
    return (this.#calls.newKey ?? newRequestKey)();
  }

  /**
   * A shallow merge into a new state object. Fields left out of the patch stay as they were, but a
   * record such as amounts is replaced whole, so setAmount spreads the old entries in first.
   */
  #patch(patch: Partial<OpeningPageValues>): void {
    this.state = { ...this.state, ...patch };
  }

  /**
   * Typing is ignored while a write is under way. A successful post empties the amounts, which
   * would otherwise wipe out something typed in the meantime.
   */
  setAmount(accountId: number, text: string): void {
    if (this.state.busy) return;
    this.#patch({ amounts: { ...this.state.amounts, [accountId]: text } });
  }

  setReason(text: string): void {
    if (!this.state.busy) this.#patch({ reason: text });
  }

  /**
   * Text that does not read as a date is dropped, and the last good date stays.
   */
  setEffectiveDate(text: string): void {
    if (!this.state.busy && parseRouteDate(text) !== null) this.#patch({ effectiveDate: text });
  }

  setConfirmTrading(on: boolean): void {
    if (!this.state.busy) this.#patch({ confirmTrading: on });
  }

  /** The message under an amount: the page's own, else the server's for "balances.<id>". */
  amountMessage(accountId: number): string | undefined {
    return this.state.amountMessages[accountId] ?? this.#serverMessage(`balances.${accountId}`);
  }

  reasonError(): string | undefined {
    return this.state.reasonMessage ?? this.#serverMessage('reason');
  }

  dateError(): string | undefined {
    return this.#serverMessage('effective_date');
  }

  /** The failure to show in the banners: one without field messages. */
  bannerText(errorText: (error: ApiException) => string): string | null {
    // A failure from outside the server wins. A refusal with field messages gives null here, since
    // those messages show beside their fields.
    if (this.state.otherFailure !== null) return this.state.otherFailure;
    const failure = this.state.failure;
    if (failure === null || fieldErrors(failure).size > 0) return null;
    return errorText(failure);
  }

  #serverMessage(key: string): string | undefined {
    const failure = this.state.failure;
    return failure === null ? undefined : fieldErrors(failure).get(key)?.[0];
  }

  /**
   * Gathers the typed amounts, asks, then writes. Blank and zero amounts are left out of what is
   * sent, and one unreadable amount stops the whole post before the question appears. Once trading
   * has started, nothing happens until confirmTrading is on.
   */
  async post(accounts: readonly OpeningAccount[], tradingStarted: boolean): Promise<void> {
    if (this.state.busy || (tradingStarted && !this.state.confirmTrading)) return;
    const messages: Record<number, string> = {};
    const balances = new Map<number, string>();
    for (const account of accounts) {
      const text = (this.state.amounts[account.id] ?? '').trim();
      // Commas go first, so "0,000.00" becomes "0000.00" and counts as zero.
      if (text === '' || ONLY_ZEROS.test(text.replaceAll(',', ''))) continue;
      const amount = parseMoneyInput(text);
      if (amount === null) messages[account.id] = AMOUNT_MESSAGE;
      else balances.set(account.id, amount);
    }
    if (Object.keys(messages).length > 0) {
      // Older failures are cleared too, so the banner does not show the last try's trouble beside
      // these new messages.
      this.#patch({ amountMessages: messages, failure: null, otherFailure: null });
      return;
    }
    this.#patch({ amountMessages: {} });
    const yes = await this.#calls.confirm(
      'Post opening balances?',
      'One set of journal entries will be written; changing them later means reversing them.',
      'Post them',
    );
    // The page may have closed while the question was open, and then nothing is written.
    if (!yes || !this.mounted) return;
    this.#patch({ busy: true, failure: null, otherFailure: null, doneMessage: null });
    let answer: OpeningBalancesPreview;
    try {
      answer = await this.#calls.post({
        balances,
        confirmTrading: this.state.confirmTrading,
        effectiveDate: parseRouteDate(this.state.effectiveDate) ?? new Date(),
        idempotencyKey: this.#postKey,
      });
    } catch (failure) {
      this.#failed(failure, 'opening balances post');
      return;
    }
    // That post is done, so the next one is a new request and needs its own key.
    this.#postKey = this.#newKey();
    // Comes before the mounted check: the books have changed even if the page has closed.
    this.#calls.refreshBooks();
    if (!this.mounted) return;
    this.#patch({
      amounts: {},
      busy: false,
      confirmTrading: false,
      doneMessage: doneAfterPost(answer.written),
    });
    this.#calls.scrollToTop();
  }

  async reverse(): Promise<void> {
    if (this.state.busy) return;
    const reason = this.state.reason.trim();
    // Counted after trimming: " no " has two characters and is refused, "oops" has four and
    // passes.
    if (reason.length < 4) {
      this.#patch({ failure: null, otherFailure: null, reasonMessage: REASON_MESSAGE });
      return;
    }
    const yes = await this.#calls.confirm(
      'Reverse every opening entry?',
      'The preview will recalculate and can be posted again. Both the entries and their reversals stay on the record.',
      'Reverse them',
    );
    if (!yes || !this.mounted) return;
    this.#patch({ busy: true, failure: null, otherFailure: null, reasonMessage: null, doneMessage: null });
    let answer: OpeningBalancesPreview;
    try {
      answer = await this.#calls.reverse(reason, this.#reverseKey);
    } catch (failure) {
      this.#failed(failure, 'opening balances reversal');
      return;
    }
    this.#reverseKey = this.#newKey();
    this.#calls.refreshBooks();
    if (!this.mounted) return;
    this.#patch({ reason: '', busy: false, doneMessage: doneAfterReversal(answer.reversed) });
    this.#calls.scrollToTop();
  }

  /**
   * Shared ending of a failed post or reversal. Neither key is renewed here, and the typed values
   * stay for another try. An ApiException is kept whole so its field messages can be looked up;
   * anything else is reported, has the books read again, and shows as plain text.
   */
  #failed(failure: unknown, area: string): void {
    if (failure instanceof ApiException) {
      // No answer came: it may have been written, so what it changes is read again.
      if (failure.code === 'network_error') this.#calls.refreshBooks();
      if (this.mounted) this.#patch({ busy: false, failure });
      return;
    }
    reportFailure(failure, failure instanceof Error ? failure.stack : null, area);
    this.#calls.refreshBooks();
    if (this.mounted) this.#patch({ busy: false, otherFailure: anyErrorText(failure) });
  }
}
