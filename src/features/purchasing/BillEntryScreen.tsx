// "/bill/new": the supplier's invoice entered as a bill. Choose who billed, tick the deliveries it
// covers, change a line's price where their invoice differs, fill in or scan the invoice's number,
// dates and tax, then enter the bill (owed from now) or keep it as a draft.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { lineAmountText } from '../../core/decimal';
import { formatLongDate, formatMoney, formatQuantity } from '../../core/format';
import { sessionProvider } from '../../core/session';
import { useContainer, useWatch } from '../../platform/state';
import { useQueueSnack } from '../../ui/dialogs/snackMessenger';
import { AppTextField } from '../../ui/fields';
import { iconCalendar, iconChevronRight, iconClose, iconTruck, PathIcon } from '../../ui/icons';
import {
  AppCard,
  ErrorView,
  MoneyText,
  NoticeBanner,
  PageBar,
  PrimaryButton,
  SectionLabel,
  TextLinkButton,
} from '../../ui/kit';
import { PageMain } from '../../ui/kit/PageMain';
import { LoadingSpinner } from '../../ui/lists';
import { cssVar } from '../../ui/theme';
import {
  attachmentsRepositoryProvider,
  ReadingSummary,
  readingOfNavigation,
  ScanDocumentButton,
  sharedInboxProvider,
} from '../documents';
import { showBillLineCostDialog } from './BillLineCostDialog';
import {
  BillEntryNotifier,
  type BillEntryServices,
  type BillEntryState,
  billEntryErrorText,
  clampDate,
  entryEditable,
  FIRST_INVOICE_DATE,
  lastPickableDate,
  linePrice,
  tickedLines,
  tickedSum,
} from './billEntry';
import styles from './billEntry.module.css';
import type { GoodsReceipt, PurchaseLine } from './models';
import { purchasingFailureSinkProvider } from './purchasingFailures';
import { dateToYmd, parseDateText } from './readers';
import { purchasingRepositoryProvider } from './repository';
import { showSupplierPicker } from './SupplierPicker';
import { refreshSupplierViews } from './supplierViews';

/**
 * Deliveries shows this once a load has ended with no receipts, not while one is running or after
 * one failed.
 */
export const NOTHING_TO_BILL =
  'Nothing of theirs is waiting to be billed. Either everything received is already on a bill, or the goods have not been received in yet.';
/**
 * Stands under the charged lines, so it appears only while the ticked deliveries have at least one
 * line.
 */
export const PRICES_NOTE =
  'At the prices they were received at. Tap a line if their invoice charges something different.';

/** Under a delivery's title: its date, its line count and its total, those it has. */
export function deliveryDetail(receipt: GoodsReceipt, currency: string | null): string {
  // Only the date is conditional: a delivery without one starts with its line count, as in "2
  // lines", followed by the total. Collecting parts and joining them at the end keeps a missing
  // date from leaving a stray separator.
  const parts: string[] = [];
  if (receipt.receivedOn !== null) parts.push(formatLongDate(receipt.receivedOn));
  const count = receipt.lines.length;
  // One is the only singular, so an empty delivery reads "0 lines".
  parts.push(`${count} ${count === 1 ? 'line' : 'lines'}`);
  parts.push(formatMoney(receipt.total, currency));
  return parts.join(' · ');
}

/** Under a line's label: quantity × price, and what it was received at when the price changed. */
export function billLineDetail(
  line: PurchaseLine,
  price: string,
  currency: string | null,
): { text: string; changed: boolean } {
  // The two prices are compared as text, not as numbers, so "1500" and "1500.00" count as
  // different. Whatever sets a line's price has to write it in the same form as unitCost for an
  // equal price to read as unchanged.
  const changed = price !== line.unitCost;
  const text = `${formatQuantity(line.quantity)} × ${formatMoney(price, currency)}`;
  // A line received at 1500.00 and billed at 1400.00 multiplies by 1400.00 and names 1500.00 after
  // "received at". The flag goes back with the text so that the row can pick its warning colour
  // without comparing the prices again.
  return {
    text: changed ? `${text} · received at ${formatMoney(line.unitCost, currency)}` : text,
    changed,
  };
}

/**
 * Ties the component to the notifier: each announced change makes React read notifier.state again
 * and render if it is a different object. The notifier therefore has to replace its state on a
 * change, and keep returning the same object between changes, or React would miss updates or
 * render without end. The arrow functions keep both calls bound to the notifier.
 */
function useEntry(notifier: BillEntryNotifier): BillEntryState {
  return useSyncExternalStore(
    (listener) => notifier.subscribe(listener),
    () => notifier.state,
  );
}

/** A row that opens the date picker, with a clear button when one is given. */
function BillDateRow({
  label,
  value,
  date,
  first,
  last,
  enabled,
  onPicked,
  onClear,
  testId,
}: {
  label: string;
  /**
   * The text to show, kept apart from the date because an unset due date reads "As agreed with
   * them" while its picker still needs a day to start from.
   */
  value: string;
  /** Where the picker starts; moved into its range when outside. */
  date: Date;
  /**
   * Both ends of the range are allowed days; the due date row passes the invoice date here, so a
   * due date on the invoice day itself is accepted.
   */
  first: Date;
  last: Date;
  enabled: boolean;
  onPicked: (date: Date) => void;
  /**
   * Left out when there is nothing to clear, which also removes the button; the due date row
   * passes it only while a due date is set.
   */
  onClear?: () => void;
  /**
   * Also the stem of the clear button's id, which adds ".clear" to it.
   */
  testId: string;
}) {
  // The date input takes its limits as year-month-day text, and the same two strings serve again
  // in the change handler below.
  const min = dateToYmd(first);
  const max = dateToYmd(last);
  return (
    <div className={styles.dateRow}>
      <label className={styles.dateTap} aria-disabled={!enabled}>
        <PathIcon icon={iconCalendar} size={20} color={cssVar('accent')} />
        <span className={styles.texts}>
          <span className={styles.dateLabel}>{label}</span>
          <span className={styles.dateValue}>{value}</span>
        </span>
        <input
          type="date"
          className={styles.dateInput}
          aria-label={label}
          min={min}
          max={max}
          value={dateToYmd(clampDate(date, first, last))}
          disabled={!enabled}
          onChange={(event) => {
            // Emptying the field gives an empty value, which is no date and is dropped by the
            // check below, so a date is unset only through the clear button.
            const picked = parseDateText(event.currentTarget.value);
            const text = event.currentTarget.value;
            // min and max limit the browser's picker, but a day outside them can still be typed,
            // so the range is checked again here. Year, month and day at fixed width sort as text
            // in date order: with a min of 2024-05-10, "2024-05-09" compares lower and is ignored.
            // The input is controlled, so an ignored entry leaves the entered date as it was.
            if (picked === null || text < min || text > max) return;
            onPicked(picked);
          }}
          onClick={(event) => {
            // The optional call covers browsers that have no showPicker, and the try covers those
            // that have it but throw, as they do when it is not allowed in the current frame.
            try {
              event.currentTarget.showPicker?.();
            } catch {
              // A browser that will not open its picker here still takes typing.
            }
          }}
          data-testid={testId}
        />
      </label>
      {onClear && (
        <button
          type="button"
          className={styles.clear}
          onClick={onClear}
          disabled={!enabled}
          data-testid={`${testId}.clear`}
        >
          <PathIcon icon={iconClose} size={16} />
          Clear
        </button>
      )}
    </div>
  );
}

/**
 * Draws the entry held by a BillEntryNotifier and passes what the person does back to it; the
 * screen keeps no copy of the form itself. Choosing a supplier opens the deliveries and the
 * invoice fields, and ticking deliveries brings up their lines and enables the two buttons. Both
 * buttons end in enterBill, with true to enter the bill and false to keep a draft.
 */
export function BillEntryScreen() {
  const container = useContainer();
  const navigate = useNavigate();
  const location = useLocation();
  const queueSnack = useQueueSnack();
  // Without a session currency, null is handed to every money text on the screen.
  const currency = useWatch(sessionProvider)?.currency ?? null;
  // The latest navigate and messenger, for answers that arrive after a render.
  const live = useRef({ navigate, queueSnack });
  // Renewed on each render, because the services below are built once and would otherwise keep
  // calling the navigate and messenger of the first render.
  live.current = { navigate, queueSnack };
  // The initializer runs when the screen mounts and not on later renders, so one notifier holds
  // the entry for as long as the screen is open. Building it in the render body would start an
  // empty entry each time.
  const [notifier] = useState(() => {
    const services: BillEntryServices = {
      // The container is read when the notifier asks, not when the services are built, so each
      // call gets the repository current at that moment.
      repository: () => container.read(purchasingRepositoryProvider),
      uploadPage: (billId, path) =>
        container.read(attachmentsRepositoryProvider).upload(`purchases/${billId}`, path),
      releaseShared: (paths) => container.read(sharedInboxProvider.notifier).release(paths),
      billsChanged: (supplierId) => refreshSupplierViews(container, supplierId),
      // The new bill takes the place of the entry page in the history, so Back does not return to
      // a form that has already been sent.
      openBill: (id) => live.current.navigate(`/bill/${id}`, { replace: true }),
      snack: (text) => live.current.queueSnack(text),
      reportFailure: (error) => container.read(purchasingFailureSinkProvider)(error),
    };
    // A reading brought along by the navigation is taken at this point only; a later change of
    // location.state does not reach the notifier.
    return new BillEntryNotifier(services, readingOfNavigation(location.state));
  });
  // Disposes of the notifier when the screen goes away; its dependency is stable, so this does not
  // happen between renders.
  useEffect(() => () => notifier.dispose(), [notifier]);
  const state = useEntry(notifier);
  // A refusal is told at the top, above the button that was tapped: it is brought into view.
  const banner = useRef<HTMLDivElement>(null);
  // Runs after the banner has been drawn, so the ref is already set. It depends on the error
  // object: a new refusal scrolls again even if its wording is the same, while typing in a field
  // does not. "nearest" leaves the page still when the banner is already in view.
  useEffect(() => {
    if (state.error !== null) banner.current?.scrollIntoView?.({ block: 'nearest' });
  }, [state.error]);
  const editable = entryEditable(state);
  const lines = tickedLines(state);
  // The buttons and the reading's note go by the ticked deliveries, while the section of charged
  // lines goes by the lines themselves.
  const anyTicked = state.ticked.length > 0;
  // Worked out once per render, so both date rows share the same last day.
  const last = lastPickableDate();

  // A null answer means no supplier was picked, and the entry stays as it is.
  const chooseSupplier = async () => {
    const picked = await showSupplierPicker();
    if (picked !== null) notifier.chooseSupplier(picked);
  };

  // The dialog opens on the price now in force, which may be an earlier correction and not the
  // received one. Null is a cancel and changes nothing, whereas typed zeros come back as "0.00"
  // and are set as a price, for a line the supplier did not charge.
  const editLinePrice = async (line: PurchaseLine) => {
    const answer = await showBillLineCostDialog(line, linePrice(state, line));
    if (answer !== null) notifier.setLinePrice(line, answer);
  };

  // Puts the ticked sum beside the total read from the invoice, so that the two can be compared.
  // The loose check against null also covers undefined, which is what the optional chain gives
  // when there is no reading.
  const readingNote =
    anyTicked && state.reading?.total != null
      ? `The deliveries you ticked come to ${formatMoney(tickedSum(state), currency)}.`
      : null;

  return (
    <PageMain className={styles.page} data-testid="bill.entry">
      <PageBar title="Enter a bill" />
      <div className={styles.body}>
        {state.error !== null && (
          <div ref={banner}>
            <NoticeBanner tone="error" text={billEntryErrorText(state.error, state.failedStep)} />
          </div>
        )}
        <AppCard
          padding={{ top: 14, right: 16, bottom: 14, left: 16 }}
          onTap={editable ? () => void chooseSupplier() : undefined}
          label={
            state.supplier ? `${state.supplier.name}, tap to change` : 'Who billed you? Choose the supplier'
          }
          testId="bill.supplier"
        >
          <div className={styles.supplier}>
            <span className={styles.iconBox}>
              <PathIcon icon={iconTruck} size={20} color={cssVar('accent')} />
            </span>
            <span className={styles.texts}>
              <span className={styles.title}>{state.supplier?.name ?? 'Who billed you?'}</span>
              <span className={styles.detail}>
                {state.supplier ? 'Tap to change' : 'Choose the supplier'}
              </span>
            </span>
            <PathIcon icon={iconChevronRight} size={20} color={cssVar('inkFaint')} />
          </div>
        </AppCard>

        {state.supplier !== null && (
          <>
            <SectionLabel text="Deliveries this invoice covers" as="h2" />
            <Deliveries
              state={state}
              currency={currency}
              editable={editable}
              onTick={(id, on) => notifier.tick(id, on)}
              onRetry={() => void notifier.loadDeliveries()}
            />

            {lines.length > 0 && (
              <>
                <SectionLabel text="What they charged" as="h2" />
                <AppCard padding={{ top: 0, right: 0, bottom: 0, left: 0 }} testId="bill.lines">
                  <ul className={styles.rows}>
                    {lines.map((line) => {
                      // Read once and used for both the detail and the amount, so a corrected
                      // price shows in the multiplication and in its result together.
                      const price = linePrice(state, line);
                      const detail = billLineDetail(line, price, currency);
                      return (
                        <li key={line.id}>
                          <button
                            type="button"
                            className={styles.lineRow}
                            disabled={!editable}
                            onClick={() => void editLinePrice(line)}
                            data-testid={`bill.line.${line.id}`}
                          >
                            <span className={styles.texts}>
                              <span className={styles.lineLabel}>{line.label ?? 'An item'}</span>
                              <span
                                className={styles.detail}
                                style={{ color: cssVar(detail.changed ? 'warn' : 'inkFaint') }}
                              >
                                {detail.text}
                              </span>
                            </span>
                            <span className={styles.amount}>
                              <MoneyText
                                amount={lineAmountText(line.quantity, price)}
                                currency={currency}
                                size={15}
                              />
                            </span>
                          </button>
                        </li>
                      );
                    })}
                  </ul>
                </AppCard>
                <p className={styles.note}>{PRICES_NOTE}</p>
              </>
            )}

            <SectionLabel text="Their invoice" as="h2" />
            <AppCard padding={{ top: 16, right: 16, bottom: 16, left: 16 }} testId="bill.invoice">
              <div className={styles.fields}>
                <ScanDocumentButton
                  label="Scan their invoice"
                  enabled={editable}
                  onReading={(reading) => notifier.applyReading(reading)}
                />
                {state.reading !== null && (
                  <ReadingSummary reading={state.reading} currency={currency} note={readingNote} />
                )}
                <AppTextField
                  label="Their invoice number"
                  value={state.invoiceNumber}
                  onChanged={(text) => notifier.setText('invoiceNumber', text)}
                  enabled={editable}
                  fieldKey="bill.number"
                />
                <BillDateRow
                  label="Invoice date"
                  value={formatLongDate(state.invoiceDate)}
                  date={state.invoiceDate}
                  first={FIRST_INVOICE_DATE}
                  last={last}
                  enabled={editable}
                  onPicked={(date) => notifier.setInvoiceDate(date)}
                  testId="bill.invoiceDate"
                />
                <BillDateRow
                  label="Due"
                  value={state.dueDate ? formatLongDate(state.dueDate) : 'As agreed with them'}
                  date={state.dueDate ?? state.invoiceDate}
                  first={state.invoiceDate}
                  last={last}
                  enabled={editable}
                  onPicked={(date) => notifier.setDueDate(date)}
                  onClear={state.dueDate ? () => notifier.setDueDate(null) : undefined}
                  testId="bill.dueDate"
                />
                <AppTextField
                  label="Tax (optional)"
                  help="One total for the invoice, as printed"
                  value={state.tax}
                  onChanged={(text) => notifier.setText('tax', text)}
                  keyboard="decimal"
                  enabled={editable}
                  fieldKey="bill.tax"
                />
                <AppTextField
                  label="Notes (optional)"
                  value={state.notes}
                  onChanged={(text) => notifier.setText('notes', text)}
                  enabled={editable}
                  fieldKey="bill.notes"
                />
              </div>
            </AppCard>

            <div className={styles.actions}>
              <PrimaryButton
                label={anyTicked ? 'Enter bill' : 'Tick the deliveries it covers'}
                busyLabel="Entering…"
                busy={state.busy}
                onPress={anyTicked ? () => void notifier.enterBill(true) : undefined}
                testId="bill.enter"
              />
              <TextLinkButton
                label="Save as draft"
                onPress={anyTicked && !state.busy ? () => void notifier.enterBill(false) : undefined}
                testId="bill.draft"
              />
            </div>
          </>
        )}
      </div>
    </PageMain>
  );
}

/**
 * Shows one of four things, and the order of the checks matters: a failure with its retry, a
 * spinner, the note that nothing is waiting, or the list. The list of receipts may only be judged
 * empty after the first two are ruled out. It keeps no ticks of its own; a tap goes up through
 * onTick and returns in state.ticked.
 */
function Deliveries({
  state,
  currency,
  editable,
  onTick,
  onRetry,
}: {
  state: BillEntryState;
  currency: string | null;
  editable: boolean;
  /**
   * Carries the wanted state of the box and not a bare toggle, so the notifier need not work out
   * what the box showed before.
   */
  onTick: (id: number, on: boolean) => void;
  onRetry: () => void;
}) {
  const load = state.deliveries;
  if (load?.kind === 'failed') return <ErrorView error={load.error} onRetry={onRetry} />;
  // Null, when no load is recorded yet, counts as loading; otherwise the screen would claim that
  // nothing is waiting before anyone had asked.
  if (load === null || load.kind === 'loading') {
    return (
      <div className={styles.center}>
        <LoadingSpinner />
      </div>
    );
  }
  if (state.receipts.length === 0) return <p className={styles.note}>{NOTHING_TO_BILL}</p>;
  // state.ticked is an array of delivery ids; the set answers each row's lookup without searching
  // through it again.
  const ticked = new Set(state.ticked);
  return (
    <AppCard padding={{ top: 0, right: 0, bottom: 0, left: 0 }} testId="bill.deliveries">
      <ul className={styles.rows}>
        {state.receipts.map((receipt) => (
          <li key={receipt.id}>
            <label className={styles.checkRow} aria-disabled={!editable}>
              <input
                type="checkbox"
                className={styles.check}
                checked={ticked.has(receipt.id)}
                disabled={!editable}
                onChange={(event) => onTick(receipt.id, event.currentTarget.checked)}
                data-testid={`bill.delivery.${receipt.id}`}
              />
              <span className={styles.texts}>
                <span className={styles.title}>{receipt.reference ?? 'Delivery being counted'}</span>
                <span className={styles.detail}>{deliveryDetail(receipt, currency)}</span>
              </span>
            </label>
          </li>
        ))}
      </ul>
    </AppCard>
  );
}
