/*
 * Checks the payment form in two layers: first the state hook alone, then the drawn form inside a
 * small sheet. The hook tests drive `submit` with senders that resolve, reject or hang on demand,
 * and look at the keys sent, busy, the error and the typed values. The sheet tests go through
 * clicks and typed text, so they also cover how that state reaches the fields, chips and button.
 * State updates run inside `act`, so each check reads the render that followed.
 */
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api';
import { ThemeScope } from '../theme';
import { PaymentForm, type PaymentFormValues, usePaymentForm } from './PaymentForm';

const METHODS = [
  { method: 'cash', label: 'Cash' },
  { method: 'bank_transfer', label: 'Transfer' },
  { method: 'cheque', label: 'Cheque' },
];

/**
 * Two failures `textOf` can word: one where no answer arrived, and one the server answered with a
 * 422.
 */
const lost = () => new ApiException({ code: 'timeout', message: 'No answer came.' });
const refused = () => new ApiException({ code: 'validation_failed', status: 422, message: 'Too much.' });
/**
 * Gives null for anything but an `ApiException`, which would leave the banner hidden.
 */
const textOf = (failure: unknown) => (failure instanceof ApiException ? failure.message : null);

/**
 * No store of pending acts is passed, so the key under test lives in the hook's own ref.
 */
function formHook() {
  return renderHook(() => usePaymentForm({ amount: '50.00', method: 'bank_transfer' }));
}

describe('the payment form state', () => {
  it('sends one key on every try until a payment goes through, and a new one after', async () => {
    const { result } = formHook();
    const keys: string[] = [];
    // With no `act` named, a refusal keeps the key just as a lost answer does; only the first
    // null, a success, renews it. The keys run K1, K1, K1, K2.
    const outcomes = [lost(), refused(), null, null];
    for (const outcome of outcomes) {
      await act(() =>
        result.current.submit(async (key) => {
          keys.push(key);
          if (outcome !== null) throw outcome;
        }, textOf),
      );
    }
    expect(keys).toHaveLength(4);
    const [first, second, third, fourth] = keys;
    expect(first).toMatch(/\S{16,}/);
    expect([second, third]).toEqual([first, first]);
    expect(fourth).not.toBe(first);
  });

  it('shows a failure, lets go of busy and keeps what was typed', async () => {
    const { result } = formHook();
    act(() => {
      result.current.setAmount('75.50');
      result.current.setReference('TRF-9');
    });
    await act(() =>
      result.current.submit(async () => {
        throw lost();
      }, textOf),
    );
    expect(result.current.busy).toBe(false);
    expect(result.current.error).toBe('No answer came.');
    expect(result.current.values).toMatchObject({
      amount: '75.50',
      reference: 'TRF-9',
      method: 'bank_transfer',
    });
  });

  it('records once however often it is asked while a payment is on its way, and stays busy after success', async () => {
    const { result } = formHook();
    // Replaced when `send` runs. `submit` reaches `send` before its first await, so `finish`
    // already settles the pending promise once the `act` below returns.
    let finish = () => {};
    const send = vi.fn(() => new Promise<void>((done) => (finish = done)));
    let first!: Promise<void>;
    // Both calls fall in one `act`, with no render between them. The second is turned away by the
    // `sending` ref, which changes at once, and not by the `busy` state, which this model still
    // shows as false.
    act(() => {
      first = result.current.submit(send, textOf);
      void result.current.submit(send, textOf);
    });
    expect(result.current.busy).toBe(true);
    await act(async () => {
      finish();
      await first;
    });
    expect(send).toHaveBeenCalledTimes(1);
    // Success releases the ref but leaves `busy` on, so the button stays locked until the sheet
    // has gone.
    expect(result.current.busy).toBe(true);
  });

  it('does not stay busy when a failure it does not handle goes on to the caller', async () => {
    const { result } = formHook();
    const fault = new TypeError('unreadable answer');
    let thrown: unknown = null;
    await act(() =>
      result.current
        .submit(
          async () => {
            throw fault;
          },
          (failure) => {
            // Throwing here skips the setting of an error text, but `submit` still drops busy in
            // its `finally` before the rejection leaves it.
            throw failure;
          },
        )
        .catch((failure: unknown) => {
          thrown = failure;
        }),
    );
    expect(thrown).toBe(fault);
    expect(result.current.busy).toBe(false);
  });

  it('forgets the account picked when the method changes', () => {
    const { result } = formHook();
    act(() => result.current.setAccountId(7));
    expect(result.current.values.accountId).toBe(7);
    act(() => result.current.setMethod('cheque'));
    // An account belongs to the method it was picked for: 7 was chosen under the transfer, so the
    // cheque starts from null, the usual account.
    expect(result.current.values).toMatchObject({ method: 'cheque', accountId: null });
  });
});

/** A sheet around the form that shows its banner and hands what it sends to `sent`. */
function Sheet({ sent }: { sent: (values: PaymentFormValues, key: string) => Promise<void> }) {
  const form = usePaymentForm({ amount: '50.00', method: 'bank_transfer' });
  return (
    <ThemeScope brightness="light">
      {form.error !== null && <p role="alert">{form.error}</p>}
      <PaymentForm
        form={form}
        methods={METHODS}
        methodsLabel="How they paid"
        lockMethodsWhileBusy
        testIds="payment"
        submitLabel="Record payment"
        submitTestId="payment.record"
        onSubmit={() => void form.submit((key) => sent(form.values, key), textOf)}
      />
    </ThemeScope>
  );
}

describe('the payment form', () => {
  // The sheet opens on the transfer, so its row also shows that clicking a chosen chip leaves it
  // chosen.
  it.each([
    { method: 'Cash', shown: false },
    { method: 'Transfer', shown: true },
    { method: 'Cheque', shown: true },
  ])('with $method the reference field shown is $shown', ({ method, shown }) => {
    render(<Sheet sent={async () => {}} />);
    fireEvent.click(screen.getByRole('button', { name: method }));
    expect(screen.getByRole('button', { name: method }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.queryByLabelText('Reference (optional)') !== null).toBe(shown);
  });

  it('locks its fields and chips while recording, and opens them again with the failure', async () => {
    // Holds the sender's `reject` once the click has started it, so the test decides how long the
    // recording lasts.
    let fail = (_: unknown) => {};
    render(<Sheet sent={() => new Promise<void>((_, reject) => (fail = reject))} />);
    fireEvent.change(screen.getByLabelText('Amount'), { target: { value: '20' } });
    fireEvent.click(screen.getByTestId('payment.record'));
    await waitFor(() => expect(screen.getByText('Recording…')).toBeTruthy());
    expect((screen.getByLabelText('Amount') as HTMLInputElement).disabled).toBe(true);
    // The chips lock because `Sheet` passes `lockMethodsWhileBusy`; without it they would stay
    // open while busy.
    expect((screen.getByRole('button', { name: 'Cash' }) as HTMLButtonElement).disabled).toBe(true);
    // The async `act` lets the rejection travel through `submit` and its state updates before the
    // banner is read.
    await act(async () => fail(refused()));
    expect(screen.getByRole('alert').textContent).toBe('Too much.');
    expect((screen.getByLabelText('Amount') as HTMLInputElement).value).toBe('20');
    expect((screen.getByLabelText('Amount') as HTMLInputElement).disabled).toBe(false);
  });
});
