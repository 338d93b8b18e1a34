// "Load …": opens an ordinary stock transfer from one of the business's places into the agent's.
import { useRef, useState } from 'react';
import { reportFailure } from '../../../core/failures';
import { pendingActsProvider } from '../../../core/writes';
import { type Container, useContainer, useWatch } from '../../../platform/state';
import type { ModalControls } from '../../../ui/dialogs';
import { AppTextField } from '../../../ui/fields';
import { useForm, useOutcomeCheck } from '../../../ui/forms';
import { iconClose, iconPlus, iconSearch, PathIcon } from '../../../ui/icons';
import { DropdownField, PrimaryButton } from '../../../ui/kit';
import { useStillShown } from '../../../ui/useStillShown';
import { placesProvider } from '../../business';
import { catalogRepositoryProvider, type Product, type ProductVariant } from '../../catalogue';
import type { SalesAgent } from '../agents';
import type { OpenedTransfer } from '../records';
import { fieldSalesRepositoryProvider } from '../repository';
import { FieldSalesSheetFrame } from '../sheets/FieldSalesSheetFrame';
import { showFieldSheet } from '../sheets/showFieldSheet';
import styles from './agentSheets.module.css';
import {
  canSend,
  loadLineLabel,
  loadStockForm,
  PRODUCTS_SHOWN,
  type StockLoadLine,
  variantRowTitle,
  withLine,
  worthSearching,
} from './loadStock';
import { useNumberedSearch } from './numberedSearch';

/** The fields the sheet shows a server's message under; a refusal naming none goes in the banner. */
const SHOWN_FIELDS = ['source_warehouse_id', 'lines'] as const;

/**
 * The draft is split: the form holds the source and the notes, while the lines live in component
 * state and reach the form through a getter when it needs them. The sheet closes itself with a
 * transfer after a submit that ends as done; after other outcomes it stays open with the draft
 * intact.
 */
export function LoadStockSheet({
  agent,
  controls,
}: {
  /**
   * Its id is where the form posts, and its warehouseId is what keeps the agent's own place out of
   * the sources.
   */
  agent: SalesAgent;
  controls: ModalControls<OpenedTransfer | null>;
}) {
  const container = useContainer();
  const shown = useStillShown();
  const [lines, setLines] = useState<readonly StockLoadLine[]>([]);
  // The form's getter is made once, so closing over `lines` directly would leave it reading the
  // array of the render that made it, which starts empty. Writing the ref on each render lets the
  // getter and `send` see the lines as last drawn.
  const linesNow = useRef(lines);
  linesNow.current = lines;
  // The repository is passed as a function, so it is read from the container when the form calls
  // for it, not when the sheet opens. The agent's id is fixed at this point, so the form belongs
  // to one agent for its whole life.
  const [state, form] = useForm(() =>
    loadStockForm(
      () => container.read(fieldSalesRepositoryProvider),
      agent.id,
      () => linesNow.current,
      container.read(pendingActsProvider),
    ),
  );
  const { values, submitting: busy, error } = state;
  // The transfers it opens are not read here: a lost answer cannot be checked, and sending
  // again, from this sheet or a fresh one, goes under the same key.
  const outcome = useOutcomeCheck(state.outcomeUnknown, async () => null);
  // While the places have no value yet the list is empty, so the dropdown simply has no options;
  // it fills when the watched provider delivers.
  const places = useWatch(placesProvider).value?.warehouses ?? [];
  // A transfer needs two different places, so the agent's own warehouse is left out along with the
  // inactive ones. For an agent with no warehouse, the id comparison excludes nothing.
  const sources = places.filter((place) => place.isActive && place.id !== agent.warehouseId);
  // `worthSearching` decides which typed texts are sent at all: in the tests a lone "p" sends no
  // request, while "peak" does. The search takes the items of the page the repository answers
  // with, and the render below cuts them to PRODUCTS_SHOWN products, each of which may give
  // several variant rows.
  const { text, results, search, clear } = useNumberedSearch<Product>(async (typed) => {
    const page = await container.read(catalogRepositoryProvider).listProducts(typed);
    return page.items;
  }, worthSearching);
  const linesMessage = error === null ? undefined : form.fieldMessage('lines');

  // Adding goes through `withLine`, which hands back the very same array when it has nothing to
  // add, so identity is the test here. In that case the search text and its results stay up; after
  // a real addition they are cleared, ready for the next product.
  const add = (product: Product, variant: ProductVariant) => {
    const next = withLine(lines, product, variant);
    if (next === lines) return;
    setLines(next);
    clear();
  };
  const setQuantity = (index: number, quantity: string) =>
    setLines((now) => now.map((line, i) => (i === index ? { ...line, quantity } : line)));
  const remove = (index: number) => setLines((now) => now.filter((_, i) => i !== index));

  const send = async () => {
    // The button is already without a handler when `canSend` fails on the drawn values. This
    // repeats the check on the form's current values and the ref, in case something changed
    // between the draw and the press.
    if (!canSend(form.values, linesNow.current)) return;
    try {
      const outcome = await form.submit();
      // The person may dismiss the sheet while the request is under way, so `shown()` is asked
      // after the await; closing then would act on a sheet that is already gone.
      if (outcome.kind === 'done' && shown()) controls.close(outcome.result);
    } catch (failure) {
      // The button discards the promise of `send`, so a throw from `submit` has to be caught here
      // or it would surface as an unhandled rejection.
      reportFailure(failure, failure instanceof Error ? failure.stack : null, 'field.loadStock');
    }
  };

  return (
    <div data-testid="assign.sheet">
      <FieldSalesSheetFrame
        title={`Load ${agent.name}`}
        titleId={controls.titleId}
        subtitle={`Opens an ordinary stock transfer into ${agent.warehouseName ?? 'their warehouse'}. Nothing moves until it is approved and sent.`}
        failure={error}
        shownFields={SHOWN_FIELDS}
        outcome={outcome}
      >
        <DropdownField<number>
          label="Take it from"
          value={values.sourceId}
          options={sources.map((place) => ({ value: place.id, label: place.name }))}
          onChanged={(id) => {
            // An undefined id is ignored, so the earlier choice of source stays in the form.
            if (id !== undefined) form.set('sourceId', id);
          }}
          error={error === null ? undefined : form.fieldMessage('source_warehouse_id')}
          disabled={busy}
          testId="assign.source"
        />
        <AppTextField
          label="Products"
          value={text}
          onChanged={search}
          leadingIcon={iconSearch}
          action="search"
          placeholder="Find a product to add"
          enabled={!busy}
          fieldKey="assign.search"
        />
        {results.length > 0 && (
          <div className={styles.rows}>
            {results.slice(0, PRODUCTS_SHOWN).flatMap((product) =>
              product.variants.map((variant) => (
                <button
                  key={variant.id}
                  type="button"
                  className={styles.searchRow}
                  data-testid={`assign.variant.${variant.id}`}
                  onClick={() => add(product, variant)}
                >
                  <span className={styles.rowText}>
                    <span className={styles.rowTitle}>{variantRowTitle(product, variant)}</span>
                    {variant.sku !== null && variant.sku !== '' && (
                      <span className={styles.rowSub}>{variant.sku}</span>
                    )}
                  </span>
                  <PathIcon icon={iconPlus} size={20} />
                </button>
              )),
            )}
          </div>
        )}
        {lines.length > 0 && (
          <div className={styles.rows}>
            {lines.map((line, index) => {
              // The same label serves as the row's title and inside both aria-labels, so a screen
              // reader can tell one row's quantity box and remove button from another's.
              const label = loadLineLabel(line.productName, line.variant);
              return (
                <div key={line.variant.id} className={styles.lineRow} data-testid={`assign.line.${index}`}>
                  <span className={styles.rowText}>
                    <span className={styles.rowTitle}>{label}</span>
                  </span>
                  <input
                    className={styles.quantity}
                    inputMode="decimal"
                    aria-label={`How many of ${label}`}
                    value={line.quantity}
                    data-testid={`assign.quantity.${index}`}
                    onChange={(event) => setQuantity(index, event.target.value)}
                  />
                  <button
                    type="button"
                    className={styles.iconButton}
                    aria-label={`Take ${label} off`}
                    data-testid={`assign.remove.${index}`}
                    onClick={() => remove(index)}
                  >
                    <PathIcon icon={iconClose} size={18} />
                  </button>
                </div>
              );
            })}
          </div>
        )}
        {linesMessage !== undefined && <span className={styles.fieldError}>{linesMessage}</span>}
        <AppTextField
          label="Notes (optional)"
          value={values.notes}
          onChanged={(typed) => form.set('notes', typed)}
          enabled={!busy}
          capitalization="sentences"
          fieldKey="assign.notes"
        />
        <PrimaryButton
          label="Open the transfer"
          busyLabel="Opening…"
          busy={busy}
          onPress={canSend(values, lines) ? () => void send() : undefined}
          testId="assign.save"
        />
      </FieldSalesSheetFrame>
    </div>
  );
}

/** Opens the load sheet; the transfer it opened, or null when it was dismissed. */
export function openLoadStockSheet(container: Container, agent: SalesAgent): Promise<OpenedTransfer | null> {
  return showFieldSheet<OpenedTransfer>(
    container,
    (controls) => <LoadStockSheet agent={agent} controls={controls} />,
    { padded: false },
  );
}
