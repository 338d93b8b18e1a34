/*
 * Drives the hand-in sheet, the load sheet and the payer picker as a signed-in owner would,
 * against a simulated network that answers requests and records them. Each test signs in, fetches
 * an agent through the real repository, opens a sheet and works it by test id. It then checks up
 * to three things: what the screen shows, the body that was posted, and what the sheet's promise
 * resolves to. Refusals and failures are one-time handlers laid over the usual routes, so they
 * must be installed before the action that triggers the request.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../../testing/msw';
import { fieldSalesRecords } from '../../../../testing/standIn/data/fieldSales';
import { stockTransferRecords } from '../../../../testing/standIn/routes/stockTransfers';
import { disposedAfterEach, serveFreshEachTest } from '../../../../testing/testLifecycle';
import type { Container } from '../../../platform/state';
import { drawWith, signedInAs } from '../../../ui/signedInTestKit';
import type { Customer } from '../../customers';
import { cartNetwork } from '../../sell/cartTestKit';
import { fieldSalesRepositoryProvider } from '../repository';
import { showFieldSheet } from '../sheets/showFieldSheet';
import { openLoadStockSheet } from './LoadStockSheet';
import { PayerPicker } from './PayerPicker';
import { openRemittanceForm } from './RemittanceForm';

const net = cartNetwork();
serveFreshEachTest(net);
/**
 * Containers pushed here are disposed of after each test, so providers from one test do not carry
 * into the next.
 */
const containers = disposedAfterEach<Container>();

/**
 * The container is registered for disposal before anything is drawn or fetched, so a failure
 * further on still cleans up. The agent comes from the server's data, so expectations such as the
 * held amount follow it instead of being written out.
 */
async function ownerWithAgent(agentId: number) {
  const rig = signedInAs(net, 'owner');
  containers.push(rig.container);
  drawWith(rig.container);
  const agent = await rig.container.read(fieldSalesRepositoryProvider).getAgent(agentId);
  return { ...rig, agent, user: userEvent.setup() };
}

/** Opens the load sheet from the main shop, with the first product a search for "lux" finds on it. */
async function loadSheetWithOneLine({
  container,
  agent,
  user,
}: Pick<Awaited<ReturnType<typeof ownerWithAgent>>, 'container' | 'agent' | 'user'>) {
  // The promise is dropped because the callers of this helper look at the open sheet, not at its
  // result.
  void openLoadStockSheet(container, agent);
  const source = (await screen.findByTestId('assign.source')) as HTMLSelectElement;
  // The select is drawn before the places have loaded, so the option has to be awaited before it
  // can be chosen.
  await within(source).findByRole('option', { name: 'Main shop' });
  await user.selectOptions(source, 'Main shop');
  await user.type(screen.getByTestId('assign.search'), 'lux');
  // The longer timeout leaves room for the search's delay as well as its answer. Tapping the first
  // row adds one line, with the source already set, so the sheet is ready to send.
  await user.click((await screen.findAllByTestId(/^assign\.variant\./, {}, { timeout: 2000 }))[0]!);
}

const posts = (path: string) => net.requests.filter((r) => r.method === 'POST' && r.path === path);
/**
 * Has the shape of a validation refusal, with messages listed per field name. Which names a sheet
 * knows decides whether a message lands under a field or in the banner.
 */
const refusal = (fields: Record<string, string[]>) =>
  HttpResponse.json(
    { error: { code: 'validation_failed', message: 'The submitted data is invalid.', details: { fields } } },
    { status: 422 },
  );

describe('the hand-in sheet', () => {
  it('opens with what the agent holds and records what was typed, forgetting an account left behind', async () => {
    const { container, agent, user } = await ownerWithAgent(1);
    // Read before the sheet opens, as the amount the field should start with.
    const held = agent.money.held;
    const closed = openRemittanceForm(container, agent);
    const amount = await screen.findByTestId('remittance.amount');
    expect(amount).toHaveValue(held);
    expect(screen.getByText(/^They are holding .+\.$/)).toBeInTheDocument();
    await user.clear(amount);
    await user.type(amount, '25,000');
    // Bank transfer and then cash: the switch has to take the account choice off the screen and
    // leave no account in the body checked below.
    await user.click(screen.getByTestId('remittance.method.bank_transfer'));
    await user.click(screen.getByTestId('remittance.method.cash'));
    expect(screen.queryByTestId('account.choice')).not.toBeInTheDocument();
    // Notes of spaces alone count as no notes, so the exact body below has no notes key.
    await user.type(screen.getByTestId('remittance.notes'), '   ');
    await user.click(screen.getByTestId('remittance.save'));
    const remittance = await closed;
    expect(remittance?.amount).toBe('25000.00');
    // `toEqual` also fails on extra keys, so this proves that neither an account nor notes was
    // sent. The day and the key vary from run to run, so just their form is checked.
    expect(posts(`sales-agents/${agent.id}/remittances`)[0]?.body).toEqual({
      amount: '25000.00',
      method: 'cash',
      received_on: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      idempotency_key: expect.any(String),
    });
    // The server's records keep amounts as whole hundredths in a bigint: 25000.00 times 100 is
    // 2,500,000.
    expect(
      fieldSalesRecords(net.standIn).remittances.filter((r) => r.agentId === agent.id && !r.voided),
    ).toContainEqual(expect.objectContaining({ amount: 2_500_000n }));
  });

  // The pair covers both routes of a refusal: `amount` is among the sheet's shown fields, while
  // `method` is not and so has to reach the banner.
  it.each([
    {
      case: 'an amount message shows under the amount',
      fields: { amount: ['Too much.'] } as Record<string, string[]>,
      under: 'Too much.',
      banner: false,
    },
    {
      case: 'a message for a field it does not show goes in the banner',
      fields: { method: ['No such way.'] } as Record<string, string[]>,
      under: null,
      banner: true,
    },
  ])('on a refusal, $case', async ({ fields, under, banner }) => {
    const { container, agent, user } = await ownerWithAgent(1);
    // The handler answers one post and then steps aside for the ordinary route.
    net.server.use(
      http.post(`${TEST_API}/sales-agents/1/remittances`, () => refusal(fields), {
        once: true,
      }),
    );
    void openRemittanceForm(container, agent);
    await user.click(await screen.findByTestId('remittance.save'));
    const sheet = await screen.findByTestId('remittance.form');
    if (under !== null) expect(await within(sheet).findByText(under)).toBeInTheDocument();
    if (banner) expect(await within(sheet).findByRole('alert')).toHaveTextContent('No such way.');
    // Shown once, under its field, never again in a banner.
    else expect(within(sheet).getAllByText('Too much.')).toHaveLength(1);
    // A refusal must not cost the person what was in the form.
    expect(screen.getByTestId('remittance.amount')).toHaveValue(agent.money.held);
  });

  it('refuses an amount it cannot read, sending nothing', async () => {
    const { container, agent, user } = await ownerWithAgent(1);
    void openRemittanceForm(container, agent);
    const amount = await screen.findByTestId('remittance.amount');
    await user.clear(amount);
    // Three decimals cannot be read as a money amount, so the form refuses it itself and no post
    // is made.
    await user.type(amount, '25000.555');
    await user.click(screen.getByTestId('remittance.save'));
    expect(await screen.findByText('Type the amount handed in, like 25000')).toBeInTheDocument();
    expect(posts(`sales-agents/${agent.id}/remittances`)).toEqual([]);
  });
});

describe('the load sheet', () => {
  it('offers the open places but the agent’s own, adds a size once, and opens a transfer', async () => {
    const { container, agent, user } = await ownerWithAgent(1);
    const closed = openLoadStockSheet(container, agent);
    const source = (await screen.findByTestId('assign.source')) as HTMLSelectElement;
    await within(source).findByRole('option', { name: 'Main shop' });
    // The dropdown's blank entry is filtered out, which leaves the names of real places.
    const offered = within(source)
      .getAllByRole('option')
      .map((option) => option.textContent)
      .filter((name) => name !== '');
    expect(offered).not.toContain(agent.warehouseName);
    expect(offered).not.toContain('On the van');
    // With no source and no lines yet, `canSend` fails and the button has no handler. It is marked
    // with aria-disabled, so that attribute is what the tests look at.
    expect(screen.getByTestId('assign.save')).toHaveAttribute('aria-disabled', 'true');
    await user.selectOptions(source, 'Main shop');

    await user.type(screen.getByTestId('assign.search'), 'p');
    // A search waits for a pause in typing, so an immediate check would pass even if one letter
    // were searched. The wait gives such a request time to go out.
    await new Promise((resolve) => setTimeout(resolve, 350));
    expect(net.requests.filter((r) => r.path === 'products')).toEqual([]);
    await user.type(screen.getByTestId('assign.search'), 'eak');
    const row = await screen.findByText('Peak Milk Tin 160g · Tin', {}, { timeout: 2000 });
    // The typing continues from the "p" already there. A single request for "peak" shows that "pe"
    // and "pea" were not searched on the way.
    expect(net.requests.filter((r) => r.path === 'products').map((r) => r.search.get('q'))).toEqual(['peak']);
    await user.click(row);
    expect(screen.getByTestId('assign.search')).toHaveValue('');
    expect(screen.getByTestId('assign.quantity.0')).toHaveValue('1');
    await user.clear(screen.getByTestId('assign.quantity.0'));
    // The spaces are typed on purpose: the field keeps the text as it is, and the posted quantity
    // below is the trimmed "6".
    await user.type(screen.getByTestId('assign.quantity.0'), ' 6 ');
    await user.click(screen.getByTestId('assign.save'));
    const opened = await closed;
    const body = posts(`sales-agents/${agent.id}/stock`)[0]?.body as Record<string, unknown>;
    expect(body).toMatchObject({ source_warehouse_id: 1, lines: [{ quantity: '6' }] });
    expect(body).not.toHaveProperty('notes');
    // Finding the returned id among the server's transfers shows that the sheet closed with the
    // transfer that was really opened.
    const transfer = stockTransferRecords(net.standIn).transfers.find((t) => t.id === opened?.id);
    expect(transfer).toMatchObject({ reference: opened?.reference });
  });

  it('takes the last line off again, and then cannot be sent', async () => {
    const { container, agent, user } = await ownerWithAgent(1);
    await loadSheetWithOneLine({ container, agent, user });
    // Checked before the removal, so the disabled state afterwards can be put down to the missing
    // line and not to a missing source.
    expect(screen.getByTestId('assign.save')).not.toHaveAttribute('aria-disabled');
    await user.click(screen.getByTestId('assign.remove.0'));
    expect(screen.getByTestId('assign.save')).toHaveAttribute('aria-disabled', 'true');
  });
});

describe('the load sheet’s refusals', () => {
  // The sheet shows messages for the exact name `lines`. `lines.0.quantity` is a different name,
  // so its message goes to the banner, although it concerns a row on the screen.
  it.each([
    {
      case: 'a message for the lines shows under them',
      fields: { lines: ['Add what to send.'] },
      text: 'Add what to send.',
      banner: false,
    },
    {
      case: 'a message for one quantity goes in the banner',
      fields: { 'lines.0.quantity': ['Type how many.'] },
      text: 'Type how many.',
      banner: true,
    },
  ] as { case: string; fields: Record<string, string[]>; text: string; banner: boolean }[])(
    '$case',
    async ({ fields, text, banner }) => {
      const { container, agent, user } = await ownerWithAgent(1);
      net.server.use(http.post(`${TEST_API}/sales-agents/1/stock`, () => refusal(fields), { once: true }));
      await loadSheetWithOneLine({ container, agent, user });
      await user.click(screen.getByTestId('assign.save'));
      const sheet = screen.getByTestId('assign.sheet');
      expect(await within(sheet).findByText(text)).toBeInTheDocument();
      expect(within(sheet).queryByRole('alert') !== null).toBe(banner);
      // The line added before the refusal is still there with its quantity, so the person can
      // correct it and send again.
      expect(screen.getByTestId('assign.quantity.0')).toHaveValue('1');
    },
  );
});

describe('the payer picker', () => {
  it('lists the first eight customers, keeps them when a search fails, and closes with the one tapped', async () => {
    const { container, agent, user } = await ownerWithAgent(1);
    const closed = showFieldSheet<Customer>(
      container,
      (controls) => <PayerPicker agent={agent} controls={controls} />,
      {
        padded: false,
      },
    );
    expect(await screen.findByText(`Who paid ${agent.name}?`)).toBeInTheDocument();
    await screen.findByTestId('collected.customer.1', {}, { timeout: 2000 });
    const rows = () => screen.getAllByTestId(/^collected\.customer\./);
    expect(rows().length).toBeLessThanOrEqual(8);
    const before = rows().map((row) => row.textContent);
    // Installed after the opening search has filled the list, so the failure hits the typed search
    // and not the first one.
    net.server.use(
      http.get(
        `${TEST_API}/customers`,
        () => HttpResponse.json({ error: { code: 'x', message: 'down' } }, { status: 500 }),
        {
          once: true,
        },
      ),
    );
    await user.type(screen.getByTestId('collected.search'), 'zz');
    // Gives the failing search time to be sent and answered; comparing at once would pass before
    // anything had happened.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(rows().map((row) => row.textContent)).toEqual(before);
    await user.click(screen.getByTestId('collected.customer.1'));
    // The promise resolves to the customer whose row was tapped, from a list that outlived the
    // failed search.
    expect((await closed)?.id).toBe(1);
  });
});
