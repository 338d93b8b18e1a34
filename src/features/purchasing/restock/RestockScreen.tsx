// "/restock": stock that came into a shop or stock room. How it came in, where and when, what
// came (scanned or searched) at what cost, how it was paid or which supplier brought it, and one
// tap to record it; a sheet then says what happened and where to finish.

import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { ApiException, errorText } from '../../../core/api';
import { formatLongDate, formatMoney, formatQuantityOf } from '../../../core/format';
import { sessionProvider } from '../../../core/session';
import { useRouteExists } from '../../../core/shell';
import { preferencesProvider } from '../../../platform/preferences';
import { useContainer, useNotifier, useSelect, useWatch } from '../../../platform/state';
import { showConfirmDialog } from '../../../ui/dialogs';
import { AppTextField } from '../../../ui/fields/AppTextField';
import {
  iconBarcode,
  iconBuildings,
  iconCalendar,
  iconFlag,
  iconInfoCircle,
  iconLock,
  iconPerson,
  iconSearch,
  iconTrash,
  PathIcon,
} from '../../../ui/icons';
import { EmptyState } from '../../../ui/kit/EmptyState';
import { IconButton } from '../../../ui/kit/IconButton';
import { MoneyText } from '../../../ui/kit/MoneyText';
import { NoticeBanner } from '../../../ui/kit/NoticeBanner';
import { OutlinedButton } from '../../../ui/kit/OutlinedButton';
import { PageBar } from '../../../ui/kit/PageBar';
import { PageMain } from '../../../ui/kit/PageMain';
import { pickWarehouse } from '../../../ui/kit/PlacePicker';
import { PrimaryButton } from '../../../ui/kit/PrimaryButton';
import { accountsForMethod, paymentAccountsProvider } from '../../../ui/payments';
import { cssVar } from '../../../ui/theme';
import { useStillShown } from '../../../ui/useStillShown';
import { workingBranchIdProvider } from '../../business';
import { StockPlace, showProductPicker, stockPlacesProvider } from '../../catalogue';
import {
  addRestockSuggestion,
  addRestockSuggestions,
  allowedRestockWays,
  localDayOf,
  lowStockProvider,
  needsCost,
  offeredRestockMethods,
  pickableDays,
  pickPaymentAccount,
  RestockDraft,
  RestockHabits,
  type RestockNotifier,
  type RestockSummary,
  type RestockWay,
  refreshStockViews,
  restockBlockers,
  restockProvider,
  restockResultTexts,
  restockWayInfo,
  StockActionBar,
  StockChoiceRow,
  ymdOf,
} from '../../stock';
import { deliveryCountProvider } from '../drafts';
import { purchasingRepositoryProvider } from '../repository';
import { showSupplierPicker } from '../SupplierPicker';
import { refreshSupplierViews } from '../supplierViews';
import { showRestockCostDialog, typedRestockCost } from './RestockCostDialog';
import {
  RestockAddLines,
  RestockLineRow,
  RestockPaymentSection,
  RestockSuggestions,
  RestockSupplierSection,
  RestockWayChooser,
  RestockWayNote,
} from './RestockPieces';
import { showRestockResultSheet } from './RestockResultSheet';
import styles from './restock.module.css';
import { RestockDeliveryRecorder } from './restockDelivery';

/**
 * Used both to navigate and to ask whether the route exists; without the route, the scan buttons
 * are not offered.
 */
export const RESTOCK_SCAN_PATH = '/restock/scan';

/** "The line on it go. …" or "The 3 lines on it go. …". */
export function clearListMessage(lineCount: number): string {
  return `The ${lineCount === 1 ? 'line' : `${lineCount} lines`} on it go. Nothing has been recorded yet.`;
}

/** "2 products · 5 units". */
export function linesSummary(lineCount: number, units: string): string {
  return `${lineCount} ${lineCount === 1 ? 'product' : 'products'} · ${formatQuantityOf(units, 'unit', 'units')}`;
}

/** The record button's words for the way, the rights and the totals. */
export function recordLabel(input: {
  /**
   * Chooses the sentence, together with the right to approve. The totals are expected as text:
   * `totalValue` already formatted as money, `totalUnits` still a bare quantity.
   */
  way: RestockWay;
  mayApprove: boolean;
  billNow: boolean;
  totalValue: string;
  totalUnits: string;
  accountName: string | null;
}): string {
  const units = formatQuantityOf(input.totalUnits, 'unit', 'units');
  // Without the right to approve, the label promises only a request. A supplier delivery is exempt
  // and keeps its own wording whatever that right says.
  if (!input.mayApprove && input.way !== 'supplier') return 'Send for approval';
  // There is no default case: a way added to RestockWay leaves a path without a return, which the
  // type check reports.
  switch (input.way) {
    case 'paid':
      // A null or empty account name drops the "from" part, leaving just the sum and "paid".
      return `Record ${input.totalValue} paid${input.accountName ? ` from ${input.accountName}` : ''}`;
    case 'supplier':
      // With the bill, the label names the money that will be owed; without it, only the units
      // received.
      return input.billNow ? `Receive and bill ${input.totalValue}` : `Receive ${units}`;
    case 'owner':
      return `Add ${units} from the owner`;
    case 'opening':
      return `Add ${units} as opening stock`;
    case 'found':
      return `Add ${units} found`;
  }
}

/**
 * Checks the rights before the form is mounted, so the form and its effects run only with at least
 * one way allowed. Without a session each permission counts as refused.
 */
export function RestockScreen() {
  const session = useWatch(sessionProvider);
  const ways = allowedRestockWays((permission) => session?.can(permission) ?? false);
  if (ways.length === 0) {
    return (
      <PageMain className={styles.page} data-testid="restock.page">
        <PageBar title="Restock" />
        <EmptyState
          icon={iconLock}
          title="You can’t restock"
          explanation="Adding stock that came in needs the right to adjust stock or to receive goods. Ask the owner."
        />
      </PageMain>
    );
  }
  return <RestockForm ways={ways} />;
}

/**
 * Joins one line of the shared draft to its row. It finds the line by position, so it must be
 * drawn at the index the line has in `draft.lines`.
 */
const LineItem = memo(function LineItem({
  index,
  way,
  currency,
  onCost,
}: {
  index: number;
  way: RestockWay;
  currency: string | null;
  onCost: (index: number) => void;
}) {
  // Selects just this line from the draft, so changes elsewhere in the draft do not redraw this
  // row. The selector is kept stable until the index changes.
  const line = useSelect(
    restockProvider,
    useCallback((draft: RestockDraft) => draft.lines[index], [index]),
  );
  const notifier = useNotifier(restockProvider);
  // This callback and the ones below keep their identity between draws, which lets the memoised
  // row skip work. They depend on the index because removing an earlier line moves this one up.
  const onStep = useCallback((step: -1 | 1) => notifier.stepLineQuantity(index, step), [notifier, index]);
  const onQuantity = useCallback((text: string) => notifier.setLineQuantity(index, text), [notifier, index]);
  const onRemove = useCallback(() => notifier.removeLine(index), [notifier, index]);
  const cost = useCallback(() => onCost(index), [onCost, index]);
  // After a removal this row can still be asked for an index that no longer exists, until the list
  // itself is drawn again.
  if (!line) return null;
  return (
    <RestockLineRow
      line={line}
      needsCost={needsCost(way, line)}
      currency={currency}
      onStep={onStep}
      onQuantity={onQuantity}
      onCost={cost}
      onRemove={onRemove}
    />
  );
});

/**
 * The rows, drawn again only when lines come or go (or the way changes); a changed quantity or
 * cost redraws its own row alone.
 */
const LineList = memo(function LineList({
  variantIds,
  way,
  currency,
  onCost,
}: {
  /**
   * The ids joined by commas, such as "12,7". A string compares by value, whereas a new array on
   * each draw would defeat the memo. It must not be empty, since splitting "" gives one blank
   * entry; the form draws this list only when there are lines. The ids also serve as keys, so a
   * row keeps its own swipe state when a line above it goes.
   */
  variantIds: string;
  way: RestockWay;
  currency: string | null;
  onCost: (index: number) => void;
}) {
  return (
    <div className={styles.lines}>
      {variantIds.split(',').map((id, index) => (
        <LineItem key={id} index={index} way={way} currency={currency} onCost={onCost} />
      ))}
    </div>
  );
});

/**
 * Reads what is running low at one place and offers what is not yet on the list. It is a component
 * of its own so that this data is watched only when there is a place and the user may view stock.
 */
function Suggestions({
  notifier,
  placeId,
  placeName,
  onList,
}: {
  notifier: RestockNotifier;
  placeId: number;
  placeName: string;
  onList: ReadonlySet<number>;
}) {
  // With no value yet, or none to be had, the section is simply left out; it shows neither a
  // spinner nor an error.
  const low = useWatch(lowStockProvider(placeId)).value;
  if (!low) return null;
  // Leaves out what is already listed. The add-all button gets this filtered list, including the
  // items beyond the chips that are drawn.
  const balances = low.items.filter((balance) => !onList.has(balance.productVariantId));
  if (balances.length === 0) return null;
  return (
    <RestockSuggestions
      balances={balances}
      total={low.total}
      placeName={placeName}
      onAddAll={() => addRestockSuggestions(notifier, balances)}
      onAddOne={(balance) => addRestockSuggestion(notifier, balance)}
    />
  );
}

/**
 * The form itself. The draft lives in `restockProvider` and is changed only through the notifier;
 * this component adds the typed note and number, the rights and the steps around recording. Event
 * handlers that run later read `notifier.state`, because `draft` is the copy from the last draw.
 */
function RestockForm({ ways }: { ways: readonly RestockWay[] }) {
  const container = useContainer();
  const navigate = useNavigate();
  const shown = useStillShown();
  const routeExists = useRouteExists();
  const notifier = useNotifier(restockProvider);
  const draft = useWatch(restockProvider);
  const session = useWatch(sessionProvider);
  const can = (permission: string) => session?.can(permission) ?? false;
  const currency = session?.currency ?? null;
  const branchId = useWatch(workingBranchIdProvider);
  const placesValue = useWatch(stockPlacesProvider).value;
  // Only places that can be sold from in the working branch are offered. Until the places have
  // loaded this is an empty list, so no place is set and the place row cannot be tapped.
  const offered = (placesValue ?? []).filter((place) => StockPlace.isSellableIn(place, branchId));
  const accounts = useWatch(paymentAccountsProvider).value ?? [];
  // The note and the number are held here as well as in the draft. They start from the draft's
  // text, and after that each edit writes both. Nothing copies the draft back, so whatever empties
  // the draft must also empty these two.
  const [note, setNote] = useState(() => notifier.state.note);
  const [number, setNumber] = useState(() => notifier.state.documentNumber);
  const days = pickableDays(new Date());
  const mayBill = can('purchases.create');

  // Opening: the remembered choices once, then a way the user may use and bill-now only for those who may bill.
  const opened = useRef(false);
  // The dependencies may change between draws, `ways` being worked out anew each time by the
  // parent. The ref makes the load happen once, so remembered choices cannot overwrite what the
  // user has picked since.
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void RestockHabits.load(container.read(preferencesProvider), container.read(sessionProvider)).then(
      (habits) => {
        // Loading takes time, and the user may have left by then.
        if (!shown()) return;
        notifier.applyHabits(habits);
        // Runs after the habits are applied, because a remembered way may be one this user is not
        // allowed. It reads the notifier's state, since the `draft` of this draw is from before
        // the habits.
        if (ways.length > 0 && !ways.includes(notifier.state.way)) notifier.setWay(ways[0]!);
        // Needed because the supplier section hides the invoice choice from a user who may not
        // bill, who could then not turn it off.
        if (!mayBill) notifier.setBillNow(false);
      },
    );
  }, [container, notifier, ways, mayBill, shown]);

  const firstPlace = offered[0] ?? null;
  useEffect(() => {
    // Fills in the first offered place once the places have loaded, but only when the draft has
    // none, so a place already set stays.
    if (firstPlace && notifier.state.place === null) notifier.setPlace(firstPlace);
  }, [firstPlace, notifier]);

  // Worked out on each draw rather than stored, so it follows the method, the place and the loaded
  // accounts. `record` makes the same call on the current draft.
  const paying = pickPaymentAccount(accounts, draft.method, draft.place?.branchId ?? null, draft.accountId);
  // Reasons the draft cannot be recorded yet. Any of them disables the record button, and only the
  // first is shown, so the user deals with them one at a time.
  const blockers = restockBlockers(draft, paying !== null);
  const totalValue = RestockDraft.totalValue(draft);
  const totalUnits = RestockDraft.totalQuantity(draft);
  const hasLines = draft.lines.length > 0;
  const wayInfo = restockWayInfo(draft.way);
  const scanShown = routeExists(RESTOCK_SCAN_PATH);

  // Kept stable because it is handed down through the memoised list to each row; a new function on
  // each draw would redraw them all.
  const editCost = useCallback(
    async (index: number) => {
      // Reads the line at the moment of the tap, so the dialog starts from its current cost.
      const line = notifier.state.lines[index];
      if (!line) return;
      const typed = await showRestockCostDialog(line);
      // Null means the dialog was cancelled, which is different from a text that cannot be read as
      // a cost. Both leave the line unchanged.
      if (typed === null || !shown()) return;
      const cost = typedRestockCost(typed);
      if (cost !== null) notifier.setLineCost(index, cost);
    },
    [notifier, shown],
  );

  // Opens the picker in a mode that follows the way: opening stock has its own, paid and supplier
  // count as a purchase, and owner and found as an adjustment. The place is passed along only for
  // opening stock.
  const search = () =>
    void showProductPicker(container, {
      mode:
        draft.way === 'opening'
          ? 'openingStock'
          : draft.way === 'paid' || draft.way === 'supplier'
            ? 'purchase'
            : 'adjustment',
      openingStockAt: draft.way === 'opening' ? (draft.place?.id ?? null) : null,
      // A picked product comes in with its cost price as the unit cost, which can be changed on
      // the row afterwards.
      onPick: (variantId, label, sku, costPrice) =>
        notifier.addItem(variantId, label, sku, { unitCost: costPrice }),
    });
  // Null where the scan route does not exist; both the empty prompt and the bottom bar then leave
  // their scan button out.
  const scan = scanShown ? () => navigate(RESTOCK_SCAN_PATH) : null;

  // Asks first, then empties the draft. The note and number fields are emptied by hand because
  // they hold their own copies of the text.
  const clearList = async () => {
    const yes = await showConfirmDialog(
      clearListMessage(notifier.state.lines.length),
      'Clear the list?',
      'Clear it',
      {
        cancelLabel: 'Keep it',
        destructive: true,
      },
    );
    if (!yes || !shown()) return;
    notifier.clear();
    setNote('');
    setNumber('');
  };

  // Records the draft, refreshes what depends on it, then shows the sheet and acts on its answer.
  // What the later steps need is copied before recording; the draft is not read again afterwards.
  const record = async () => {
    // The draft as it stands now, not as this screen last drew it.
    const now = notifier.state;
    const payer = pickPaymentAccount(accounts, now.method, now.place?.branchId ?? null, now.accountId);
    // The facts the result sheet puts into words, taken before recording. The account name is
    // given only for the paid way, and an empty place name becomes "the shop".
    const summary: RestockSummary = {
      accountName: now.way === 'paid' ? (payer?.displayName ?? null) : null,
      placeName: now.place?.name || 'the shop',
      supplierName: now.supplier?.name ?? null,
      totalValue: RestockDraft.totalValue(now),
      totalUnits: RestockDraft.totalQuantity(now),
      way: now.way,
    };
    const placeId = now.place?.id ?? null;
    // A delivery from a supplier (and its bill) changes what is owed to them.
    const supplierId = now.way === 'supplier' ? (now.supplier?.id ?? null) : null;
    // A new recorder for each attempt. It is kept in a variable because its `unposted` is read
    // once the sheet has been answered.
    const delivery = new RestockDeliveryRecorder(container.read(purchasingRepositoryProvider));
    let result: Awaited<ReturnType<typeof notifier.record>>;
    try {
      result = await notifier.record(delivery);
    } catch (error) {
      // A refusal from the API stops here: no sheet opens, and the typed note and number stay for
      // another try. The page's banner shows `draft.error`. Other errors are thrown on.
      if (error instanceof ApiException) return;
      throw error;
    }
    // Local texts are emptied only after success, and only while the screen is still there to hold
    // them.
    if (shown()) {
      setNote('');
      setNumber('');
    }
    // The refreshes come before the check that ends the function, because stock has changed even
    // when the user has already left the screen.
    refreshStockViews(container);
    // The running-low list of the place that was restocked, taken from the copy made before
    // recording.
    if (placeId !== null) container.invalidate(lowStockProvider(placeId).future);
    refreshSupplierViews(container, supplierId);
    if (!shown()) return;
    const texts = restockResultTexts(result, summary, currency, routeExists);
    const answer = await showRestockResultSheet(result, texts);
    if (!shown()) return;
    // Both conditions are needed: `texts.open` is optional, and it holds the route to go to.
    if (answer === 'open' && texts.open) {
      // Handed to the delivery count before navigating, so it is already in place when the next
      // page draws.
      if (delivery.unposted) container.read(deliveryCountProvider.notifier).start(delivery.unposted);
      // Replaces this entry in the history, so Back from the opened page does not return to the
      // finished form.
      navigate(texts.open.route, { replace: true });
    } else if (answer === 'done') {
      // React Router keeps the position of an entry in `history.state.idx`. Above 0 there is a
      // page of the app to go back to; at 0, or without that state, going back could leave the
      // app, so home opens instead. The answers 'more' and null do neither and leave the form
      // open.
      if (window.history.state?.idx > 0) navigate(-1);
      else navigate('/', { replace: true });
    }
  };

  // Null rather than a zero sum while the list is empty, so the payment and supplier sections can
  // use words in its place.
  const wayAmount = hasLines ? totalValue : null;
  // The part of the form that depends on the way. It is drawn inside an element keyed by the way,
  // so switching builds it anew; the typed number survives because it is held by the form, not by
  // the section.
  const section = (() => {
    switch (draft.way) {
      case 'paid':
        return (
          <RestockPaymentSection
            methods={offeredRestockMethods(accounts)}
            method={draft.method}
            accounts={accountsForMethod(accounts, draft.method)}
            paying={paying}
            totalValue={wayAmount}
            currency={currency}
            onMethod={(method) => notifier.setMethod(method)}
            onAccount={(id) => notifier.setAccount(id)}
          />
        );
      case 'supplier':
        return (
          <RestockSupplierSection
            supplier={draft.supplier}
            mayBill={mayBill}
            billNow={draft.billNow}
            number={number}
            totalValue={wayAmount}
            currency={currency}
            onPickSupplier={async () => {
              const picked = await showSupplierPicker();
              // Closing the picker without a choice keeps the supplier already set.
              if (picked && shown()) notifier.setSupplier(picked);
            }}
            onBillNow={(billNow) => notifier.setBillNow(billNow)}
            onNumber={(text) => {
              // The local copy drives the field and the draft's copy is what gets recorded, so
              // both are written on each edit.
              setNumber(text);
              notifier.setInvoiceNumber(text);
            }}
          />
        );
      case 'owner':
        return (
          <RestockWayNote
            noteKey="owner"
            icon={iconPerson}
            text={
              hasLines
                ? `Recorded as the owner putting ${formatMoney(totalValue, currency)} of stock into the business. Nothing is paid out.`
                : 'Recorded as the owner putting stock into the business. Nothing is paid out.'
            }
          />
        );
      case 'opening':
        return (
          <RestockWayNote
            noteKey="opening"
            icon={iconFlag}
            text="Part of what the business started with. Only for products that have not yet sold, been received or been counted at this shop."
          />
        );
      case 'found':
        return (
          <RestockWayNote
            noteKey="found"
            icon={iconSearch}
            text="Added as a correction: the shelf held more than recorded. Nobody is paid."
          />
        );
    }
  })();

  // The variants on the list, used to leave them out of the suggestions.
  const onList = new Set(draft.lines.map((line) => line.variantId));
  // Names the total in the bottom bar: money paid, money owed, or only a worth. A supplier
  // delivery without its invoice counts as a worth, since no bill is made yet.
  const caption =
    draft.way === 'paid' ? 'Paid' : draft.way === 'supplier' && draft.billNow ? 'You will owe' : 'Worth';
  const actions = hasLines
    ? [<IconButton key="clear" icon={iconTrash} label="Clear the list" onPress={() => void clearList()} />]
    : [];

  return (
    <PageMain className={styles.page} data-testid="restock.page">
      <PageBar title="Restock" actions={actions} />
      <div className={styles.body}>
        <h2 className={styles.heading}>How did it come in?</h2>
        <RestockWayChooser ways={ways} way={draft.way} onChoose={(way) => notifier.setWay(way)} />
        <div className={styles.tiles2}>
          <StockChoiceRow
            icon={iconBuildings}
            label="Into"
            value={draft.place?.name ?? '…'}
            onTap={
              offered.length >= 2
                ? async () => {
                    // Offered only from two places up; with fewer, the row has no tap handler and
                    // just shows the place.
                    const picked = await pickWarehouse(offered, draft.place?.id ?? null);
                    if (picked && shown()) notifier.setPlace(picked);
                  }
                : undefined
            }
            testId="restock.place"
          />
          <label className={styles.dateTile}>
            <PathIcon icon={iconCalendar} size={18} color={cssVar('accent')} />
            <span className={styles.dateTexts}>
              <span className={styles.dateLabel}>Came in</span>
              <span className={styles.dateValue}>
                {draft.cameIn ? formatLongDate(draft.cameIn) : 'Today'}
              </span>
            </span>
            <input
              type="date"
              className={styles.dateInput}
              aria-label="Came in"
              min={days.min}
              max={days.max}
              value={ymdOf(draft.cameIn ?? new Date())}
              onChange={(event) => {
                // Year-month-day text sorts in the same order as the days themselves, so plain
                // string comparison keeps the day between `days.min` and `days.max`. The check is
                // made here too because a typed date can fall outside the input's limits. Emptying
                // the field gives "", which sorts before `days.min` and is ignored.
                const text = event.target.value;
                const day = localDayOf(text);
                if (day === null || text > days.max || text < days.min) return;
                // The latest day is stored as null rather than as a date. The tile then says
                // "Today" and the input shows the current day.
                notifier.setDate(text === days.max ? null : day);
              }}
              onClick={(event) => event.currentTarget.showPicker?.()}
              data-testid="restock.date"
            />
          </label>
        </div>
        <div key={draft.way} className={styles.switchIn}>
          {section}
        </div>
        {draft.error && <NoticeBanner tone="error" text={errorText(draft.error)} />}
        {draft.place && can('inventory.view') && (
          <Suggestions
            notifier={notifier}
            placeId={draft.place.id}
            placeName={draft.place.name || 'this shop'}
            onList={onList}
          />
        )}
        <div className={styles.headingRow}>
          <h2 className={styles.heading}>What came in</h2>
          {hasLines && (
            <span className={styles.headingNote} data-testid="restock.count">
              {linesSummary(draft.lines.length, totalUnits)}
            </span>
          )}
        </div>
        {hasLines ? (
          <LineList
            variantIds={draft.lines.map((line) => line.variantId).join(',')}
            way={draft.way}
            currency={currency}
            onCost={editCost}
          />
        ) : (
          <RestockAddLines onScan={scan} onSearch={search} />
        )}
        {hasLines && (
          <AppTextField
            label="Note (optional)"
            placeholder={wayInfo.title}
            value={note}
            onChanged={(text) => {
              // Written to both copies, as with the number: one for the field, one for recording.
              setNote(text);
              notifier.setNote(text);
            }}
            fieldKey="restock.note"
          />
        )}
      </div>
      {hasLines && (
        <StockActionBar>
          <div className={styles.barRow}>
            {scan && <OutlinedButton label="Scan" icon={iconBarcode} onPress={scan} />}
            <OutlinedButton label="Search" icon={iconSearch} onPress={search} testId="restock.searchMore" />
            <span className={styles.barTotal}>
              <span className={styles.barCaption}>{caption}</span>
              <MoneyText amount={totalValue} currency={currency} size={20} weight={600} />
            </span>
          </div>
          {blockers.length > 0 && (
            <p className={styles.blocker} data-testid="restock.blocker">
              <PathIcon icon={iconInfoCircle} size={16} color={cssVar('warn')} />
              {blockers[0]}
            </p>
          )}
          <PrimaryButton
            label={recordLabel({
              way: draft.way,
              mayApprove: can('inventory.approve'),
              billNow: draft.billNow,
              totalValue: formatMoney(totalValue, currency),
              totalUnits,
              accountName: paying ? (paying.name ?? paying.displayName) : null,
            })}
            busyLabel="Recording…"
            busy={draft.busy}
            onPress={blockers.length === 0 && !draft.busy ? () => void record() : undefined}
            testId="restock.save"
          />
        </StockActionBar>
      )}
    </PageMain>
  );
}
