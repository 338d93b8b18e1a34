import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../testing/msw';
import { ContainerScope } from '../../platform/state';
import { DialogHost } from '../../ui/dialogs/DialogHost';
import { ThemeScope } from '../../ui/theme';
import { cartTestNetwork } from '../sell/cartTestKit';
import type { BankCharge } from './bankCharges';
import { OTHER_AMOUNT_MESSAGE, showPendingBankChargesSheet } from './PendingBankChargesSheet';

const { net, rig } = cartTestNetwork();

/**
 * Charges differ in their id alone; the id is what the test ids and request paths are built from.
 */
const charge = (id: number): BankCharge => ({
  id,
  accountName: 'Wema business',
  name: 'Transfer charge',
  charge: '50.00',
  amountMoved: '45000.00',
  description: 'Supplier payment',
});

/**
 * The dialog host has to be rendered before the sheet is opened, since that is where the sheet
 * appears.
 */
function open(charges: BankCharge[]) {
  const phone = rig({ role: 'owner' });
  render(
    <ContainerScope container={phone.container}>
      <ThemeScope brightness="light">
        <DialogHost />
      </ThemeScope>
    </ContainerScope>,
  );
  let answered: ReadonlySet<number> | null = null;
  // Run inside act so that the sheet is drawn when open returns and tests can query it without
  // waiting. The promise is not awaited, because it settles when the sheet closes.
  act(() => {
    void showPendingBankChargesSheet(phone.container, charges).then((ids) => {
      answered = ids;
    });
  });
  // Handed out as a function: the plain value would be copied now and stay null after the sheet
  // had closed.
  return { phone, answered: () => answered };
}

/**
 * Pairs of path and body in the order of sending. Reads are left out, so an empty result means
 * that nothing was changed on the server.
 */
const writes = () =>
  net.requests
    .filter((r) => r.method === 'POST')
    .map((r) => [r.path, r.body] as [string, Record<string, unknown>]);

describe('the pending bank charges sheet', () => {
  it('closes as soon as its one charge is added, sending the key alone as the body', async () => {
    const sheet = open([charge(1)]);
    expect(screen.getByText('Did the bank charge for this?')).toBeTruthy();
    // With a single charge there is nothing to add together, so the sheet leaves the button out.
    expect(screen.queryByTestId('bankCharge.addAll')).toBeNull();
    fireEvent.click(screen.getByTestId('bankCharge.add.1'));
    await waitFor(() => expect(sheet.answered()).not.toBeNull());
    // The defaults let a missing request fail at the path check below, with a readable message,
    // instead of breaking the destructuring.
    const [[path, body] = ['', {}]] = writes();
    expect(path).toBe('bank-charges/1/add');
    expect(Object.keys(body)).toEqual(['idempotency_key']);
    expect([...(sheet.answered() ?? [])]).toEqual([1]);
  });

  // A zero is stopped in the sheet: the message shows and no request leaves. The typed '1,250' is
  // then sent as '1250.00', without the separator and with two decimals.
  it('sends what the bank really took, and refuses a zero', async () => {
    open([charge(1)]);
    fireEvent.click(screen.getByTestId('bankCharge.other.1'));
    const field = screen.getByTestId('bankCharge.amount.1') as HTMLInputElement;
    fireEvent.change(field, { target: { value: '0' } });
    fireEvent.click(screen.getByTestId('bankCharge.add.1'));
    expect(screen.getByText(OTHER_AMOUNT_MESSAGE)).toBeTruthy();
    expect(writes()).toEqual([]);
    fireEvent.change(field, { target: { value: '1,250' } });
    fireEvent.click(screen.getByTestId('bankCharge.add.1'));
    await waitFor(() => expect(writes()).toHaveLength(1));
    expect(writes()[0]?.[1]).toMatchObject({ amount: '1250.00' });
  });

  // The button counts open charges: three, then two after one is declined. With one left there is
  // nothing to add together, so 'Done' is offered while that charge can still be answered by
  // itself.
  it('counts down "Add all" as charges are answered, then offers "Done"', async () => {
    open([charge(1), charge(2), charge(3)]);
    expect(screen.getByTestId('bankCharge.addAll').textContent).toBe('Add all 3');
    fireEvent.click(screen.getByTestId('bankCharge.decline.1'));
    await waitFor(() => expect(screen.getByTestId('bankCharge.addAll').textContent).toBe('Add all 2'));
    fireEvent.click(screen.getByTestId('bankCharge.decline.2'));
    await waitFor(() => expect(screen.getByTestId('bankCharge.done')).toBeTruthy());
    // Two pills, and the button of the charge still open.
    expect(screen.getAllByText('Not charged')).toHaveLength(3);
    expect(screen.getByTestId('bankCharge.add.3')).toBeTruthy();
  });

  it('stops "Add all" at the first failure and shows it; the charges after it stay open', async () => {
    // The second of three charges is refused, so the test can tell what happens before, at and
    // after the failure.
    net.server.use(
      http.post(`${TEST_API}/bank-charges/2/add`, () =>
        HttpResponse.json(
          { error: { code: 'conflict', message: 'This charge was already answered.', details: {} } },
          { status: 409 },
        ),
      ),
    );
    open([charge(1), charge(2), charge(3)]);
    fireEvent.click(screen.getByTestId('bankCharge.addAll'));
    await waitFor(() => expect(screen.getByText('This charge was already answered.')).toBeTruthy());
    // Two requests and no third show that the charges are sent one after another, each waiting for
    // the answer before it.
    expect(writes().map(([path]) => path)).toEqual(['bank-charges/1/add', 'bank-charges/2/add']);
    expect(screen.getByTestId('bankCharge.add.3')).toBeTruthy();
    expect(screen.getByTestId('bankCharge.add.2')).toBeTruthy();
  });

  it('keeps a charge’s key on a retry after a lost answer', async () => {
    net.server.use(
      http.post(`${TEST_API}/bank-charges/1/decline`, () => HttpResponse.error(), { once: true }),
    );
    open([charge(1), charge(2)]);
    fireEvent.click(screen.getByTestId('bankCharge.decline.1'));
    await waitFor(() => expect(writes()).toHaveLength(1));
    // The button is disabled while the request runs, and a click on a disabled button does
    // nothing, so the retry has to wait for it.
    await waitFor(() =>
      expect((screen.getByTestId('bankCharge.decline.1') as HTMLButtonElement).disabled).toBe(false),
    );
    fireEvent.click(screen.getByTestId('bankCharge.decline.1'));
    await waitFor(() => expect(writes()).toHaveLength(2));
    const [first, second] = writes();
    // The same key on both requests is what lets a server recognise the second as a repeat; a
    // fresh key would make it look like a new answer.
    expect(second?.[1].idempotency_key).toBe(first?.[1].idempotency_key);
  });
});
