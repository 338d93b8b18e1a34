/*
 * Drives the owner money sheet inside a signed-in container against the test network, and checks
 * both what is drawn and what is posted. Each test opens the sheet through openOwnerMoney, types
 * and taps by test id, then reads the save label or the recorded requests. One test follows the
 * label as amount and account change; the other has an amount refused before it is sent, then a
 * good one sent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { drawWith } from '../../../ui/signedInTestKit';
import { cartTestNetwork } from '../../sell/cartTestKit';
import { OWNER_AMOUNT_MESSAGE, showOwnerMoneySheet } from './OwnerMoneyForm';

const { net, rig } = cartTestNetwork();

async function openOwnerMoney(moneyIn: boolean) {
  const phone = rig({ role: 'owner' });
  drawWith(phone.container);
  act(() => void showOwnerMoneySheet(phone.container, moneyIn));
  // The chips come from a load that can end after the sheet is drawn, so the tests start only once
  // one of them is there.
  await screen.findByTestId('owner.account.2');
  return phone;
}

/**
 * Reads are left out, so an empty list means that nothing was sent to be recorded.
 */
const posts = () => net.requests.filter((r) => r.method === 'POST');

describe('the owner money form', () => {
  it('offers the banks, wallets and drawers in use, the usual one for transfers chosen first', async () => {
    await openOwnerMoney(true);
    const chips = screen.getAllByTestId(/^owner\.account\./).map((chip) => chip.dataset.testid);
    expect(chips).toEqual([
      'owner.account.1',
      'owner.account.2',
      'owner.account.3',
      'owner.account.4',
      'owner.account.7',
      'owner.account.8',
      'owner.account.9',
    ]);
    expect(screen.getByTestId('owner.account.2')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('owner.save')).toHaveTextContent('Record it');
    fireEvent.change(screen.getByTestId('owner.amount'), { target: { value: '1,250' } });
    expect(screen.getByTestId('owner.save')).toHaveTextContent('Put ₦1,250.00 into GTBank current');
    fireEvent.click(screen.getByTestId('owner.account.3'));
    expect(screen.getByTestId('owner.save')).toHaveTextContent('Put ₦1,250.00 into Access savings');
  });

  it('refuses letters without sending, then takes money out with no note for spaces', async () => {
    await openOwnerMoney(false);
    fireEvent.change(screen.getByTestId('owner.amount'), { target: { value: 'lots' } });
    fireEvent.click(screen.getByTestId('owner.save'));
    expect(await screen.findByText(OWNER_AMOUNT_MESSAGE)).toBeInTheDocument();
    expect(posts()).toEqual([]);
    fireEvent.change(screen.getByTestId('owner.amount'), { target: { value: '20000' } });
    fireEvent.change(screen.getByTestId('owner.note'), { target: { value: '   ' } });
    fireEvent.click(screen.getByTestId('owner.account.7'));
    fireEvent.click(screen.getByTestId('owner.save'));
    expect(await screen.findByText('₦20,000.00 taken out of Wema business.')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByTestId('owner.form')).toBeNull());
    // Read after the form has gone, when the send has ended.
    const [sent] = posts();
    expect(sent?.path).toBe('money-movements/owner');
    // There is no note key, because three spaces count as no note, and the typed 20000 goes out as
    // 20000.00.
    expect(sent?.body).toEqual({
      financial_account_id: 7,
      direction: 'out',
      amount: '20000.00',
      idempotency_key: expect.any(String),
    });
  });
});
