import { describe, expect, it } from 'vitest';
import { callAs as call } from '../callAs';
import { daysAgo } from '../data/accountHistory';
import { moneyAccountRecords } from '../data/moneyAccounts';
import { createStandIn } from '../server';

const OWNER = 'owner@demo.test';

type Json = Record<string, unknown>;

describe('the stand-in checks against statements', () => {
  it('seeds figures that agree: last month agreed, this month under review, the wallet ticked by hand', async () => {
    const standIn = createStandIn();
    const bank = await call(standIn, OWNER, 'GET', 'money-accounts/2/reconciliations');
    const checks = bank.body.data as unknown as Json[];
    // The list comes newest statement first, so the open check with a statement stands before the
    // agreed one.
    expect(checks.map((c) => [c.has_statement, c.is_complete])).toEqual([
      [true, false],
      [false, true],
    ]);
    const agreed = checks[1]!;
    expect(agreed.difference).toBe('0.00');
    // The next check opens at the balance the last agreed one closed at.
    expect((bank.body as unknown as { meta: Json }).meta.opening_balance).toBe(agreed.statement_balance);
    const review = (await call(standIn, OWNER, 'GET', `reconciliations/${checks[0]!.id}/statement`)).body
      .data;
    const summary = (review.review as Json).summary as Json;
    // The gap is the statement's opening less the records' balance before its first day, so the
    // statement starts 1500.00 above the records.
    expect(summary.start_gap).toBe('1500.00');
    const lines = (review.review as Json).statement_lines as Json[];
    const actions = lines.flatMap((line) => (line.fixes as Json[]).map((fix) => fix.action));
    // The set drops repeats, so this fixes which kinds of fix are offered, not how many or in what
    // order. An added kind would fail it.
    expect(new Set(actions)).toEqual(new Set(['match', 'record_expense']));
    expect(lines.some((line) => line.state === 'cancelled')).toBe(true);
    const wallet = (await call(standIn, OWNER, 'GET', 'money-accounts/4/reconciliations')).body
      .data as unknown as Json[];
    expect(wallet.map((c) => [c.is_complete, c.ticked_count])).toEqual([[false, 2]]);
  });

  it('opens one check per key, refuses a second one, and agrees only a balanced one, once', async () => {
    const standIn = createStandIn();
    // With nothing ticked, a closing balance of 0 agrees with an opening of 0.00, so this check
    // can be completed as it stands.
    const start = { statement_date: daysAgo(0), statement_balance: '0', idempotency_key: 'k-1' };
    const first = await call(standIn, OWNER, 'POST', 'money-accounts/3/reconciliations', start);
    const again = await call(standIn, OWNER, 'POST', 'money-accounts/3/reconciliations', start);
    expect(again.body.data.id).toBe(first.body.data.id);
    // A new key is not a repeat of the first request, so it reaches the rule of one open check per
    // account.
    const second = await call(standIn, OWNER, 'POST', 'money-accounts/3/reconciliations', {
      ...start,
      idempotency_key: 'k-2',
    });
    expect([second.status, second.body.error?.code]).toEqual([409, 'reconciliation_open']);
    const id = first.body.data.id as number;
    expect((await call(standIn, OWNER, 'POST', `reconciliations/${id}/complete`)).body.data.is_complete).toBe(
      true,
    );
    // Completing again answers 200 with the same agreed check, not a conflict.
    const repeated = await call(standIn, OWNER, 'POST', `reconciliations/${id}/complete`);
    expect([repeated.status, repeated.body.data.is_complete]).toEqual([200, true]);

    // Money recorded afterwards is gathered by the next check; what the agreed one took never again.
    moneyAccountRecords(standIn).entries.push({
      id: 99_001,
      source: 'sales',
      reference: 'SAL-X',
      accountId: 3,
      method: 'bank_transfer',
      amount: '250.00',
      date: daysAgo(0),
    });
    // The balance is 100.00 while the new entry is 250.00, so ticking the entry cannot balance
    // this check.
    const next = await call(standIn, OWNER, 'POST', 'money-accounts/3/reconciliations', {
      statement_date: daysAgo(0),
      statement_balance: '100.00',
    });
    const nextId = next.body.data.id as number;
    expect((next.body.data.lines as Json[]).map((line) => line.id)).toEqual([99_001]);
    // The id is sent twice on purpose: ticks form a set, so the total below is 250.00 and not
    // 500.00.
    await call(standIn, OWNER, 'PATCH', `reconciliations/${nextId}/lines`, {
      tick: [99_001, 99_001],
      untick: [],
    });
    const refused = await call(standIn, OWNER, 'POST', `reconciliations/${nextId}/complete`);
    expect([refused.status, refused.body.error?.code]).toEqual([409, 'not_balanced']);
    const ticked = await call(standIn, OWNER, 'GET', `reconciliations/${nextId}`);
    // The difference is 100.00 - (0.00 + 250.00) = -150.00. The refused completion has left the
    // tick in place.
    expect([ticked.body.data.ticked_total, ticked.body.data.difference]).toEqual(['250.00', '-150.00']);
  });

  it('refuses a second fix of a settled line', async () => {
    const standIn = createStandIn();
    const review = (await call(standIn, OWNER, 'GET', 'reconciliations/2/statement')).body.data;
    const line = ((review.review as Json).statement_lines as Json[]).find((l) => l.state === 'matched')!;
    const undone = await call(standIn, OWNER, 'POST', `statement-lines/${line.id}/fix`, {
      action: 'unmatch',
    });
    expect(undone.status).toBe(200);
    // The line is unmatched by now, so its state refuses the repeat.
    const twice = await call(standIn, OWNER, 'POST', `statement-lines/${line.id}/fix`, { action: 'unmatch' });
    expect(twice.status).toBe(409);
    const fee = ((review.review as Json).statement_lines as Json[]).find(
      (l) => l.description === 'SMS alert charges',
    )!;
    const recorded = await call(standIn, OWNER, 'POST', `statement-lines/${fee.id}/fix`, {
      action: 'record_expense',
      expense_category_id: 5,
    });
    expect(recorded.status).toBe(200);
    // Neither request carries a key, so the second is no replay: it reaches the line, finds it
    // settled and is refused.
    const again = await call(standIn, OWNER, 'POST', `statement-lines/${fee.id}/fix`, {
      action: 'record_expense',
      expense_category_id: 5,
    });
    expect([again.status, again.body.error?.code]).toEqual([409, 'conflict']);
  });

  it('records a line’s expense once per key, and refuses the line settled under another key', async () => {
    const standIn = createStandIn();
    const review = (await call(standIn, OWNER, 'GET', 'reconciliations/2/statement')).body.data;
    const lines = (review.review as Json).statement_lines as Json[];
    // Chosen by the fix it is offered, so the test does not hang on the seeded wording.
    const fee = lines.find((line) => (line.fixes as Json[]).some((fix) => fix.action === 'record_expense'))!;
    const categories = (await call(standIn, OWNER, 'GET', 'expense-categories')).body
      .data as unknown as Json[];
    const body = {
      action: 'record_expense',
      expense_category_id: categories[0]!.id,
      idempotency_key: 'k-fix',
    };
    // A function, because the entries are counted afresh after each request. Account 2 is the one
    // the expense is paid from.
    const spent = () => moneyAccountRecords(standIn).entries.filter((entry) => entry.accountId === 2).length;
    const before = spent();
    const first = await call(standIn, OWNER, 'POST', `statement-lines/${fee.id}/fix`, body);
    const again = await call(standIn, OWNER, 'POST', `statement-lines/${fee.id}/fix`, body);
    expect([first.status, again.status]).toEqual([200, 200]);
    // A repeat under the same key gives the first answer in full, and the count below shows that
    // only one entry was written.
    expect(again.body).toEqual(first.body);
    expect(spent()).toBe(before + 1);
    // Another key runs the fix anew, which meets a settled line and moves no money.
    const other = await call(standIn, OWNER, 'POST', `statement-lines/${fee.id}/fix`, {
      ...body,
      idempotency_key: 'k-other',
    });
    expect([other.status, other.body.error?.code]).toEqual([409, 'conflict']);
    expect(spent()).toBe(before + 1);
  });
});

describe('the stand-in reading an uploaded statement', () => {
  const WEMA = 7;
  // Turns any index into a real November day: 27 gives the 28th and 28 starts again at the 1st.
  const day = (n: number) => `2026-11-${String(1 + (n % 28)).padStart(2, '0')}`;

  /** Uploads a statement file of these lines (date, description, reference, amount) to the Wema account. */
  async function upload(standIn: ReturnType<typeof createStandIn>, text: string) {
    const owner = standIn.users.find((one) => one.email === OWNER)!;
    const form = new FormData();
    form.set('file', new File([text], 'wema.csv', { type: 'text/csv' }));
    form.set('idempotency_key', `upload-${text.length}`);
    const response = await standIn.fetch(
      new Request(`https://shop.test/api/v1/money-accounts/${WEMA}/statements`, {
        method: 'POST',
        headers: { authorization: `Bearer ${standIn.issueToken(owner)}` },
        body: form,
      }),
    );
    return { status: response.status, body: (await response.json()) as { data: Json; error?: Json } };
  }
  // The closing line is needed: the form sends no typed balance, and a statement without either is
  // refused.
  const statementOf = (lines: readonly (readonly [string, string, string, string])[]) =>
    `${lines.map((line) => line.join(',')).join('\n')}\nClosing balance,,,0.00\n`;
  // Writes the entry directly, so a test can choose its id and date.
  const record = (standIn: ReturnType<typeof createStandIn>, id: number, date: string, amount: string) =>
    moneyAccountRecords(standIn).entries.push({
      id,
      date,
      amount,
      accountId: WEMA,
      source: 'money-movements',
      reference: `MM-${id}`,
      method: 'bank_transfer',
    });

  it('matches each record once, within a few days, and pairs lines that cancel out in order', async () => {
    const standIn = createStandIn();
    // This record lies two days after lines A and B, and the next one six days before line C. Only
    // the first is near enough to match by itself.
    record(standIn, 90001, '2026-11-06', '1200.00');
    record(standIn, 90002, '2026-11-20', '700.00');
    const answer = await upload(
      standIn,
      statementOf([
        ['2026-11-04', 'Transfer in', 'A', '1200.00'],
        ['2026-11-04', 'Transfer in again', 'B', '1200.00'],
        ['2026-11-26', 'Far from its record', 'C', '700.00'],
        ['2026-11-11', 'Sent', 'D', '500.00'],
        ['2026-11-12', 'Bounced', 'E', '-500.00'],
        ['2026-11-13', 'Sent again', 'F', '500.00'],
      ]),
    );
    expect(answer.status).toBe(201);
    const lines = (answer.body.data.review as Json).statement_lines as Json[];
    // A comes first and uses up the record, leaving B open. D and E cancel as 500.00 and -500.00,
    // so F has no partner left.
    expect(lines.map((line) => [line.reference, line.state])).toEqual([
      ['A', 'matched'],
      ['B', 'unmatched'],
      ['C', 'unmatched'],
      ['D', 'cancelled'],
      ['E', 'cancelled'],
      ['F', 'unmatched'],
    ]);
    expect((lines[0]!.matched as Json[]).map((entry) => entry.id)).toEqual([90001]);
    // The line of the same amount as the record matched already is offered nothing of it.
    expect(lines[1]!.fixes).toEqual([]);
    // The days between do not matter for a fix chosen by hand, so the record too far away to match
    // by itself is still offered.
    expect((lines[2]!.fixes as Json[])[0]).toMatchObject({
      action: 'match',
      entry_id: 90002,
      differs: false,
    });
  });

  it('refuses a file past 2 MB before reading it, naming the limit', async () => {
    const standIn = createStandIn();
    const line = '2026-11-04,Transfer in,REF,1200.00\n';
    // The line is 35 bytes long, so 59,919 of them make 2,097,165 bytes, just over the limit of
    // 2,097,152.
    const answer = await upload(standIn, line.repeat(Math.ceil((2 * 1024 * 1024 + 1) / line.length)));
    expect(answer.status).toBe(422);
    const fields = (answer.body.error?.details as { fields?: Record<string, string[]> } | undefined)?.fields;
    expect(fields?.file?.[0]).toContain('2 MB');
    // The refused upload must leave no check behind, as an open one would block the next start.
    const checks = await call(standIn, OWNER, 'GET', `money-accounts/${WEMA}/reconciliations`);
    expect(checks.body.data).toEqual([]);
  });

  it('matches a long statement in time that grows in step with its lines', async () => {
    /** The time of one upload of a statement of `count` lines, some matching records. */
    async function uploadTime(count: number) {
      const standIn = createStandIn();
      const lines: [string, string, string, string][] = [];
      for (let i = 0; i < count; i++) {
        // Signs alternate but sizes all differ, as in 1000.00 and -1001.00, so no two lines cancel
        // out and disturb the count.
        const amount = `${(i % 2 === 0 ? '' : '-') + String(1000 + i)}.00`;
        // Every tenth line gets a record of its own day and amount, which makes 100 matches in
        // 1000 lines.
        if (i % 10 === 0) record(standIn, 100_000 + i, day(i), amount);
        lines.push([day(i), `Line ${i}`, `R${i}`, amount]);
      }
      // The clock starts after the lines and records are made, so only the upload and the reading
      // of its answer are timed.
      const started = performance.now();
      const answer = await upload(standIn, statementOf(lines));
      const time = performance.now() - started;
      const summary = ((answer.body.data.review as Json).summary as Json) ?? {};
      // Checks the result of each timed run, so an upload that fails early cannot pass for a quick
      // one.
      expect([answer.status, summary.line_count, summary.matched_count]).toEqual([201, count, count / 10]);
      return time;
    }
    // The quickest of five of each, taken in turns, so a busy moment of the machine falls on both.
    let short = Number.POSITIVE_INFINITY;
    let long = Number.POSITIVE_INFINITY;
    // The bound of 32 at the end is four times the eightfold growth expected and half of the
    // sixty-fourfold one, which leaves room for uneven timing.
    for (let round = 0; round < 5; round++) {
      short = Math.min(short, await uploadTime(1000));
      long = Math.min(long, await uploadTime(8000));
    }
    // Eight times the lines: about eight times the work, where comparing every line with every
    // other takes some sixty-four times as long.
    expect(long / short).toBeLessThan(32);
  }, 60_000);
});
