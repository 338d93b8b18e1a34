import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../testing/msw';
import { ApiException } from '../../core/api';
import { outboxProvider } from '../../core/offline';
import { makeOutboxEntry } from '../../core/offline/outboxFixtures';
import { type SignOutCart, type SignOutCartView, signOutCartProvider } from '../../core/shell';
import { SignedIn, SignedOut } from '../../features/auth/sessionState';
import { demoUsers, type MorePhone, morePhone, renderMore } from './moreTestKit';

let phone: MorePhone;

beforeEach(() => {
  // A new phone for each test, so the session, outbox, registered cart and server handlers of one
  // test do not reach the next.
  phone = morePhone();
  // Has to listen before a test signs in, since signing in already sends requests. A request
  // without a handler is an error and does not go out to the network.
  phone.server.listen({ onUnhandledRequest: 'error' });
});

afterEach(() => {
  phone.server.close();
  phone.dispose();
});

/** The cart as point of sale would hand it over; `parkFailure` makes parking fail. */
class FakeCart implements SignOutCart {
  readonly calls: string[] = [];
  parkFailure: unknown = null;
  constructor(readonly current: SignOutCartView) {}
  view() {
    return this.current;
  }
  async clear() {
    this.calls.push('clear');
  }
  async park() {
    // Noted before the failure is thrown, so a park that failed still shows in the calls.
    this.calls.push('park');
    if (this.parkFailure) throw this.parkFailure;
  }
}

/**
 * By default an online sale with items and no money taken, the one state here in which the dialog
 * offers both parking and clearing.
 */
const openCart = (fields: Partial<SignOutCartView> = {}) =>
  new FakeCart({ open: true, offline: false, totalQuantity: '3.000', amountPaid: '0.00', ...fields });

/**
 * The order matters: the page needs a session to have entries, and the cart is registered before
 * the button is pressed so that the guard finds it.
 */
async function openGuard({ cart }: { cart?: FakeCart } = {}) {
  await phone.signIn(demoUsers.cashier);
  if (cart) phone.container.read(signOutCartProvider).register(cart);
  await renderMore(phone);
  await userEvent.click(await screen.findByTestId('more.signout'));
  return screen.findByRole('dialog');
}

/**
 * Lists the labels in document order, so the comparisons also check the order of the buttons.
 */
const buttonsOf = (dialog: HTMLElement) =>
  within(dialog)
    .getAllByRole('button')
    .map((b) => b.textContent);
/**
 * Reads the state anew at each call, which lets waitFor see the change.
 */
const state = () => phone.controller().state;

describe('the sign-out guard', () => {
  it('with nothing open and nothing unsent, asks once and signs out', async () => {
    const dialog = await openGuard();
    expect(within(dialog).getByRole('heading')).toHaveTextContent('Sign out?');
    expect(within(dialog).getByTestId('signout.text').textContent).toBe(
      'You will need your password to sign back in on this phone.',
    );
    expect(buttonsOf(dialog)).toEqual(['Cancel', 'Sign out']);
    await userEvent.click(within(dialog).getByText('Sign out'));
    await waitFor(() => expect(state()).toBeInstanceOf(SignedOut));
  });

  it('changes nothing on Cancel', async () => {
    const cart = openCart();
    await phone.seedOutbox([makeOutboxEntry()]);
    // The outbox list itself is kept and compared by identity below, so even replacing it with an
    // equal list would fail the test.
    const before = phone.container.read(outboxProvider);
    const dialog = await openGuard({ cart });
    await userEvent.click(within(dialog).getByText('Cancel'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(state()).toBeInstanceOf(SignedIn);
    expect(cart.calls).toEqual([]);
    expect(phone.container.read(outboxProvider)).toBe(before);
    // The button works again after Cancel, so the guard can be opened a second time.
    expect(screen.getByTestId('more.signout')).toBeEnabled();
  });

  it.each([
    ['Clear & sign out', 'clear'],
    ['Park & sign out', 'park'],
  ])('offers to park or clear an open sale without money: %s', async (label, call) => {
    const cart = openCart();
    const dialog = await openGuard({ cart });
    // Compared through textContent because toHaveTextContent folds white space by default, and the
    // blank line between the two paragraphs is part of what is checked. The quantity "3.000" reads
    // as "3 items".
    expect(within(dialog).getByTestId('signout.text').textContent).toBe(
      'A sale is open at the counter (3 items). Park it for whoever serves that customer next, or clear it.\n\nYou will need your password to sign back in on this phone.',
    );
    expect(buttonsOf(dialog)).toEqual(['Cancel', 'Clear & sign out', 'Park & sign out']);
    await userEvent.click(within(dialog).getByText(label));
    await waitFor(() => expect(state()).toBeInstanceOf(SignedOut));
    expect(cart.calls).toEqual([call]);
  });

  // Both rows show the same two buttons, but "Sign out" does different things: with 1500.00 taken
  // it parks the sale without offering to clear it, and with an offline cart it calls neither
  // method.
  it.each([
    [
      'with money taken it parks the sale, money and all',
      { amountPaid: '1500.00' },
      'The sale you are on has ₦1,500.00 taken on it. It waits under Parked, money and all, until somebody finishes it.',
      ['park'],
    ],
    [
      'an offline cart is neither parked nor cleared',
      { offline: true },
      'The sale you are on is not saved anywhere yet and will be cleared.',
      [],
    ],
  ])('%s', async (_, fields, paragraph, calls) => {
    const cart = openCart(fields);
    const dialog = await openGuard({ cart });
    expect(within(dialog).getByTestId('signout.text').textContent).toBe(
      `${paragraph}\n\nYou will need your password to sign back in on this phone.`,
    );
    expect(buttonsOf(dialog)).toEqual(['Cancel', 'Sign out']);
    await userEvent.click(within(dialog).getByText('Sign out'));
    await waitFor(() => expect(state()).toBeInstanceOf(SignedOut));
    expect(cart.calls).toEqual(calls);
  });

  // The message joins the guard's own sentence with the text of the exception. Parking comes
  // before the sign-out, so its failure stops the flow while the session still stands.
  it('stays signed in and says so when the sale cannot be parked, with the cart kept', async () => {
    const cart = openCart();
    cart.parkFailure = new ApiException({ code: 'network_error', message: 'No connection. Try again.' });
    const dialog = await openGuard({ cart });
    await userEvent.click(within(dialog).getByText('Park & sign out'));
    expect(
      await screen.findByText(
        'The sale could not be parked, so you are still signed in. No connection. Try again.',
      ),
    ).toBeInTheDocument();
    expect(state()).toBeInstanceOf(SignedIn);
    expect(cart.calls).toEqual(['park']);
    // The same cart object is still registered, so the sale can be parked on another try.
    expect(phone.container.read(signOutCartProvider).current).toBe(cart);
  });

  it('sends unsent sales first, then asks about those that did not go and names them', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    phone.server.use(
      http.post(`${TEST_API}/offline/sales`, async () => {
        // Holding the answer keeps the sending under way until its message has been found on the
        // screen. Once released, the request fails as a network error.
        await held;
        return HttpResponse.error();
      }),
    );
    const cart = openCart();
    // Both count as unsent, the one marked "attention" as well. That one also carries its problem
    // text, which the second dialog puts after the amount.
    const mine = [
      makeOutboxEntry({ receiptNumber: 'OFF-AB12-0001' }),
      makeOutboxEntry({
        receiptNumber: 'OFF-AB12-0002',
        total: '450.00',
        status: 'attention',
        problem: 'Only 1 left in Main shop.',
      }),
    ];
    // Another user's sale on the same phone is not counted.
    await phone.seedOutbox([...mine, makeOutboxEntry({ userId: 2, receiptNumber: 'OFF-ZZ99-0001' })]);
    const dialog = await openGuard({ cart });
    expect(within(dialog).getByTestId('signout.text').textContent).toContain(
      '2 sales you made offline have not reached quorvel sales yet. They are sent first. You will need your password to sign back in on this phone.',
    );

    await userEvent.click(within(dialog).getByText('Park & sign out'));
    expect(await screen.findByText('Sending your 2 sales first…')).toBeInTheDocument();
    release();

    // Retries until exactly one dialog is there; the heading then proves that it is the second
    // question and not the first.
    const second = await screen.findByRole('dialog');
    expect(within(second).getByRole('heading')).toHaveTextContent('2 sales have not gone');
    expect(second).toHaveTextContent(
      'The phone cannot reach quorvel sales right now. Stay signed in and they go by themselves when it can. If you sign out, they wait on this phone until you sign in here again.',
    );
    expect(
      within(second)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual([
      'OFF-AB12-0001 · ₦9,000.00',
      'OFF-AB12-0002 · ₦450.00 · needs a look: Only 1 left in Main shop.',
    ]);
    expect(screen.queryByText('Sending your 2 sales first…')).toBeNull();

    await userEvent.click(within(second).getByTestId('confirm.no'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(state()).toBeInstanceOf(SignedIn);
    // Parking was chosen in the first dialog, yet the cart was not called: it is left alone until
    // the question about the unsent sales is answered, so staying signed in keeps the sale open.
    expect(cart.calls).toEqual([]);
  });

  // Without a cart the guard has only the unsent sale to deal with, so the two dialogs follow each
  // other directly. The request fails at once here, as nothing holds it.
  it('signs out anyway when asked, with the sales kept on the phone', async () => {
    phone.server.use(http.post(`${TEST_API}/offline/sales`, () => HttpResponse.error()));
    await phone.seedOutbox([makeOutboxEntry({ receiptNumber: 'OFF-AB12-0003' })]);
    const dialog = await openGuard();
    expect(within(dialog).getByTestId('signout.text').textContent).toContain(
      '1 sale you made offline has not reached quorvel sales yet. It is sent first.',
    );
    await userEvent.click(within(dialog).getByText('Sign out'));
    const second = await screen.findByRole('dialog');
    expect(within(second).getByRole('heading')).toHaveTextContent('One sale has not gone');
    await userEvent.click(within(second).getByText('Sign out anyway'));
    await waitFor(() => expect(state()).toBeInstanceOf(SignedOut));
    // The entry outlives both the failed request and the sign-out, and still has the status
    // "waiting".
    expect(phone.container.read(outboxProvider).map((entry) => entry.status)).toEqual(['waiting']);
  });

  it('goes straight on when the sending took every sale', async () => {
    await phone.seedOutbox([makeOutboxEntry()]);
    const dialog = await openGuard();
    await userEvent.click(within(dialog).getByText('Sign out'));
    await waitFor(() => expect(state()).toBeInstanceOf(SignedOut));
    // A sale that went stays in the outbox list with the status "sent"; it is not removed.
    expect(phone.container.read(outboxProvider).map((entry) => entry.status)).toEqual(['sent']);
  });
});
