/*
 * Shows one outbox entry in full and offers the actions its state and the session allow. The entry
 * is looked up by key in the watched outbox on each render, so a change made by the sender or by a
 * removal appears while the sheet is open. Retrying and removing go through the notifiers in the
 * container, and both turn the other-tab error into a snack message. Retrying and printing share
 * one busy flag, and work that ends after the sheet has gone leaves its state alone.
 */
import { useState } from 'react';
import { isPositiveDecimal } from '../../core/decimal';
import { formatMoney, formatQuantity } from '../../core/format';
import { outboxSenderProvider } from '../../core/offline/OutboxSender';
import { outboxProvider } from '../../core/offline/OutboxStore';
import { OutboxInOtherTab } from '../../core/offline/offlineErrors';
import { sessionProvider } from '../../core/session';
import { useContainer, useWatch } from '../../platform/state';
import { TextButton } from '../../ui/dialogs/buttons';
import { showConfirmDialog } from '../../ui/dialogs/ConfirmDialog';
import { useSnackMessenger } from '../../ui/dialogs/SnackHost';
import { showSnack } from '../../ui/dialogs/snackMessenger';
import { iconPrinter } from '../../ui/icons';
import { MoneyText } from '../../ui/kit/MoneyText';
import { NoticeBanner } from '../../ui/kit/NoticeBanner';
import { OutlinedButton } from '../../ui/kit/OutlinedButton';
import { PrimaryButton } from '../../ui/kit/PrimaryButton';
import { useStillShown } from '../../ui/useStillShown';
import { paymentMethodLabel } from './outboxViews';
import { queuedSalePrintProvider } from './queuedSalePrint';
import styles from './screens.module.css';
import { soldDayText, soldTimeText } from './soldTime';

/** Said when this tab may only read the outbox, because another tab of the app keeps it. */
export const otherTabText = 'Another tab of quorvel sales keeps the offline sales. Make the change there.';

export interface QueuedSaleScreenProps {
  /** The key of the outbox entry shown. */
  entryKey: string;
  /** Closes the sheet. */
  onClose: () => void;
  /** Opens the server's sale; none while the app has no sale page. */
  openSale: ((saleId: number) => void) | null;
  /** The id of the title element, which names the sheet. */
  titleId?: string;
}

/**
 * Label and value arrive as finished text, so callers format money first. The total flag changes
 * only the styling.
 */
function FigureRow({ label, value, total = false }: { label: string; value: string; total?: boolean }) {
  return (
    <div className={`${styles.figureRow} ${total ? styles.totalRow : ''}`}>
      <span className={styles.figureLabel}>{label}</span>
      <span>{value}</span>
    </div>
  );
}

/**
 * One sale of the outbox in a sheet: what was sold, the money taken, its state and, for a
 * sale the server refused, the reason, with a second try or (for a manager) its removal.
 * It follows the live entry while it is open.
 */
export function QueuedSaleScreen({ entryKey, onClose, openSale, titleId }: QueuedSaleScreenProps) {
  // The container is used inside the handlers to reach notifiers at the moment of the tap, while
  // the watched values below make the sheet render again when they change.
  const container = useContainer();
  const entries = useWatch(outboxProvider);
  const session = useWatch(sessionProvider);
  const printer = useWatch(queuedSalePrintProvider);
  const messenger = useSnackMessenger();
  // One flag covers both retrying and printing: while either runs, the retry button shows as busy
  // and the print button is disabled. Removal does not set it.
  const [busy, setBusy] = useState(false);
  const shown = useStillShown();

  // The key may stop matching while the sheet is open, for example once the sale has been removed,
  // and the empty sheet then stands in until it closes. This early return must stay below the
  // hooks above, because React needs the same hooks in the same order on each render.
  const entry = entries.find((item) => item.key === entryKey);
  if (!entry) return <div className={styles.emptySheet} data-testid="outbox.sheet.empty" />;

  const currency = session?.currency ?? null;
  // This decides who may retry: a refused sale gets the retry button only for its own seller, and
  // others read who must sign in. Without a session the comparison is with undefined, which a
  // numeric id does not match.
  const mine = entry.userId === session?.userId;
  const attention = entry.status === 'attention';
  const dayLine: string[] = [];
  // The receipt number moves to this line only when the heading shows the reference. With receipt
  // R-12, a reference and warehouse Main, the parts are "receipt R-12", "sold … at …" and "Main";
  // without a reference the first part is left out.
  if (entry.reference !== null) dayLine.push(`receipt ${entry.receiptNumber}`);
  dayLine.push(`sold ${soldDayText(entry.soldAt).toLowerCase()} at ${soldTimeText(entry.soldAt)}`);
  if (entry.warehouseName !== '') dayLine.push(entry.warehouseName);

  // Only the other-tab error becomes a message. Anything else is thrown on, so the handler that
  // called this rejects instead of hiding an unexpected failure.
  const refusedHere = (error: unknown) => {
    if (!(error instanceof OutboxInOtherTab)) throw error;
    showSnack(messenger, otherTabText);
  };

  const sendAgain = async () => {
    setBusy(true);
    try {
      // The outcome is not read here; a changed status or reason reaches the sheet through the
      // watched outbox.
      await container.read(outboxSenderProvider.notifier).retry(entry.key);
    } catch (error) {
      refusedHere(error);
    } finally {
      // Runs after success, after a handled error and after a rethrown one, so the button does not
      // stay busy. The check skips the update when the sheet closed during the wait.
      if (shown()) setBusy(false);
    }
  };

  const printAgain = async () => {
    // The print button is rendered only with a chosen printer; this check also narrows the
    // nullable provider value for the call below.
    if (!printer) return;
    setBusy(true);
    try {
      // The messenger is handed over so that the printing code can show its own messages. There is
      // no catch here, so a rejected print passes through after the flag is reset.
      await printer.print(entry, messenger);
    } finally {
      if (shown()) setBusy(false);
    }
  };

  const remove = async () => {
    const confirmed = await showConfirmDialog(
      `Only once ${entry.receiptNumber} is recorded another way. It comes off this phone, never reaches the site, and its money and stock are not counted anywhere.`,
      'Remove this sale?',
      'Remove it',
      { destructive: true },
    );
    // The question can outlast the sheet. If the sheet has closed by the time of the answer,
    // nothing is removed, even after a yes.
    if (!confirmed || !shown()) return;
    try {
      await container.read(outboxProvider.notifier).remove(entry.key);
    } catch (error) {
      refusedHere(error);
      // After the other-tab message the sale is still in the outbox, so the sheet stays open
      // instead of closing as if the removal had worked.
      return;
    }
    // Checked a second time because the sheet may also have been closed while the removal was
    // awaited; onClose is then not called again.
    if (shown()) onClose();
  };

  // Null hides the button. It takes both a sale page to open and a server sale id, so an entry
  // whose saleId is still null offers no link.
  const viewSale =
    openSale !== null && entry.saleId !== null
      ? () => {
          // The condition above has ruled out null, which is why the cast holds. The id is read
          // before the sheet closes, and closing comes first so that the sale does not open
          // underneath it.
          const saleId = entry.saleId as number;
          onClose();
          openSale(saleId);
        }
      : null;

  return (
    <div className={styles.sheet} data-testid="outbox.sheet">
      <h2 id={titleId} className={styles.sheetTitle}>
        {entry.reference ?? entry.receiptNumber}
      </h2>
      <span className={styles.muted}>{dayLine.join(' · ')}</span>
      {attention && entry.problem && (
        <div data-testid="outbox.problem">
          <NoticeBanner tone="warning" text={`This sale is not recorded yet. The reason: ${entry.problem}`} />
        </div>
      )}
      {entry.status === 'sent' && entry.problem && (
        <div data-testid="outbox.sentProblem">
          <NoticeBanner tone="warning" text={entry.problem} />
        </div>
      )}
      {entry.flagged && (
        <NoticeBanner
          tone="info"
          text="quorvel sales recorded this sale and marked something for a manager to check — a price, or stock it did not know was there."
        />
      )}
      {entry.lines.map((line, index) => (
        // Lines have no identity of their own; their order is fixed.
        // biome-ignore lint/suspicious/noArrayIndexKey: the list never changes order
        <div key={index} className={styles.lineRow}>
          <span>{`${formatQuantity(line.quantity)} × ${line.name}`}</span>
          <MoneyText amount={line.lineTotal} currency={currency} size={14} />
        </div>
      ))}
      <hr className={styles.divider} />
      {isPositiveDecimal(entry.tax) && <FigureRow label="Tax" value={formatMoney(entry.tax, currency)} />}
      <FigureRow label="Total" value={formatMoney(entry.total, currency)} total />
      {entry.tenders.map((tender, index) => (
        <FigureRow
          // biome-ignore lint/suspicious/noArrayIndexKey: the list never changes order
          key={index}
          label={paymentMethodLabel(tender.method)}
          value={formatMoney(tender.amount, currency)}
        />
      ))}
      <FigureRow label="Customer" value={entry.customerName ?? 'Walk-in'} />
      <div className={styles.actions}>
        {attention && !mine && (
          <p className={styles.muted}>
            {`Sold by ${entry.userName === '' ? 'somebody else' : entry.userName}. It can be sent again only while they are signed in on this phone.`}
          </p>
        )}
        {attention && mine && (
          <PrimaryButton
            label="Try sending again"
            busyLabel="Sending…"
            busy={busy}
            onPress={() => void sendAgain()}
            testId="outbox.retry"
          />
        )}
        {printer?.printerChosen && (
          <OutlinedButton
            icon={iconPrinter}
            label="Print the receipt again"
            disabled={busy}
            onPress={() => void printAgain()}
            testId="outbox.print"
          />
        )}
        {viewSale && <TextButton label="View the sale" onPress={viewSale} testId="outbox.view_sale" />}
        {attention &&
          (session?.can('sales.void') ? (
            <TextButton
              label="Remove from this phone"
              tone="bad"
              onPress={() => void remove()}
              testId="outbox.remove"
            />
          ) : (
            <p className={styles.centredNote} data-testid="outbox.manager_only">
              Only a manager can take it off this phone, once it is recorded another way.
            </p>
          ))}
      </div>
    </div>
  );
}
