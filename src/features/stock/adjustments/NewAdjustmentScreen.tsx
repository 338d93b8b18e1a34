// "/adjustments/new": stock written off or added back, with where, when, what happened, a reason
// per line and photos as evidence; saved as a draft, or applied (posted, or sent for approval).

import { memo, useCallback, useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { ApiException, errorText } from '../../../core/api';
import { formatLongDate, formatQuantityOf } from '../../../core/format';
import { useCan } from '../../../core/session';
import { useRouteExists } from '../../../core/shell';
import { useContainer, useNotifier, useSelect, useWatch } from '../../../platform/state';
import { showConfirmDialog } from '../../../ui/dialogs';
import { useQueueSnack } from '../../../ui/dialogs/snackMessenger';
import { QuantityStepper } from '../../../ui/fields';
import { AppTextField } from '../../../ui/fields/AppTextField';
import {
  iconBarcode,
  iconBuildings,
  iconCalendar,
  iconCamera,
  iconChevronDown,
  iconSearch,
  iconTrash,
  PathIcon,
} from '../../../ui/icons';
import { IconButton } from '../../../ui/kit/IconButton';
import { NoticeBanner } from '../../../ui/kit/NoticeBanner';
import { OutlinedButton } from '../../../ui/kit/OutlinedButton';
import { PageBar } from '../../../ui/kit/PageBar';
import { PageMain } from '../../../ui/kit/PageMain';
import { pickWarehouse } from '../../../ui/kit/PlacePicker';
import { PrimaryButton } from '../../../ui/kit/PrimaryButton';
import { TextLinkButton } from '../../../ui/kit/TextLinkButton';
import { cssVar } from '../../../ui/theme';
import { useStillShown } from '../../../ui/useStillShown';
import { workingBranchIdProvider } from '../../business';
import { StockPlace, showProductPicker, stockPlacesProvider } from '../../catalogue';
import { localDayOf, pickableDays, ymdOf } from '../localDays';
import { StockActionBar, StockChoiceRow, StockRightGate } from '../StockListPieces';
import tstyles from '../transfers/transfers.module.css';
import { AdjustmentDraft, adjustmentDraftProvider } from './adjustmentDraft';
import { BlobImage, EvidenceTile, pickAdjustmentReason, takeEvidencePhoto } from './adjustmentPieces';
import { adjustmentsListProvider } from './adjustmentProviders';
import styles from './adjustments.module.css';
import { adjustmentReasonOf } from './models';

/**
 * Used both to check that the route exists and to navigate to it, so the Scan button is not
 * offered for a page that is not there.
 */
const SCAN_PATH = '/adjustments/scan';

/** "The line and any photos on it go. …" or "The 3 lines and …". */
export function discardAdjustmentMessage(lineCount: number): string {
  return `The ${lineCount === 1 ? 'line' : `${lineCount} lines`} and any photos on it go. Nothing has been recorded yet.`;
}

export { localDayOf, pickableDays, ymdOf } from '../localDays';

/** Places stock can be adjusted in: sellable, and in the working branch when one is set. */
export function adjustmentPlaces(
  places: readonly StockPlace[] | null,
  branchId: number | null,
): StockPlace[] {
  // Null places, as before they have loaded, give an empty list rather than an error, and the form
  // then has no place to preselect.
  return (places ?? []).filter((place) => StockPlace.isSellableIn(place, branchId));
}

/**
 * Takes only its position and reads the line from the draft itself, so with `memo` a keystroke in
 * the note does not redraw the card through its parent.
 */
const LineCard = memo(function LineCard({ index }: { index: number }) {
  // `useCallback` keeps the selector the same function until the index changes. The draft replaces
  // only the line it edits and leaves the other line objects as they were.
  const line = useSelect(
    adjustmentDraftProvider,
    useCallback((draft: AdjustmentDraft) => draft.lines[index], [index]),
  );
  const draft = useNotifier(adjustmentDraftProvider);
  // When a line is removed the list gets shorter, and a card can still hold an index past its end.
  // The check stays below the hooks, because React needs them called in the same order on every
  // render.
  if (!line) return null;
  const reason = adjustmentReasonOf(line.reason);
  return (
    <div className={styles.line} data-testid={`adjustment.line.${line.variantId}.${line.reason}`}>
      <div className={styles.lineTexts}>
        <span className={styles.lineLabel}>{line.label}</span>
        <button
          type="button"
          className={styles.lineReason}
          style={{ color: reason.addsStock ? cssVar('good') : cssVar('accent') }}
          aria-label={`${reason.label}, change the reason`}
          onClick={async () => {
            const code = await pickAdjustmentReason(line.reason);
            // A dismissed sheet gives null and leaves the line alone. A new reason may merge this
            // line into another one of the same variant, so the number of cards can drop by one.
            if (code) draft.setLineReason(index, code);
          }}
        >
          {reason.label}
          <PathIcon icon={iconChevronDown} size={14} />
        </button>
      </div>
      <QuantityStepper
        quantity={line.quantity}
        onStep={(step) => draft.stepLineQuantity(index, step)}
        onTyped={(typed) => draft.setLineQuantity(index, typed)}
      />
    </div>
  );
});

/**
 * The form is a child component so that its hooks, and the effect that picks a place, do not run
 * unless the gate renders it.
 */
export function NewAdjustmentScreen() {
  return (
    <StockRightGate
      right="inventory.adjust"
      title="New adjustment"
      testId="newAdjustment.page"
      refusal="You can't adjust stock"
      explanation="Writing stock off or correcting it needs the right to adjust stock. Ask the owner."
    >
      <NewAdjustmentForm />
    </StockRightGate>
  );
}

/**
 * The draft lives in a provider, not in this component, so it survives a trip to the scan page and
 * back. Here it is emptied only by discarding it or by a create that went through.
 */
function NewAdjustmentForm() {
  const container = useContainer();
  const navigate = useNavigate();
  const shown = useStillShown();
  const snack = useQueueSnack();
  // Handlers act on the notifier, whose `state` is current even after an await; `draft` below is
  // the snapshot of this render.
  const draftNotifier = useNotifier(adjustmentDraftProvider);
  const draft = useWatch(adjustmentDraftProvider);
  const branchId = useWatch(workingBranchIdProvider);
  const places = useWatch(stockPlacesProvider);
  const offered = adjustmentPlaces(places.value ?? null, branchId);
  const mayApprove = useCan('inventory.approve');
  const scanShown = useRouteExists()(SCAN_PATH);
  // Seeded from the draft once, on mount, so a note typed before leaving comes back. Later resets
  // of the draft do not reach this copy, which is why `save` and `discard` clear it themselves.
  const [note, setNote] = useState(() => draftNotifier.state.note);
  // Worked out again on each render, so the limits follow the clock when the form stays open past
  // midnight.
  const days = pickableDays(new Date());

  // `offered` is a new array on every render, but its first element is still the object the
  // provider holds. Depending on that element keeps the effect from running each time.
  const firstOffered = offered[0] ?? null;
  useEffect(() => {
    // Fills in a place only when none is set, so one chosen earlier is kept when the form is
    // opened again.
    if (firstOffered && draftNotifier.state.place === null) draftNotifier.setPlace(firstOffered);
  }, [firstOffered, draftNotifier]);

  // A failure arrives in one of two ways. A refused create is thrown and the draft stays for
  // another try; a refusal after the create comes back in `saved.error`, when the adjustment
  // already exists and must not be created again.
  const save = async (apply: boolean) => {
    let saved: Awaited<ReturnType<typeof draftNotifier.save>>;
    try {
      saved = await draftNotifier.save(apply);
    } catch (error) {
      // The notifier has already put this error in `draft.error`, which the banner shows, so
      // nothing more is said here.
      if (error instanceof ApiException) return;
      throw error;
    }
    // The notifier empties its draft as soon as the create succeeds; the text field's own copy has
    // to follow.
    setNote('');
    // Comes before the check below, so the list learns of the new adjustment even when the user
    // has moved on during the uploads.
    container.invalidate(adjustmentsListProvider.notifier);
    if (!shown()) return;
    // The draft is already reset and this screen is about to go, so the banner cannot carry the
    // message and a snack does.
    if (saved.error) snack(errorText(saved.error));
    // `replace` drops the emptied form from the history, so Back from the adjustment does not
    // return to it.
    navigate(`/adjustments/${saved.adjustment.id}`, { replace: true });
  };

  const addPhoto = async () => {
    const photo = await takeEvidencePhoto(container, snack);
    // Null means the sheet was dismissed, or the photo was refused and a snack has already said
    // why.
    if (photo) draftNotifier.addPhoto(photo);
  };

  const discard = async () => {
    const yes = await showConfirmDialog(
      discardAdjustmentMessage(draft.lines.length),
      'Discard this?',
      'Discard',
    );
    if (!yes) return;
    // Also makes a new request key, so the next adjustment is not taken for a repeat of this one.
    draftNotifier.reset();
    setNote('');
    if (shown()) navigate(-1);
  };

  // The reason for new lines decides how the picker opens: under `opening_stock` it also gets the
  // chosen place's id, under other reasons it gets null.
  const search = () =>
    void showProductPicker(container, {
      mode: draft.reason === 'opening_stock' ? 'openingStock' : 'adjustment',
      openingStockAt: draft.reason === 'opening_stock' ? (draft.place?.id ?? null) : null,
      // `addItem` files the pick under the draft's current reason. Picking the same variant twice
      // under one reason gives a single line of 2, not two lines of 1.
      onPick: (variantId, label, sku) => draftNotifier.addItem(variantId, label, sku, { quantity: '1' }),
    });

  // Discard is offered once there are lines or photos; a note, date or place alone does not bring
  // it up.
  const actions =
    draft.lines.length > 0 || draft.photos.length > 0
      ? [<IconButton key="discard" icon={iconTrash} label="Discard" onPress={() => void discard()} />]
      : [];
  // False while a save is running too. Both save buttons then get no handler, which stops a second
  // tap from starting another save.
  const canSave = AdjustmentDraft.canSave(draft);
  // Names only the first gap, in the order place, lines, note: with neither a place nor a line,
  // the hint asks for the place.
  const missing = draft.busy ? null : AdjustmentDraft.missingForSave(draft);
  const newReason = adjustmentReasonOf(draft.reason);

  return (
    <PageMain className={tstyles.page} data-testid="newAdjustment.page">
      <PageBar title="New adjustment" actions={actions} />
      <div className={`${tstyles.body} ${styles.body}`}>
        <div className={styles.tiles2}>
          <StockChoiceRow
            icon={iconBuildings}
            label="Shop or stock room"
            value={draft.place?.name ?? '…'}
            onTap={
              offered.length >= 2
                ? async () => {
                    const picked = await pickWarehouse(offered, draft.place?.id ?? null);
                    // Closing the picker without a choice keeps the current place.
                    if (picked) draftNotifier.setPlace(picked);
                  }
                : undefined
            }
            testId="adjustment.place"
          />
          <label className={styles.dateTile}>
            <PathIcon icon={iconCalendar} size={18} color={cssVar('accent')} />
            <span className={styles.dateTexts}>
              <span className={styles.dateLabel}>Happened on</span>
              <span className={styles.pageLineLabel}>
                {draft.happenedOn ? formatLongDate(draft.happenedOn) : 'Today'}
              </span>
              <input
                type="date"
                className={styles.hiddenTitle}
                aria-label="Happened on"
                min={days.min}
                max={days.max}
                value={draft.happenedOn ? ymdOf(draft.happenedOn) : ''}
                onChange={(event) => {
                  const day = localDayOf(event.target.value);
                  // The input's `min` and `max` limit its calendar but not typed dates, so the
                  // range is checked again here. Comparing text works because year-month-day sorts
                  // by date: "2026-03-09" comes before "2026-03-10". A rejected value leaves the
                  // draft's day as it was.
                  if (day === null || event.target.value > days.max || event.target.value < days.min) return;
                  draftNotifier.setDate(day);
                }}
                onClick={(event) => event.currentTarget.showPicker?.()}
                data-testid="adjustment.date"
              />
            </span>
          </label>
        </div>
        <AppTextField
          label="What happened?"
          placeholder="Carton dropped on the loading bay"
          value={note}
          onChanged={(text) => {
            // The local copy drives the field; the draft's copy is what gets saved and what lets
            // the save buttons come on.
            setNote(text);
            draftNotifier.setNote(text);
          }}
          fieldKey="adjustment.note"
        />
        {draft.error && <NoticeBanner tone="error" text={errorText(draft.error)} />}
        <div className={styles.reasonPick}>
          <span>New lines go in as</span>
          <TextLinkButton
            label={`${newReason.label} ▾`}
            onPress={async () => {
              const code = await pickAdjustmentReason(draft.reason);
              // Applies to lines added from now on; those already in the draft keep their reason.
              if (code) draftNotifier.setReason(code);
            }}
            testId="adjustment.newReason"
          />
        </div>
        {draft.lines.length === 0 ? (
          <p className={styles.hint}>
            Scan or search for what is affected. Each line keeps its own reason — tap it to change.
          </p>
        ) : (
          draft.lines.map((line, index) => (
            <LineCard key={`${line.variantId}.${line.reason}`} index={index} />
          ))
        )}
        <section className={styles.section} aria-label="Photos as evidence">
          <div className={styles.sectionHead}>
            <h2 className={styles.sectionTitle}>Photos as evidence</h2>
            <button
              type="button"
              className={styles.compact}
              onClick={() => void addPhoto()}
              data-testid="adjustment.addPhoto"
            >
              <PathIcon icon={iconCamera} size={16} />
              Add
            </button>
          </div>
          {draft.photos.length === 0 ? (
            <p className={styles.hint}>A picture of the damage says more than the reason can.</p>
          ) : (
            <div className={styles.tiles}>
              {draft.photos.map((photo, index) => (
                <EvidenceTile
                  key={photo.id}
                  label={`Photo ${index + 1}`}
                  onRemove={() => draftNotifier.removePhoto(photo)}
                  testId="adjustment.photo"
                >
                  <BlobImage blob={photo.file} fit="cover" alt={`Photo ${index + 1}`} />
                </EvidenceTile>
              ))}
            </div>
          )}
        </section>
      </div>
      <StockActionBar>
        <div className={styles.barRow}>
          {scanShown && (
            <OutlinedButton label="Scan" icon={iconBarcode} onPress={() => navigate(SCAN_PATH)} />
          )}
          <OutlinedButton label="Search" icon={iconSearch} onPress={search} testId="adjustment.search" />
          <span className={styles.barTotal}>
            {formatQuantityOf(AdjustmentDraft.totalQuantity(draft), 'unit', 'units')}
          </span>
        </div>
        {missing !== null && (
          <p className={styles.hint} data-testid="adjustment.missing">
            {missing}
          </p>
        )}
        <PrimaryButton
          label={mayApprove ? 'Update stock' : 'Send for approval'}
          busyLabel="Saving…"
          busy={draft.busy}
          onPress={canSave ? () => void save(true) : undefined}
          testId="adjustment.save"
        />
        <TextLinkButton
          label="Save as draft"
          onPress={canSave ? () => void save(false) : undefined}
          testId="adjustment.draft"
        />
      </StockActionBar>
    </PageMain>
  );
}
