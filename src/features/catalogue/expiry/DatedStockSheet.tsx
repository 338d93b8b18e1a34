// The sheet "Date stock": how much of a product at one place expires on which day.
import { useState } from 'react';
import { ApiException, errorText, fieldError, newRequestKey } from '../../../core/api';
import { formatIsoDate, formatLongDate, formatQuantity } from '../../../core/format';
import { useRead } from '../../../platform/state';
import type { ModalControls } from '../../../ui/dialogs/dialogStack';
import { AppTextField } from '../../../ui/fields/AppTextField';
import { NoticeBanner } from '../../../ui/kit/NoticeBanner';
import { PrimaryButton } from '../../../ui/kit/PrimaryButton';
import { cssVar } from '../../../ui/theme';
import styles from '../editor/editor.module.css';
import { batchesRepositoryProvider } from './batches';
import { SheetChoiceRow, useProductAndPlace } from './productAndPlace';

/**
 * A fixed 24-hour day in milliseconds, the unit `getTime()` counts in.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/** The dates an expiry may take: a year back to ten years ahead of today. */
export function expiryBounds(today: Date): { min: string; max: string } {
  // Local midnight, so the time of day at which the sheet is opened does not shift the bounds.
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  // The spans are counted in days, not calendar years: 3650 days end one day short of ten years
  // for each leap day in between.
  return {
    min: formatIsoDate(new Date(start.getTime() - 365 * DAY_MS)),
    max: formatIsoDate(new Date(start.getTime() + 3650 * DAY_MS)),
  };
}

/**
 * Builds the date from its parts in local time. Passing the text to `new Date` would read it as
 * midnight UTC, which is the previous day west of Greenwich. Months count from zero, so
 * "2030-04-05" becomes year 2030, month 3, day 5. Text of another shape, the empty string
 * included, gives null.
 */
function fromIso(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

/**
 * Closes itself with true once the batch is recorded. An API failure keeps it open with everything
 * typed still in place, ready for another try.
 */
export function DatedStockSheet({ controls }: { controls: ModalControls<boolean | null> }) {
  const repository = useRead(batchesRepositoryProvider);
  // The hook calls this once both a product and a place are chosen and hands the count back as
  // `choices.missing`. It only feeds the help text under "How many"; `save` does not compare the
  // quantity with it.
  const choices = useProductAndPlace((variantId, placeId) => repository.undatedCount(variantId, placeId));
  const [expires, setExpires] = useState<Date | null>(null);
  const [quantity, setQuantity] = useState('');
  const [batch, setBatch] = useState('');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // One key per opened sheet, kept over retries, so a repeated save records one batch.
  const [requestKey] = useState(newRequestKey);
  // Worked out once when the sheet opens, so the limits stay the same over later renders.
  const [bounds] = useState(() => expiryBounds(new Date()));

  const save = async () => {
    const { product, place } = choices;
    // Checks only that the required fields are filled. The batch number is optional, and a
    // quantity the server refuses comes back as a failure below.
    if (!product || !place || !expires || quantity.trim() === '') {
      setError('Choose the product, where it is and the expiry date, and say how many.');
      return;
    }
    // Locks the fields and the choice rows, so what is on screen stays what was sent.
    setSaving(true);
    setError(null);
    try {
      await repository.create(product.variantId, place.id, quantity, expires, batch, requestKey);
      // `saving` is left on, so the form stays locked while the sheet closes.
      controls.close(true);
    } catch (failure) {
      if (!(failure instanceof ApiException)) throw failure;
      setSaving(false);
      // The server's message about the quantity comes first, as it names what to correct;
      // otherwise the general text is shown.
      setError(fieldError(failure, 'quantity') ?? errorText(failure));
    }
  };

  return (
    <div className={styles.stack} style={{ padding: '4px 16px 16px' }} data-testid="date.sheet">
      <h2 id={controls.titleId} style={{ fontSize: 17, fontWeight: 600, margin: '4px 0 0' }}>
        Date stock
      </h2>
      <p className={styles.line}>
        Whatever leaves the shelf is taken from the batch that expires first, and you are told before anything
        goes off.
      </p>
      <div>
        <SheetChoiceRow
          label="Product"
          value={choices.product?.label ?? null}
          disabled={saving}
          testId="date.product"
          onTap={() => void choices.chooseProduct()}
        />
        <SheetChoiceRow
          label="Shop or stock room"
          value={choices.place?.name ?? null}
          disabled={saving}
          testId="date.warehouse"
          onTap={() => void choices.choosePlace()}
        />
        <label className={styles.rowButton} style={{ cursor: 'default' }}>
          <span className={styles.rowMain}>
            <span className={styles.rowSub}>Expires on</span>
            <span className={styles.rowTitle} style={expires ? undefined : { color: cssVar('accent') }}>
              {expires ? formatLongDate(expires) : 'Choose'}
            </span>
          </span>
          <input
            type="date"
            aria-label="Expires on"
            data-testid="date.expires"
            min={bounds.min}
            max={bounds.max}
            disabled={saving}
            value={expires ? formatIsoDate(expires) : ''}
            onChange={(event) => {
              // A cleared or incomplete date input reports an empty string, which `fromIso` turns
              // into null, so the last complete date is kept.
              const picked = fromIso(event.currentTarget.value);
              if (picked) setExpires(picked);
            }}
            className={styles.dateInput}
          />
        </label>
      </div>
      <AppTextField
        label="How many"
        fieldKey="date.quantity"
        keyboard="decimal"
        enabled={!saving}
        value={quantity}
        help={
          choices.missing !== null
            ? `Up to ${formatQuantity(choices.missing)} here has no date yet`
            : undefined
        }
        onChanged={setQuantity}
      />
      <AppTextField
        label="Batch or lot number (optional)"
        fieldKey="date.batch"
        enabled={!saving}
        value={batch}
        onChanged={setBatch}
      />
      {error !== null && <NoticeBanner text={error} tone="error" />}
      <PrimaryButton
        label="Date it"
        busyLabel="Saving…"
        busy={saving}
        testId="date.save"
        onPress={() => void save()}
      />
    </div>
  );
}
