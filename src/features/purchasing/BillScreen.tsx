// "/bill/:id": one supplier bill — what is still owed on it, its lines and its files — and what can
// be done with it next: save a draft, pay the supplier, or share the bill once it has a reference. Every action
// needs "purchases.create"; without it the page only shows the bill.
import { useState } from 'react';
import { useParams } from 'react-router';
import { ApiException, errorText } from '../../core/api';
import { formatLongDate, formatMoney, formatQuantity, statusTone } from '../../core/format';
import { sessionProvider } from '../../core/session';
import { useContainer, useWatch } from '../../platform/state';
import { useQueueSnack } from '../../ui/dialogs/snackMessenger';
import { AppCard, MoneyText, NotLoadedBody, PageBar, PrimaryButton, StatusPill } from '../../ui/kit';
import { PageMain } from '../../ui/kit/PageMain';
import { cssVar } from '../../ui/theme';
import { useStillShown } from '../../ui/useStillShown';
import { AttachmentsPanel, shareDocumentActions } from '../documents';
import { BillLinesCard } from './BillLinesCard';
import { billProvider } from './billProviders';
import { billLabel, type SupplierBill } from './bills';
import { openPaySupplier } from './PaySupplierSheet';
import { purchasingFailureSinkProvider } from './purchasingFailures';
import styles from './purchasingPages.module.css';
import { purchasingRepositoryProvider } from './repository';
import { ReturnGoodsButton } from './SupplierReturnSheet';
import { refreshSupplierViews } from './supplierViews';

/** A bill keeps at most this many files. */
export const BILL_FILE_LIMIT = 10;

/** The supplier, "their ref …" and "due …", those the bill has, joined by " · ". */
export function billSummaryDetail(bill: SupplierBill): string {
  // The supplier entry is present in each case, so the text is never empty, and a null number or
  // due date adds no stray separator. A bill with no supplier name, the number "A-7" and no due
  // date reads "A supplier · their ref A-7".
  const parts = [bill.supplierName ?? 'A supplier'];
  if (bill.supplierInvoiceNumber !== null) parts.push(`their ref ${bill.supplierInvoiceNumber}`);
  if (bill.dueDate !== null) parts.push(`due ${formatLongDate(bill.dueDate)}`);
  return parts.join(' · ');
}

/** What the bill offers a user who may (or may not) enter bills. */
export function billActions(
  bill: Pick<SupplierBill, 'status' | 'isPaid' | 'reference'>,
  canCreate: boolean,
): { post: boolean; pay: boolean; giveBack: boolean; addFiles: boolean; share: boolean } {
  // Status drives most of the answers. For a user who may create, a draft gives post and addFiles;
  // a posted bill gives giveBack and addFiles, plus pay until it is paid; a voided one gives none
  // of these. Paying a bill off therefore removes pay but keeps giveBack. The share answer follows
  // the reference alone, whatever canCreate says.
  const posted = bill.status === 'posted';
  return {
    post: canCreate && bill.status === 'draft',
    pay: canCreate && posted && !bill.isPaid,
    giveBack: canCreate && posted,
    addFiles: canCreate && bill.status !== 'voided',
    share: bill.reference !== null,
  };
}

/**
 * Posts one draft bill and lets the page catch up through the providers: it changes nothing in the
 * `bill` it was given. BillScreen keys it by bill id, so the busy state of one bill never carries
 * over to another.
 */
function PostBillButton({ bill }: { bill: SupplierBill }) {
  const container = useContainer();
  // Asked after the request, because the reload that follows a successful post can take this
  // button off the page before `finally` runs.
  const shown = useStillShown();
  const queueSnack = useQueueSnack();
  const [busy, setBusy] = useState(false);

  const post = async () => {
    // Set before the request starts: the busy render drops `onPress`, so further taps send no
    // second post while one is running.
    setBusy(true);
    try {
      // Awaited ahead of the refreshes, so a failed post skips both them and the message, and the
      // button becomes usable again for another try.
      await container.read(purchasingRepositoryProvider).postBill(bill.id);
      // Makes the page read the bill again. Once it comes back as posted, billActions stops
      // offering post and offers pay and giveBack, which swaps the buttons below the lines.
      container.invalidate(billProvider(bill.id).future);
      refreshSupplierViews(container, bill.supplierId);
      queueSnack('Saved. You owe this now.');
    } catch (error) {
      // A refusal from the API is worded for the user; any other error goes to the failure sink
      // and shows no message here.
      if (error instanceof ApiException) queueSnack(errorText(error));
      else container.read(purchasingFailureSinkProvider)(error);
    } finally {
      if (shown()) setBusy(false);
    }
  };

  return (
    <PrimaryButton
      label="Save bill"
      busyLabel="Saving…"
      busy={busy}
      onPress={busy ? undefined : () => void post()}
      testId="bill.post"
    />
  );
}

export function BillScreen() {
  const { id: idText } = useParams();
  // The route parameter is text. "12.9" becomes 12, while a missing or non-numeric id becomes NaN.
  // The same number must key the watch and the invalidations below, or a retry would reload a
  // different entry.
  const id = Math.trunc(Number(idText));
  const container = useContainer();
  const shown = useStillShown();
  const bill = useWatch(billProvider(id));
  const session = useWatch(sessionProvider);
  // Without a session the currency is null and `canCreate` is false, so the page still renders but
  // offers none of the actions that need the permission.
  const currency = session?.currency ?? null;
  const canCreate = session?.can('purchases.create') ?? false;

  // The value decides what is drawn, not the status. An error reaches NotLoadedBody only while
  // there is no value, so a failed reload that still carries a bill keeps that bill on screen.
  const loaded = bill.value;
  const reference = loaded?.reference ?? null;
  // Null exactly when `loaded` is undefined. The render tests both, which lets the compiler treat
  // both as present in the loaded branch.
  const actions = loaded ? billActions(loaded, canCreate) : null;
  const bad = cssVar('bad');

  // The bar sits outside the loaded check, so the title falls back to "Supplier bill" while
  // loading. In the summary isPaid wins over the status pill, so a paid bill reads "Paid" and not
  // its posted label. A change to the files invalidates the bill itself, since the attachments are
  // drawn from it.
  return (
    <PageMain className={styles.page} data-testid="bill.page">
      <PageBar
        title={loaded ? billLabel(loaded) : 'Supplier bill'}
        actions={shareDocumentActions(reference, (ref) => `Bill ${ref}`, 'purchase', 'bill.share')}
      />
      {loaded === undefined || actions === null ? (
        <NotLoadedBody
          className={styles.center}
          failure={loaded === undefined && bill.status === 'error' ? bill : null}
          onRetry={() => container.invalidate(billProvider(id).future)}
        />
      ) : (
        <div className={styles.body}>
          <AppCard padding={{ top: 16, right: 16, bottom: 16, left: 16 }} testId="bill.summary">
            <div className={styles.summaryHead}>
              <h2 className={styles.summaryTitle}>{billLabel(loaded)}</h2>
              {loaded.isPaid ? (
                <StatusPill text="Paid" tone="good" />
              ) : (
                <StatusPill text={loaded.statusLabel} tone={statusTone(loaded.status)} />
              )}
            </div>
            <p
              className={styles.summaryDetail}
              style={loaded.isOverdue ? { color: bad } : undefined}
              data-testid="bill.detail"
            >
              {billSummaryDetail(loaded)}
            </p>
            <p className={styles.summaryHeading}>Still to pay</p>
            <div data-testid="bill.balance">
              <MoneyText amount={loaded.balance} currency={currency} size={28} weight={600} />
            </div>
            <p className={styles.summaryDetail}>
              {`of ${formatMoney(loaded.total, currency)} · paid ${formatMoney(loaded.amountPaid, currency)}`}
            </p>
          </AppCard>
          <BillLinesCard
            lines={loaded.lines}
            currency={currency}
            detail={(line) => `${formatQuantity(line.quantity)} × ${formatMoney(line.unitCost, currency)}`}
          />
          <AttachmentsPanel
            owner={`purchases/${loaded.id}`}
            attachments={loaded.attachments}
            changeable={actions.addFiles}
            onChanged={() => container.invalidate(billProvider(id).future)}
            maxFiles={BILL_FILE_LIMIT}
          />
          {(actions.post || actions.pay || actions.giveBack) && (
            <div className={styles.actions}>
              {actions.post && <PostBillButton key={loaded.id} bill={loaded} />}
              {actions.pay && (
                <PrimaryButton
                  label="Pay supplier"
                  onPress={() =>
                    void openPaySupplier(
                      container,
                      {
                        supplierId: loaded.supplierId,
                        supplierName: loaded.supplierName ?? 'A supplier',
                        owed: loaded.balance,
                        billId: loaded.id,
                        billLabel: billLabel(loaded),
                      },
                      () => shown(),
                    )
                  }
                  testId="bill.pay"
                />
              )}
              {actions.giveBack && <ReturnGoodsButton bill={loaded} />}
            </div>
          )}
        </div>
      )}
    </PageMain>
  );
}
