// The More page's sign-out: it first looks after what the phone would leave behind (a sale open
// at the counter, sales made offline that have not reached the server), then signs out.
import { ApiException, errorText } from '../../core/api';
import { isPositiveDecimal } from '../../core/decimal';
import { reportFailure } from '../../core/failures';
import { formatMoney, formatQuantityOf } from '../../core/format/money';
import { type OutboxEntry, outboxProvider } from '../../core/offline';
import { notGoneLine, notGoneTitle, sendUnsentSales, unsentSalesOf } from '../../core/offline/unsentSales';
import { sessionProvider } from '../../core/session';
import { noOpenCart, type SignOutCartView, signOutCartProvider } from '../../core/shell';
import { sessionControllerProvider } from '../../features/auth/SessionController';
import type { Container } from '../../platform/state';
import { FilledButton, TextButton } from '../../ui/dialogs/buttons';
import { openModal } from '../../ui/dialogs/dialogStack';
import { appMessengerKey, type SnackMessenger } from '../../ui/dialogs/snackMessenger';
import styles from './more.module.css';

export const PASSWORD_NOTE = 'You will need your password to sign back in on this phone.';
export const OFFLINE_CART_TEXT = 'The sale you are on is not saved anywhere yet and will be cleared.';
export const STILL_WAITING_TEXT =
  'The phone cannot reach quorvel sales right now. Stay signed in and they go by themselves when it can. If you sign out, they wait on this phone until you sign in here again.';
export const PARK_FAILED_TEXT = 'The sale could not be parked, so you are still signed in.';
export const CLEAR_FAILED_TEXT = 'The sale could not be cleared, so you are still signed in.';

export type SignOutAnswer = 'clear' | 'out';

/** What the first dialog says and offers, from the cart as it is and the unsent count. */
export interface SignOutPlan {
  readonly cart: SignOutCartView;
  /** Park or clear is offered: an open cart, not offline, with no money taken. */
  readonly offerPark: boolean;
  readonly text: string;
}

export function signOutPlan(cart: SignOutCartView, unsent: number, currency: string | null): SignOutPlan {
  const moneyTaken =
    cart.open && cart.amountPaid !== null && isPositiveDecimal(cart.amountPaid) ? cart.amountPaid : null;
  const offerPark = cart.open && !cart.offline && moneyTaken === null;
  let cartText: string | null = null;
  if (cart.open) {
    if (cart.offline) cartText = OFFLINE_CART_TEXT;
    else if (moneyTaken === null)
      cartText = `A sale is open at the counter (${formatQuantityOf(cart.totalQuantity, 'item', 'items')}). Park it for whoever serves that customer next, or clear it.`;
    else
      cartText = `The sale you are on has ${formatMoney(moneyTaken, currency)} taken on it. It waits under Parked, money and all, until somebody finishes it.`;
  }
  const offlineText =
    unsent > 0
      ? `${unsent} ${unsent === 1 ? 'sale you made offline has' : 'sales you made offline have'} not reached quorvel sales yet. ${unsent === 1 ? 'It is' : 'They are'} sent first. ${PASSWORD_NOTE}`
      : PASSWORD_NOTE;
  return { cart, offerPark, text: cartText === null ? offlineText : `${cartText}\n\n${offlineText}` };
}

function askSignOut(plan: SignOutPlan): Promise<SignOutAnswer | null> {
  return openModal<SignOutAnswer | null>({
    kind: 'dialog',
    dismissed: null,
    build: ({ close, dismiss, titleId }) => (
      <>
        <h2 id={titleId} className={styles.dialogTitle}>
          Sign out?
        </h2>
        <p className={styles.dialogText} data-testid="signout.text">
          {plan.text}
        </p>
        <div className={styles.dialogActions}>
          <TextButton label="Cancel" testId="signout.cancel" onPress={dismiss} />
          {plan.offerPark && (
            <TextButton label="Clear & sign out" testId="signout.clear" onPress={() => close('clear')} />
          )}
          <FilledButton
            label={plan.offerPark ? 'Park & sign out' : 'Sign out'}
            testId="signout.out"
            minWidth={96}
            minHeight={40}
            onPress={() => close('out')}
          />
        </div>
      </>
    ),
  });
}

function askSignOutAnyway(entries: readonly OutboxEntry[], currency: string | null): Promise<boolean> {
  return openModal<boolean>({
    kind: 'dialog',
    dismissed: false,
    build: ({ close, titleId }) => (
      <>
        <h2 id={titleId} className={styles.dialogTitle}>
          {notGoneTitle(entries.length)}
        </h2>
        <p className={styles.dialogText}>{STILL_WAITING_TEXT}</p>
        <ul className={styles.notGoneList} data-testid="signout.waiting">
          {entries.map((entry) => (
            <li key={entry.key}>{notGoneLine(entry, currency)}</li>
          ))}
        </ul>
        <div className={styles.dialogActions}>
          <TextButton label="Stay signed in" testId="confirm.no" onPress={() => close(false)} />
          <FilledButton
            label="Sign out anyway"
            testId="confirm.yes"
            destructive
            minHeight={40}
            onPress={() => close(true)}
          />
        </div>
      </>
    ),
  });
}

function failureText(lead: string, error: unknown): string {
  if (error instanceof ApiException) return `${lead} ${errorText(error)}`;
  reportFailure(error, error instanceof Error ? error.stack : null, 'sign-out');
  return lead;
}

export interface SignOutGuardOptions {
  /** Whether the page that started the flow is still on screen. */
  readonly mounted: () => boolean;
  /** The page's snack-bar messenger; the app's when absent. */
  readonly messenger?: SnackMessenger | null;
}

/** How the flow ended. */
export type SignOutOutcome = 'signedOut' | 'stopped';

/**
 * The guarded sign-out: asks first, sends the sales made offline and asks again about those
 * that did not go, parks or clears the open sale, then signs out. A sale that cannot be parked
 * or cleared stops the flow with the failure shown, so nothing at the counter is lost.
 */
export async function signOutWithGuard(
  container: Container,
  { mounted, messenger }: SignOutGuardOptions,
): Promise<SignOutOutcome> {
  const session = container.read(sessionProvider);
  if (!session) return 'stopped';
  const currency = session.currency;
  const unsent = unsentSalesOf(container.read(outboxProvider), session);
  const cartSeam = container.read(signOutCartProvider).current;
  const plan = signOutPlan(cartSeam?.view() ?? noOpenCart, unsent.length, currency);

  const answer = await askSignOut(plan);
  if (answer === null || !mounted()) return 'stopped';

  const snacks = () => messenger ?? appMessengerKey.current;
  if (unsent.length > 0) {
    // The same sales as counted before: those of them that still have not reached the server.
    const left = await sendUnsentSales(container, session, unsent, snacks);
    if (left.length > 0) {
      if (!mounted()) return 'stopped';
      if (!(await askSignOutAnyway(left, currency))) return 'stopped';
    }
  }

  const { cart } = plan;
  if (cartSeam && answer === 'clear') {
    try {
      await cartSeam.clear();
    } catch (error) {
      snacks()?.show(failureText(CLEAR_FAILED_TEXT, error));
      return 'stopped';
    }
  } else if (cartSeam && answer === 'out' && cart.open && !cart.offline) {
    try {
      await cartSeam.park();
    } catch (error) {
      snacks()?.show(failureText(PARK_FAILED_TEXT, error));
      return 'stopped';
    }
  }

  await container.read(sessionControllerProvider.notifier).signOut();
  return 'signedOut';
}
