// The page of one sale, "/sale/:id", as the server has it: status, customer, times, lines,
// totals, serial numbers, payments and returns, with the actions its status and the user's
// permissions allow.
import { useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { isPositiveDecimal } from '../../core/decimal';
import { formatMoney, formatQuantity, MINUS_SIGN } from '../../core/format';
import { type Sale, type SaleLine, type SalePayment, saleTitle } from '../../core/sales/models';
import type { Session } from '../../core/session';
import { sessionProvider } from '../../core/session';
import { useRouteExists, useRouteId } from '../../core/shell';
import { useContainer, useWatch } from '../../platform/state';
import { useSnackMessenger } from '../../ui/dialogs/SnackHost';
import { showSnack } from '../../ui/dialogs/snackMessenger';
import { iconChevronRight, iconShare, PathIcon } from '../../ui/icons';
import { AppCard } from '../../ui/kit/AppCard';
import {
  DetailCards,
  DetailHeaderCard,
  DetailPageFrame,
  FigureRow,
  TotalsCard,
  useRecordLoad,
} from '../../ui/kit/DetailPage';
import { IconButton } from '../../ui/kit/IconButton';
import { MoneyText } from '../../ui/kit/MoneyText';
import { NoticeBanner } from '../../ui/kit/NoticeBanner';
import { OutlinedButton } from '../../ui/kit/OutlinedButton';
import { PageBar } from '../../ui/kit/PageBar';
import { PrimaryButton } from '../../ui/kit/PrimaryButton';
import { StatusPill } from '../../ui/kit/StatusPill';
import { cssVar } from '../../ui/theme';
import { useStillShown } from '../../ui/useStillShown';
import { SaleSerialsSection } from '../catalogue';
import { showShareDocumentSheet } from '../documents';
import { TwoLineText } from './CartLineCard';
import { carryOnWithSale, newVoidAttempt, type SalePageScreen, voidSaleAction } from './saleActions';
import { showVoidSaleDialog } from './saleDialogs';
import {
  amountOwed,
  hasReturns,
  isOwed,
  netAfterReturns,
  saleCustomerText,
  saleDateText,
  saleDateTimeText,
  saleStatusTone,
  saleTime,
  saleWhenText,
} from './saleFigures';
import styles from './salePage.module.css';
import { saleProvider } from './saleProvider';

/** "Items" card's count: "1 line", "0 lines", "3 lines". */
export function lineCountText(count: number): string {
  // Just the count 1 takes the singular, so an empty sale reads in the plural.
  return `${count} ${count === 1 ? 'line' : 'lines'}`;
}

/** A line's second row: its SKU, then the quantity times the unit price. */
export function lineDetailText(line: SaleLine, currency: string | null): string {
  const amount = `${formatQuantity(line.quantity)} × ${formatMoney(line.unitPrice, currency)}`;
  // An empty SKU counts as missing, like null, so the row never starts with a stray separator.
  return line.sku ? `${line.sku} · ${amount}` : amount;
}

/** The note under a payment: the account, the day it came in when not the sale's, the cash handed over. */
export function paymentNote(payment: SalePayment, sale: Sale, currency: string | null): string | null {
  // The parts are collected first and joined at the end, so a part that is missing leaves no
  // separator behind, and the order stays account, day, cash.
  const parts: string[] = [];
  if (payment.accountName) parts.push(`Into ${payment.accountName}`);
  const time = saleTime(sale);
  // Days are compared by the text they are shown as, not by the moment. A payment at 17:00 on a
  // sale of 09:00 the same day gives equal texts and adds nothing, while one from the next day is
  // noted. If the sale has no time to compare with, a known payment day is always shown.
  if (
    payment.receivedAt !== null &&
    (time === null || saleDateText(payment.receivedAt) !== saleDateText(time))
  ) {
    parts.push(`paid ${saleDateText(payment.receivedAt)}`);
  }
  // Change decides for both figures: cash of 5000 for 4200 notes the 5000 and the 800, while exact
  // cash, with a change of zero, notes neither.
  if (isPositiveDecimal(payment.change)) {
    parts.push(
      `${formatMoney(payment.tendered, currency)} given, ${formatMoney(payment.change, currency)} change`,
    );
  }
  // A payment with nothing to tell gives null and not an empty text, so the caller can tell that
  // there is no note.
  return parts.length === 0 ? null : parts.join(' · ');
}

/** The header's "still owed" pill: the amount, and the due date when there is one. */
export function owedText(sale: Sale, currency: string | null): string {
  // Nothing here checks that money is owed. SaleContent asks isOwed before it draws the pill, and
  // another caller has to do the same.
  const owed = `${formatMoney(amountOwed(sale), currency)} still owed`;
  return sale.dueDate ? `${owed} · due ${saleDateText(sale.dueDate)}` : owed;
}

/** "Cancelled", by whom when known, and why. */
export function cancelledText(sale: Sale): string {
  // The name brings its own leading space, so without a name the colon follows "Cancelled"
  // directly.
  const by = sale.voidedByName ? ` by ${sale.voidedByName}` : '';
  return `Cancelled${by}: ${sale.voidReason ?? ''}`;
}

/** Which actions the page offers, by the sale's status and the user's permissions. */
export function saleActionsShown(sale: Sale, session: Session | null) {
  // Without a session each permission counts as refused, which leaves sharing as the one action
  // that can still be offered, since it asks for no permission.
  const can = (permission: string) => session?.can(permission) ?? false;
  const posted = sale.status === 'posted';
  // A draft can only be carried on, and a posted sale can have the other four; any other status,
  // such as "voided", turns all five off. These flags say nothing about whether the page an action
  // leads to exists: SaleActions checks that as well.
  return {
    share: sale.reference !== null && posted,
    carryOn: sale.status === 'draft' && can('sales.create'),
    returnItems: posted && can('sales.refund'),
    openCase: posted && can('customers.manage'),
    cancel: posted && can('sales.void'),
  };
}

/**
 * The id is settled here, before SaleDetail is mounted, because hooks may not follow an early
 * return. SaleDetail can then load its record with a number that is never null.
 */
export function SaleDetailScreen() {
  const id = useRouteId();
  if (id === null) return null;
  return <SaleDetail id={id} />;
}

/**
 * Loads the sale and hands it, with the session, down to SaleContent, which passes both on to
 * SaleActions. The share button is decided here because it sits in the page bar, outside the
 * content.
 */
function SaleDetail({ id }: { id: number }) {
  const { async, reload, refresh } = useRecordLoad(saleProvider(id));
  // The session is watched and not read once, so a change of user or permissions redraws the
  // actions.
  const session = useWatch(sessionProvider);
  const sale = async.value;
  // The sale is undefined until a load has brought one, so that is tested before its status and
  // reference are looked at.
  const shareShown = sale !== undefined && saleActionsShown(sale, session).share;

  // What is loaded and what failed are worked out apart, one from the presence of a sale and the
  // other from the load's status. The frame gets both, along with the two ways to load again. The
  // bar has a plain "Sale" as its title until the record's own title is known.
  return (
    <DetailPageFrame
      testId="sale.screen"
      loaded={
        sale === undefined
          ? null
          : { label: saleTitle(sale), content: <SaleContent sale={sale} session={session} /> }
      }
      failure={async.status === 'error' ? { error: async.error } : null}
      onRetry={reload}
      onRefresh={refresh}
      bar={
        <PageBar
          title={sale ? saleTitle(sale) : 'Sale'}
          actions={
            shareShown && sale.reference !== null
              ? [
                  <IconButton
                    key="share"
                    icon={iconShare}
                    label="Share or print"
                    testId="sale.share"
                    onPress={() => {
                      // The reference is taken into a local and tested again inside the handler,
                      // so the sheet is given a text and never null.
                      const reference = sale.reference;
                      if (reference !== null) {
                        // The promise is dropped on purpose with void: nothing on this page waits
                        // for the sheet to close.
                        void showShareDocumentSheet(reference, `Invoice ${reference}`, 'invoice', {
                          sale: true,
                        });
                      }
                    }}
                  />,
                ]
              : []
          }
        />
      }
    />
  );
}

/**
 * Draws the cards from top to bottom out of one sale record. Amounts stay decimal strings and are
 * turned into text only where they are shown, with the session's currency, or null without a
 * session.
 */
function SaleContent({ sale, session }: { sale: Sale; session: Session | null }) {
  const currency = session?.currency ?? null;
  const money = (amount: string) => formatMoney(amount, currency);
  const time = saleTime(sale);
  // This flag steers the after-returns figures in the header and the totals. The Returns card
  // further down goes by the length of the list of returns instead, so the two are separate tests.
  const returns = hasReturns(sale);
  const owed = isOwed(sale);
  // The "Completed" row appears only when it tells something new: a completion at the very
  // millisecond of the sale is left out, and one without a sale time is kept. The times are
  // compared through getTime because two Date objects are never equal by identity.
  const completedDiffers =
    sale.completedAt !== null &&
    (sale.soldAt === null || sale.completedAt.getTime() !== sale.soldAt.getTime());
  const navigate = useNavigate();
  const routeExists = useRouteExists();
  const customerLine = sale.channelLabel
    ? `${saleCustomerText(sale)} · ${sale.channelLabel}`
    : saleCustomerText(sale);

  // Rows and cards with nothing to say are left out. The Details card needs a seller or a
  // warehouse, so a customer's name alone does not bring it up; the header names the customer in
  // any case. In the totals, a condition that fails puts false in the list in place of a row,
  // which is how a zero discount or tax disappears. Both return rows also need returnedTotal,
  // while the header's line needs only the returns flag.
  return (
    <DetailCards>
      <DetailHeaderCard
        testId="sale.header"
        title={saleTitle(sale)}
        status={{ text: sale.statusLabel || sale.status, tone: saleStatusTone(sale.status) }}
        subtitles={[customerLine, time !== null ? saleWhenText(time) : null]}
        amount={{ value: sale.total, currency }}
      >
        {returns && (
          <div className={styles.warnText} data-testid="sale.afterReturns">
            {`${money(netAfterReturns(sale))} after returns`}
          </div>
        )}
        {owed && (
          <div className={styles.pillRow}>
            <StatusPill text={owedText(sale, currency)} tone="warn" />
          </div>
        )}
        {sale.voidReason !== null && (
          <div className={styles.notice}>
            <NoticeBanner text={cancelledText(sale)} tone="warning" />
          </div>
        )}
      </DetailHeaderCard>

      {(sale.soldByName !== null || sale.warehouseName !== null) && (
        <AppCard title="Details" padding={{ top: 4, right: 16, bottom: 12, left: 16 }} testId="sale.details">
          {sale.customerName !== null && <FigureRow label="Customer" value={sale.customerName} />}
          {sale.soldByName !== null && <FigureRow label="Sold by" value={sale.soldByName} />}
          {sale.warehouseName !== null && (
            <FigureRow
              label="Sold from"
              value={sale.branchName ? `${sale.warehouseName} · ${sale.branchName}` : sale.warehouseName}
            />
          )}
          {sale.soldAt !== null && <FigureRow label="Sold" value={saleDateTimeText(sale.soldAt)} />}
          {completedDiffers && sale.completedAt !== null && (
            <FigureRow label="Completed" value={saleDateTimeText(sale.completedAt)} />
          )}
          {sale.isOnCredit && sale.dueDate !== null && (
            <FigureRow label="Due" value={saleDateText(sale.dueDate)} />
          )}
        </AppCard>
      )}

      <AppCard
        title="Items"
        trailing={<span className={styles.muted}>{lineCountText(sale.lines.length)}</span>}
        padding={{ top: 0, right: 16, bottom: 4, left: 16 }}
        testId="sale.items"
      >
        {sale.lines.map((line) => (
          <LineRow key={line.id} line={line} sale={sale} currency={currency} />
        ))}
      </AppCard>

      <TotalsCard
        title="Totals"
        testId="sale.totals"
        rows={[
          { label: 'Subtotal', value: money(sale.subtotal) },
          isPositiveDecimal(sale.discountTotal) && {
            label: 'Discount',
            value: `${MINUS_SIGN}${money(sale.discountTotal)}`,
          },
          isPositiveDecimal(sale.taxTotal) && { label: 'Tax', value: money(sale.taxTotal) },
          { label: 'Total', value: money(sale.total), bold: true, ruleBefore: true },
          returns &&
            sale.returnedTotal !== null && {
              label: 'Less returns',
              value: `${MINUS_SIGN}${money(sale.returnedTotal)}`,
            },
          returns &&
            sale.returnedTotal !== null && {
              label: 'After returns',
              value: money(netAfterReturns(sale)),
              bold: true,
            },
          isPositiveDecimal(sale.settled) &&
            sale.settled !== null && { label: 'Paid', value: money(sale.settled) },
          owed && { label: 'Still owed', value: money(amountOwed(sale) ?? '0.00'), bold: true },
        ]}
      />

      <SaleSerialsSection saleId={sale.id} />

      {sale.payments.length > 0 && (
        <AppCard
          title={sale.payments.length === 1 ? 'Payment' : 'Payments'}
          padding={{ top: 4, right: 16, bottom: 12, left: 16 }}
          testId="sale.payments"
        >
          {sale.payments.map((payment) => (
            <FigureRow
              key={payment.id}
              label={
                payment.paymentReference
                  ? `${payment.methodLabel} · ${payment.paymentReference}`
                  : payment.methodLabel
              }
              value={money(payment.amount)}
              note={paymentNote(payment, sale, currency)}
            />
          ))}
        </AppCard>
      )}

      {sale.returns.length > 0 && (
        <AppCard title="Returns" padding={{ top: 0, right: 0, bottom: 0, left: 0 }} testId="sale.returns">
          {sale.returns.map((entry) => {
            // One path serves both the test for the page and the navigation, so the row cannot
            // lead somewhere other than what was tested.
            const path = `/return/${entry.id}`;
            // The inside of the row is built once, since it is drawn either in a button or in a
            // plain div. A return without a reference is named as still being written, and one
            // that is not posted gets its status as a pill. Empty parts are filtered out, so a
            // return without a date shows its resolution alone, with no separator.
            const details = (
              <>
                <span className={styles.grow}>
                  <span className={styles.lineName}>{entry.reference ?? 'Return being written'}</span>
                  <span className={styles.muted}>
                    {[entry.returnedOn ? saleDateText(entry.returnedOn) : '', entry.resolutionLabel]
                      .filter((part) => part !== '')
                      .join(' · ')}
                  </span>
                </span>
                {entry.status !== 'posted' && <StatusPill text={entry.statusLabel} tone="warn" />}
                <span className={styles.amount}>{`${MINUS_SIGN}${money(entry.total)}`}</span>
              </>
            );
            // A return opens its own page only once that page exists.
            return routeExists(path) ? (
              <button
                key={entry.id}
                type="button"
                className={styles.returnRow}
                data-testid={`sale.return.${entry.id}`}
                onClick={() => navigate(path)}
              >
                {details}
                <PathIcon icon={iconChevronRight} size={18} color={cssVar('inkMuted')} />
              </button>
            ) : (
              <div key={entry.id} className={styles.returnRow} data-testid={`sale.return.${entry.id}`}>
                {details}
              </div>
            );
          })}
        </AppCard>
      )}

      <SaleActions sale={sale} session={session} />
    </DetailCards>
  );
}

function LineRow({ line, sale, currency }: { line: SaleLine; sale: Sale; currency: string | null }) {
  // The variant is shown as a size under the name only for a line sold in sizes. The name itself
  // falls back from the product to the variant and then to "An item", so the row always has a
  // heading.
  const size = line.inSizes && line.variantName ? line.variantName : null;
  // The map holds returned quantities by line id; a line without an entry gives undefined and gets
  // no "returned" note.
  const returned = sale.returnedByLine.get(line.id);
  return (
    <div className={styles.line} data-testid={`sale.line.${line.id}`}>
      <div className={styles.grow}>
        <TwoLineText text={line.productName ?? line.variant ?? 'An item'} detail={size} />
        <div className={styles.muted}>{lineDetailText(line, currency)}</div>
        {line.wasDiscounted && isPositiveDecimal(line.discountAmount) && (
          <div
            className={styles.goodText}
          >{`${MINUS_SIGN}${formatMoney(line.discountAmount, currency)} off`}</div>
        )}
        {returned !== undefined && (
          <div className={styles.warnText} data-testid={`sale.line.${line.id}.returned`}>
            {`${formatQuantity(returned)} returned`}
          </div>
        )}
      </div>
      <MoneyText amount={line.lineTotal} currency={currency} size={15} />
    </div>
  );
}

/**
 * Joins what the sale and the user allow with the pages that exist, and runs the two actions that
 * take time. Carrying on and cancelling go through run, while the return form and the care case
 * are plain navigation and are not held back by busy.
 */
function SaleActions({ sale, session }: { sale: Sale; session: Session | null }) {
  const container = useContainer();
  const navigate = useNavigate();
  const messenger = useSnackMessenger();
  const isShown = useStillShown();
  const routeExists = useRouteExists();
  // Names the action under way, so only its own button shows as busy, yet both are blocked by it.
  const [busy, setBusy] = useState<'carryOn' | 'cancel' | null>(null);
  // The attempt lives in a ref, so each tap on cancel during this component's life hands
  // voidSaleAction the same object, whatever redraws come between. React keeps the first value;
  // the ones made on later renders are thrown away.
  const voidAttempt = useRef(newVoidAttempt());
  const shown = saleActionsShown(sale, session);
  const currency = session?.currency ?? null;
  // The functions in saleActions are not components and cannot call hooks, so what they need from
  // the page is gathered here and passed in.
  const screen: SalePageScreen = {
    container,
    snack: (text) => showSnack(messenger, text),
    isShown,
    go: (path) => navigate(path),
  };
  const run = async (which: 'carryOn' | 'cancel', action: () => Promise<unknown>) => {
    // A tap while either action is running is dropped, not queued.
    if (busy !== null) return;
    setBusy(which);
    try {
      await action();
    } finally {
      // In finally, so a failed action frees the buttons too. The action may have led away from
      // this page, so the state is set only while the page is still shown.
      if (isShown()) setBusy(null);
    }
  };

  // Each action that opens a page also needs that page's route. Cancelling works through a dialog
  // here, so it depends on shown.cancel alone.
  const carryOn = shown.carryOn && routeExists('/sell');
  const returnItems = shown.returnItems && routeExists(`/sale/${sale.id}/return`);
  const openCase = shown.openCase && routeExists('/care/new');
  // With nothing to offer, no empty actions block is left under the cards. This return has to stay
  // below all the hooks, which must run on every render.
  if (!carryOn && !returnItems && !openCase && !shown.cancel) return null;
  return (
    <div className={styles.actions}>
      {carryOn && (
        <PrimaryButton
          label="Carry on with this sale"
          busy={busy === 'carryOn'}
          testId="sale.carryOn"
          onPress={() => void run('carryOn', () => carryOnWithSale(screen, sale))}
        />
      )}
      {returnItems && (
        <PrimaryButton
          label="Return items"
          testId="sale.return"
          onPress={() => navigate(`/sale/${sale.id}/return`)}
        />
      )}
      {openCase && (
        <OutlinedButton
          label="Open a care case"
          testId="sale.openCase"
          onPress={() => navigate(`/care/new?saleId=${sale.id}`)}
        />
      )}
      {shown.cancel && (
        <button
          type="button"
          className={styles.cancel}
          data-testid="sale.cancel"
          aria-busy={busy === 'cancel' || undefined}
          onClick={() =>
            void run('cancel', () =>
              voidSaleAction(
                screen,
                sale,
                (typed) => showVoidSaleDialog(sale, currency, typed),
                voidAttempt.current,
              ),
            )
          }
        >
          Cancel this sale
        </button>
      )}
    </div>
  );
}
