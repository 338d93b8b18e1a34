// The sheet in which a place is added to a branch or changed, and closed or opened again.
import { useState } from 'react';
import { ApiException, errorText, fieldError, newRequestKey } from '../../../core/api';
import { useContainer } from '../../../platform/state';
import { showConfirmDialog } from '../../../ui/dialogs';
import { openModal } from '../../../ui/dialogs/dialogStack';
import { AppTextField } from '../../../ui/fields/AppTextField';
import { NoticeBanner } from '../../../ui/kit/NoticeBanner';
import { PrimaryButton } from '../../../ui/kit/PrimaryButton';
import { SectionLabel } from '../../../ui/kit/SectionLabel';
import { TextLinkButton } from '../../../ui/kit/TextLinkButton';
import { useStillShown } from '../../../ui/useStillShown';
import { bannerFailure } from './editorFailure';
import type { Branch, Warehouse } from './placeRecords';
import { placesChanged } from './places';
import { setupRepositoryProvider } from './setupRepository';
import styles from './warehouseEditor.module.css';

/** The kinds of place offered, in order: type sent, label, explanation. */
export const WAREHOUSE_KINDS = [
  ['store', 'Shop floor', 'Where customers buy. Sales take stock from here.'],
  ['storage', 'Stock room', 'Stock kept back, not on sale until it is moved to a shop floor.'],
  ['quarantine', 'Returns hold', 'Returned or damaged goods waiting to be checked.'],
  ['agent', 'Sales agent', 'Stock an agent carries and sells on the business’s behalf.'],
] as const;

/** The fields the sheet shows; a refusal naming none of them shows in its banner. */
const SHOWN_FIELDS = ['name', 'code', 'type'] as const;

/**
 * A place, when given, wins over the other two: the starting fields, the title and the request
 * then all follow it, and branch and firstPlace no longer matter to them.
 */
export interface WarehouseEditorProps {
  /** The branch a new place goes into; none when a place is changed from its own row. */
  branch: Branch | null;
  /** The place to change, or null for a new one. */
  place: Warehouse | null;
  /** The branch has nowhere to sell from yet: a new place comes with a ready-made name and code. */
  firstPlace: boolean;
  /**
   * Called after a successful request and by "Later"; it carries no result, so the opener learns
   * only that the sheet has closed.
   */
  close: () => void;
  titleId: string;
}

/** The fields the sheet starts with. */
export function warehouseEditorStart(branch: Branch | null, place: Warehouse | null, firstPlace: boolean) {
  // Copies the values out of the record, so typing changes the sheet's own state and leaves the
  // listed place as it was.
  if (place) return { name: place.name, code: place.code, type: place.type };
  // A first place for branch "Main Street 2" with code MAINS2 starts as "Main Street 2 Store" and
  // MAINS2-ST. Any other new place starts blank, and both start as a shop floor.
  return firstPlace && branch
    ? { name: `${branch.name} Store`, code: `${branch.code}-ST`, type: 'store' }
    : { name: '', code: '', type: 'store' };
}

/**
 * Built from the saved records, not from what is being typed, so the heading holds still while the
 * name is edited.
 */
function editorTitle(branch: Branch | null, place: Warehouse | null, firstPlace: boolean): string {
  if (place) return `Change ${place.name}`;
  const name = branch?.name ?? '';
  return firstPlace ? `${name} needs somewhere to sell from` : `New warehouse in ${name}`;
}

/**
 * Keeps the typed fields, one busy flag and one error for the whole sheet. Saving and closing or
 * reopening both go through run, so they share the same locking, refreshing and failure display.
 */
export function WarehouseEditor({ branch, place, firstPlace, close, titleId }: WarehouseEditorProps) {
  const container = useContainer();
  const stillShown = useStillShown();
  // The starting values are worked out on the first render only; later props do not overwrite what
  // has been typed.
  const [fields, setFields] = useState(() => warehouseEditorStart(branch, place, firstPlace));
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<ApiException | null>(null);
  // Passed as a function, so React calls it once and the key lasts as long as the sheet is
  // mounted. A second press after a failure therefore sends the same key, which marks it as the
  // same request and not another new place.
  const [requestKey] = useState(newRequestKey);
  const banner = bannerFailure(error, SHOWN_FIELDS);
  // The radio group has no error slot of its own like the text fields, so its message is taken out
  // here and drawn beneath it.
  const typeError = error ? fieldError(error, 'type') : null;

  // Takes a function and not a promise, so that the controls are locked and the old error is
  // cleared before the request starts.
  const run = async (call: () => Promise<unknown>) => {
    setBusy(true);
    setError(null);
    try {
      await call();
      // Comes before the check on whether the sheet is still shown: the change has been made by
      // then, and the lists need to hear of it even if the sheet has gone.
      placesChanged(container);
      // Busy is left on after a success, so nothing can be pressed again while the sheet closes.
      if (stillShown()) close();
    } catch (failure) {
      // Only an ApiException can be shown as a banner or field message; anything else is passed on
      // to the caller.
      if (!(failure instanceof ApiException)) throw failure;
      // With the sheet gone there is nowhere left to show the refusal, so its state is left alone.
      if (!stillShown()) return;
      setBusy(false);
      setError(failure);
    }
  };

  // One call serves both cases. A change sends the place's id with a null branch and no request
  // key; a new place sends the branch's id, a null place id and the sheet's key.
  const save = () =>
    run(() =>
      container.read(setupRepositoryProvider).saveWarehouse({
        branchId: place ? null : (branch?.id ?? null),
        code: fields.code,
        placeId: place?.id ?? null,
        name: fields.name,
        type: fields.type,
        requestKey: place ? undefined : requestKey,
      }),
    );

  // Closing asks first because it stops sales from the place; opening again goes straight to the
  // request.
  const setActive = async () => {
    if (!place) return;
    if (place.isActive) {
      const sure = await showConfirmDialog(
        'Nothing can be sold from it or put into it until you open it again. What is on its shelves stays on the records.',
        `Close ${place.name}?`,
        'Close it',
      );
      // Returns before run has set busy, so the sheet stays usable with its typed fields intact.
      if (!sure) return;
    }
    // Sends the opposite of the state the sheet was opened with. Only the id and the new state go
    // along, so unsaved edits to the name, code or type are not saved by it.
    await run(() => container.read(setupRepositoryProvider).setWarehouseActive(place.id, !place.isActive));
  };

  // While busy, the text fields, radios and buttons are all disabled, which keeps a second request
  // from starting and the fields from drifting away from what was sent.
  return (
    <div className={styles.sheet} style={{ paddingBottom: 20 }}>
      <h2 id={titleId} className={styles.title}>
        {editorTitle(branch, place, firstPlace)}
      </h2>
      {firstPlace && !place && (
        <p className={styles.subtitle}>Its shop floor: where you sell and customers buy.</p>
      )}
      {banner && <NoticeBanner tone="error" text={errorText(banner)} />}
      <AppTextField
        label="Name"
        value={fields.name}
        onChanged={(name) => setFields((now) => ({ ...now, name }))}
        error={(error && fieldError(error, 'name')) ?? undefined}
        enabled={!busy}
        fieldKey="warehouse.name"
      />
      <AppTextField
        label="Short code"
        value={fields.code}
        onChanged={(code) => setFields((now) => ({ ...now, code }))}
        help="Capital letters, numbers and hyphens, like LEK-ST"
        error={(error && fieldError(error, 'code')) ?? undefined}
        enabled={!busy}
        fieldKey="warehouse.code"
      />
      <fieldset className={styles.kinds}>
        <legend className={styles.legend}>
          <SectionLabel text="What it is" />
        </legend>
        {WAREHOUSE_KINDS.map(([type, label, explanation]) => (
          <label key={type} className={styles.kind} data-chosen={fields.type === type}>
            <input
              type="radio"
              name="warehouse.type"
              value={type}
              checked={fields.type === type}
              disabled={busy}
              onChange={() => setFields((now) => ({ ...now, type }))}
            />
            <span className={styles.kindTexts}>
              <span className={styles.kindLabel}>{label}</span>
              <span className={styles.kindExplanation}>{explanation}</span>
            </span>
          </label>
        ))}
      </fieldset>
      {typeError && <p className={styles.typeError}>{typeError}</p>}
      <PrimaryButton
        label={place ? 'Save' : 'Add warehouse'}
        busyLabel="Saving…"
        busy={busy}
        onPress={busy ? undefined : () => void save()}
        testId="warehouse.save"
      />
      {firstPlace && !place && (
        <TextLinkButton label="Later" onPress={busy ? undefined : close} testId="warehouse.later" />
      )}
      {place && (
        <button
          type="button"
          className={place.isActive ? styles.closeButton : styles.openButton}
          disabled={busy}
          onClick={() => void setActive()}
          data-testid="warehouse.close"
        >
          {place.isActive ? 'Close this warehouse' : 'Open this warehouse again'}
        </button>
      )}
    </div>
  );
}

/**
 * Opens the place editor: for a new place of the branch (its first place with ready-made name
 * and code), or for a place changed from its own row (no branch). Completes when it closes,
 * saved or not.
 */
export function openWarehouseEditor(
  branch: Branch | null,
  place: Warehouse | null = null,
  firstPlace = false,
): Promise<void> {
  // A dismissal and a normal close both resolve to undefined, so a caller can wait for the end but
  // cannot tell a save from "Later".
  return openModal<void>({
    kind: 'sheet',
    dismissed: undefined,
    // The wrapper around close drops any argument, so the editor can hand it straight to a button
    // as its press handler.
    build: ({ close, titleId }) => (
      <WarehouseEditor
        branch={branch}
        place={place}
        firstPlace={firstPlace}
        close={() => close()}
        titleId={titleId}
      />
    ),
  });
}
