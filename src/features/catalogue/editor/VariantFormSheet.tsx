// Adding a variant to a saved product, or changing one: only what changed is sent.
import { useState } from 'react';
import { ApiException, errorText, fieldErrors, newRequestKey } from '../../../core/api';
import { compareDecimals } from '../../../core/decimal';
import { currencySymbol } from '../../../core/format';
import { sessionProvider } from '../../../core/session';
import { useRead, useWatch } from '../../../platform/state';
import type { ModalControls } from '../../../ui/dialogs/dialogStack';
import { AppTextField } from '../../../ui/fields/AppTextField';
import { iconBarcode, iconScan } from '../../../ui/icons';
import { NoticeBanner } from '../../../ui/kit/NoticeBanner';
import { PrimaryButton } from '../../../ui/kit/PrimaryButton';
import { moneyForField, normalizeMoneyInput, normalizeQuantityInput } from '../inputRules';
import type { ProductVariant } from '../models';
import { vocabularyRepositoryProvider } from '../vocabulary/vocabularyRepository';
import { cameraScanAvailableProvider, codeScannerProvider } from './codeScanner';
import styles from './editor.module.css';
import { SmallButton } from './editorParts';

/**
 * These are the server's own field names. The same keys index the draft's prices, the request body
 * and the errors, so a price error from the server lands on its input with no translation step.
 */
type PriceKey = 'retail_price' | 'wholesale_price' | 'distributor_price' | 'dealer_price' | 'cost_price';

/** The price fields in the order shown and walked, with the variant's price each reads. */
export const VARIANT_PRICES: readonly {
  label: string;
  key: PriceKey;
  /**
   * Gives null when the variant has no such price; `variantSave` then compares against 0.
   */
  read: (v: ProductVariant) => string | null;
}[] = [
  { label: 'Selling price', key: 'retail_price', read: (v) => v.retailPrice },
  { label: 'Wholesale', key: 'wholesale_price', read: (v) => v.wholesalePrice },
  { label: 'Distributor', key: 'distributor_price', read: (v) => v.distributorPrice },
  { label: 'Dealer', key: 'dealer_price', read: (v) => v.dealerPrice },
  { label: 'Cost', key: 'cost_price', read: (v) => v.costPrice },
];

/**
 * Everything is kept as the text in the boxes, numbers included, so a half-typed amount can stay
 * on screen. Nothing is judged until `variantSave` reads it.
 */
export interface VariantDraft {
  readonly name: string;
  readonly sku: string;
  readonly barcode: string;
  readonly prices: Readonly<Record<PriceKey, string>>;
  readonly reorderLevel: string;
}

export function variantDraftOf(variant: ProductVariant | null): VariantDraft {
  // The cast holds only because the loop below fills the object from `VARIANT_PRICES`. A key
  // missing from that list would read as undefined in spite of the type.
  const prices = {} as Record<PriceKey, string>;
  for (const { key, read } of VARIANT_PRICES) prices[key] = variant ? moneyForField(read(variant)) : '';
  // The barcode starts blank even for a saved variant, since only the add form shows that box. A
  // reorder level that is just the business default is left blank too, so an untouched save does
  // not turn the default into the variant's own level.
  return {
    name: variant?.name ?? '',
    sku: variant?.sku ?? '',
    barcode: '',
    prices,
    reorderLevel:
      variant && !variant.reorderLevelIsDefault ? (normalizeQuantityInput(variant.reorderLevel) ?? '') : '',
  };
}

/** The checks and the body of a save: errors by server key, and what changed. */
export function variantSave(
  variant: ProductVariant | null,
  draft: VariantDraft,
  mayManageBarcodes: boolean,
): { errors: Record<string, string>; body: Record<string, unknown> } {
  const errors: Record<string, string> = {};
  // Can be partly filled even when there are errors, so a caller has to look at `errors` before
  // using it.
  const body: Record<string, unknown> = {};
  const name = draft.name.trim();
  if (name === '') errors.name = 'Give the variant a name.';
  // A new variant's body has a name in every case. For a change the trimmed text is compared, so
  // spaces typed around the old name are no change.
  if (variant === null || name !== variant.name) body.name = name;
  if (variant === null) {
    // A code is taken only while adding and only with the permission. A blank one is left out
    // rather than sent as an empty string.
    if (mayManageBarcodes && draft.barcode.trim() !== '') body.barcode = draft.barcode.trim();
  } else {
    const sku = draft.sku.trim();
    // Case is ignored, so "rice-5" over a saved "RICE-5" sends nothing. An emptied box sends
    // nothing either, and the saved SKU stays.
    if (sku !== '' && sku.toUpperCase() !== (variant.sku ?? '').toUpperCase()) body.sku = sku;
  }
  for (const { key, read } of VARIANT_PRICES) {
    const typed = draft.prices[key].trim();
    // An empty box counts as 0, which matters for a change: emptying a saved 12000 sends a zero,
    // while a price that was null and is still empty compares as equal and is skipped.
    const value = normalizeMoneyInput(typed === '' ? '0' : typed);
    if (value === null) {
      errors[key] = 'Enter an amount like 12000 or 12000.50.';
      continue;
    }
    if (variant !== null) {
      // Compared as decimals and not as text, so a different way of writing the same amount is not
      // sent as a change.
      if (compareDecimals(value, read(variant) ?? '0') === 0) continue;
    } else if (typed === '') {
      // On a new variant an empty price is left out of the body, whereas a typed 0 gets past this
      // test and is sent.
      continue;
    }
    body[key] = value;
  }
  const level = draft.reorderLevel.trim();
  if (level !== '' && normalizeQuantityInput(level) === null) {
    errors.reorder_level = 'Enter a number like 5 or 2.5.';
  } else {
    // On both sides null stands for "uses the business default". With an own level of 5 and the
    // box emptied, `before` is "5" and `after` is null, so null is sent to drop the level. Left
    // blank on a default, both are null and nothing is sent.
    const before =
      variant && !variant.reorderLevelIsDefault ? normalizeQuantityInput(variant.reorderLevel) : null;
    const after = level === '' ? null : normalizeQuantityInput(level);
    if (before !== after) body.reorder_level = after;
  }
  return { errors, body };
}

/**
 * A null `variant` makes this the add form, otherwise it changes that variant. The boxes edit one
 * draft, `variantSave` turns it into errors or a body, and the sheet closes with the variant the
 * server returned, or with null when there was nothing to send.
 */
export function VariantFormSheet(props: {
  productId: number;
  variant: ProductVariant | null;
  controls: ModalControls<ProductVariant | null>;
}) {
  const { productId, variant, controls } = props;
  const repository = useRead(vocabularyRepositoryProvider);
  const session = useWatch(sessionProvider);
  const scanShown = useWatch(cameraScanAvailableProvider);
  const scanner = useWatch(codeScannerProvider);
  const mayManage = session?.can('barcodes.manage') ?? false;
  const symbol = currencySymbol(session?.currency ?? null).trim();
  // Read from the variant on the first render only, so a later render with a fresh `variant` does
  // not overwrite what has been typed.
  const [draft, setDraft] = useState(() => variantDraftOf(variant));
  // One key per opened form, kept over retries, so a repeated add makes one variant.
  const [requestKey] = useState(newRequestKey);
  const [busy, setBusy] = useState(false);
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [error, setError] = useState<string | null>(null);

  const setPrice = (key: PriceKey, text: string) =>
    setDraft((current) => ({ ...current, prices: { ...current.prices, [key]: text } }));

  const save = async () => {
    const { errors: found, body } = variantSave(variant, draft, mayManage);
    // Has to come before the empty-body test. If the only edit is an unreadable price, the body is
    // empty as well, and testing that first would close the sheet and lose the typing.
    if (Object.keys(found).length > 0) {
      setErrors(found);
      return;
    }
    // Only a change can get here, because a new variant's body holds at least its name.
    if (Object.keys(body).length === 0) {
      controls.close(null);
      return;
    }
    setBusy(true);
    setErrors({});
    setError(null);
    try {
      const saved =
        variant === null
          ? await repository.createVariant(productId, { ...body, idempotency_key: requestKey })
          : await repository.updateVariant(productId, variant.id, body);
      // `busy` is left on, so nothing can be pressed again while the sheet goes away.
      controls.close(saved);
    } catch (failure) {
      if (!(failure instanceof ApiException)) throw failure;
      setBusy(false);
      const byField: Record<string, string> = {};
      // Each input has room for one message, so the first one the server gives for a key is kept.
      for (const [key, messages] of fieldErrors(failure))
        if (messages[0] !== undefined) byField[key] = messages[0];
      setErrors(byField);
      // The banner is for failures that name no field; otherwise the messages stand at the inputs.
      setError(Object.keys(byField).length === 0 ? errorText(failure) : null);
    }
  };

  const scan = async () => {
    if (busy || !scanner) return;
    const code = await scanner();
    // The draft is taken from the updater because the wait for the scanner can outlast the `draft`
    // this function was created with. Leaving the scanner gives null and keeps whatever was in the
    // box.
    if (code !== null) setDraft((current) => ({ ...current, barcode: code }));
  };

  // Takes a position in `VARIANT_PRICES`, so the layout below (0 alone, then 1 with 2 and 3 with
  // 4) depends on the order and length of that list.
  const priceField = (index: number) => {
    const { label, key } = VARIANT_PRICES[index]!;
    return (
      <AppTextField
        label={`${label} (${symbol})`}
        fieldKey={`variant-price.${key}`}
        keyboard="decimal"
        enabled={!busy}
        value={draft.prices[key]}
        error={errors[key]}
        onChanged={(text) => setPrice(key, text)}
      />
    );
  };

  return (
    <div className={styles.stack} style={{ padding: '4px 16px 16px' }} data-testid="variant.sheet">
      <h2 id={controls.titleId} style={{ fontSize: 17, fontWeight: 600, margin: '4px 0 0' }}>
        {variant === null ? 'New variant' : `Change ${variant.name}`}
      </h2>
      {error !== null && <NoticeBanner text={error} tone="error" />}
      <AppTextField
        label="Variant name"
        fieldKey="variant-name"
        help="What sets it apart: 64 GB, Blue, Size 42."
        autofocus={variant === null}
        enabled={!busy}
        value={draft.name}
        error={errors.name}
        onChanged={(name) => setDraft((current) => ({ ...current, name }))}
      />
      {variant === null ? (
        mayManage ? (
          <AppTextField
            label="Barcode"
            fieldKey="variant-barcode"
            leadingIcon={iconBarcode}
            help="Scan the code on the box, or type it. The SKU is made for you."
            enabled={!busy}
            value={draft.barcode}
            error={errors.barcode}
            onChanged={(barcode) => setDraft((current) => ({ ...current, barcode }))}
            labelTrailing={
              scanShown ? (
                <SmallButton
                  icon={iconScan}
                  label="Scan"
                  onPress={() => void scan()}
                  testId="variant-barcode.scan"
                />
              ) : undefined
            }
          />
        ) : (
          <p className={styles.line}>
            The SKU is made for you. Adding a barcode needs permission to manage barcodes.
          </p>
        )
      ) : (
        <AppTextField
          label="SKU"
          fieldKey="variant-sku"
          help="Made from the names. Capital letters, numbers, dots and dashes."
          enabled={!busy}
          value={draft.sku}
          error={errors.sku}
          onChanged={(sku) => setDraft((current) => ({ ...current, sku }))}
        />
      )}
      {priceField(0)}
      <div className={styles.pair}>
        {priceField(1)}
        {priceField(2)}
      </div>
      <div className={styles.pair}>
        {priceField(3)}
        {priceField(4)}
      </div>
      <AppTextField
        label="Reorder level"
        fieldKey="variant-reorder"
        help="Empty uses the business default."
        keyboard="decimal"
        enabled={!busy}
        value={draft.reorderLevel}
        error={errors.reorder_level}
        onChanged={(reorderLevel) => setDraft((current) => ({ ...current, reorderLevel }))}
      />
      <div style={{ height: 4 }} />
      <PrimaryButton
        label={variant === null ? 'Add variant' : 'Save variant'}
        busyLabel="Saving…"
        busy={busy}
        testId="variant.save"
        onPress={() => void save()}
      />
    </div>
  );
}
