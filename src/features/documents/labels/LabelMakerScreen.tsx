// "/labels": products gathered for barcode labels, the label format and what they show, and the
// batches made before.

import { useState } from 'react';
import { useNavigate } from 'react-router';
import { ApiException, errorText, fieldError } from '../../../core/api';
import { relativeTimeText } from '../../../core/format';
import { sessionProvider } from '../../../core/session';
import { useRouteExists } from '../../../core/shell';
import { useContainer, useNotifier, useWatch } from '../../../platform/state';
import { QuantityStepper } from '../../../ui/fields';
import { AppTextField } from '../../../ui/fields/AppTextField';
import { Switch } from '../../../ui/fields/Switch';
import { iconBarcode, iconPrinter, iconTrash, PathIcon } from '../../../ui/icons';
import { DropdownField } from '../../../ui/kit/DropdownField';
import { EmptyState } from '../../../ui/kit/EmptyState';
import { ErrorView } from '../../../ui/kit/ErrorView';
import { IconButton } from '../../../ui/kit/IconButton';
import { LineEntryToolbar } from '../../../ui/kit/LineEntryToolbar';
import { NoticeBanner } from '../../../ui/kit/NoticeBanner';
import { PageBar } from '../../../ui/kit/PageBar';
import { PageMain } from '../../../ui/kit/PageMain';
import { PrimaryButton } from '../../../ui/kit/PrimaryButton';
import { PullToRefresh } from '../../../ui/kit/PullToRefresh';
import { LoadingSpinner } from '../../../ui/lists/LoadingSpinner';
import { useStillShown } from '../../../ui/useStillShown';
import { labelQueueProvider, showProductPicker } from '../../catalogue';
import styles from '../printing/printer.module.css';
import { showLabelsReadySheet } from './LabelsReadySheet';
import { labelBatchesProvider, labelSpecsProvider, labelsRepositoryProvider } from './labelsRepository';
import { chosenSpec, labelCountText } from './models';

/**
 * Used both to ask whether the route exists and to go there, so the Scan button and its target
 * cannot differ.
 */
const SCAN_PATH = '/labels/scan';

/** The start offset of a sheet: the field's whole number, 0 when empty or not a number. */
export function startOffsetOf(text: string): number {
  const trimmed = text.trim();
  // Digits only, checked before Number() sees the text: " 4 " gives 4, while "-3", "2.5" and "1e3"
  // all give 0 instead of a negative, broken or surprisingly large offset.
  return /^\d+$/.test(trimmed) ? Number(trimmed) : 0;
}

/**
 * One labelled switch. The title is used twice, as the visible text and as the switch's own label,
 * so the two stay the same. It keeps no state: the caller holds the value and passes it back
 * through "on".
 */
function SwitchRow({
  title,
  on,
  disabled,
  onChange,
  testId,
}: {
  title: string;
  on: boolean;
  disabled: boolean;
  onChange: (on: boolean) => void;
  testId: string;
}) {
  return (
    <div className={styles.row}>
      <span className={styles.texts}>
        <span className={styles.title}>{title}</span>
      </span>
      <Switch label={title} checked={on} disabled={disabled} testId={testId} onChanged={onChange} />
    </div>
  );
}

/**
 * The queue, the formats and the earlier batches come from providers and outlive the page; the
 * format choice, the offset and the switches are local and start afresh each time it is opened.
 * Without the permission, the part for making labels is not drawn, but earlier batches still are.
 */
export function LabelMakerScreen() {
  const container = useContainer();
  const navigate = useNavigate();
  const session = useWatch(sessionProvider);
  const queue = useWatch(labelQueueProvider);
  const queueNotifier = useNotifier(labelQueueProvider);
  const specs = useWatch(labelSpecsProvider);
  const batches = useWatch(labelBatchesProvider);
  // False while the app has no scanner page at that path; the toolbar then gets no scan handler.
  const canScan = useRouteExists()(SCAN_PATH);
  // Null until the user picks a format. The default is not copied in here: chosenSpec works it out
  // on each draw, so it appears as soon as the formats load.
  const [chosenKey, setChosenKey] = useState<string | null>(null);
  // Kept as text so the field can be empty; startOffsetOf turns it into a number only when a batch
  // is made.
  const [offset, setOffset] = useState('');
  const [showPrice, setShowPrice] = useState(true);
  const [showSku, setShowSku] = useState(false);
  const [showBusiness, setShowBusiness] = useState(false);
  // True while a batch is being made. It shows the button as busy and disables the format, offset
  // and switches.
  const [making, setMaking] = useState(false);
  // The last refusal by the API. It is shown in one place only: under the offset field or as a
  // banner.
  const [failure, setFailure] = useState<ApiException | null>(null);
  // Asked after each wait in make(), since the user may have left the page by then.
  const shown = useStillShown();

  // With no session the answer is false, so the making part stays hidden.
  const mayMake = session?.can('barcodes.manage') ?? false;
  // Empty while the formats load or after they fail. The spec is then null as well, which leaves
  // the make button without an action.
  const specList = specs.status === 'data' ? specs.value : [];
  // A chosen key that is no longer in a reloaded list falls back to the default format, or else to
  // the first one.
  const spec = specs.status === 'data' ? chosenSpec(specList, chosenKey) : null;
  // Labels, not products: two items with counts 2 and 1 give 3, and the button reads "Make 3
  // labels".
  const total = queue.reduce((sum, item) => sum + item.count, 0);
  // Decides where a failure appears. With a message for start_offset it goes under the field and
  // the banner stays away; otherwise this is null and the banner shows the error.
  const offsetError = failure ? fieldError(failure, 'start_offset') : null;

  // Pull to refresh. Both providers are invalidated before either is read, so the reads below
  // start new requests and run side by side.
  const refresh = async () => {
    container.invalidate(labelSpecsProvider.future);
    container.invalidate(labelBatchesProvider.future);
    // allSettled waits for both and does not reject, so the pull ends even if a request fails. The
    // formats' error is then drawn from the watched state, in place of the dropdown.
    await Promise.allSettled([
      container.read(labelSpecsProvider.future),
      container.read(labelBatchesProvider.future),
    ]);
  };

  // Sends the queue as one batch. What follows success comes strictly after the server's answer,
  // so a refused request leaves the queue and the typed offset as they were, ready for another
  // try.
  const make = async () => {
    // The button has no action without a format; the check here also tells TypeScript that spec is
    // not null below.
    if (!spec) return;
    const items = queue;
    setMaking(true);
    // Takes away the message of an earlier try, so an old complaint does not stand beside a
    // running request.
    setFailure(null);
    try {
      // For a roll the offset is sent as 0 whatever the field holds: a "4" typed for a sheet stays
      // in the state after switching to a roll, though its field is hidden.
      const batch = await container.read(labelsRepositoryProvider).create({
        queue: items,
        specKey: spec.key,
        showPrice,
        showSku,
        showBusiness,
        startOffset: spec.isRoll ? 0 : startOffsetOf(offset),
      });
      // The queue lives in its provider, so it is emptied even if the user has left the page;
      // otherwise the same labels would still be waiting on return.
      queueNotifier.clear();
      // Makes the list of earlier batches load again, so that the new one joins it.
      container.invalidate(labelBatchesProvider.future);
      // The number described the sheet just used. Left in place, it would shift the start of the
      // next batch too.
      setOffset('');
      // The batch exists either way; only the sheet is held back, so it does not open over another
      // page the user has gone to.
      if (shown()) {
        setMaking(false);
        // Not awaited, because its promise lasts until the sheet closes. The page is already out
        // of its busy state by then.
        void showLabelsReadySheet(batch, { justMade: true });
      }
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (shown()) {
        // Keeps the whole exception and not just its text, since fieldError needs it to find the
        // message for the offset.
        setFailure(error);
        setMaking(false);
      }
    }
  };

  // Opens the product picker and lets it stay open, so several products can be gathered in one go.
  const search = () =>
    void showProductPicker(container, {
      // Each pick is one more label: picking the same variant three times gives one row with count
      // 3, just as repeated scans do.
      onPick: (variantId, label, sku) => {
        queueNotifier.addOne(variantId, label, sku);
      },
      keepOpen: true,
    });

  // The first 15 in the server's order. Null means not loaded or failed, and an empty list means
  // there are none; the empty state depends on that difference, so it does not claim "none" while
  // loading.
  const made = batches.status === 'data' ? batches.value.slice(0, 15) : null;

  return (
    <PageMain className={styles.page} data-testid="labels.page">
      <PageBar
        title="Barcode labels"
        actions={
          queue.length > 0
            ? [
                <IconButton
                  key="clear"
                  icon={iconTrash}
                  label="Start again"
                  onPress={() => queueNotifier.clear()}
                  testId="labels.clear"
                />,
              ]
            : []
        }
      />
      <PullToRefresh action={refresh} className={styles.list}>
        {mayMake && (
          <>
            <section className={styles.card} aria-labelledby="labels.what">
              <h2 id="labels.what" className={styles.cardTitle}>
                What to label
              </h2>
              {queue.length === 0 ? (
                <p className={styles.note}>
                  Scan a product, or search for it. Scanning the same one again adds another label.
                </p>
              ) : (
                queue.map((item) => (
                  <div
                    key={item.variantId}
                    className={styles.row}
                    data-testid={`labels.item.${item.variantId}`}
                  >
                    <span className={styles.texts}>
                      <span className={styles.title}>{item.label}</span>
                      {item.sku && <span className={styles.line}>{item.sku}</span>}
                    </span>
                    <QuantityStepper
                      quantity={String(item.count)}
                      onStep={(step) => queueNotifier.setCount(item.variantId, item.count + step)}
                      onTyped={(typed) => {
                        // The queue holds whole labels, so "2.6" becomes 3. "0.4" becomes 0, and a
                        // count below 1 takes the row off the queue.
                        const count = Math.round(Number(typed));
                        // Text that is no number gives NaN and is ignored, leaving the count as it
                        // was. NaN must not reach setCount: it is not below 1, so it would be
                        // stored and spoil the total.
                        if (Number.isFinite(count)) queueNotifier.setCount(item.variantId, count);
                      }}
                    />
                  </div>
                ))
              )}
              <LineEntryToolbar
                className={styles.buttons}
                align="start"
                onScan={canScan ? () => navigate(SCAN_PATH) : undefined}
                onSearch={search}
                scanTestId="labels.scan"
                searchTestId="labels.search"
              />
            </section>

            <section className={styles.card} aria-labelledby="labels.format">
              <h2 id="labels.format" className={styles.cardTitle}>
                Printed on
              </h2>
              {specs.status === 'loading' && specs.value === undefined ? (
                <LoadingSpinner />
              ) : specs.status === 'error' ? (
                <ErrorView
                  error={specs.error}
                  onRetry={() => container.invalidate(labelSpecsProvider.future)}
                />
              ) : (
                <div className={styles.formFields}>
                  <DropdownField
                    label="Sheet or roll"
                    value={spec?.key ?? null}
                    options={specList.map((each) => ({ value: each.key, label: each.label }))}
                    onChanged={(key) => setChosenKey(key ?? null)}
                    disabled={making}
                  />
                  {spec && (
                    <p className={styles.fieldNote}>
                      {spec.isRoll
                        ? 'A label printer roll, one label after another.'
                        : `${spec.labelsPerSheet} labels a sheet, for an ordinary printer.`}
                    </p>
                  )}
                  {spec && !spec.isRoll && (
                    <AppTextField
                      label="Labels already used on the sheet"
                      value={offset}
                      onChanged={(text) => setOffset(text.replace(/\D/g, ''))}
                      keyboard="number"
                      enabled={!making}
                      error={offsetError ?? undefined}
                      fieldKey="labels.offset"
                    />
                  )}
                </div>
              )}
              <SwitchRow
                title="Show the price"
                on={showPrice}
                disabled={making}
                onChange={setShowPrice}
                testId="labels.price"
              />
              <SwitchRow
                title="Show the SKU"
                on={showSku}
                disabled={making}
                onChange={setShowSku}
                testId="labels.sku"
              />
              <SwitchRow
                title="Show the business name"
                on={showBusiness}
                disabled={making}
                onChange={setShowBusiness}
                testId="labels.business"
              />
            </section>

            {failure && offsetError === null && <NoticeBanner tone="error" text={errorText(failure)} />}

            <div className={styles.action}>
              <PrimaryButton
                label={total > 0 ? `Make ${labelCountText(total)}` : 'Choose what to label'}
                busyLabel="Making labels…"
                busy={making}
                onPress={total > 0 && spec ? () => void make() : undefined}
                testId="labels.make"
              />
            </div>
          </>
        )}

        {made && made.length > 0 && (
          <section className={styles.card} aria-labelledby="labels.before">
            <h2 id="labels.before" className={styles.cardTitle}>
              Printed before
            </h2>
            {made.map((batch) => (
              <button
                key={batch.id}
                type="button"
                className={styles.row}
                onClick={() => void showLabelsReadySheet(batch)}
                data-testid={`labels.batch.${batch.id}`}
              >
                <PathIcon icon={iconBarcode} size={22} className={styles.icon} />
                <span className={styles.texts}>
                  <span className={styles.title}>{labelCountText(batch.labelCount)}</span>
                  <span className={`${styles.line} ${styles.twoLines}`}>
                    {[batch.specLabel, batch.madeAt ? relativeTimeText(batch.madeAt) : null]
                      .filter((part) => part)
                      .join(' · ')}
                  </span>
                </span>
                <PathIcon icon={iconPrinter} size={20} className={styles.icon} />
              </button>
            ))}
          </section>
        )}
        {made && made.length === 0 && !mayMake && (
          <EmptyState
            icon={iconBarcode}
            title="No labels printed yet"
            explanation="Printing labels needs the permission to manage barcodes."
          />
        )}
      </PullToRefresh>
    </PageMain>
  );
}
