/*
 * Exercises the bookkeeping records, their repository calls, the journal entry form and the
 * opening balances page without a browser or a real server. The repository tests send real
 * requests through the API client to a mock server, which logs each request and replies with
 * whatever body the test has set. The form and page tests pass in their own callbacks instead, so
 * they can inspect the input and the idempotency key of each attempt. A final property test
 * compares the form's quick summing with the slower shared money functions. The request log and
 * the prepared reply are shared by the tests, so both are reset after each one.
 */
import fc from 'fast-check';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { HttpResponse, http, setupServer, TEST_API, TEST_SITE } from '../../../../testing/msw';
import { ApiClient, ApiException } from '../../../core/api';
import { sumDecimals } from '../../../core/decimal';
import { parseMoneyInput } from '../../../core/format';
import { AccountingRepository } from '../repository';
import { journalEntryFromJson, ledgerAccountFromJson } from './bookModels';
import {
  AMOUNT_MESSAGE,
  amountMessage,
  JournalEntryFormState,
  type JournalFormValues,
  type JournalLineDraft,
  journalSums,
  mayPost,
  sideTotal,
} from './journalEntryForm';
import {
  doneAfterPost,
  doneAfterReversal,
  OpeningBalancesPageState,
  REASON_MESSAGE,
} from './openingBalancesState';
import { openingBalancesFromJson } from './openingModels';

/**
 * Requests in the order they arrived. Some tests compare the whole list, so a leftover from an
 * earlier test would make them fail.
 */
const sent: { method: string; path: string; query: string; body: unknown }[] = [];
/**
 * The handler reads this when a request arrives, so a test must assign it before calling the
 * repository.
 */
let answer: Record<string, unknown> = { data: {} };
const server = setupServer(
  http.all(`${TEST_API}/*`, async ({ request }) => {
    const url = new URL(request.url);
    // An empty body is logged as undefined, because JSON.parse throws on an empty string.
    const text = request.method === 'GET' ? '' : await request.text();
    sent.push({
      method: request.method,
      path: url.pathname.replace('/api/v1/', ''),
      query: url.search,
      body: text === '' ? undefined : JSON.parse(text),
    });
    return HttpResponse.json(answer);
  }),
);
// A request outside the mocked API address fails the test instead of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  // Emptied in place, because the handler keeps pushing into this same array.
  sent.length = 0;
  answer = { data: {} };
});
afterAll(() => server.close());

const repository = () => new AccountingRepository(new ApiClient({ siteAddress: TEST_SITE }, null));

describe('the records of the books', () => {
  // Months count from zero, so this is 6 May 2026, 10:00 local time. Passing it in as the clock
  // lets the default date be compared exactly.
  const now = new Date(2026, 4, 6, 10, 0);

  it('reads an entry with soft defaults, its day as a local calendar day', () => {
    expect(journalEntryFromJson({ id: 7 }, () => now)).toEqual({
      id: 7,
      reference: null,
      entryDate: now,
      description: '',
      isManual: false,
      totalDebits: '0.00',
      reversesEntryId: null,
      reversalReason: null,
      lines: [],
    });
    // The string 'true' does not count as true, the numeric code and debit become text, and the
    // element that is no object is dropped. The debit stays '5' without added decimals, while the
    // absent credit becomes '0.00'.
    const entry = journalEntryFromJson(
      {
        id: 8,
        entry_date: '2026-03-02',
        is_manual: 'true',
        reverses_entry_id: 3,
        lines: [{ account_code: 1200, debit: 5 }, 'not a line'],
      },
      () => now,
    );
    // Built from local parts on purpose: new Date('2026-03-02') means midnight UTC, which is still
    // 1 March in zones west of it.
    expect(entry.entryDate).toEqual(new Date(2026, 2, 2));
    expect(entry).toMatchObject({ isManual: false, reversesEntryId: 3 });
    expect(entry.lines).toEqual([
      { accountCode: '1200', accountName: '', debit: '5', credit: '0.00', memo: null },
    ]);
  });

  it('reads an account in use unless the server sent false, and an asset without a type', () => {
    expect(ledgerAccountFromJson({ id: 1, is_active: null })).toMatchObject({
      isActive: true,
      type: 'asset',
    });
    // Zero is falsy but is not the literal false, so the account stays in use.
    expect(ledgerAccountFromJson({ id: 1, is_active: 0 }).isActive).toBe(true);
    expect(ledgerAccountFromJson({ id: 1, is_active: false }).isActive).toBe(false);
  });

  it('fails an entry, an account or an opening blocker without a numeric id', () => {
    expect(() => journalEntryFromJson({ id: '3' })).toThrow(/id/);
    expect(() => ledgerAccountFromJson({})).toThrow(/id/);
    expect(() => openingBalancesFromJson({ blockers: [{ reference: 'JE-1' }] })).toThrow(/entry_id/);
  });

  it('reads an opening preview of an unknown state as empty, trading only on a literal true', () => {
    const preview = openingBalancesFromJson({ state: 'archived', trading_started: 1, rows: 'none' });
    expect(preview).toMatchObject({ state: 'empty', tradingStarted: false, rows: [], written: null });
  });
});

describe('the books’ server calls', () => {
  it('asks for every entry without "manual", and for hand-written ones with it', async () => {
    answer = { data: [], meta: { pagination: { current_page: 3, last_page: 3 } } };
    // No page is given here, and the query shows that page 1 is asked for.
    await repository().journalEntries(false);
    await repository().journalEntries(true, 3);
    expect(sent.map((each) => each.query)).toEqual(['?page=1', '?manual=1&page=3']);
  });

  it('posts an entry in the server’s key order, a line without account as null and no blank memo', async () => {
    answer = { data: { id: 9 } };
    await repository().postJournalEntry({
      confirmControlAccounts: false,
      entryDate: new Date(2026, 0, 5),
      description: '  Owner put in capital ',
      lines: [
        { accountCode: '1010', debit: '100.00', credit: null, memo: '   ' },
        { accountCode: null, debit: null, credit: '100.00', memo: ' cash ' },
      ],
      idempotencyKey: 'k-1',
    });
    const body = sent[0]!.body as Record<string, unknown>;
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(body)).toEqual(['entry_date', 'description', 'lines', 'idempotency_key']);
    // An amount of null leaves its key out, whereas a missing account is sent as an explicit null.
    // The description and the memo are trimmed, and a memo of spaces alone is dropped.
    expect(body).toEqual({
      entry_date: '2026-01-05',
      description: 'Owner put in capital',
      lines: [
        { account_code: '1010', debit: '100.00' },
        { account_code: null, credit: '100.00', memo: 'cash' },
      ],
      idempotency_key: 'k-1',
    });
  });

  it('reads a chart that is no list as empty', async () => {
    answer = { data: { accounts: [] } };
    expect(await repository().accounts()).toEqual([]);
  });

  it('posts opening balances without "balances" when none is typed, and confirms trading only when told', async () => {
    answer = { data: { state: 'posted' } };
    await repository().postOpeningBalances({
      balances: new Map(),
      confirmTrading: false,
      effectiveDate: new Date(2026, 1, 1),
      idempotencyKey: 'k-o',
    });
    // The map's numeric key 4 arrives as the string '4', since JSON object keys are always
    // strings.
    await repository().postOpeningBalances({
      balances: new Map([[4, '12500.00']]),
      confirmTrading: true,
      effectiveDate: new Date(2026, 1, 1),
      idempotencyKey: 'k-o2',
    });
    expect(sent.map((each) => each.body)).toEqual([
      { effective_date: '2026-02-01', idempotency_key: 'k-o' },
      {
        effective_date: '2026-02-01',
        balances: { '4': '12500.00' },
        confirm_trading: true,
        idempotency_key: 'k-o2',
      },
    ]);
  });
});

/**
 * Builds a draft line whose account follows from the id: id 7 gives code '1007' and name 'A7'.
 * Passing false as the last argument leaves the line without an account.
 */
const line = (id: number, isDebit: boolean, amount: string, account = true): JournalLineDraft => ({
  id,
  isDebit,
  amount,
  account: account
    ? { id, code: String(1000 + id), name: `A${id}`, type: 'asset', isSystem: false, isActive: true }
    : null,
});
const values = (lines: JournalLineDraft[], description = 'Capital'): JournalFormValues => ({
  entryDate: '2026-05-01',
  description,
  lines,
});

describe('the journal entry form’s sums', () => {
  // The cases cover both ways of reading an amount: '1000.5' is summed directly as 100050
  // hundredths, while the comma in '1,000.50' sends it to parseMoneyInput. In the third case no
  // amount counts, so each total is '0' rather than '0.00'. Equal sides of zero are not balanced,
  // because the debit total must be above zero.
  it.each([
    [[line(1, true, '100'), line(2, false, '60')], '100.00', '60.00', '40.00', false],
    [[line(1, true, '1,000.50'), line(2, false, '1000.5')], '1000.50', '1000.50', '0.00', true],
    [
      [line(1, true, '10.005'), line(2, false, '0'), line(3, false, '-5'), line(4, true, 'ten')],
      '0',
      '0',
      '0',
      false,
    ],
    [[line(1, true, ''), line(2, false, '')], '0', '0', '0', false],
  ])('sums %j exactly', (lines, debits, credits, difference, balanced) => {
    expect(journalSums(lines)).toEqual({
      debitTotal: debits,
      creditTotal: credits,
      difference,
      balanced,
    });
  });

  it('posts only when balanced, described, every amount readable and no amount lacks its account', () => {
    const balanced = [line(1, true, '100'), line(2, false, '100')];
    expect(mayPost(values(balanced))).toBe(true);
    expect(mayPost(values(balanced, '   '))).toBe(false);
    // A line with neither account nor amount does not block posting, since it is left out of what
    // is sent.
    expect(mayPost(values([...balanced, line(3, true, '', false)]))).toBe(true);
    expect(mayPost(values([...balanced, line(3, true, '5', false)]))).toBe(false);
    // An unreadable amount counts as zero in the sums, yet blocks posting with its message.
    const unreadable = [...balanced, line(3, true, '1.234')];
    expect(journalSums(unreadable).balanced).toBe(true);
    expect(mayPost(values(unreadable))).toBe(false);
    expect(amountMessage(line(3, true, '1.234'))).toBe(AMOUNT_MESSAGE);
    expect(amountMessage(line(3, true, ' '))).toBeUndefined();
  });

  it('adds a Debit line while debits lead, else a Credit line, and keeps two lines at least', () => {
    const form = new JournalEntryFormState(() => Promise.reject(new Error('not sent')));
    const [first, second] = form.values.lines;
    form.setLine(first!.id, { amount: '100' });
    form.setLine(second!.id, { amount: '60' });
    form.addLine();
    // Debits of 100 against credits of 60 leave a positive difference of 40, so the new line goes
    // on the Debit side.
    expect(form.values.lines[2]!.isDebit).toBe(true);
    form.setLine(second!.id, { amount: '100' });
    form.addLine();
    // At 100 against 100 the difference is zero, which is not positive, so the line falls to the
    // Credit side.
    expect(form.values.lines[3]!.isDebit).toBe(false);
    // Four lines become two after two removals; the third removal finds only two left and does
    // nothing.
    form.removeLine(first!.id);
    form.removeLine(second!.id);
    form.removeLine(form.values.lines[0]!.id);
    expect(form.values.lines).toHaveLength(2);
  });
});

describe('the journal entry form’s post', () => {
  // Builds the server's validation error, with messages listed under the field keys that the form
  // matches to its lines.
  const refusal = (fields: Record<string, string[]>) =>
    new ApiException({
      code: 'validation_failed',
      message: 'The submitted data is invalid.',
      details: { fields },
    });

  it('leaves empty lines out and puts a server message under the line it was sent at', async () => {
    const asked: unknown[] = [];
    const form = new JournalEntryFormState(async (_values, input) => {
      asked.push(input);
      throw refusal({
        'lines.1.account_code': ['Choose an account.'],
        'lines.1.amount': ['Too big.'],
        foo: ['Odd.'],
      });
    });
    const [first, second] = form.values.lines;
    form.setLine(first!.id, { amount: '', account: null });
    form.setLine(second!.id, { account: line(7, false, '').account, amount: '5' });
    form.addLine();
    form.addLine();
    const third = form.values.lines[2]!;
    const fourth = form.values.lines[3]!;
    // Lines two and three are now the only ones filled in, so the form remembers their ids, 2 and
    // 3, as the order sent.
    form.setLine(third.id, { account: line(8, true, '').account, amount: '5', isDebit: true });
    form.set('description', 'Split');
    await form.post();
    // The empty first line was not sent: index 1 is the third line, which was sent second.
    expect((asked[0] as { lines: unknown[] }).lines).toHaveLength(2);
    expect(form.lineMessages(third.id)).toEqual({ account: 'Choose an account.', other: 'Too big.' });
    // This line was sent at index 0, for which the server gave no message.
    expect(form.lineMessages(second!.id)).toEqual({});
    // The fourth line stayed empty and was not sent, so no index can refer to it.
    expect(form.lineMessages(fourth.id)).toEqual({});
    // Only the key that no field shows reaches the banner; both messages for index 1 already
    // appear at their line.
    expect(form.bannerText((error) => error.message)).toBe('Odd.');
  });

  it('asks again with the confirmation, under a new key, after a control account refusal', async () => {
    const asked: { confirm: boolean; key: string }[] = [];
    const form = new JournalEntryFormState(async (_values, input) => {
      asked.push({ confirm: input.confirm, key: input.key });
      if (!input.confirm)
        throw new ApiException({ code: 'control_account_by_hand', message: '1200 is kept by the records.' });
      return journalEntryFromJson({ id: 1 });
    });
    // The form is still blank, yet the send callback runs: post does not consult mayPost, so that
    // check is up to the caller.
    const first = await form.post();
    expect(first.kind).toBe('refused');
    // The banner stays empty for this code because the form puts a question to the user instead.
    expect(form.bannerText((error) => error.message)).toBeNull();
    expect((await form.post(true)).kind).toBe('done');
    expect(asked.map((a) => a.confirm)).toEqual([false, true]);
    // The refusal recorded nothing, so the confirmed post is a write of its own.
    expect(asked[1]!.key).not.toBe(asked[0]!.key);
  });
});

describe('the opening balances page’s state', () => {
  const accounts = [1, 2, 3, 4].map((id) => ({
    id,
    displayName: `A${id}`,
    typeLabel: 'Bank',
    balance: '0.00',
  }));
  // Creates a page whose callbacks log to one list. Posts, reversals and refreshes therefore
  // appear in the order they happened, and the confirmation question is always answered with yes.
  const rig = () => {
    const posted: unknown[] = [];
    const calls = {
      post: async (input: { balances: ReadonlyMap<number, string>; idempotencyKey: string }) => {
        posted.push(input);
        return openingBalancesFromJson({ state: 'posted', written: 1 });
      },
      reverse: async (reason: string, key: string) => {
        posted.push({ reason, key });
        return openingBalancesFromJson({ state: 'open' });
      },
      confirm: async () => true,
      refreshBooks: () => posted.push('refreshed'),
      scrollToTop: () => undefined,
    };
    return { page: new OpeningBalancesPageState(calls, new Date(2026, 4, 6)), posted };
  };

  it('skips zeros and blanks, reads commas, and stops at an amount it cannot read', async () => {
    const { page, posted } = rig();
    page.setAmount(1, ' 0.00 ');
    page.setAmount(2, '.');
    page.setAmount(3, '25,000.5');
    page.setAmount(4, '-3');
    // The unreadable '-3' stops the whole post, so the valid amount of account 3 is not sent
    // either.
    await page.post(accounts, false);
    expect(page.amountMessage(4)).toBe(AMOUNT_MESSAGE);
    expect(posted).toEqual([]);
    page.setAmount(4, '');
    await page.post(accounts, false);
    const input = posted[0] as { balances: ReadonlyMap<number, string> };
    // Only account 3 is left: the zero, the lone point and the cleared field are all skipped, and
    // '25,000.5' is normalized to two decimals.
    expect([...input.balances]).toEqual([[3, '25000.50']]);
    expect(page.state).toMatchObject({
      amounts: {},
      doneMessage: 'Done: one entry written to the accounts.',
    });
    expect(posted[1]).toBe('refreshed');
  });

  it('does nothing while trading has started and the box is not ticked', async () => {
    const { page, posted } = rig();
    await page.post(accounts, true);
    expect(posted).toEqual([]);
    page.setConfirmTrading(true);
    await page.post(accounts, true);
    // The two records are the post itself and the refresh after it; no amount was typed, which
    // does not prevent posting.
    expect(posted).toHaveLength(2);
    // The tick is cleared after a successful post, so a later one needs a fresh confirmation.
    expect(page.state.confirmTrading).toBe(false);
  });

  it('refuses a reason of three characters in spaces, and keeps the key on a retry after no answer', async () => {
    const { page, posted } = rig();
    // Seven characters are typed but only three remain after trimming, so padding cannot satisfy
    // the minimum length.
    page.setReason('  abc  ');
    await page.reverse();
    expect(page.reasonError()).toBe(REASON_MESSAGE);
    expect(posted).toEqual([]);
    const keys: string[] = [];
    const lost = new OpeningBalancesPageState({
      post: () => Promise.reject(new Error('unused')),
      reverse: async (_reason, key) => {
        keys.push(key);
        // With no answer, the client cannot know whether the reversal was recorded. Repeating the
        // same key marks the retry as the same write, unlike the control account refusal above,
        // where a new key is expected.
        if (keys.length === 1) throw new ApiException({ code: 'network_error', message: 'No connection.' });
        return openingBalancesFromJson({ reversed: 3 });
      },
      confirm: async () => true,
      refreshBooks: () => undefined,
      scrollToTop: () => undefined,
    });
    lost.setReason('Wrong day');
    await lost.reverse();
    expect(lost.state.busy).toBe(false);
    await lost.reverse();
    expect(keys[1]).toBe(keys[0]);
    expect(lost.state.doneMessage).toBe('Reversed: 3 entries. Correct the records, then post again.');
  });

  it.each([
    [
      1,
      'Done: one entry written to the accounts.',
      'Reversed: one entry. Correct the records, then post again.',
    ],
    [null, 'Posted.', 'Reversed. Correct the records, then post again.'],
    [
      4,
      'Done: 4 entries written to the accounts.',
      'Reversed: 4 entries. Correct the records, then post again.',
    ],
  ])('says what %s entries came to', (count, afterPost, afterReversal) => {
    expect(doneAfterPost(count)).toBe(afterPost);
    expect(doneAfterReversal(count)).toBe(afterReversal);
  });
});

describe('a side’s sum against the money reader', () => {
  it('reads every typed amount as parseMoneyInput does, to the cent', () => {
    // Mixes digits with commas, spaces, points, minus signs and a letter. Lengths up to 16 go past
    // the 13 characters that the quick reader accepts, so both readers get used.
    const typed = fc.stringMatching(/^[0-9., \-a]{0,16}$/);
    fc.assert(
      fc.property(fc.array(typed, { maxLength: 6 }), (amounts) => {
        const lines = amounts.map((amount, id) => ({ id, account: null, isDebit: true, amount }));
        const readable = amounts.map((amount) => parseMoneyInput(amount)).filter((a) => a !== null);
        // With nothing readable, sideTotal returns '0', so that case is set apart from the decimal
        // sum.
        const expected = readable.length === 0 ? '0' : sumDecimals(readable);
        expect(sideTotal(lines, true)).toBe(expected);
        for (const each of lines) {
          // Blank text is also unreadable to parseMoneyInput, but an empty field is no mistake and
          // must show no message.
          const refused = each.amount.trim() !== '' && parseMoneyInput(each.amount) === null;
          expect(amountMessage(each)).toBe(refused ? AMOUNT_MESSAGE : undefined);
        }
      }),
      { numRuns: 2000 },
    );
    // The two large amounts have 16 characters each and are added as big integers, while '0.02'
    // takes the quick way. In hundredths, 999999999999999 twice plus 2 gives 2000000000000000, so
    // the carry runs through every digit without loss.
    expect(
      sideTotal(
        [line(1, true, '9999999999999.99'), line(2, true, '9999999999999.99'), line(3, true, '0.02')],
        true,
      ),
    ).toBe('20000000000000.00');
  });
});
