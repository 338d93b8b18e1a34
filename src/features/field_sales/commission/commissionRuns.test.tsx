import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes } from 'react-router';
import { describe, expect, it } from 'vitest';
import { dropNextAnswer, HttpResponse, http, TEST_API } from '../../../../testing/msw';
import { moneyAccountRecords } from '../../../../testing/standIn/data/moneyAccounts';
import { cents } from '../../../../testing/standIn/money';
import type { FieldSalesArea } from '../../../../testing/standIn/routes/fieldSales';
import { disposedAfterEach, serveFreshEachTest } from '../../../../testing/testLifecycle';
import type { Container } from '../../../platform/state';
import { unknownOutcomeTexts } from '../../../ui/forms';
import { iconBanknote, iconBuildings, iconCard, iconPhone } from '../../../ui/icons';
import { drawWith, signedInAs, withoutPermissions } from '../../../ui/signedInTestKit';
import { moneyAccountFromJson } from '../../money';
import { cartNetwork } from '../../sell/cartTestKit';
import { salesAgentFromJson } from '../agents';
import { CommissionRunScreen } from './CommissionRunScreen';
import { CommissionRunsScreen } from './CommissionRunsScreen';
import { commissionRunFromJson, commissionRunLineFromJson } from './commissionRecords';
import { pickedDay } from './OpenRunSheet';
import {
  accountIcon,
  payAccounts,
  REVERSAL_TEXT,
  runAgents,
  runLineSubtitle,
  runPeriodText,
  runStatusSentence,
  startingPeriod,
} from './runs';

const net = cartNetwork();
serveFreshEachTest(net);
const containers = disposedAfterEach<Container>();

const area = () => net.standIn.areas.fieldSales as FieldSalesArea;
/**
 * Goes through the JSON reader, so these cases cover how missing and empty fields are read as well
 * as the sentence built from them. A case may override the id, since its own fields are spread
 * last.
 */
const run = (json: Record<string, unknown>) => commissionRunFromJson({ id: 1, ...json });

describe('what a run says', () => {
  // The patterns leave the day number open and the year optional, so the cases don't depend on the
  // machine's time zone or on whether the short date carries a year. An empty approver has to be
  // read as null, because the sentence tests only for null and would otherwise name nobody. An
  // unknown status such as 'held' falls through to the open wording.
  it.each([
    ['paid on a day', { status: 'paid', paid_at: '2026-11-03T10:00:00Z' }, /^Paid \d{1,2} Nov( 2026)?\.$/],
    ['paid without a day', { status: 'paid' }, /^Paid\.$/],
    [
      'approved by someone',
      { status: 'approved', approved_by: 'Ngozi' },
      /^Agreed and recorded: Ngozi approved it\.$/,
    ],
    ['approved by nobody named', { status: 'approved', approved_by: '' }, /^Agreed and recorded\.$/],
    ['open', { status: 'open' }, /^A working figure\./],
    ['of a status the app does not know', { status: 'held' }, /^A working figure\./],
  ])('%s', (_, json, sentence) => {
    expect(runStatusSentence(run(json))).toMatch(sentence);
  });

  it.each([
    ['a period without days', {}, '— – —'],
    ['a period without its end', { period_from: '2026-12-01' }, /^\d{1,2} Dec( 2026)? – —$/],
  ])('%s', (_, json, text) => {
    expect(runPeriodText(run(json))).toMatch(text);
  });

  // The parts come in a fixed order of day, reference, then reversal, and an absent part leaves no
  // separator behind: without a day the second case starts straight at PAY-2.
  it.each([
    [
      'a collection',
      { id: 1, paid_on: '2026-12-04', payment_reference: 'PAY-1' },
      /^Collected \d+ Dec( 2026)? · PAY-1$/,
    ],
    [
      'a reversal without a day',
      { id: 2, payment_reference: 'PAY-2', is_reversal: true },
      `PAY-2 · ${REVERSAL_TEXT}`,
    ],
    ['a line with nothing', { id: 3, is_reversal: 'yes' }, ''],
  ])('subtitle of %s', (_, json, text) => {
    expect(runLineSubtitle(commissionRunLineFromJson(json))).toMatch(text);
  });
});

describe('what the sheets offer', () => {
  it('starts on the first of the month and offers only active agents with a rule', () => {
    // Months count from zero, so this is 17 March 2026, 15:30 local time. The period starts at
    // midnight on 1 March and ends at this very moment, not at the end of the day or month.
    const now = new Date(2026, 2, 17, 15, 30);
    expect(startingPeriod(now)).toEqual({ from: new Date(2026, 2, 1), to: now });
    // Each refused agent fails exactly one condition: the second is active but has no rule, the
    // third has a rule but is not active. Dropping either half of the filter would let one of them
    // in.
    const agents = [
      { id: 1, name: 'On', code: 'A', is_active: true, commission_rule: { id: 4, rate_label: '5%' } },
      { id: 2, name: 'No rule', code: 'B', is_active: true, commission_rule: null },
      {
        id: 3,
        name: 'Stood down',
        code: 'C',
        is_active: false,
        commission_rule: { id: 4, rate_label: '5%' },
      },
    ].map((json) => salesAgentFromJson(json));
    expect(runAgents(agents).map((a) => a.id)).toEqual([1]);
  });

  // With now at noon on 17 March, the 18th is too late and the last day of 2019 too early. 30
  // February needs more than a range check: a JavaScript Date would roll it over to 2 March 2026,
  // which lies within the range.
  it.each([
    ['a day in range', '2026-03-01', new Date(2026, 2, 1)],
    ['a day before 2020', '2019-12-31', null],
    ['a day after now', '2026-03-18', null],
    ['no day', '', null],
    ['a day that does not exist', '2026-02-30', null],
  ])('a picked date: %s', (_, text, day) => {
    expect(pickedDay(text, new Date(2026, 2, 17, 12))).toEqual(day);
  });

  it('pays only from accounts that take transfers, each with its icon', () => {
    // The wallet carries no accepts_transfers at all and is still expected among the payable
    // accounts, so a missing flag has to be read as yes; only an explicit false removes an
    // account.
    const accounts = [
      { id: 1, name: 'Drawer', type: 'cash_till', accepts_transfers: true },
      { id: 2, name: 'Bank', type: 'bank', accepts_transfers: false },
      { id: 3, name: 'Wallet', type: 'mobile_money' },
    ].map((json) => moneyAccountFromJson(json));
    expect(payAccounts(accounts).map((a) => a.id)).toEqual([1, 3]);
    // An unknown type such as 'x' gets the same icon as a bank, because that is the fallback and
    // not a case of its own.
    expect(
      ['cash_till', 'mobile_money', 'pos_settlement', 'gateway_settlement', 'bank', 'x'].map(accountIcon),
    ).toEqual([iconBanknote, iconPhone, iconCard, iconCard, iconBuildings, iconBuildings]);
  });
});

/**
 * Permissions are taken away before drawing, so the first render already lacks them. Both routes
 * are mounted because opening a run from the list moves to the run's page, and the container is
 * handed over for disposal after the test.
 */
function draw(path: string, without: readonly string[] = []) {
  const rig = signedInAs(net, 'owner');
  containers.push(rig.container);
  withoutPermissions(rig.container, without);
  drawWith(
    rig.container,
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path="/field/runs" element={<CommissionRunsScreen />} />
        <Route path="/field/runs/:id" element={<CommissionRunScreen />} />
      </Routes>
    </MemoryRouter>,
  );
  return { ...rig, user: userEvent.setup() };
}

/** A run of the test's own: agent 1's, open, for this month. */
function ownRun(status: 'open' | 'approved' | 'paid' = 'open') {
  const records = area().records;
  // One above the highest id avoids a clash with the seeded runs. It needs at least one run to be
  // present, since Math.max of nothing is -Infinity.
  const id = Math.max(...records.runs.map((r) => r.id)) + 1;
  // Written straight into the records, so no request is logged for it. Amounts are bigint cents:
  // 500n collected less 250n taken back leaves 250n, the 2.50 that later tests look for. The
  // second line has no day and is a reversal, which covers both of those paths.
  records.runs.push({
    id,
    reference: `COM-T${id}`,
    agentId: 1,
    periodFrom: '2026-12-01',
    periodTo: '2026-12-31',
    status,
    approvedBy: null,
    paidAt: null,
    lines: [
      {
        id: 7001,
        paymentReference: 'PAY-X',
        paidOn: '2026-12-02',
        explanation: '5% of 100.00 collected',
        amount: 500n,
        isReversal: false,
      },
      {
        id: 7002,
        paymentReference: 'PAY-Y',
        paidOn: null,
        explanation: 'Undone',
        amount: -250n,
        isReversal: true,
      },
    ],
  });
  return id;
}

/**
 * Paths are matched without the API's base address or a leading slash, hence patterns such as
 * ^commission-runs$, which leaves out the approve and pay requests below a single run.
 */
const sent = (path: RegExp) => net.requests.filter((r) => r.method === 'POST' && path.test(r.path));

describe('the runs list and opening a run', () => {
  it('lists runs with their total, and opens one for an agent on a rule', async () => {
    const { user } = draw('/field/runs');
    const first = await screen.findByTestId('run.1');
    expect(first.textContent).toContain('Emeka Obi · COM-0001');
    await user.click(screen.getByTestId('runs.open'));
    const sheet = await screen.findByTestId('run.open.sheet');
    const save = within(sheet).getByTestId('run.open.save');
    expect(save.getAttribute('aria-disabled')).toBe('true');
    const agent = within(sheet).getByLabelText('Agent') as HTMLSelectElement;
    // The agents arrive after the sheet is drawn. Choosing by label before then would throw,
    // because no option would carry that text yet.
    await waitFor(() => expect(agent.options.length).toBeGreaterThan(1));
    const offered = [...agent.options].map((o) => o.textContent);
    expect(offered).toContain('Emeka Obi · 5%');
    expect(offered.some((o) => o?.startsWith('Chuka Eze'))).toBe(false);
    // Emeka Obi's open run counts this month already; Ngozi Ama has none.
    await user.selectOptions(agent, 'Ngozi Ama · 2.5%');
    await user.click(save);
    await screen.findByTestId('run.page');
    const opened = sent(/^commission-runs$/);
    expect(opened).toHaveLength(1);
    expect(opened[0]!.body).toMatchObject({ sales_agent_id: 5, idempotency_key: expect.any(String) });
  });

  it('shows the empty state', async () => {
    // Empties the array in place, so whatever holds a reference to it sees no runs. It has to
    // happen before drawing, or the first page would already be read.
    area().records.runs.splice(0);
    draw('/field/runs');
    await screen.findByText('No runs yet');
    expect(screen.getByText(/not on invoices raised in it/)).toBeTruthy();
  });

  it('shows a failed first page with Try again, which loads the runs', async () => {
    let failing = true;
    net.server.use(
      http.get(`${TEST_API}/commission-runs`, () =>
        failing
          ? HttpResponse.json({ error: { code: 'server_error', message: 'Down.' } }, { status: 500 })
          : undefined,
      ),
    );
    const { user } = draw('/field/runs');
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(screen.queryByTestId('run.1')).toBeNull();
    // Cleared before the click, because the handler reads the flag when the request arrives.
    failing = false;
    await user.click(retry);
    await screen.findByTestId('run.1');
  });
});

/**
 * The next POST to the path is taken by the stand-in as if it had no key (a server that lost
 * track of it), and its answer never comes back.
 */
function landsKeyForgotten(path: string) {
  net.server.use(
    http.post(
      `${TEST_API}/${path}`,
      async ({ request }) => {
        // A request body can be read only once, so a clone is read here. The key is split off and
        // everything else is passed on unchanged.
        const { idempotency_key: _, ...body } = (await request.clone().json()) as Record<string, unknown>;
        await net.standIn.fetch(
          new Request(request.url, { method: 'POST', headers: request.headers, body: JSON.stringify(body) }),
        );
        return HttpResponse.error();
      },
      { once: true },
    ),
  );
}

/** The runs of one agent cannot be read until the answer says so. */
function agentRunsFail(agentId: number) {
  // An object rather than a bare boolean, so the test can switch the failure off later through the
  // reference it gets back. Reads that don't filter by this agent still pass, which keeps the list
  // page itself working.
  const state = { failing: true };
  net.server.use(
    http.get(`${TEST_API}/commission-runs`, ({ request }) =>
      state.failing && new URL(request.url).searchParams.get('sales_agent_id') === String(agentId)
        ? HttpResponse.json({ error: { code: 'server_error', message: 'Down.' } }, { status: 500 })
        : undefined,
    ),
  );
  return state;
}

describe('opening a run whose answer was lost', () => {
  // Counts what the server holds, while the helper below counts what was sent. A retry may send
  // two requests but must leave one run.
  const runsOf = (agentId: number) => area().records.runs.filter((r) => r.agentId === agentId);
  const opens = () => sent(/^commission-runs$/);

  // Stops right after the click on save, because the callers expect different outcomes: a run
  // page, an unchecked message or a refusal.
  async function openFor(user: ReturnType<typeof userEvent.setup>, label: string) {
    await user.click(await screen.findByTestId('runs.open'));
    const sheet = await screen.findByTestId('run.open.sheet');
    const agent = within(sheet).getByLabelText('Agent') as HTMLSelectElement;
    await waitFor(() => expect(agent.options.length).toBeGreaterThan(1));
    await user.selectOptions(agent, label);
    await user.click(within(sheet).getByTestId('run.open.save'));
  }

  it('finds the run in the agent’s runs read again and opens its page', async () => {
    const { user } = draw('/field/runs');
    dropNextAnswer(net.server, () => net.standIn, 'post', 'commission-runs');
    await openFor(user, 'Ngozi Ama · 2.5%');
    const page = await screen.findByTestId('run.page');
    expect(runsOf(5)).toHaveLength(1);
    expect(page.textContent).toContain(runsOf(5)[0]!.reference);
    expect(screen.queryByText(/Couldn.t reach/)).toBeNull();
  });

  it('sends the first key again from a fresh sheet while the runs could not be read', async () => {
    const { user } = draw('/field/runs');
    dropNextAnswer(net.server, () => net.standIn, 'post', 'commission-runs');
    // With the answer lost and this agent's runs unreadable too, the sheet has no way to find out
    // whether the run exists, so it has to say that the outcome is unchecked.
    const reads = agentRunsFail(5);
    await openFor(user, 'Ngozi Ama · 2.5%');
    await screen.findByText(unknownOutcomeTexts.unchecked);
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    // The old sheet must be gone first, or the next search could find it instead of a fresh one.
    await waitFor(() => expect(screen.queryByTestId('run.open.sheet')).toBeNull());
    reads.failing = false;
    await openFor(user, 'Ngozi Ama · 2.5%');
    await screen.findByTestId('run.page');
    const keys = opens().map((r) => (r.body as { idempotency_key: string }).idempotency_key);
    expect(keys).toHaveLength(2);
    // The key has to outlive the closed sheet. A new key would make the second request look like a
    // different run, not a repeat of the first.
    expect(keys[1]).toBe(keys[0]);
    expect(runsOf(5)).toHaveLength(1);
  });

  it('reads "already counted" after the lost answer as opened, and shows that run', async () => {
    const { user } = draw('/field/runs');
    landsKeyForgotten('commission-runs');
    const reads = agentRunsFail(5);
    await openFor(user, 'Ngozi Ama · 2.5%');
    await screen.findByText(unknownOutcomeTexts.unchecked);
    reads.failing = false;
    await user.click(screen.getByTestId('run.open.save'));
    const page = await screen.findByTestId('run.page');
    expect(runsOf(5)).toHaveLength(1);
    expect(page.textContent).toContain(runsOf(5)[0]!.reference);
  });

  it('shows the refusal of a run whose days another run of the agent counts', async () => {
    const { user } = draw('/field/runs');
    await openFor(user, 'Emeka Obi · 5%');
    await screen.findByText(/^COM-0003 already counts what Emeka Obi collected/);
    expect(screen.getByTestId('run.open.sheet')).toBeInTheDocument();
    // Here no answer was lost, so the same kind of refusal stays a refusal: the sheet remains open
    // and the agent keeps the three seeded runs.
    expect(runsOf(1)).toHaveLength(3);
  });
});

describe('the run page', () => {
  it.each([
    ['an open run to the owner', 'open', [], ['run.rebuild', 'run.approve']],
    ['an open run without agents.manage', 'open', ['agents.manage'], ['run.approve']],
    ['an open run to someone with neither', 'open', ['agents.manage', 'commissions.approve'], []],
    ['an approved run', 'approved', [], ['run.pay']],
    ['a paid run', 'paid', [], []],
  ] as const)('offers %s only its own actions', async (_, status, without, actions) => {
    const id = ownRun(status);
    draw(`/field/runs/${id}`, without);
    // Looking for an absent button doesn't wait, so the page must have loaded first; otherwise
    // each button would be missing simply because nothing was drawn yet.
    await screen.findByTestId('run.hero');
    const shown = ['run.rebuild', 'run.approve', 'run.pay'].filter(
      (key) => screen.queryByTestId(key) !== null,
    );
    expect(shown).toEqual(actions);
  });

  it('shows the server’s total and a reversal in the bad colour', async () => {
    const id = ownRun();
    draw(`/field/runs/${id}`);
    const total = await screen.findByTestId('run.total');
    // Whitespace is stripped so that spacing inside the formatted amount doesn't matter.
    expect(total.textContent?.replace(/\s/g, '')).toContain('2.50');
    const reversal = await screen.findByTestId('run.line.7002');
    expect(reversal.textContent).toContain(REVERSAL_TEXT);
    expect(reversal.querySelector('[data-reversal]')).not.toBeNull();
  });

  it('approves with a key kept on a retry, then pays from the account picked', async () => {
    const id = ownRun();
    let dropped = false;
    net.server.use(
      http.post(`${TEST_API}/commission-runs/${id}/approve`, () => {
        if (dropped) return undefined;
        dropped = true;
        return HttpResponse.error();
      }),
    );
    const { user } = draw(`/field/runs/${id}`);
    await user.click(await screen.findByTestId('run.approve'));
    // Waits until the button is no longer busy, so the second click isn't made while the first
    // attempt is still being handled.
    await waitFor(() => expect(screen.getByTestId('run.approve')).not.toHaveAttribute('aria-busy', 'true'));
    await user.click(await screen.findByTestId('run.approve'));
    await screen.findByText('Approved. The commission is recorded.');
    const approves = sent(new RegExp(`^commission-runs/${id}/approve$`));
    expect(approves.length).toBeGreaterThanOrEqual(1);
    const keys = new Set(approves.map((r) => (r.body as { idempotency_key?: string }).idempotency_key));
    expect(keys.size).toBe(1);
    await user.click(await screen.findByTestId('run.pay'));
    const sheet = await screen.findByTestId('pay.sheet');
    expect(within(sheet).getByText('Paid from which account?')).toBeTruthy();
    await user.click(within(sheet).getByTestId('pay.account.1'));
    await screen.findByText('Paid.');
    expect(sent(new RegExp(`^commission-runs/${id}/pay$`))[0]!.body).toMatchObject({
      financial_account_id: 1,
    });
    await waitFor(() => expect(screen.queryByTestId('run.actions')).toBeNull());
    // The run was seeded without a paid day, so a digit here shows that the page took the day from
    // the server after paying.
    expect(screen.getByTestId('run.sentence').textContent).toMatch(/^Paid \d/);
  });

  it('shows a failed read of the accounts in a snack and opens no sheet', async () => {
    const id = ownRun('approved');
    net.server.use(
      http.get(`${TEST_API}/money-accounts`, () =>
        HttpResponse.json(
          { error: { code: 'server_error', message: 'Accounts are resting.' } },
          { status: 500 },
        ),
      ),
    );
    const { user } = draw(`/field/runs/${id}`);
    await user.click(await screen.findByTestId('run.pay'));
    await screen.findByText(/Accounts are resting|went wrong|try again/i);
    expect(screen.queryByTestId('pay.sheet')).toBeNull();
    expect(sent(/pay$/)).toHaveLength(0);
  });

  it.each([
    {
      what: 'approving, the stand-in keeping it',
      status: 'open' as const,
      button: 'run.approve',
      lands: (id: number) =>
        dropNextAnswer(net.server, () => net.standIn, 'post', `commission-runs/${id}/approve`),
      said: 'Approved. The commission is recorded.',
      after: 'run.pay',
    },
    {
      what: 'paying, the stand-in forgetting its key',
      status: 'approved' as const,
      button: 'run.pay',
      lands: (id: number) => landsKeyForgotten(`commission-runs/${id}/pay`),
      said: 'Paid.',
      after: null,
    },
  ])('after a lost answer to $what, reads the run again and shows it done', async (c) => {
    const id = ownRun(c.status);
    const drawer = () => moneyAccountRecords(net.standIn).accounts.find((a) => a.id === 1)!.balance;
    const before = drawer();
    const { user } = draw(`/field/runs/${id}`);
    c.lands(id);
    let runReads = 0;
    net.server.use(
      http.get(`${TEST_API}/commission-runs/${id}`, () => {
        runReads += 1;
        // The first read after the lost answer fails: the page cannot tell yet.
        return runReads === 1
          ? HttpResponse.json({ error: { code: 'server_error', message: 'Down.' } }, { status: 500 })
          : undefined;
      }),
    );
    // Approving takes one click, while paying also needs an account picked, so both kinds of case
    // can share the steps below.
    const pay = async () => {
      await user.click(await screen.findByTestId(c.button));
      if (c.button === 'run.pay') await user.click(await screen.findByTestId('pay.account.1'));
    };
    await pay();
    await screen.findByText(unknownOutcomeTexts.unchecked);
    await pay();
    await screen.findByText(c.said);
    // The second attempt meets a run that is already done. A refusal beginning "Only an" must be
    // taken as success and not shown.
    expect(screen.queryByText(/Couldn.t reach|Only an/)).toBeNull();
    if (c.after === null) await waitFor(() => expect(screen.queryByTestId('run.actions')).toBeNull());
    else await screen.findByTestId(c.after);
    // Approving moves no money. Paying takes 250 cents from the account once; a repeat that paid
    // again would take 500.
    const paidOut = c.button === 'run.pay' ? 250n : 0n;
    expect(cents(drawer())).toBe(cents(before) - paidOut);
  });

  it('shows a refused approve as a snack and the run as reloaded', async () => {
    const id = ownRun();
    const { user } = draw(`/field/runs/${id}`);
    await screen.findByTestId('run.approve');
    // Changed behind the page's back, after it has drawn the run as open. Any earlier and the page
    // would load it as approved and offer no approve button to click.
    area().records.runs.find((r) => r.id === id)!.status = 'approved';
    await user.click(screen.getByTestId('run.approve'));
    await screen.findByText('Only an open run can be approved.');
    // The pay button can appear only if the page read the run again after the refusal.
    await screen.findByTestId('run.pay');
  });
});
