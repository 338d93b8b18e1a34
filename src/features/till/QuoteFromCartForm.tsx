// The sheet that saves the cart's quotation: who it is for, until when it holds and its note,
// issued with a number or kept as a draft. Either way the cart starts a new sale and the
// quotation's page takes the counter's place; what was typed stays after a failure.
import { type ReactNode, useRef, useState } from 'react';
import { ApiException, errorText } from '../../core/api';
import { formatIsoDate, formatLongDate } from '../../core/format';
import { useContainer, useWatch } from '../../platform/state';
import { openModal } from '../../ui/dialogs';
import { AppTextField } from '../../ui/fields/AppTextField';
import { iconCalendar, iconPerson, PathIcon } from '../../ui/icons';
import { NoticeBanner } from '../../ui/kit/NoticeBanner';
import { PrimaryButton } from '../../ui/kit/PrimaryButton';
import { TextLinkButton } from '../../ui/kit/TextLinkButton';
import { LoadingSpinner } from '../../ui/lists/LoadingSpinner';
import { useStillShown } from '../../ui/useStillShown';
import { showCustomerPicker } from '../customers';
import { showShareDocumentSheet } from '../documents';
import type { Quotation } from '../sell';
import { cartProvider } from '../sell';
import styles from './quoteForm.module.css';

/** How long a new quotation holds unless the cashier picks another day. */
export const DEFAULT_VALIDITY_DAYS = 14;
/** The furthest day the picker offers. */
export const LONGEST_VALIDITY_DAYS = 365;

/**
 * The texts are plain strings, never null, because they feed the input fields directly; blank ones
 * become null again when saving.
 */
export interface QuoteFormState {
  readonly name: string;
  readonly phone: string;
  readonly email: string;
  readonly note: string;
  readonly validUntil: Date;
}

/** The sheet's first values: the draft's own, else empty, holding 14 days from now. */
export function quoteFormStartingState(quotation: Quotation | null, now: Date = new Date()): QuoteFormState {
  // `??` gives way only to null or undefined, so whatever the draft holds wins. Without a draft, 5
  // March 15:30 gives 19 March 15:30; the time of day is dropped when the date is formatted for
  // saving.
  return {
    name: quotation?.prospectName ?? '',
    phone: quotation?.prospectPhone ?? '',
    email: quotation?.prospectEmail ?? '',
    note: quotation?.notes ?? '',
    validUntil: quotation?.validUntil ?? new Date(now.getTime() + DEFAULT_VALIDITY_DAYS * 86_400_000),
  };
}

/**
 * Counts calendar days, not milliseconds, and returns local midnight; the constructor carries
 * overflow into later months and years. 5 March 2026 plus 365 gives 5 March 2027, and adding 0
 * gives the start of the day.
 */
function addDays(day: Date, days: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);
}

/** The local day of "yyyy-mm-dd", or none for anything else. */
export function localDayOf(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // `Date` accepts impossible days by rolling over: 30 February 2026 becomes 2 March. Comparing
  // the parts with what was typed catches this and returns null.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/** The days the picker offers (today to 365 days on) and the one it opens on. */
export function validityPicker(
  chosen: Date,
  now: Date = new Date(),
): { min: string; max: string; value: string } {
  const today = addDays(now, 0);
  // Compared with the start of today, so a moment earlier today still counts as today. 1 February
  // seen from 5 March is shown as 5 March, which keeps the value from falling below `min`.
  const shown = chosen.getTime() < today.getTime() ? today : chosen;
  return {
    min: formatIsoDate(today),
    max: formatIsoDate(addDays(now, LONGEST_VALIDITY_DAYS)),
    value: formatIsoDate(shown),
  };
}

/**
 * Turns blank input into null, so an emptied field is sent as "no value" and not as an empty text;
 * this is how a note is taken off a quotation.
 */
const trimmedOrNull = (text: string): string | null => (text.trim() === '' ? null : text.trim());

export interface QuoteFromCartFormProps {
  titleId: string;
  /** Closes the sheet. */
  close: () => void;
  /** Replaces the counter with the saved quotation's page. */
  openQuotation: (id: number) => void;
}

/**
 * The party comes from the watched cart while the typed texts live here as local state. `save`
 * joins the two, and the parent decides through `close` and `openQuotation` what happens to the
 * sheet and the route.
 */
export function QuoteFromCartForm({ titleId, close, openQuotation }: QuoteFromCartFormProps) {
  const container = useContainer();
  const cart = useWatch(cartProvider);
  // The initialiser runs once, when the sheet mounts, so later changes to the cart do not
  // overwrite what has been typed.
  const [start] = useState(() =>
    quoteFormStartingState(container.read(cartProvider.notifier).state.quotation),
  );
  const [name, setName] = useState(start.name);
  const [phone, setPhone] = useState(start.phone);
  const [email, setEmail] = useState(start.email);
  const [note, setNote] = useState(start.note);
  const [validUntil, setValidUntil] = useState(start.validUntil);
  // none while idle; true while issuing, false while keeping a draft.
  const [busy, setBusy] = useState<boolean | null>(null);
  const [error, setError] = useState<string | null>(null);
  // A ref changes at once, whereas `busy` takes effect only on the next render. Two taps before
  // that render would both see an idle form, so `save` checks this one.
  const running = useRef(false);
  const open = useStillShown();
  const dateInput = useRef<HTMLInputElement>(null);
  const idle = busy === null;
  // Choosing a customer hides the prospect fields but leaves their texts in state, so they return
  // if the customer is taken off again.
  const customer = cart.customer;
  const picker = validityPicker(validUntil);

  const chooseCustomer = async () => {
    const choice = await showCustomerPicker({ allowWalkIn: true });
    // A null choice leaves the cart as it is, and so does a sheet that has gone while the picker
    // was up.
    if (choice === null || !open()) return;
    await container.read(cartProvider.notifier).setCustomer(choice.customer);
  };

  const save = async (issue: boolean) => {
    if (running.current) return;
    running.current = true;
    setBusy(issue);
    setError(null);
    // Read from the cart at the moment of saving, not from the last render. It decides between the
    // two kinds of party: with a customer, the prospect fields go as null even if something was
    // typed in them.
    const chosen = container.read(cartProvider.notifier).state.customer;
    try {
      const saved = await container.read(cartProvider.notifier).saveQuotation({
        customerId: chosen?.id ?? null,
        issue,
        notes: trimmedOrNull(note),
        email: chosen ? null : trimmedOrNull(email),
        name: chosen ? null : trimmedOrNull(name),
        phone: chosen ? null : trimmedOrNull(phone),
        validUntil: formatIsoDate(validUntil),
      });
      // Both calls come after the save has succeeded, so a failure leaves the sheet and its texts
      // in place. The sheet closes first, then the route changes.
      close();
      openQuotation(saved.id);
      // The share sheet opens over the quotation's page, from the app's own dialog host.
      if (issue && saved.reference !== null) {
        // Not awaited, so the save finishes without waiting for the share sheet to be dealt with.
        void showShareDocumentSheet(saved.reference, `Quotation ${saved.reference}`, 'quotation');
      }
    } catch (failure) {
      if (!(failure instanceof ApiException)) throw failure;
      // The sheet may have been dismissed during the request; its state is then left alone. After
      // a success `busy` is not reset either, which keeps the buttons disabled while the sheet
      // goes away.
      if (open()) {
        setBusy(null);
        setError(errorText(failure));
      }
    } finally {
      // Released on every outcome, so that a retry after a failure gets past the guard at the top.
      running.current = false;
    }
  };

  let party: ReactNode;
  if (customer) {
    party = (
      <div className={styles.box} data-testid="quote.customer">
        <PathIcon icon={iconPerson} size={20} />
        <span className={`${styles.boxGrow} ${styles.customerName}`}>{customer.name}</span>
        <TextLinkButton label="Change" onPress={idle ? () => void chooseCustomer() : undefined} />
      </div>
    );
  } else {
    party = (
      <>
        <AppTextField label="Name" value={name} onChanged={setName} fieldKey="quote.name" enabled={idle} />
        <div className={styles.halves}>
          <AppTextField
            label="Phone"
            value={phone}
            onChanged={setPhone}
            keyboard="phone"
            fieldKey="quote.phone"
            enabled={idle}
          />
          <AppTextField
            label="Email"
            value={email}
            onChanged={setEmail}
            keyboard="email"
            fieldKey="quote.email"
            enabled={idle}
          />
        </div>
        <div className={styles.start}>
          <TextLinkButton
            label="Or choose a customer"
            onPress={idle ? () => void chooseCustomer() : undefined}
            testId="quote.chooseCustomer"
          />
        </div>
      </>
    );
  }

  return (
    <div className={styles.sheet} data-testid="quote.form">
      <h2 id={titleId} className={styles.title}>
        Save the quote
      </h2>
      <p className={styles.lead}>Nothing is sold and no stock moves.</p>
      <h3 className={styles.heading}>Who it is for</h3>
      {party}
      <div className={styles.box} data-disabled={idle ? undefined : ''}>
        <PathIcon icon={iconCalendar} size={20} />
        <span className={styles.boxGrow}>Valid until</span>
        <span className={styles.dateText} data-testid="quote.validUntil">
          {formatLongDate(validUntil)}
        </span>
        <input
          ref={dateInput}
          className={styles.dateInput}
          type="date"
          aria-label="Valid until"
          min={picker.min}
          max={picker.max}
          value={picker.value}
          disabled={!idle}
          data-testid="quote.validUntil.input"
          onClick={() => {
            try {
              // The optional call covers browsers without `showPicker`, and the surrounding try
              // covers those that have it but refuse the call.
              dateInput.current?.showPicker?.();
            } catch {
              // Some browsers open their own picker on the tap itself.
            }
          }}
          onChange={(event) => {
            const day = localDayOf(event.target.value);
            // Clearing the input gives an empty text and so null; the day chosen before then stays
            // in force.
            if (day !== null) setValidUntil(day);
          }}
        />
      </div>
      <AppTextField
        label="Note on the quote (optional)"
        placeholder="e.g. Delivery to Ikeja included"
        value={note}
        onChanged={setNote}
        fieldKey="quote.note"
        enabled={idle}
      />
      {error !== null && <NoticeBanner text={error} tone="error" />}
      <PrimaryButton
        label="Save and number it"
        busyLabel="Saving…"
        busy={busy === true}
        onPress={idle ? () => void save(true) : undefined}
        testId="quote.issue"
      />
      <button
        type="button"
        className={styles.secondary}
        disabled={!idle}
        onClick={() => void save(false)}
        data-testid="quote.draft"
      >
        {busy === false && <LoadingSpinner size={18} padding={0} />}
        Keep it as a draft
      </button>
      <p className={styles.foot}>
        Issuing gives it a number and fixes the prices. Then print it, email it or send it on WhatsApp.
      </p>
    </div>
  );
}

/** Opens the quote sheet over the counter; dismissing it changes nothing. */
export function openQuoteForm(openQuotation: (id: number) => void): Promise<void> {
  // Gives no value for a save or a dismissal, so the caller learns of a saved quotation only
  // through `openQuotation`.
  return openModal<void>({
    kind: 'sheet',
    dismissed: undefined,
    build: ({ close, titleId }) => (
      <QuoteFromCartForm titleId={titleId} close={() => close()} openQuotation={openQuotation} />
    ),
  });
}
