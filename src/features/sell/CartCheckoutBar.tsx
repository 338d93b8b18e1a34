/*
 * Draws the selling bar under the cart and chooses from the cart's state which action to offer:
 * save a quote, hand back money, finish a paid sale or take payment. The cart and sale come in as
 * props and are not changed here. A press goes to the checkout functions through the
 * `CheckoutScreen` that `useCheckoutScreen` builds, and the result is seen when new props arrive.
 * Each component keeps its own busy flag, set before the work and cleared only while it is still
 * shown. Failed cash sales go to the failure reporter, while the discount code and change actions
 * show API errors as a short message.
 */
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { ApiException, errorText } from '../../core/api';
import { type DecimalText, isPositiveDecimal } from '../../core/decimal';
import { formatCompactMoney, formatMoney, formatQuantityOf } from '../../core/format';
import { amountPaid, type Sale } from '../../core/sales/models';
import { useContainer, useWatch } from '../../platform/state';
import { useSnackMessenger } from '../../ui/dialogs';
import { iconCheckCircle, iconScan, iconSearch, iconWarningTriangle, PathIcon } from '../../ui/icons';
import { MoneyText, NoticeBanner, PrimaryButton } from '../../ui/kit';
import { LoadingSpinner } from '../../ui/lists';
import { useStillShown } from '../../ui/useStillShown';
import { CartActionChip, CartCountBar } from './CartLineCard';
import { openCheckoutSheet } from './CheckoutSheet';
import styles from './cartBar.module.css';
import { cartTotalQuantity } from './cartNotifier';
import { type CartState, saleMatchesCart } from './cartState';
import { applyDiscountCode, giveChange } from './checkout';
import {
  cartAmountDue,
  changeSplit,
  changeSplitText,
  discountCodeSaving,
  overpaidAmount,
} from './checkoutAmounts';
import {
  type CheckoutScreen,
  checkoutCartOf,
  checkoutServicesOf,
  quickCashSale,
  saleFailureReporterProvider,
} from './checkoutFlow';
import { showDiscountCodeDialog } from './saleDialogs';
import { saleTillSlot } from './saleTillSlot';

/** The screen pieces checkout needs, taken while the component is drawn. */
function useCheckoutScreen(): { screen: CheckoutScreen; shown: () => boolean } {
  // Hooks may run only during a render, so they are all called here. The plain object built from
  // them can then be used in handlers, even after an await.
  const container = useContainer();
  const navigate = useNavigate();
  const messenger = useSnackMessenger();
  const reportFailure = useWatch(saleFailureReporterProvider);
  const shown = useStillShown();
  return {
    shown,
    screen: {
      container,
      push: (location, extra) => {
        // `extra` travels as the router's location state. The navigation's promise is dropped on
        // purpose, as callers do not wait for it.
        void navigate(location, { state: extra });
      },

      // Without a messenger around the component the text is dropped silently.
      snack: (text) => messenger?.show(text),
      isShown: shown,
      reportFailure,
    },
  };
}

export interface CartCheckoutBarProps {
  cart: CartState;
  currency: string | null;
  /** Opens the cart from a narrow screen; the count bar shows instead of the find actions. */
  onOpen?: () => void;
  /** The find actions, each offered only when given. */
  onScan?: () => void;
  onSearch?: () => void;
}

/** The bar under the cart: count, total, money taken, the discount code, and the selling buttons. */
export function CartCheckoutBar({ cart, currency, onOpen, onScan, onSearch }: CartCheckoutBarProps) {
  const { screen, shown } = useCheckoutScreen();
  const navigate = useNavigate();
  const till = useWatch(saleTillSlot.provider);
  const [busy, setBusy] = useState(false);
  const sale = cart.sale;
  // The condition for every selling button: the sale's prices belong to the cart as it is now and
  // no line has an error. Without it a press could charge the total of an older cart.
  const ready = saleMatchesCart(cart) && cart.lineErrors.size === 0;
  const paid = sale ? amountPaid(sale) : null;
  // Zero becomes null, so the "taken" label and the tests below need only one check.
  const taken = paid !== null && isPositiveDecimal(paid) ? paid : null;
  const over = sale ? overpaidAmount(sale) : null;
  const due = cartAmountDue(cart);
  // Money must have been taken, not just nothing be due: a sale with a total of zero still shows
  // the cash button. With 1,700.00 taken on 1,700.00 this is true. With 1,700.00 taken on
  // 1,600.00, `over` is set and the banner shows instead.
  const paidInFull = taken !== null && over === null && !isPositiveDecimal(due);
  const quantity = cartTotalQuantity(cart);
  const money = (value: DecimalText) => formatMoney(value, currency);

  // Serves both the cash button and "Finish sale". The two differ only in label, and
  // `quickCashSale` gets the same screen from either.
  const onCashPressed = async () => {
    setBusy(true);
    try {
      await quickCashSale(screen);
    } catch (error) {
      // Every error ends here and none is thrown on, because the buttons drop this handler's
      // promise and nobody would catch it.
      screen.reportFailure(error, 'cash button');
    } finally {
      // A finished sale may lead to another screen before this runs, and a bar that is gone has no
      // state to set.
      if (shown()) setBusy(false);
    }
  };

  const items = [formatQuantityOf(quantity, 'item', 'items')];
  // Discount and tax join the item count only when above zero, so a plain sale shows the count
  // alone.
  if (sale && isPositiveDecimal(sale.discountTotal))
    items.push(`−${formatCompactMoney(sale.discountTotal, currency)} off`);
  if (sale && isPositiveDecimal(sale.taxTotal))
    items.push(`incl. ${formatCompactMoney(sale.taxTotal, currency)} tax`);

  // The order of the choices below matters. Quote mode comes first, since a quote takes no money.
  // An overpaid sale comes before the payment buttons, so no more can be taken until the surplus
  // is settled. "Finish sale" follows, and cash with the other ways to pay is what remains. An
  // undefined `onPress` stands for a button that cannot be pressed yet. The discount code row is
  // left out offline and for quotes.
  return (
    <div className={styles.bar} data-testid="pos.bar">
      <div className={styles.top}>
        <div className={styles.start}>
          {onOpen ? (
            <CartCountBar quantity={quantity} onPress={onOpen} />
          ) : (
            <>
              {onScan && <CartActionChip icon={iconScan} label="Scan" onPress={onScan} />}
              {onSearch && <CartActionChip icon={iconSearch} label="Search" onPress={onSearch} />}
            </>
          )}
        </div>
        <div className={styles.end}>
          <span className={styles.items} data-testid="pos.items">
            {items.join(' · ')}
          </span>
          {sale && (
            <span data-testid="pos.total">
              <MoneyText amount={sale.total} currency={currency} size={22} weight={700} />
            </span>
          )}
          {taken !== null && (
            <span className={over !== null ? styles.takenWarn : styles.takenGood} data-testid="pos.taken">
              {over !== null
                ? `${formatCompactMoney(taken, currency)} taken · ${formatCompactMoney(over, currency)} over`
                : paidInFull
                  ? 'Paid in full'
                  : `${formatCompactMoney(taken, currency)} already taken`}
            </span>
          )}
        </div>
      </div>
      {sale && !cart.offline && !cart.quoteMode && <DiscountCodeRow sale={sale} currency={currency} />}
      <div className={styles.actions}>
        {cart.quoteMode ? (
          <PrimaryButton
            label={sale ? `Save quote · ${money(sale.total)}` : 'Save quote'}
            busyLabel="Pricing…"
            busy={cart.syncing}
            testId="pos.saveQuote"
            onPress={
              ready && till
                ? () => void till.openQuoteForm((id) => void navigate(`/quote/${id}`, { replace: true }))
                : undefined
            }
          />
        ) : sale && over !== null ? (
          <OverpaidBanner sale={sale} over={over} currency={currency} ready={ready} />
        ) : paidInFull ? (
          <PrimaryButton
            label="Finish sale"
            busyLabel={cart.syncing ? 'Pricing…' : 'Finishing…'}
            busy={cart.syncing || busy}
            testId="pos.finish"
            onPress={ready && !busy ? () => void onCashPressed() : undefined}
          />
        ) : (
          <div className={styles.buttons}>
            <div className={styles.cash}>
              <PrimaryButton
                label={sale ? `Cash · ${money(due)}` : 'Cash'}
                busyLabel={cart.syncing ? 'Pricing…' : 'Taking cash…'}
                busy={cart.syncing || busy}
                testId="pos.cash"
                onPress={ready && !busy ? () => void onCashPressed() : undefined}
              />
            </div>
            <button
              type="button"
              className={styles.other}
              data-testid="pos.other"
              disabled={!ready || busy}
              onClick={() => void openCheckoutSheet(screen)}
            >
              More ways to pay
            </button>
          </div>
        )}
      </div>
    </div>
  );
}

/** Money taken above the total: what to hand back, and the button that settles it. */
export function OverpaidBanner({
  sale,
  over,
  currency,
  ready,
}: {
  sale: Sale;
  /**
   * The amount above the total. The bar draws this banner only when there is one, so it is not
   * null here.
   */
  over: DecimalText;
  currency: string | null;
  ready: boolean;
}) {
  const { screen, shown } = useCheckoutScreen();
  const [busy, setBusy] = useState(false);
  const money = (value: DecimalText) => formatMoney(value, currency);
  const split = changeSplit(sale, over);
  // True when no part has to go back by the method it was paid with. The button then speaks of
  // change, and the text leaves out how the sum is divided.
  const changeOnly = !isPositiveDecimal(split.backTheWayTheyPaid);
  // With a total of 1,600.00 and 1,700.00 taken, the text names both and asks to hand back 100.00.
  // It also names the other way out, adding items back until the total meets the money.
  const text = `This sale comes to ${money(sale.total)} but ${money(amountPaid(sale))} was taken. Hand ${money(over)} back to the customer${changeOnly ? '' : `: ${changeSplitText(split, money)}`}, or add back what came off.`;

  const onGiveChangePressed = async () => {
    setBusy(true);
    try {
      // Cart and services are taken from the container at the press, so they are the current ones
      // and not those of the last drawing.
      await giveChange(checkoutCartOf(screen.container), checkoutServicesOf(screen.container));
    } catch (error) {
      // Only an `ApiException` is turned into a message for the seller. Anything else is thrown
      // on, after `finally` has cleared the busy flag.
      if (!(error instanceof ApiException)) throw error;
      screen.snack(errorText(error));
    } finally {
      if (shown()) setBusy(false);
    }
  };

  return (
    <div className={styles.overpaid}>
      <NoticeBanner tone="warning" text={text} />
      <PrimaryButton
        label={changeOnly ? `Give ${money(over)} change` : `Hand back ${money(over)}`}
        busyLabel={changeOnly ? 'Giving change…' : 'Handing back…'}
        busy={busy}
        testId="pos.give-change"
        onPress={ready && !busy ? () => void onGiveChangePressed() : undefined}
      />
    </div>
  );
}

/** The sale's discount code: add one, see what it took off, or take it off. */
export function DiscountCodeRow({ sale, currency }: { sale: Sale; currency: string | null }) {
  const { screen, shown } = useCheckoutScreen();
  const [busy, setBusy] = useState(false);
  const code = sale.discountCode;
  // Together with `code` this gives three cases: no code, a code with a saving, and a code that
  // takes nothing off, where `saving` is null.
  const saving = discountCodeSaving(sale);

  // A string sets that code and null takes the present one off, so the dialog and the Remove
  // button share this path and its error handling.
  const onDiscountCodeChosen = async (chosen: string | null) => {
    setBusy(true);
    const messenger = screen.snack;
    try {
      await applyDiscountCode(checkoutCartOf(screen.container), checkoutServicesOf(screen.container), chosen);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      messenger(errorText(error));
    } finally {
      if (shown()) setBusy(false);
    }
  };

  const openDiscountCodeDialog = async () => {
    // The dialog is given the present code, whether that code saves nothing, and what the sale
    // says about its refusal, so the seller can see why it has no effect.
    const typed = await showDiscountCodeDialog(
      code,
      code !== null && saving === null,
      sale.discountCodeRefused,
    );
    // A closed dialog gives null, and a blank entry counts the same: the code stays as it is.
    // Passing that null on would remove the code, which is left to the Remove button.
    if (typed !== null && typed.trim() !== '') await onDiscountCodeChosen(typed);
  };

  // With no code on the sale there is nothing to show or remove, so one button opens the dialog
  // and doubles as the progress text.
  if (code === null) {
    return (
      <div className={styles.codeRow}>
        <button
          type="button"
          className={styles.textButton}
          data-testid="pos.code"
          disabled={busy}
          onClick={() => void openDiscountCodeDialog()}
        >
          {busy ? 'Checking…' : 'Discount code'}
        </button>
      </div>
    );
  }
  // While a change runs, the code's button is disabled and the spinner takes the place of Remove,
  // so a second change cannot start before the first has ended.
  return (
    <div className={styles.codeRow}>
      <button
        type="button"
        className={styles.codeText}
        disabled={busy}
        onClick={() => void openDiscountCodeDialog()}
      >
        <PathIcon
          icon={saving ? iconCheckCircle : iconWarningTriangle}
          size={18}
          className={saving ? styles.good : styles.warn}
        />
        <span data-testid="pos.code.text">
          {saving ? `${code} · ${formatMoney(saving, currency)} off` : `${code} · takes nothing off`}
        </span>
      </button>
      {busy ? (
        <LoadingSpinner size={18} />
      ) : (
        <button
          type="button"
          className={styles.textButton}
          data-testid="pos.code.remove"
          onClick={() => void onDiscountCodeChosen(null)}
        >
          Remove
        </button>
      )}
    </div>
  );
}
