// The sheet "Record numbers": the numbers of units already on the shelf, for one product at one place.
import { useState } from 'react';
import { ApiException, errorText, newRequestKey } from '../../../core/api';
import { formatQuantity } from '../../../core/format';
import { useRead, useWatch } from '../../../platform/state';
import type { ModalControls } from '../../../ui/dialogs/dialogStack';
import { AppTextField } from '../../../ui/fields/AppTextField';
import { iconClose, iconPlus, iconScan, PathIcon } from '../../../ui/icons';
import { IconButton } from '../../../ui/kit/IconButton';
import { NoticeBanner } from '../../../ui/kit/NoticeBanner';
import { PrimaryButton } from '../../../ui/kit/PrimaryButton';
import { cameraScanAvailableProvider, codeScannerProvider } from '../editor/codeScanner';
import styles from '../editor/editor.module.css';
import { SheetChoiceRow, useProductAndPlace } from '../expiry/productAndPlace';
import { cleanSerial, serialsRepositoryProvider } from './serials';

/** The list with the number added: blanks taken out, capital letters, never twice; null when nothing changes. */
export function withSerial(list: readonly string[], typed: string): string[] | null {
  // Cleaning comes before the comparison, so two spellings that clean to the same number count as
  // one. If AB12 is listed and the typed text also cleans to AB12, the result is null.
  const serial = cleanSerial(typed);
  if (serial === '' || list.includes(serial)) return null;
  // A new array, never a change to the old one: React redraws only when it is given a different
  // list.
  return [...list, serial];
}

/**
 * 0 gives "Record them", 1 gives "Record 1 number" and 3 gives "Record 3 numbers".
 */
export function recordLabel(count: number): string {
  return count === 0 ? 'Record them' : `Record ${count} ${count === 1 ? 'number' : 'numbers'}`;
}

/**
 * Collects numbers in local state and sends them in a single call on save. Nothing is recorded
 * before that, so closing the sheet earlier drops the list. A successful save closes the sheet
 * with the count the repository returned, which the opener uses for its message.
 */
export function RecordSerialsSheet({ controls }: { controls: ModalControls<number | null> }) {
  const repository = useRead(serialsRepositoryProvider);
  const scanShown = useWatch(cameraScanAvailableProvider);
  const scanner = useWatch(codeScannerProvider);
  // The hook is told how to count the units without a number for a variant at a place; its answer
  // comes back as choices.missing, null while there is nothing to show.
  const choices = useProductAndPlace((variantId, placeId) => repository.unnumberedCount(variantId, placeId));
  const [entry, setEntry] = useState('');
  const [serials, setSerials] = useState<string[]>([]);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // One key per opened sheet, kept over retries, so a repeated save records the numbers once.
  const [requestKey] = useState(newRequestKey);

  // Both typed and scanned numbers come through here. A blank or repeated number changes nothing
  // and leaves the typed text standing. Only an accepted typed number clears the field, so a scan
  // does not wipe out something half typed.
  const add = (typed: string, fromEntry: boolean) => {
    const next = withSerial(serials, typed);
    if (next === null) return;
    setSerials(next);
    if (fromEntry) setEntry('');
  };

  const scan = async () => {
    // The scanner can be absent, and the list must not grow while a save is sending it.
    if (!scanner || saving) return;
    const code = await scanner();
    // null means the scanner brought back no code.
    if (code !== null) add(code, false);
  };

  const save = async () => {
    const { product, place } = choices;
    // The button stays pressable with an incomplete form, so this check is what keeps an
    // incomplete call from going out, and the message tells what is needed. It also narrows
    // product and place for the call below.
    if (!product || !place || serials.length === 0) {
      setError('Choose the product and where it is, and add at least one number.');
      return;
    }
    setSaving(true);
    // Clears the message of an earlier attempt, so it does not stand beside the new one while that
    // runs.
    setError(null);
    try {
      // The sheet closes only after the call has succeeded, so saving needs no reset on this path.
      controls.close(await repository.record(product.variantId, place.id, serials, requestKey));
    } catch (failure) {
      // An API failure keeps the sheet open with the product, the place and the list as they were,
      // and unlocks the controls for another try. Any other error is a programming fault and is
      // passed on.
      if (!(failure instanceof ApiException)) throw failure;
      setSaving(false);
      setError(errorText(failure));
    }
  };

  return (
    <div className={styles.stack} style={{ padding: '4px 16px 16px' }} data-testid="record.sheet">
      <h2 id={controls.titleId} style={{ fontSize: 17, fontWeight: 600, margin: '4px 0 0' }}>
        Record numbers
      </h2>
      <div>
        <SheetChoiceRow
          label="Product"
          value={choices.product?.label ?? null}
          disabled={saving}
          testId="record.product"
          onTap={() => void choices.chooseProduct()}
        />
        <SheetChoiceRow
          label="Shop or stock room"
          value={choices.place?.name ?? null}
          disabled={saving}
          testId="record.warehouse"
          onTap={() => void choices.choosePlace()}
        />
      </div>
      {choices.missing !== null && (
        <p className={styles.line}>{`${formatQuantity(choices.missing)} here without a number yet.`}</p>
      )}
      <div style={{ display: 'flex', gap: 8, alignItems: 'flex-end' }}>
        <div style={{ flex: '1 1 auto' }}>
          <AppTextField
            label="Number"
            placeholder="Type a number, then add"
            fieldKey="record.entry"
            enabled={!saving}
            action="enter"
            value={entry}
            onChanged={setEntry}
            onSubmitted={() => add(entry, true)}
          />
        </div>
        <IconButton
          icon={iconPlus}
          label="Add"
          testId="record.add"
          onPress={saving ? undefined : () => add(entry, true)}
        />
        {scanShown && (
          <IconButton
            icon={iconScan}
            label="Scan"
            testId="record.scan"
            onPress={saving ? undefined : () => void scan()}
          />
        )}
      </div>
      {serials.length > 0 && (
        <div className={styles.chips}>
          {serials.map((serial) => (
            <span
              key={serial}
              className={styles.chip}
              style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}
            >
              <span style={{ fontFamily: 'monospace' }}>{serial}</span>
              {!saving && (
                <button
                  type="button"
                  className={styles.smallButton}
                  aria-label={`Remove ${serial}`}
                  onClick={() => setSerials((current) => current.filter((each) => each !== serial))}
                >
                  <PathIcon icon={iconClose} size={14} />
                </button>
              )}
            </span>
          ))}
        </div>
      )}
      {error !== null && <NoticeBanner text={error} tone="error" />}
      <PrimaryButton
        label={recordLabel(serials.length)}
        busyLabel="Recording…"
        busy={saving}
        testId="record.save"
        onPress={() => void save()}
      />
    </div>
  );
}
