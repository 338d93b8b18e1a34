// "/transfers/new": where the stock comes from and goes to, what moves and how much; moved at
// once within a branch, sent as a request across branches, or kept as a draft.

import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { ApiException, errorText } from '../../../core/api';
import { compareDecimals, sumDecimals } from '../../../core/decimal';
import { formatQuantity, formatQuantityOf } from '../../../core/format';
import { useRouteExists } from '../../../core/shell';
import { useContainer, useNotifier, useSelect, useWatch } from '../../../platform/state';
import { showConfirmDialog } from '../../../ui/dialogs';
import { useQueueSnack } from '../../../ui/dialogs/snackMessenger';
import { QuantityStepper } from '../../../ui/fields';
import { AppTextField } from '../../../ui/fields/AppTextField';
import { iconBuildings, iconSwap, iconTrash, PathIcon } from '../../../ui/icons';
import { IconButton } from '../../../ui/kit/IconButton';
import { LineEntryToolbar } from '../../../ui/kit/LineEntryToolbar';
import { NoticeBanner } from '../../../ui/kit/NoticeBanner';
import { PageBar } from '../../../ui/kit/PageBar';
import { PageMain } from '../../../ui/kit/PageMain';
import { pickWarehouse } from '../../../ui/kit/PlacePicker';
import { PrimaryButton } from '../../../ui/kit/PrimaryButton';
import { TextLinkButton } from '../../../ui/kit/TextLinkButton';
import { WindowedLines } from '../../../ui/lists/WindowedLines';
import { useStillShown } from '../../../ui/useStillShown';
import { workingBranchIdProvider } from '../../business';
import { StockPlace, showProductPicker } from '../../catalogue';
import { TransferDraft, type TransferDraftNotifier, transferDraftProvider } from '../drafts';
import { refreshStockViews } from '../refreshStockViews';
import { StockActionBar, StockChoiceRow, StockRightGate } from '../StockListPieces';
import { usablePlaces, useStockPlaces } from './transferPieces';
import { transfersListProvider } from './transferProviders';
import styles from './transfers.module.css';

/**
 * The form passes a scan handler to its toolbars only when useRouteExists finds this path;
 * otherwise onScan is undefined.
 */
const SCAN_PATH = '/transfers/scan';
export const SAME_PLACE_BANNER = 'A transfer has to go somewhere else. Pick a different destination.';
export const AWAITS_MANAGER =
  'It is worth more than may move without approval, so nothing has moved. It waits for a manager.';

/** "Moved. 3 units are in Main shop now." A total equal to one reads "1 unit is", however it is written. */
export function movedText(total: string, destination: string): string {
  // Any total but one takes the plural, so "0" and "0.5" read "units are" just as "3" does.
  const units = compareDecimals(total, '1') === 0 ? ' unit is' : ' units are';
  return `Moved. ${formatQuantity(total)}${units} in ${destination} now.`;
}

/** The discard question's message: "The line on it go." or "The 3 lines on it go." */
export function discardMessage(lineCount: number): string {
  return `The ${lineCount === 1 ? 'line' : `${lineCount} lines`} on it go. Nothing has moved yet.`;
}

/** One line's card; it follows its own line, so a change to another line leaves it alone. */
const DraftLineRow = memo(function DraftLineRow({
  variantId,
  draft,
}: {
  variantId: number;
  draft: TransferDraftNotifier;
}) {
  // The row gets only an id and looks its line up in the draft, so the list can pass plain numbers
  // and need not redraw when a quantity changes.
  const line = useSelect(transferDraftProvider, (state) => TransferDraft.lineOf(state, variantId));
  // The step itself is passed on, not a new quantity, so this callback holds no figure that could
  // go stale and stays the same function for as long as the row shows the same variant.
  const onStep = useCallback((step: number) => draft.stepQuantity(variantId, step), [draft, variantId]);
  const onTyped = useCallback((typed: string) => draft.setQuantity(variantId, typed), [draft, variantId]);
  // The selector can run after the line has left the draft and before the list has dropped the
  // row; drawing nothing covers that moment.
  if (!line) return null;
  return (
    <div
      className={`${styles.card} ${styles.lineRow} ${styles.lineCard}`}
      data-testid={`transfer.line.${line.variantId}`}
    >
      <span className={styles.lineTexts}>
        <span className={styles.lineLabel}>{line.label}</span>
        {line.sku && <span className={styles.lineDetail}>{line.sku}</span>}
      </span>
      <QuantityStepper quantity={line.quantity} onStep={onStep} onTyped={onTyped} />
    </div>
  );
});

/**
 * The id is its own key, which needs the draft to hold at most one line for each variant. It sits
 * outside the components so that the list gets the same function on each drawing.
 */
const variantIdOf = (variantId: number): number => variantId;

/** What the form itself shows: the places, the failure and which lines there are, not their quantities. */
interface FormHead {
  readonly from: StockPlace | null;
  readonly to: StockPlace | null;
  readonly error: ApiException | null;
  /**
   * In the order of the draft's lines. Quantities are left out on purpose of the comparison: a
   * step from 2 to 3 leaves this list equal, and the form is not redrawn.
   */
  readonly variantIds: readonly number[];
}

/**
 * Builds a new object and a new id array on each call, so two results are never identical even for
 * an unchanged draft. Any selection through it has to be compared with sameHead.
 */
function headOf(draft: TransferDraft): FormHead {
  return {
    from: draft.from,
    to: draft.to,
    error: draft.error,
    variantIds: draft.lines.map((line) => line.variantId),
  };
}

/**
 * Places and the error are compared by identity, the ids one by one in order. [4, 9] against a
 * fresh [4, 9] is the same head; [9, 4] or [4, 9, 12] is not. A field added to FormHead must be
 * compared here too, or the form will miss its changes.
 */
function sameHead(a: FormHead, b: FormHead): boolean {
  return (
    a.from === b.from &&
    a.to === b.to &&
    a.error === b.error &&
    a.variantIds.length === b.variantIds.length &&
    a.variantIds.every((id, index) => id === b.variantIds[index])
  );
}

/**
 * send turns the mode into two flags for the notifier: moveNow gives true and false, request gives
 * false and true, and draft gives false for both, so the transfer is saved and nothing more is
 * asked for.
 */
type SendMode = 'moveNow' | 'request' | 'draft';

/**
 * The form is a component of its own, so its hooks, and the effect that fills in the source, start
 * only once the gate renders its children.
 */
export function NewTransferScreen() {
  return (
    <StockRightGate
      right="inventory.transfer"
      title="New transfer"
      testId="newTransfer.page"
      refusal="You can't make transfers"
      explanation="Moving stock between places needs the right to make transfers. Ask the owner."
    >
      <NewTransferForm />
    </StockRightGate>
  );
}

/**
 * Works on the shared draft: the pickers, the product search, the rows and the notes field write
 * to it through the notifier, and send hands it over. The form redraws for places, failure and
 * line ids alone, while the rows and the bar follow the quantities themselves.
 */
function NewTransferForm() {
  const container = useContainer();
  const navigate = useNavigate();
  const queueSnack = useQueueSnack();
  // Asked after each await that leads to a message or a navigation, because the user may have left
  // the screen while a dialog or a request was open.
  const shown = useStillShown();
  const draft = useSelect(transferDraftProvider, headOf, sameHead);
  const notifier = useNotifier(transferDraftProvider);
  // The scrolling element, handed to the windowed list, which needs it to work out which rows are
  // in view.
  const body = useRef<HTMLDivElement>(null);
  // Depends on the notifier alone, so a redraw of the form, for example on a key typed in the
  // notes, does not give the list a new function.
  const renderLine = useCallback(
    (variantId: number) => <DraftLineRow variantId={variantId} draft={notifier} />,
    [notifier],
  );
  const branchId = useWatch(workingBranchIdProvider);
  const places = useStockPlaces();
  const canScan = useRouteExists()(SCAN_PATH);
  // A local copy for the text field, taken from the draft once on mounting. FormHead carries no
  // notes, so later changes in the draft do not reach the field; whatever empties the draft has to
  // empty this as well, as discard and send do.
  const [notes, setNotes] = useState(() => container.read(transferDraftProvider).notes);

  const usable = usablePlaces(places);
  // The source can only be a place of the working branch, while the destination is picked from all
  // usable places; that is how a transfer can cross branches.
  const ofBranch = usable.filter((place) => StockPlace.isSellableIn(place, branchId));

  // On first showing, the working branch's first usable place is where the stock comes from.
  const firstShown = useRef(false);
  const firstOfBranch = ofBranch[0] ?? null;
  // Runs again as the places load or the branch changes, but acts once. While places is null
  // nothing is decided. The flag is set before the checks, so a later change of branch does not
  // replace a source behind the user's back.
  useEffect(() => {
    if (places === null || firstShown.current) return;
    firstShown.current = true;
    // A source already in the draft is kept. It is read from the container at this moment, so the
    // effect does not depend on it and does not run again when the user picks another place. With
    // no usable place in the branch the row keeps showing "Choose".
    if (container.read(transferDraftProvider).from === null && firstOfBranch) notifier.setFrom(firstOfBranch);
  }, [places, firstOfBranch, container, notifier]);

  // Compared by id, since the same place may come as two objects. The destination picker leaves
  // the source out, but the order of picking can still get here: from 3 to 7, then the source
  // changed to 7.
  const samePlace = draft.from !== null && draft.to !== null && draft.from.id === draft.to.id;

  // Each product picked goes in as decimal text, one unit to begin with; the row's stepper changes
  // it from there.
  const search = () =>
    void showProductPicker(container, {
      mode: 'stock',
      onPick: (variantId, label, sku) => notifier.addItem(variantId, label, sku, { quantity: '1' }),
    });

  // Undefined while no place is usable, which also covers the time before the places have loaded,
  // so the row has no handler to call.
  const chooseFrom =
    usable.length > 0
      ? async () => {
          const place = await pickWarehouse(ofBranch, draft.from?.id ?? null);
          // A picker closed without a choice leaves the source as it was.
          if (place) notifier.setFrom(place);
        }
      : undefined;
  const chooseTo =
    usable.length > 0
      ? async () => {
          // The present source is taken out of the offer, so the usual path cannot pick the same
          // place twice. With no source chosen yet nothing is taken out.
          const offered = usable.filter((place) => place.id !== draft.from?.id);
          const place = await pickWarehouse(offered, draft.to?.id ?? null);
          if (place) notifier.setTo(place);
        }
      : undefined;

  // The line count is read from the container when the button is pressed, and nothing is touched
  // until the user confirms.
  const discard = async () => {
    const sure = await showConfirmDialog(
      discardMessage(container.read(transferDraftProvider).lines.length),
      'Discard this transfer?',
      'Discard',
    );
    if (!sure) return;
    // The draft lives in its provider, not in this component, so leaving the screen is not what
    // empties it. Clearing is done even if the screen has gone in the meantime; only the step back
    // needs it to be on show.
    notifier.clear();
    setNotes('');
    if (shown()) navigate(-1);
  };

  // Saves the draft in one of the three ways, refreshes what depends on it and opens the
  // transfer's page. The form stays as it is when the request fails.
  const send = async (mode: SendMode) => {
    // The destination and the total are taken before sending, so the message tells what was sent
    // whatever the draft holds afterwards. Lines of 2 and 1 give "Moved. 3 units are in Main shop
    // now."
    const current = container.read(transferDraftProvider);
    const destination = current.to?.name ?? 'there';
    const total = sumDecimals(current.lines.map((line) => line.quantity));
    try {
      const { transfer, requestRefusal } = await notifier.send(mode === 'moveNow', mode === 'request');
      // Reached only when sending succeeded; after a failure the typed notes are still there for
      // another try.
      setNotes('');
      container.invalidate(transfersListProvider.notifier);
      // Asking to move at once does not mean it moved. Only the status "received" gets the moved
      // message; any other status means the stock waits for approval.
      if (mode === 'moveNow') {
        refreshStockViews(container);
        if (shown())
          queueSnack(transfer.status === 'received' ? movedText(total, destination) : AWAITS_MANAGER);
      }
      // A refusal here comes together with a saved transfer, so it is told as a message and the
      // transfer's page opens all the same.
      if (requestRefusal && shown()) queueSnack(errorText(requestRefusal));
      // Replaces the form in the history, so going back from the transfer does not land on a form
      // that has already been sent.
      if (shown()) navigate(`/transfers/${transfer.id}`, { replace: true });
    } catch (error) {
      // API failures end here without a message of their own, as the banner in the form reads the
      // draft's error. Anything else is a programming fault and is passed on.
      if (!(error instanceof ApiException)) throw error;
    }
  };

  return (
    <PageMain className={styles.page} data-testid="newTransfer.page">
      <PageBar
        title="New transfer"
        actions={
          draft.variantIds.length > 0
            ? [
                <IconButton
                  key="discard"
                  icon={iconTrash}
                  label="Discard"
                  onPress={discard}
                  testId="transfer.discard"
                />,
              ]
            : []
        }
      />
      <div ref={body} className={styles.body}>
        <div className={styles.places}>
          <StockChoiceRow
            icon={iconBuildings}
            label="From"
            value={draft.from?.name ?? 'Choose'}
            onTap={chooseFrom}
            testId="transfer.from"
          />
          <StockChoiceRow
            icon={iconSwap}
            label="To"
            value={draft.to?.name ?? 'Choose'}
            onTap={chooseTo}
            testId="transfer.to"
          />
        </div>
        {samePlace && <NoticeBanner tone="error" text={SAME_PLACE_BANNER} />}
        {draft.error && <NoticeBanner tone="error" text={errorText(draft.error)} />}
        {draft.variantIds.length === 0 ? (
          <div className={`${styles.card} ${styles.empty}`}>
            <PathIcon icon={iconSwap} size={28} color="var(--q-accent)" />
            <h2 className={styles.emptyTitle}>What is moving?</h2>
            <p className={styles.muted}>Scan or search for each product, then set how many.</p>
            <LineEntryToolbar
              onScan={canScan ? () => navigate(SCAN_PATH) : undefined}
              onSearch={search}
              searchTestId="transfer.search"
            />
          </div>
        ) : (
          <WindowedLines
            lines={draft.variantIds}
            keyOf={variantIdOf}
            scroller={body}
            estimate={100}
            gap={12}
            renderLine={renderLine}
          />
        )}
        <AppTextField
          label="Notes (optional)"
          placeholder="Driver arrives before noon"
          value={notes}
          onChanged={(text) => {
            // The field draws from the local state and sending works from the draft, so each
            // keystroke goes to both.
            setNotes(text);
            notifier.setNotes(text);
          }}
          fieldKey="transfer.notes"
        />
      </div>
      {draft.variantIds.length > 0 && (
        <NewTransferBar
          onScan={canScan ? () => navigate(SCAN_PATH) : undefined}
          onSearch={search}
          onSend={send}
          staysInBranch={() => notifier.staysInBranch()}
        />
      )}
    </PageMain>
  );
}

/** The total and the ways to send; it follows every change of the draft. */
function NewTransferBar({
  onScan,
  onSearch,
  onSend,
  staysInBranch,
}: {
  onScan: (() => void) | undefined;
  onSearch: () => void;
  onSend: (mode: SendMode) => Promise<void>;
  /**
   * A function and not a value: the bar redraws on changes the form ignores, and calling it then
   * gives the answer for the draft as it is now.
   */
  staysInBranch: () => boolean;
}) {
  // Watches the whole draft, because the total, the busy state and whether it can be sent depend
  // on more than the form's head.
  const draft = useWatch(transferDraftProvider);
  const samePlace = draft.from !== null && draft.to !== null && draft.from.id === draft.to.id;
  // Decides which main button is drawn: moving at once within a branch, or a request otherwise. A
  // draft with a place still unchosen can also land on the request side, so the hint about another
  // branch checks both places itself.
  const stays = staysInBranch();
  // One condition for all three ways of sending, the draft included; when it fails, the buttons
  // get no handler.
  const canSend = TransferDraft.canSend(draft);
  return (
    <StockActionBar>
      <LineEntryToolbar variant="compact" onScan={onScan} onSearch={onSearch}>
        <span className={styles.total} data-testid="transfer.total">
          {formatQuantityOf(TransferDraft.totalQuantity(draft), 'unit', 'units')}
        </span>
      </LineEntryToolbar>
      {stays ? (
        <PrimaryButton
          label="Move it now"
          busyLabel="Moving…"
          busy={draft.busy}
          onPress={canSend ? () => void onSend('moveNow') : undefined}
          testId="transfer.moveNow"
        />
      ) : (
        <>
          {draft.from !== null && draft.to !== null && !samePlace && (
            <p className={styles.hint}>
              {`${draft.to.name} is in another branch, so somebody there signs for what arrives.`}
            </p>
          )}
          <PrimaryButton
            label="Send request"
            busyLabel="Saving…"
            busy={draft.busy}
            onPress={canSend ? () => void onSend('request') : undefined}
            testId="transfer.request"
          />
        </>
      )}
      <TextLinkButton
        label="Save as draft"
        onPress={canSend ? () => void onSend('draft') : undefined}
        testId="transfer.saveDraft"
      />
    </StockActionBar>
  );
}
