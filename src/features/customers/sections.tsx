// The customer page's Sales, Payments and Notes sections.

import { useState } from 'react';
import { ApiException, errorText, fieldError } from '../../core/api';
import { formatShortDate, relativeTimeText } from '../../core/format';
import { sessionProvider } from '../../core/session';
import { type Container, useContainer, useWatch } from '../../platform/state';
import { FilledButton, openModal, showAppSnack, TextButton } from '../../ui/dialogs';
import dialogStyles from '../../ui/dialogs/dialogs.module.css';
import { AppTextField } from '../../ui/fields';
import { iconBanknote, iconClose, iconPencil, iconReceipt } from '../../ui/icons';
import { AppCard, EmptyState, ErrorView, IconTile } from '../../ui/kit';
import { LoadingSpinner, PageLoadingList } from '../../ui/lists';
import { useStillShown } from '../../ui/useStillShown';
import { showShareDocumentSheet } from '../documents';
import { customerSaleSlot } from './customerSaleSlot';
import styles from './customers.module.css';
import type { CustomerPayment } from './models';
import { PopupMenu } from './PopupMenu';
import {
  customerAllSalesProvider,
  customerNotesProvider,
  customerPaymentsProvider,
  customersRepositoryProvider,
  refreshCustomerViews,
} from './repository';
import { ToneMoney } from './ToneMoney';

/**
 * The watched provider supplies page 1; further pages are fetched straight from the repository as
 * the list asks for them. The row's component comes from a slot, and while the slot holds none the
 * rows stay empty.
 */
export function CustomerSalesSection({ customerId }: { customerId: number }) {
  const container = useContainer();
  const currency = useWatch(sessionProvider)?.currency ?? null;
  const value = useWatch(customerAllSalesProvider(customerId));
  const SaleRow = useWatch(customerSaleSlot.provider)?.SaleRow ?? null;
  // The error fills the section only when there is no value to show; an error that still carries a
  // value falls through to the list.
  if (value.status === 'error' && !value.value) {
    return (
      <ErrorView
        error={value.error}
        onRetry={() => container.invalidate(customerAllSalesProvider(customerId).future)}
      />
    );
  }
  if (!value.value) return <LoadingSpinner />;
  // The key joins the page number and the sale ids: page 1 with sales 7 and 5 gives "1[7,5]". When
  // a reload brings other ids, React mounts a new list that starts from the new first page,
  // dropping the pages loaded before.
  return (
    <PageLoadingList
      key={value.value.page + JSON.stringify(value.value.items.map((s) => s.id))}
      firstPage={value.value}
      loadPage={(page) => container.read(customersRepositoryProvider).sales(customerId, page)}
      itemKey={(sale) => sale.id}
      itemBuilder={(sale) => (
        <div className={styles.listItem}>{SaleRow && <SaleRow sale={sale} currency={currency} />}</div>
      )}
      empty={<EmptyState icon={iconReceipt} title="Nothing bought yet" />}
    />
  );
}

/** The line under a payment's reference. */
export function paymentLine(payment: CustomerPayment): string {
  const parts = [formatShortDate(payment.paidOn), payment.methodLabel];
  // An undone payment gets a third part after date and method, such as "undone: bounced".
  if (payment.isVoided) parts.push(`undone: ${payment.voidReason ?? ''}`);
  return parts.join(' · ');
}

/**
 * Hands its answer to onDone: null for "Keep it", the text as typed for "Undo it". It doesn't
 * check for a blank reason; the caller does that.
 */
function UndoPaymentDialog({
  payment,
  titleId,
  onDone,
}: {
  payment: CustomerPayment;
  titleId: string;
  onDone: (reason: string | null) => void;
}) {
  const [text, setText] = useState('');
  return (
    <>
      <h2 id={titleId} className={dialogStyles.title}>
        {`Undo ${payment.reference}?`}
      </h2>
      <div className={dialogStyles.content}>
        <AppTextField
          label="Why"
          placeholder="Like: the transfer bounced"
          value={text}
          onChanged={setText}
          autofocus
          fieldKey="payment.voidReason"
        />
      </div>
      <div className={dialogStyles.actions}>
        <TextButton label="Keep it" onPress={() => onDone(null)} testId="payment.keep" />
        <FilledButton
          label="Undo it"
          destructive
          minWidth={80}
          minHeight={40}
          onPress={() => onDone(text)}
          testId="payment.undo"
        />
      </div>
    </>
  );
}

/** Asks why, then undoes the payment; the lists that show its money reload. */
export async function undoCustomerPayment(
  container: Container,
  customerId: number,
  payment: CustomerPayment,
  stillShown: () => boolean,
): Promise<void> {
  // Dismissing the dialog gives null, the same answer as "Keep it", so either way nothing is sent.
  const reason = await openModal<string | null>({
    kind: 'dialog',
    dismissed: null,
    build: ({ close, titleId }) => <UndoPaymentDialog payment={payment} titleId={titleId} onDone={close} />,
  });
  // A reason of spaces only counts as no reason: the dialog has closed and the payment stays as it
  // was.
  if (reason === null || reason.trim() === '') return;
  try {
    await container.read(customersRepositoryProvider).voidPayment(payment.id, reason);
  } catch (failure) {
    // Only failures of the API become a message to the user; anything else is passed on to the
    // caller.
    if (!(failure instanceof ApiException)) throw failure;
    // The page may have been left while the request ran, so this is asked now and not before the
    // call.
    if (stillShown()) showAppSnack(errorText(failure));
    return;
  }
  // Reached only after the server accepted the undo. It runs even if the page is gone, because the
  // cached values live in the container and other screens read them too.
  refreshCustomerViews(container, customerId);
}

/**
 * The menu has a single entry, so the chosen value is not looked at.
 */
function PaymentMenu({ onUndo, label }: { onUndo: () => void; label: string }) {
  return (
    <PopupMenu
      label={label}
      iconSize={18}
      menuTop={38}
      menuMinWidth={200}
      entries={[{ value: 'void', label: 'Undo this payment' }]}
      onChoose={onUndo}
    />
  );
}

/**
 * An undone payment stays in the list as a record only: struck through, in a faint tone, with no
 * sheet on tap and no undo menu. The menu also needs mayManage.
 */
function PaymentCard({
  payment,
  currency,
  mayManage,
  onUndo,
}: {
  payment: CustomerPayment;
  currency: string | null;
  mayManage: boolean;
  onUndo: () => void;
}) {
  const voided = payment.isVoided;
  return (
    <div className={styles.listItem}>
      <AppCard
        padding={0}
        testId={`payment.${payment.id}`}
        onTap={
          voided
            ? undefined
            : () =>
                void showShareDocumentSheet(
                  payment.reference,
                  `Payment ${payment.reference}`,
                  'customer_payment',
                )
        }
      >
        <div className={styles.paymentRow}>
          <IconTile icon={voided ? iconClose : iconBanknote} size={36} />
          <span className={styles.texts}>
            <span className={voided ? styles.struck : styles.name} style={{ fontSize: 14, fontWeight: 600 }}>
              {payment.reference}
            </span>
            <span className={`${styles.small} ${voided ? styles.bad : ''}`} style={{ fontSize: 12.5 }}>
              {paymentLine(payment)}
            </span>
          </span>
          <ToneMoney
            amount={payment.amount}
            currency={currency}
            size={14.5}
            tone={voided ? 'faint' : 'good'}
          />
          {mayManage && !voided && <PaymentMenu onUndo={onUndo} label={`More for ${payment.reference}`} />}
        </div>
      </AppCard>
    </div>
  );
}

/**
 * Whether payments may be undone is decided by the parent and passed in, unlike the notes panel,
 * which asks the session itself.
 */
export function CustomerPaymentsSection({
  customerId,
  mayManage,
}: {
  customerId: number;
  mayManage: boolean;
}) {
  const container = useContainer();
  const currency = useWatch(sessionProvider)?.currency ?? null;
  const value = useWatch(customerPaymentsProvider(customerId));
  const shown = useStillShown();
  if (value.status === 'error' && !value.value) {
    return (
      <ErrorView
        error={value.error}
        onRetry={() => container.invalidate(customerPaymentsProvider(customerId).future)}
      />
    );
  }
  if (!value.value) return <LoadingSpinner />;
  // The key pairs each id with its undone flag, because an undo leaves the ids alone: [[9,false]]
  // becomes [[9,true]], and the list is mounted again with the fresh first page. With ids alone
  // the key would not change.
  return (
    <PageLoadingList
      key={JSON.stringify(value.value.items.map((p) => [p.id, p.isVoided]))}
      firstPage={value.value}
      loadPage={(page) => container.read(customersRepositoryProvider).payments(customerId, page)}
      itemKey={(payment) => payment.id}
      itemBuilder={(payment) => (
        <PaymentCard
          payment={payment}
          currency={currency}
          mayManage={mayManage}
          onUndo={() => void undoCustomerPayment(container, customerId, payment, () => shown())}
        />
      )}
      empty={<EmptyState icon={iconBanknote} title="No payments yet" />}
    />
  );
}

/** The line under a note: its author, its age and "pinned", those known. */
export function noteLine(note: {
  authorName: string | null;
  createdAt: Date | null;
  pinned: boolean;
}): string {
  // Unknown parts are left out together with their separator: author "Ada", no date and pinned
  // gives "Ada · pinned"; with nothing known the line is empty.
  const parts: string[] = [];
  if (note.authorName) parts.push(note.authorName);
  if (note.createdAt) parts.push(relativeTimeText(note.createdAt));
  if (note.pinned) parts.push('pinned');
  return parts.join(' · ');
}

/**
 * Anyone shown the panel can read the notes; the form to add one appears only with the
 * "customers.manage" right. The notes come as one whole list, without pages.
 */
export function CustomerNotesPanel({ customerId }: { customerId: number }) {
  const container = useContainer();
  const mayManage = useWatch(sessionProvider)?.can('customers.manage') ?? false;
  const value = useWatch(customerNotesProvider(customerId));
  const [text, setText] = useState('');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const shown = useStillShown();

  const add = async () => {
    // The field's submit and the button both end here, so the check for a running save covers
    // both; a blank note is never sent.
    if (saving || text.trim() === '') return;
    setSaving(true);
    setError(null);
    try {
      await container.read(customersRepositoryProvider).addNote(customerId, text);
      // The text is cleared only after the server took the note, so a failed save leaves it in the
      // field for another try.
      if (shown()) setText('');
      // Not tied to the panel still being shown: the cached list is out of date either way.
      container.invalidate(customerNotesProvider(customerId).future);
    } catch (failure) {
      // The throw skips the last line of this function, so saving is switched off here first;
      // otherwise the form would stay disabled.
      if (!(failure instanceof ApiException)) {
        if (shown()) setSaving(false);
        throw failure;
      }
      // A message about the note's own "body" field is preferred over the general text of the
      // failure.
      if (shown()) setError(fieldError(failure, 'body') ?? errorText(failure));
    }
    if (shown()) setSaving(false);
  };

  let list: React.ReactNode;
  // The order matters: an error without a value, then no value yet, then an empty list, then the
  // notes. A value at hand wins over an error.
  if (value.status === 'error' && !value.value) {
    list = (
      <ErrorView
        error={value.error}
        onRetry={() => container.invalidate(customerNotesProvider(customerId).future)}
      />
    );
  } else if (!value.value) {
    list = <LoadingSpinner />;
  } else if (value.value.length === 0) {
    // An empty array is truthy, so a customer without notes gets past the spinner's check and ends
    // here.
    list = <EmptyState icon={iconPencil} title="No notes yet" />;
  } else {
    list = value.value.map((note) => (
      <div key={note.id} className={styles.listItem}>
        <AppCard padding={0}>
          <div className={styles.noteCard}>
            <span className={styles.noteBody}>{note.body}</span>
            <span className={styles.small}>{noteLine(note)}</span>
          </div>
        </AppCard>
      </div>
    ));
  }

  return (
    <div className={styles.texts} style={{ gap: 12 }} data-testid="customer.notes">
      {mayManage && (
        <>
          <AppTextField
            label="Add a note"
            placeholder="Like: prefers to pay on Fridays"
            value={text}
            onChanged={setText}
            onSubmitted={() => void add()}
            error={error ?? undefined}
            enabled={!saving}
            capitalization="sentences"
            fieldKey="note.body"
          />
          <div className={styles.endAlign}>
            <FilledButton
              label={saving ? 'Saving…' : 'Save note'}
              onPress={() => void add()}
              disabled={saving}
              minWidth={96}
              minHeight={40}
              testId="note.save"
            />
          </div>
        </>
      )}
      <div>{list}</div>
    </div>
  );
}
