import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes } from 'react-router';
import { describe, expect, it } from 'vitest';
import { dropNextAnswer, HttpResponse, http, TEST_API } from '../../../../testing/msw';
import type { FieldSalesArea } from '../../../../testing/standIn/routes/fieldSales';
import { disposedAfterEach, serveFreshEachTest } from '../../../../testing/testLifecycle';
import type { Container } from '../../../platform/state';
import { unknownOutcomeTexts } from '../../../ui/forms';
import { drawWith, signedInAs, withoutPermissions } from '../../../ui/signedInTestKit';
import { customerFieldSalesSlot } from '../../customers';
import { cartNetwork } from '../../sell/cartTestKit';
import { customerFieldSalesPart } from '../customerFieldSalesFill';
import { AgentDetailScreen, loadOpenedText, runPeriodText } from './AgentDetailScreen';

const net = cartNetwork();
serveFreshEachTest(net);
const containers = disposedAfterEach<Container>();

const area = () => net.standIn.areas.fieldSales as FieldSalesArea;

/** The owner on an agent's page, with the permissions the test leaves out taken away. */
function openAgent(id: number, without: readonly string[] = []) {
  // The container joins the list straight away, so it is disposed of after the test even when
  // drawing throws.
  const rig = signedInAs(net, 'owner', [customerFieldSalesSlot.fill(customerFieldSalesPart)]);
  containers.push(rig.container);
  // Taken away before drawing, so the first render already lacks these permissions.
  withoutPermissions(rig.container, without);
  drawWith(
    rig.container,
    <MemoryRouter initialEntries={[`/field/agents/${id}`]}>
      <Routes>
        <Route path="/field/agents/:id" element={<AgentDetailScreen />} />
        <Route path="/transfers/:id" element={<p>transfer page</p>} />
      </Routes>
    </MemoryRouter>,
  );
  return { ...rig, user: userEvent.setup() };
}

describe('the agent page', () => {
  it('asks for the agent first, then for its stock, hand-ins, runs and customers together', async () => {
    openAgent(1);
    await screen.findByTestId('agent.header');
    await screen.findByTestId('agent.customers');
    // indexOf gives -1 for a path that was not asked for. As first must be at least 0, the
    // comparison below also fails when one of the four reads is missing. Their order among
    // themselves is not checked.
    const paths = net.requests.filter((r) => r.method === 'GET').map((r) => r.path);
    const first = paths.indexOf('sales-agents/1');
    const after = ['sales-agents/1/stock', 'sales-agents/1/remittances', 'commission-runs', 'customers'].map(
      (p) => paths.indexOf(p),
    );
    expect(first).toBeGreaterThanOrEqual(0);
    for (const index of after) expect(index).toBeGreaterThan(first);
  });

  // The two everyday buttons need "agents.manage" and an active agent; loading stock also needs
  // "inventory.transfer" and a place. Agent 4 loses the buttons but keeps the switch, since that
  // is the way back. A null tile means that neither the edit button nor the switch may show.
  it.each([
    {
      who: 'an active agent with a place, for a manager who may move stock',
      id: 1,
      without: [],
      buttons: ['agent.collected', 'agent.remit', 'agent.load'],
      tile: 'Stand down',
    },
    {
      who: 'the same agent, for one who may not move stock',
      id: 1,
      without: ['inventory.transfer'],
      buttons: ['agent.collected', 'agent.remit'],
      tile: 'Stand down',
    },
    {
      who: 'an agent without a place',
      id: 3,
      without: [],
      buttons: ['agent.collected', 'agent.remit'],
      tile: 'Stand down',
    },
    { who: 'a stood-down agent', id: 4, without: [], buttons: [], tile: 'Bring back' },
    {
      who: 'anybody, for one who may not manage agents',
      id: 1,
      without: ['agents.manage'],
      buttons: [],
      tile: null,
    },
  ])('shows $who the changes allowed', async ({ id, without, buttons, tile }) => {
    openAgent(id, without);
    await screen.findByTestId('agent.header');
    const shown = ['agent.collected', 'agent.remit', 'agent.load'].filter((key) => screen.queryByTestId(key));
    expect(shown).toEqual(buttons);
    expect(screen.queryByTestId('agent.edit') !== null).toBe(tile !== null);
    if (tile === null) expect(screen.queryByTestId('agent.switch')).not.toBeInTheDocument();
    else expect(screen.getByTestId('agent.switch')).toHaveTextContent(tile);
  });

  it('reads an agent without a place or a rule as such', async () => {
    openAgent(3);
    const details = await screen.findByTestId('agent.details');
    expect(screen.queryByTestId('agent.stock')).not.toBeInTheDocument();
    // The value stands in the element right after its label, as DetailRow draws them, so the next
    // sibling of the label is read.
    const value = (label: string) => within(details).getByText(label).nextElementSibling?.textContent;
    expect(value('Their stock')).toBe('Carries no stock');
    expect(value('Paid on')).toBe('No commission');
  });

  it('marks a stood-down agent', async () => {
    openAgent(4);
    expect(await screen.findByTestId('agent.header')).toHaveTextContent('Stood down');
  });

  it.each([
    { id: 1, warn: true },
    { id: 2, warn: false },
  ])('shows agent $id’s holding as sent, in the warn colour: $warn', async ({ id, warn }) => {
    openAgent(id);
    const held = await screen.findByTestId('agent.money.held');
    const amount = held.querySelector('[data-amount]');
    // data-amount carries the amount as the server sent it, before any money format, so it can be
    // compared with the records directly. The colour is looked for in the inner markup because it
    // is handed on to the amount inside.
    expect(amount?.getAttribute('data-amount')).toBe(area().moneyOf(id).held);
    expect(amount?.innerHTML.includes('var(--q-warn)')).toBe(warn);
  });

  it('lists ten of twelve hand-ins, and lets only one who may approve commission undo them', async () => {
    const records = area().records;
    // Adds ids 900 to 911 on the days 2026-11-10 to 2026-11-21, so the last one pushed is also the
    // latest.
    for (let n = 0; n < 12; n += 1)
      records.remittances.push({
        id: 900 + n,
        agentId: 5,
        reference: `REM-9${n}`,
        amount: 100n,
        method: 'cash',
        receivedOn: `2026-11-${String(10 + n).padStart(2, '0')}`,
        receivedBy: null,
        accountId: null,
        notes: null,
        voided: false,
        voidReason: null,
      });
    openAgent(5, ['commissions.approve']);
    // The page cuts the list without sorting it, so 911, pushed last of twelve, can show among ten
    // rows only if the answer puts the latest hand-ins first. Waiting for it also makes sure the
    // list has been read.
    await screen.findByTestId('remittance.911');
    // The pattern is anchored and takes digits alone, which keeps out ids such as
    // "remittance.void.reason".
    const rows = within(screen.getByTestId('agent.remittances')).getAllByTestId(/^remittance\.\d+$/);
    expect(rows).toHaveLength(10);
    // A row that can be undone is drawn as a button and any other as a plain div, so the tag tells
    // whether tapping is offered.
    expect(rows.every((row) => row.tagName !== 'BUTTON')).toBe(true);
  });

  it('undoes a hand-in with the reason typed, and marks it undone', async () => {
    const { user } = openAgent(1);
    await screen.findByTestId('agent.remittances');
    // Rows already undone are not buttons, so the first button found is a hand-in that can still
    // be undone.
    const row = (await screen.findAllByTestId(/^remittance\.\d+$/)).find((el) => el.tagName === 'BUTTON')!;
    const id = Number(row.dataset.testid?.split('.')[1]);
    await user.click(row);
    await user.type(await screen.findByTestId('remittance.void.reason'), 'Counted twice');
    await user.click(screen.getByTestId('remittance.void.confirm'));
    // The row is looked up anew on each poll: once undone it turns from a button into a div, and
    // an element kept from before would no longer be on the page.
    await expect.poll(() => screen.getByTestId(`remittance.${id}`).textContent).toContain('Undone');
    const post = net.requests.find((r) => r.method === 'POST' && r.path === `remittances/${id}/void`);
    expect(post?.body).toEqual({ reason: 'Counted twice', idempotency_key: expect.any(String) });
    expect(area().records.remittances.find((r) => r.id === id)?.voided).toBe(true);
  });

  it('shows the refusal to stand down an agent still holding money, and keeps them active', async () => {
    const { user } = openAgent(1);
    await user.click(await screen.findByTestId('agent.switch'));
    expect(screen.getByText(`Stand ${area().records.agents[0]!.name} down?`)).toBeInTheDocument();
    await user.click(screen.getByTestId('agent.switch.confirm'));
    // This wording comes from the server's refusal. The switch's own caption says "still holding",
    // so it cannot match by mistake.
    expect(
      await screen.findByText(/still holds .* Record what they hand in before standing them down\./),
    ).toBeInTheDocument();
    expect(area().records.agents.find((a) => a.id === 1)?.isActive).toBe(true);
    expect(screen.getByTestId('agent.switch')).toHaveTextContent('Stand down');
    // Busy must be cleared after a refusal as well, or the manager could not try again once the
    // money is handed in.
    expect(screen.getByTestId('agent.switch')).toBeEnabled();
  });
});

describe('a hand-in whose answer was lost', () => {
  // Gives the raw amount on the screen, to set beside moneyOf(1).held from the records.
  const heldShown = () =>
    screen.getByTestId('agent.money.held').querySelector('[data-amount]')?.getAttribute('data-amount');
  const handIns = () =>
    net.requests.filter((r) => r.method === 'POST' && r.path === 'sales-agents/1/remittances');
  // Amounts are kept in hundredths: 5,000 typed in the form is 500,000 here. Counting the matching
  // records shows whether a repeat was recorded twice.
  const recorded = () =>
    area().records.remittances.filter((r) => r.agentId === 1 && r.amount === 500_000n && !r.voided);

  async function handIn(user: ReturnType<typeof userEvent.setup>, amount: string) {
    await user.click(await screen.findByTestId('agent.remit'));
    const field = await screen.findByTestId('remittance.amount');
    // The field is cleared first, so the amount typed does not join on to anything the form filled
    // in.
    await user.clear(field);
    await user.type(field, amount);
    await user.click(screen.getByTestId('remittance.save'));
  }

  it('reads the agent again and closes as done once the hand-in shows', async () => {
    const { user } = openAgent(1);
    await screen.findByTestId('agent.money');
    const heldBefore = heldShown();
    dropNextAnswer(net.server, () => net.standIn, 'post', 'sales-agents/1/remittances');
    await handIn(user, '5,000');
    await expect.poll(() => screen.queryByTestId('remittance.form')).toBeNull();
    expect(screen.queryByText(/Couldn.t reach/)).toBeNull();
    await expect.poll(heldShown).toBe(area().moneyOf(1).held);
    // Without this check the poll above would also pass if neither the records nor the page had
    // changed.
    expect(heldShown()).not.toBe(heldBefore);
    expect(recorded()).toHaveLength(1);
  });

  it('sends the first key again from a fresh sheet while the hand-ins could not be read', async () => {
    const { user } = openAgent(1);
    await screen.findByTestId('agent.remittances');
    dropNextAnswer(net.server, () => net.standIn, 'post', 'sales-agents/1/remittances');
    let reading = false;
    // Handlers added with use are tried before the standing ones. While reading is false this one
    // answers 500; once it is true it returns undefined, which lets the request fall through to
    // the usual handler.
    net.server.use(
      http.get(`${TEST_API}/sales-agents/1/remittances`, () =>
        reading
          ? undefined
          : HttpResponse.json({ error: { code: 'server_error', message: 'Down' } }, { status: 500 }),
      ),
    );
    await handIn(user, '5000');
    await screen.findByText(unknownOutcomeTexts.unchecked);
    // Closes the sheet while the outcome is still unknown. The second try therefore starts from a
    // new form, and the key has to come from somewhere that outlives the first.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    await expect.poll(() => screen.queryByTestId('remittance.form')).toBeNull();
    reading = true;
    await handIn(user, '5000');
    await expect.poll(() => screen.queryByTestId('remittance.form')).toBeNull();
    // Both posts reached the network, the first one with its answer lost. The same key on both is
    // what lets the server see one hand-in, as the single record below confirms.
    const keys = handIns().map((r) => (r.body as { idempotency_key: string }).idempotency_key);
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    expect(recorded()).toHaveLength(1);
    await expect.poll(heldShown).toBe(area().moneyOf(1).held);
  });
});

describe('recording a collection', () => {
  it('opens the payment sheet with the agent as collector, nothing owed when the customer’s figures fail', async () => {
    const { user } = openAgent(5);
    // Taken from the records, since the page may not have drawn its figures yet.
    const heldBefore = area().moneyOf(5).held;
    // With the customer's figures failing, the page falls back to "0.00" owed and still opens the
    // sheet.
    net.server.use(
      http.get(`${TEST_API}/customers/3/statistics`, () =>
        HttpResponse.json({ error: { code: 'server_error', message: 'Down' } }, { status: 500 }),
      ),
    );
    await user.click(await screen.findByTestId('agent.collected'));
    // Waits up to two seconds, longer than the library's usual one, for the customer to appear in
    // the picker.
    await user.click(await screen.findByTestId('collected.customer.3', {}, { timeout: 2000 }));
    const sheet = await screen.findByTestId('payment.sheet');
    expect(sheet).toHaveTextContent('They owe nothing now');
    const collector = (await within(sheet).findByLabelText('Collected by')) as HTMLSelectElement;
    // Polled because the field's entries depend on a read of the agents. Index 4 is the fifth
    // agent in the records, the one this page is open on.
    await expect
      .poll(() => collector.selectedOptions[0]?.textContent)
      .toContain(area().records.agents[4]!.name);
    expect(within(sheet).queryByText('Paid into')).not.toBeInTheDocument();
    await user.type(within(sheet).getByTestId('payment.amount'), '700');
    await user.click(within(sheet).getByTestId('payment.record'));
    await expect
      .poll(() =>
        screen.getByTestId('agent.money.held').querySelector('[data-amount]')?.getAttribute('data-amount'),
      )
      .toBe(area().moneyOf(5).held);
    expect(area().moneyOf(5).held).not.toBe(heldBefore);
    const post = net.requests.find((r) => r.method === 'POST' && r.path === 'customer-payments');
    expect(post?.body).toMatchObject({ customer_id: 3, collected_by_agent_id: 5 });
    // Matches the missing "Paid into" field above: with an agent as collector, no account is sent.
    expect(post?.body).not.toHaveProperty('financial_account_id');
  });
});

describe('a collection whose answer was lost', () => {
  it('reads what the agent holds again once the payment sheet is closed', async () => {
    const { user } = openAgent(5);
    await screen.findByTestId('agent.money');
    const heldBefore = area().moneyOf(5).held;
    dropNextAnswer(net.server, () => net.standIn, 'post', 'customer-payments');
    await user.click(await screen.findByTestId('agent.collected'));
    await user.click(await screen.findByTestId('collected.customer.3', {}, { timeout: 2000 }));
    const sheet = await screen.findByTestId('payment.sheet');
    await user.type(within(sheet).getByTestId('payment.amount'), '700');
    await user.click(within(sheet).getByTestId('payment.record'));
    await expect.poll(() => area().moneyOf(5).held).not.toBe(heldBefore);
    // The record button comes back once the sheet has finished with the lost answer, so Escape is
    // pressed after that and not in the middle of sending.
    await waitFor(() => expect(within(sheet).getByTestId('payment.record')).toBeEnabled());
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByTestId('payment.sheet')).toBeNull());
    // Closing the sheet is what makes the page read the agent again, whether or not the sheet knew
    // of a payment.
    await expect
      .poll(() =>
        screen.getByTestId('agent.money.held').querySelector('[data-amount]')?.getAttribute('data-amount'),
      )
      .toBe(area().moneyOf(5).held);
  });
});

describe('the agent page’s words', () => {
  it('tells where a load went', () => {
    expect(loadOpenedText('TRF-00031', 'Emeka Obi')).toBe(
      'TRF-00031 opened. Approve and send it to put the stock on Emeka Obi’s shelf.',
    );
  });

  // Months count from 0 in Date, so 10 is November. A run that lacks its last day, or both days,
  // must show a dash.
  it.each([
    { from: new Date(2026, 10, 1), to: new Date(2026, 10, 30), dash: false },
    { from: new Date(2026, 10, 1), to: null, dash: true },
    { from: null, to: null, dash: true },
  ])('gives a run without a day a dash, never today', ({ from, to, dash }) => {
    const text = runPeriodText({ periodFrom: from, periodTo: to } as Parameters<typeof runPeriodText>[0]);
    expect(text.includes('—')).toBe(dash);
    // The short dash between spaces parts the two days and is there in every row; the long one
    // checked above stands for a missing day.
    expect(text).toContain(' – ');
  });
});
