/*
 * Checks how typed amounts are read, then drives the bank charges page and its "Add a charge"
 * sheet against a test network. A page test draws one account with `drawRules`, presses controls
 * found by test id and waits for the screen to follow. What was sent is read from the recorded
 * requests through `posts`, so the tests cover both the request and the list that comes back after
 * it.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { describe, expect, it } from 'vitest';
import { drawWith } from '../../../ui/signedInTestKit';
import { cartTestNetwork } from '../../sell/cartTestKit';
import { BankChargeRulesScreen } from './BankChargeRulesScreen';
import { CHARGE_MESSAGE, chargeRuleStart, MIN_MESSAGE, readChargeRule } from './chargeRuleForm';

/**
 * Both are shared by the tests below, which count on an empty request log at their start: they
 * take `posts()[0]` as their own first POST.
 */
const { net, rig } = cartTestNetwork();

/**
 * The name travels as the route's state, where the screen looks for it. The route pattern is
 * needed too, since the screen takes the account's id from `:id`.
 */
function drawRules(accountId: number, name: string | null = 'Access savings') {
  const phone = rig({ role: 'owner' });
  drawWith(
    phone.container,
    <MemoryRouter initialEntries={[{ pathname: `/money/${accountId}/charges`, state: name }]}>
      <Routes>
        <Route path="/money/:id/charges" element={<BankChargeRulesScreen />} />
      </Routes>
    </MemoryRouter>,
  );
  return phone;
}

/**
 * Leaves out the GETs that load the rules, and keeps the order of sending.
 */
const posts = () =>
  net.requests.filter((r) => r.method === 'POST').map((r) => r.body as Record<string, unknown>);

describe('reading a charge rule', () => {
  // Commas go before parsing, so "1,500" becomes "1500.00". An empty minimum becomes "0" without
  // being parsed, hence no decimals, while a typed "0" is refused as null.
  it.each([
    [
      { charge: '1,500', minAmount: '' },
      { charge: '1500.00', minAmount: '0' },
    ],
    [
      { charge: '', minAmount: '0' },
      { charge: null, minAmount: null },
    ],
    [
      { charge: '50', minAmount: '10,000' },
      { charge: '50.00', minAmount: '10000.00' },
    ],
  ])('reads %j as %j', (typed, read) => {
    // The start values supply the name and direction that the type asks for; the result doesn't
    // depend on them.
    expect(readChargeRule({ ...chargeRuleStart, ...typed })).toEqual(read);
  });
});

describe('the bank charges page', () => {
  it('suggests the usual charge for an account without rules, and "Use this" sends its four texts', async () => {
    drawRules(3);
    expect(await screen.findByRole('heading', { name: 'Bank charges · Access savings' })).toBeInTheDocument();
    fireEvent.click(await screen.findByTestId('bankRule.usual'));
    // The list card exists only once the reload has brought a rule, so this also waits for the
    // POST to finish.
    const list = await screen.findByTestId('bankRule.list');
    expect(list).toHaveTextContent('₦50 on money going out of ₦10,000 or more');
    // The amounts are "50" and "10000", not "50.00" and "10000.00", because the suggestion doesn't
    // pass through `readChargeRule`.
    const [body] = posts();
    expect(body).toMatchObject({
      name: 'Transfer charge',
      charge: '50',
      direction: 'out',
      min_amount: '10000',
    });
    expect(typeof body?.idempotency_key).toBe('string');
    expect(screen.getByTestId('bankRule.add')).toHaveTextContent('Add another charge');
    expect(screen.queryByTestId('bankRule.suggestion')).toBeNull();
  });

  it('switches a rule off and removes it without asking, showing the server’s state after each', async () => {
    // Relies on the test network giving account 7 a single rule with id 1, so that removing it
    // empties the list.
    drawRules(7, null);
    expect(await screen.findByRole('heading', { name: 'Bank charges' })).toBeInTheDocument();
    const rule = await screen.findByTestId('bankRule.1');
    fireEvent.click(within(rule).getByTestId('bankRule.switch.1'));
    // The row is looked up again on each try, so the check reads what is on the page after the
    // reload.
    await waitFor(() =>
      expect(within(screen.getByTestId('bankRule.1')).getByRole('switch')).not.toBeChecked(),
    );
    fireEvent.click(screen.getByTestId('bankRule.remove.1'));
    // The suggestion needs an empty list, so its return shows that the removal reached the server
    // and came back.
    expect(await screen.findByTestId('bankRule.suggestion')).toBeInTheDocument();
  });

  it('keeps what was typed and shows both messages when both amounts are wrong, then sends "0" for no minimum', async () => {
    drawRules(3);
    fireEvent.click(await screen.findByTestId('bankRule.add'));
    const charge = (await screen.findByTestId('bankRule.charge')) as HTMLInputElement;
    // The charge is still empty and the minimum is a typed zero, so one press of save fails both
    // checks.
    fireEvent.change(screen.getByTestId('bankRule.from'), { target: { value: '0' } });
    fireEvent.click(screen.getByTestId('bankRule.save'));
    expect(await screen.findByText(CHARGE_MESSAGE)).toBeInTheDocument();
    expect(screen.getByText(MIN_MESSAGE)).toBeInTheDocument();
    // The form's own check stopped the save before anything was sent.
    expect(posts()).toEqual([]);
    fireEvent.change(charge, { target: { value: '1,500' } });
    fireEvent.change(screen.getByTestId('bankRule.from'), { target: { value: '' } });
    fireEvent.click(screen.getByTestId('bankRule.direction.both'));
    fireEvent.click(screen.getByTestId('bankRule.save'));
    // The sheet closes once the save went through, so the POST can be read after this.
    await waitFor(() => expect(screen.queryByTestId('bankRule.form')).toBeNull());
    // Index 0 is the second press of save, as the first sent nothing.
    expect(posts()[0]).toMatchObject({
      charge: '1500.00',
      min_amount: '0',
      direction: 'both',
      name: 'Transfer charge',
    });
    expect(await screen.findByTestId('bankRule.list')).toBeInTheDocument();
  });

  it('shows the server’s message for the name under "Called" and keeps the sheet open', async () => {
    drawRules(3);
    fireEvent.click(await screen.findByTestId('bankRule.add'));
    fireEvent.change(await screen.findByTestId('bankRule.charge'), { target: { value: '25' } });
    // The form checks only the amounts, so a name of three spaces gets past it and the refusal has
    // to come from the server.
    fireEvent.change(screen.getByTestId('bankRule.name'), { target: { value: '   ' } });
    fireEvent.click(screen.getByTestId('bankRule.save'));
    expect(await screen.findByText('Give the charge a name.')).toBeInTheDocument();
    expect((screen.getByTestId('bankRule.charge') as HTMLInputElement).value).toBe('25');
    // The form hands the name on as typed, yet the body holds an empty text: the spaces are gone
    // by the time the request leaves.
    expect(posts()[0]).toMatchObject({ name: '' });
  });
});
