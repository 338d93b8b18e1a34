/*
 * Tries the customer form with its field-sales part filled and with nothing in it, and compares
 * what is sent. The opener signs a manager in with the given fills, draws the page and opens the
 * form, handing back the promise of its result. A case types, saves and awaits that promise before
 * it looks at the recorded POST, since the request has surely been sent by then.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { Override } from '../../platform/state';
import { drawWith, signedInTestNetwork } from '../../ui/signedInTestKit';
import { customerFieldSalesPart } from '../field_sales';
import { cartNetwork } from '../sell/cartTestKit';
import { showCustomerForm } from './CustomerForm';
import { customerFieldSalesSlot } from './customerFieldSalesSlot';

const net = cartNetwork();
const { signIn } = signedInTestNetwork(net);

function openForm(fills: readonly Override[]) {
  const rig = signIn('manager', fills);
  drawWith(rig.container);
  // Not awaited here: the promise settles only when the form closes, which the case itself has to
  // bring about.
  const saved = showCustomerForm({ startName: 'Bola' });
  return { saved, user: userEvent.setup() };
}

const customerPosts = () => net.requests.filter((r) => r.method === 'POST' && r.path === 'customers');

describe('the customer form’s field-sales part', () => {
  it('draws field sales’ pickers and sends what was chosen in them', async () => {
    const { saved, user } = openForm([customerFieldSalesSlot.fill(customerFieldSalesPart)]);
    const form = await screen.findByTestId('customer.form');
    // The pickers may appear later than the form, so this waits up to 2 seconds.
    const territory = await within(form).findByLabelText('Territory', {}, { timeout: 2000 });
    expect(within(form).getByText('Field sales')).toBeInTheDocument();
    await user.selectOptions(territory, 'Lekki corridor');
    await user.type(within(form).getByLabelText('Phone'), '08097654321');
    await user.click(within(form).getByTestId('customer.save'));
    expect(await saved).not.toBeNull();
    // The agent was left alone and goes out as null, because the part was offered.
    expect(customerPosts()[0]?.body).toMatchObject({ territory_id: 3, sales_agent_id: null });
  });

  it('offers no pickers and sends no agent or territory while nothing fills the part', async () => {
    const { saved, user } = openForm([]);
    const form = await screen.findByTestId('customer.form');
    expect(within(form).queryByText('Field sales')).not.toBeInTheDocument();
    await user.type(within(form).getByLabelText('Phone'), '08097654321');
    await user.click(within(form).getByTestId('customer.save'));
    expect(await saved).not.toBeNull();
    expect(customerPosts()[0]?.body).toMatchObject({ name: 'Bola' });
    // A null would fail here: the key itself must be absent.
    expect(customerPosts()[0]?.body).not.toHaveProperty('territory_id');
    expect(customerPosts()[0]?.body).not.toHaveProperty('sales_agent_id');
  });
});
