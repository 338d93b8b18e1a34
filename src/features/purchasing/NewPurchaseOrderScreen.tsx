// "/po/new": the supplier, where the goods go and what is ordered at what cost; saved as a draft
// order or saved and submitted for approval, then the new order's page takes its place. The
// draft lives in its notifier, so leaving and coming back (or scanning) keeps it.
import { memo, useCallback, useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { ApiException, errorText } from '../../core/api';
import { formatMoney, parseMoneyInput } from '../../core/format';
import { sessionProvider } from '../../core/session';
import { useRouteExists } from '../../core/shell';
import { useContainer, useNotifier, useSelect, useWatch } from '../../platform/state';
import { showConfirmDialog } from '../../ui/dialogs';
import { useQueueSnack } from '../../ui/dialogs/snackMessenger';
import { AppTextField, QuantityStepper } from '../../ui/fields';
import { iconBuildings, iconShop, iconTrash, iconTruck } from '../../ui/icons';
import {
  AppCard,
  EmptyState,
  IconButton,
  MoneyText,
  NoticeBanner,
  PageBar,
  PrimaryButton,
  pickWarehouse,
  TextLinkButton,
} from '../../ui/kit';
import { LineEntryToolbar } from '../../ui/kit/LineEntryToolbar';
import { PageMain } from '../../ui/kit/PageMain';
import { useStillShown } from '../../ui/useStillShown';
import { showProductPicker } from '../catalogue';
import { StockActionBar, StockChoiceRow } from '../stock';
import { PurchaseOrderDraft, type PurchaseOrderDraftNotifier, purchaseOrderDraftProvider } from './drafts';
import { FieldDialog, openFieldDialog } from './fieldDialog';
import { purchaseOrdersListProvider } from './ordersTab';
import { purchasingFailureSinkProvider } from './purchasingFailures';
import styles from './purchasingForms.module.css';
import { type PlaceChoice, purchasingRepositoryProvider } from './repository';
import { showSupplierPicker } from './SupplierPicker';

/**
 * Used both to ask whether the scanning route exists and to open it, so the scan button can't
 * point at a path other than the one checked.
 */
const SCAN_PATH = '/po/scan';

/** "The line on it go. …" or "The 4 lines on it go. …". */
export function discardOrderMessage(lineCount: number): string {
  // One line is worded without its number; other counts include it, so 4 gives "The 4 lines on it
  // go."
  return `The ${lineCount === 1 ? 'line' : `${lineCount} lines`} on it go. Nothing has been sent yet.`;
}

/** A typed unit cost: "0" is no cost, otherwise an amount money input accepts; null leaves the cost. */
export function typedUnitCost(text: string): string | null {
  // Zero has a branch of its own so that a free item can be entered: " 0 " is trimmed and stored
  // as "0.00". Other text goes to parseMoneyInput, whose null tells the caller to keep the present
  // cost.
  if (text.trim() === '0') return '0.00';
  return parseMoneyInput(text);
}

function CostDialog({
  label,
  cost,
  titleId,
  onDone,
}: {
  label: string;
  cost: string;
  titleId: string;
  onDone: (text: string | null) => void;
}) {
  // Starts from the line's present cost and holds the edits locally, so typing doesn't touch the
  // draft. The text leaves the dialog through `onDone` on "Set" or on submitting the field; going
  // back sends null.
  const [text, setText] = useState(cost);
  return (
    <FieldDialog
      title={`Cost of ${label}`}
      titleId={titleId}
      field={
        <AppTextField
          label="Unit cost"
          value={text}
          autofocus
          keyboard="decimal"
          onChanged={setText}
          onSubmitted={() => onDone(text)}
          fieldKey="order.cost"
        />
      }
      confirmLabel="Set"
      confirmTestId="order.cost.set"
      onBack={() => onDone(null)}
      onConfirm={() => onDone(text)}
    />
  );
}

/**
 * Resolves with the raw text, still unchecked, or with null when the user goes back. Turning it
 * into a cost is left to the caller.
 */
function editCost(label: string, cost: string): Promise<string | null> {
  return openFieldDialog<string>((close, titleId) => (
    <CostDialog label={label} cost={cost} titleId={titleId} onDone={close} />
  ));
}

/** One line's card; it follows its own line, so a change to another line leaves it alone. */
const OrderLineCard = memo(function OrderLineCard({
  variantId,
  draft,
  currency,
}: {
  variantId: number;
  draft: PurchaseOrderDraftNotifier;
  currency: string | null;
}) {
  // Looks the line up by its variant id, not by position, so the card keeps following the right
  // line when others are added or removed.
  const line = useSelect(purchaseOrderDraftProvider, (state) => PurchaseOrderDraft.lineOf(state, variantId));
  const onStep = useCallback((step: -1 | 1) => draft.stepQuantity(variantId, step), [draft, variantId]);
  const onTyped = useCallback((typed: string) => draft.setQuantity(variantId, typed), [draft, variantId]);
  // The line can be gone while the card is still mounted, for example just after the draft is
  // cleared. The hooks stay above this return so that their order never changes.
  if (!line) return null;
  const changeCost = async () => {
    const typed = await editCost(line.label, line.unitCost);
    // Two different nulls leave the cost alone: this one means the user went back, and the one
    // from typedUnitCost means the text was not an amount.
    if (typed === null) return;
    const cost = typedUnitCost(typed);
    // Writes by variant id and not through the `line` captured before the dialog opened, so
    // nothing else from that older copy is put back into the draft.
    if (cost !== null) draft.setUnitCost(variantId, cost);
  };
  return (
    <div className={styles.lineCard} data-testid={`order.line.${variantId}`}>
      <AppCard padding={{ top: 12, right: 12, bottom: 12, left: 14 }}>
        <div className={styles.lineRow}>
          <span className={styles.lineTexts}>
            <span className={styles.lineLabel}>{line.label}</span>
            <button
              type="button"
              className={styles.costLink}
              onClick={() => void changeCost()}
              aria-label={`${formatMoney(line.unitCost, currency)} each, change the cost of ${line.label}`}
            >
              {`${formatMoney(line.unitCost, currency)} each  `}
              <span className={styles.costChange}>change</span>
            </button>
          </span>
          <QuantityStepper quantity={line.quantity} onStep={onStep} onTyped={onTyped} />
        </div>
      </AppCard>
    </div>
  );
});

/**
 * Picks what the screen itself draws and leaves out quantities and costs, which the line cards and
 * OrderBar follow on their own. Each call builds a new object and a new id array, so comparing by
 * identity would report a change every time; sameHead is there for that.
 */
const headOf = (draft: PurchaseOrderDraft) => ({
  supplier: draft.supplier,
  place: draft.place,
  error: draft.error,
  variantIds: draft.lines.map((line) => line.variantId),
});
type Head = ReturnType<typeof headOf>;
/**
 * Ids are compared by position, so a new order of the lines counts as a change. The length test is
 * needed as well: with [3, 5] against [3, 5, 8], `every` alone would find each id of the first
 * list in place and call them equal.
 */
const sameHead = (a: Head, b: Head) =>
  a.supplier === b.supplier &&
  a.place === b.place &&
  a.error === b.error &&
  a.variantIds.length === b.variantIds.length &&
  a.variantIds.every((id, index) => b.variantIds[index] === id);

/**
 * Edits a draft held in a shared notifier, so the supplier, place and lines are not state of this
 * component; only the list of places is. Changing a quantity leaves `draft` equal under sameHead
 * and doesn't render the page.
 */
export function NewPurchaseOrderScreen() {
  const container = useContainer();
  const navigate = useNavigate();
  const shown = useStillShown();
  const queueSnack = useQueueSnack();
  const draft = useSelect(purchaseOrderDraftProvider, headOf, sameHead);
  const notifier = useNotifier(purchaseOrderDraftProvider);
  const currency = useWatch(sessionProvider)?.currency ?? null;
  const canScan = useRouteExists()(SCAN_PATH);
  // Null until the places have loaded, which is distinct from an empty list, though neither makes
  // the place row tappable.
  const [places, setPlaces] = useState<PlaceChoice[] | null>(null);

  // The places are asked for each time the screen opens; the first is taken when none is chosen.
  useEffect(() => {
    // Guards against an answer that arrives after the effect was cleaned up: without it, a late
    // reply could still set a place on the shared draft, which outlives this page.
    let current = true;
    container
      .read(purchasingRepositoryProvider)
      .sellablePlaces()
      .then(
        (loaded) => {
          if (!current) return;
          setPlaces(loaded);
          const first = loaded[0];
          // The draft is read at this moment and not taken from the render, so a place kept from
          // an earlier visit or set during loading is not overwritten. An empty list gives no
          // `first`, and the place stays null.
          if (container.read(purchaseOrderDraftProvider).place === null && first) notifier.setPlace(first);
        },
        () => undefined,
      );
    return () => {
      current = false;
    };
  }, [container, notifier]);

  const pickSupplier = async () => {
    const supplier = await showSupplierPicker();
    // Closing the picker without a choice leaves the supplier chosen before.
    if (supplier) notifier.setSupplier(supplier);
  };

  // With fewer than two places there is nothing to choose between, so the row gets no tap handler;
  // a single place has already been taken as the default when none was set.
  const pickPlace =
    places !== null && places.length >= 2
      ? async () => {
          // Reads the draft when tapped, so the picker is given the place that is current then, or
          // null when there is none.
          const place = await pickWarehouse(
            places,
            container.read(purchaseOrderDraftProvider).place?.id ?? null,
          );
          if (place) notifier.setPlace(place);
        }
      : undefined;

  const searchProducts = () =>
    void showProductPicker(container, {
      mode: 'purchase',
      // The picker reports the SKU before the cost price, while `addItem` takes the cost before
      // the SKU, so the swapped order here is needed. Each pick adds a quantity of "1".
      onPick: (variantId, label, sku, costPrice) =>
        notifier.addItem(variantId, label, costPrice, sku, { quantity: '1' }),
    });

  // Counts the lines when the dialog opens and clears only after a confirmation.
  const discard = async () => {
    const sure = await showConfirmDialog(
      discardOrderMessage(container.read(purchaseOrderDraftProvider).lines.length),
      'Discard this order?',
      'Discard',
    );
    if (!sure) return;
    // Leaving the page doesn't empty the shared draft, so it has to be cleared explicitly or the
    // old lines would be back on the next visit.
    notifier.clear();
    // If the user has already left, stepping back would move them off whichever page they are on
    // now.
    if (shown()) navigate(-1);
  };

  // Serves both buttons: true saves and submits, false only saves. It catches its own failures, so
  // OrderBar can call it without waiting for the promise.
  const save = async (submit: boolean) => {
    try {
      // A refused submission comes back as a value beside the order, not as a thrown error,
      // because the order has been saved by then.
      const { order, submitRefusal } = await notifier.save(submit);
      // Done before the check below, since the list has a new order to show even when the user has
      // moved on.
      container.invalidate(purchaseOrdersListProvider.notifier);
      if (!shown()) return;
      // The refusal is announced, and the code then carries on to the order's page: the saved
      // draft is there in both cases.
      if (submitRefusal) {
        queueSnack(`Saved as a draft, but it could not be submitted: ${errorText(submitRefusal)}`);
      }
      // Replaces this page in the history, so going back from the new order doesn't open the form
      // again.
      navigate(`/po/${order.id}`, { replace: true });
    } catch (error) {
      // A refusal shows in the draft's banner; anything else is a fault to report.
      if (!(error instanceof ApiException)) container.read(purchasingFailureSinkProvider)(error);
    }
  };

  // Decides between two layouts. Without lines, the hint carries the scan and search buttons; with
  // lines, they move into OrderBar, and the discard button appears.
  const hasLines = draft.variantIds.length > 0;
  return (
    <PageMain className={styles.page} data-testid="newOrder.page">
      <PageBar
        title="New purchase order"
        actions={
          hasLines
            ? [
                <IconButton
                  key="discard"
                  icon={iconTrash}
                  label="Discard"
                  onPress={() => void discard()}
                  testId="order.discard"
                />,
              ]
            : []
        }
      />
      <div className={styles.body}>
        <div className={styles.choices}>
          <StockChoiceRow
            icon={iconShop}
            label="Supplier"
            value={draft.supplier?.name ?? 'Choose'}
            onTap={() => void pickSupplier()}
            testId="order.supplier"
          />
          <StockChoiceRow
            icon={iconBuildings}
            label="Deliver to"
            value={draft.place?.name ?? '…'}
            onTap={pickPlace}
            testId="order.place"
          />
        </div>
        {draft.error && <NoticeBanner tone="error" text={errorText(draft.error)} />}
        {hasLines ? (
          draft.variantIds.map((variantId) => (
            <OrderLineCard key={variantId} variantId={variantId} draft={notifier} currency={currency} />
          ))
        ) : (
          <div className={styles.empty}>
            <EmptyState
              icon={iconTruck}
              title="What are you ordering?"
              explanation="Costs start at each product’s cost price; tap a cost to change it."
            />
            <LineEntryToolbar
              onScan={canScan ? () => navigate(SCAN_PATH) : undefined}
              onSearch={searchProducts}
              searchTestId="order.search"
            />
          </div>
        )}
      </div>
      {hasLines && (
        <OrderBar
          currency={currency}
          onScan={canScan ? () => navigate(SCAN_PATH) : undefined}
          onSearch={searchProducts}
          onSave={save}
        />
      )}
    </PageMain>
  );
}

/** The total and the two ways to save; it follows every change of the draft. */
function OrderBar({
  currency,
  onScan,
  onSearch,
  onSave,
}: {
  currency: string | null;
  onScan: (() => void) | undefined;
  onSearch: () => void;
  onSave: (submit: boolean) => Promise<void>;
}) {
  // Watches the whole draft, since the total depends on every quantity and cost. Keeping that in
  // this small component spares the rest of the page a render on each step.
  const draft = useWatch(purchaseOrderDraftProvider);
  // One test controls both buttons: when it fails, each loses its handler. Only the submit button
  // is given `busy`, so it alone shows "Saving…", also when the order is being saved as a draft.
  const canSave = PurchaseOrderDraft.canSave(draft);
  return (
    <StockActionBar>
      <LineEntryToolbar variant="compact" onScan={onScan} onSearch={onSearch}>
        <span className={styles.barTotal} data-testid="order.total">
          <span className={styles.about}>About</span>
          <MoneyText amount={PurchaseOrderDraft.total(draft)} currency={currency} size={20} weight={600} />
        </span>
      </LineEntryToolbar>
      <PrimaryButton
        label="Submit for approval"
        busyLabel="Saving…"
        busy={draft.busy}
        onPress={canSave ? () => void onSave(true) : undefined}
        testId="order.submit"
      />
      <TextLinkButton
        label="Save as draft"
        onPress={canSave ? () => void onSave(false) : undefined}
        testId="order.saveDraft"
      />
    </StockActionBar>
  );
}
