// The sheet that adds an area or changes one, and removes one nothing points at any more.
import { useState } from 'react';
import { ApiException } from '../../../core/api';
import { type Container, useContainer } from '../../../platform/state';
import type { ModalControls } from '../../../ui/dialogs';
import { AppTextField } from '../../../ui/fields';
import { FormNotifier, useForm } from '../../../ui/forms';
import { PrimaryButton } from '../../../ui/kit';
import { useStillShown } from '../../../ui/useStillShown';
import type { Territory } from '../agents';
import { territoriesProvider } from '../providers';
import { fieldSalesRepositoryProvider } from '../repository';
import { PaddedSheetColumn } from '../sheets/PaddedSheetColumn';
import { showFieldSheet } from '../sheets/showFieldSheet';
import styles from '../shortLists.module.css';
import { removeWording, type TerritoryValues, territorySaveBody, territoryValues } from './territoryForm';

/** What the form closed with: the saved area, or true after a removal. */
export type TerritoryFormResult = Territory | true;

/** Opens the form; any close but a dismissal reloads the areas. */
export async function openTerritoryForm(
  container: Container,
  territory: Territory | null,
): Promise<TerritoryFormResult | null> {
  // Settles only once the sheet is closed. The label repeats the title the form draws, so the
  // scroll area and the heading carry the same name.
  const closed = await showFieldSheet<TerritoryFormResult>(
    container,
    (controls) => <TerritoryForm territory={territory} controls={controls} />,
    { padded: true, label: territory === null ? 'Add an area' : `Change ${territory.name}` },
  );
  if (closed !== null) container.invalidate(territoriesProvider.future);
  return closed;
}

/** The body keys whose messages show under a field; any other refusal shows in the banner. */
const TERRITORY_FIELDS: readonly string[] = ['name', 'code'];

export interface TerritoryFormProps {
  readonly territory: Territory | null;
  readonly controls: ModalControls<TerritoryFormResult | null>;
}

/**
 * Saving goes through the form notifier, while removing calls the repository directly, yet both
 * report into the same form state: one `busy` flag locks the fields and buttons, and one
 * `state.error` feeds the banner and the messages under the fields. Either one closes the sheet on
 * success, with the saved area or with `true`, and leaves it open with its values on a refusal.
 */
export function TerritoryForm({ territory, controls }: TerritoryFormProps) {
  const container = useContainer();
  const shown = useStillShown();
  const [state, form] = useForm(
    () =>
      new FormNotifier<TerritoryValues, Territory>(territoryValues(territory), {
        // Only an addition carries the key, so that sending it again can be known as the same act.
        // A change names its area by id, so repeating it writes the same values to the same
        // record.
        send: (values, key) =>
          container
            .read(fieldSalesRepositoryProvider)
            .saveTerritory(
              territory?.id ?? null,
              territorySaveBody(values),
              territory === null ? key : undefined,
            ),
      }),
  );
  // `state.submitting` covers only what the form sends, so a removal under way needs its own flag.
  const [removing, setRemoving] = useState(false);
  const busy = state.submitting || removing;
  const { values } = state;

  const save = async () => {
    // Stops a second press from starting another save, or a save from starting during a removal.
    if (busy) return;
    const outcome = await form.submit();
    // Any outcome but `done` keeps the sheet open, its messages coming from the form state.
    // `shown()` is asked after the wait because the sheet may have been dismissed meanwhile.
    if (outcome.kind === 'done' && shown()) controls.close(outcome.result);
  };

  const remove = async () => {
    if (territory === null || busy) return;
    setRemoving(true);
    // Clears the refusal of an earlier attempt, so it does not stand over the removal now running.
    form.showError(null);
    try {
      await container.read(fieldSalesRepositoryProvider).deleteTerritory(territory.id);
      // `removing` is left on after success, so the fields and buttons stay locked until the sheet
      // is gone.
      if (shown()) controls.close(true);
    } catch (failure) {
      // The form can show only an `ApiException`; anything else is passed on.
      if (!(failure instanceof ApiException)) throw failure;
      if (shown()) {
        // Unlocks the form again, with the typed values kept, so the user can read the refusal and
        // go on editing or retry.
        setRemoving(false);
        form.showError(failure);
      }
    }
  };

  // A refusal naming `code` shows under the Code field and not in the banner. One naming only
  // `description` goes to the banner, since that field draws no error and its key is not in
  // `TERRITORY_FIELDS`. A field given an error message later must have its key added there, or the
  // refusal shows twice.
  return (
    <PaddedSheetColumn
      title={territory === null ? 'Add an area' : `Change ${territory.name}`}
      titleId={controls.titleId}
      failure={state.error}
      shownFields={TERRITORY_FIELDS}
    >
      <AppTextField
        label="Name"
        value={values.name}
        onChanged={(text) => form.set('name', text)}
        help="What people call it: Aba North, Onitsha Main"
        error={form.fieldMessage('name')}
        enabled={!busy}
        capitalization="words"
        autofocus={territory === null}
        fieldKey="territory.name"
      />
      <AppTextField
        label="Code"
        value={values.code}
        onChanged={(text) => form.set('code', text)}
        help="Short: ABA-N"
        error={form.fieldMessage('code')}
        enabled={!busy}
        fieldKey="territory.code"
      />
      <AppTextField
        label="Description (optional)"
        value={values.description}
        onChanged={(text) => form.set('description', text)}
        enabled={!busy}
        keyboard="multiline"
        capitalization="sentences"
      />
      <PrimaryButton
        label={territory === null ? 'Add' : 'Save'}
        busy={busy}
        onPress={() => void save()}
        testId="territory.save"
      />
      {territory !== null && (
        <button
          type="button"
          className={styles.removeButton}
          disabled={busy}
          onClick={() => void remove()}
          data-testid="territory.remove"
        >
          {removeWording(territory)}
        </button>
      )}
    </PaddedSheetColumn>
  );
}
