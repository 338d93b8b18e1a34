// The sheet that makes a price list, or changes, switches off or deletes one.
import type { Container } from '../../platform/state';
import type { ModalControls } from '../../ui/dialogs/dialogStack';
import { Switch } from '../../ui/fields';
import { AppTextField } from '../../ui/fields/AppTextField';
import { FormNotifier } from '../../ui/forms';
import { showPricingSheet } from './formHelpers';
import styles from './setup.module.css';
import type { PriceList } from './setupModels';
import { pricingSetupRepositoryProvider } from './setupRepository';
import { SetupSheetButtons, SetupSheetFrame, useSetupSheet } from './setupSheet';

/** What the sheet closed with: the list deleted, or the list as saved. */
export interface PriceListFormResult {
  /**
   * Goes with saved: a deletion closes with true and null, a save with false and the list. The
   * price list's own page leaves itself when this is true.
   */
  readonly deleted: boolean;
  /**
   * The page of all lists reads the id from here to open a list just made.
   */
  readonly saved: PriceList | null;
}

export interface PriceListFormValues {
  readonly name: string;
  readonly description: string;
  readonly isActive: boolean;
}

/** The form of a new list (none) or of one being changed; a new list's key travels with its save. */
export function priceListForm(container: Container, list: PriceList | null) {
  // The values start from the list given. The ?? fallback replaces null and undefined but keeps
  // false, so a list that is switched off opens as off, while a new one starts switched on.
  return new FormNotifier<PriceListFormValues, PriceList>(
    { name: list?.name ?? '', description: list?.description ?? '', isActive: list?.isActive ?? true },
    {
      // The repository is read when the form is sent, not when it is made. The id is null for a
      // new list, and the key is passed on as the form hands it over.
      send: (values, key) =>
        container
          .read(pricingSetupRepositoryProvider)
          .savePriceList(values.name, values.description, list?.id ?? null, values.isActive, key),
    },
  );
}

/**
 * The same sheet serves both cases: a null list changes the title, the save label and the
 * autofocus, and leaves out the delete button.
 */
export function PriceListFormSheet({
  list,
  controls,
}: {
  list: PriceList | null;
  controls: ModalControls<PriceListFormResult | undefined>;
}) {
  // The form is made from the container the hook passes in, and the list's id goes along, null for
  // a new one.
  const { container, state, form, sheet, busy } = useSetupSheet(
    (made) => priceListForm(made, list),
    list?.id ?? null,
  );
  const banner = form.formError;

  // The sheet closes inside the callback, which receives the saved list, so its opener gets the
  // list that came out of the save and not the values typed.
  const save = () => sheet.save((saved) => controls.close({ deleted: false, saved }));

  const remove = () => {
    // The delete button is not drawn for a new list; this return also lets the lines below use
    // list as not null.
    if (list === null) return;
    const question = {
      title: `Delete ${list.name}?`,
      message:
        'Customers on it go back to their usual prices. Sales already made keep what they were charged.',
      confirmLabel: 'Delete',
    };
    // A function rather than a started request: building it sends nothing, and sheet.remove gets
    // it together with the question and the closing step.
    const send = () => container.read(pricingSetupRepositoryProvider).deletePriceList(list.id);
    void sheet.remove(question, send, () => controls.close({ deleted: true, saved: null }));
  };

  return (
    <SetupSheetFrame
      testId="priceList.form"
      title={list === null ? 'New price list' : `Change ${list.name}`}
      titleId={controls.titleId}
      error={banner}
      unknown={state.outcomeUnknown}
    >
      <AppTextField
        label="Name"
        placeholder="Like Wholesale or Staff"
        value={state.values.name}
        onChanged={(text) => form.set('name', text)}
        capitalization="words"
        autofocus={list === null}
        enabled={!busy}
        error={form.fieldMessage('name')}
        fieldKey="priceList.name"
      />
      <AppTextField
        label="Description (optional)"
        value={state.values.description}
        onChanged={(text) => form.set('description', text)}
        capitalization="sentences"
        enabled={!busy}
        error={form.fieldMessage('description')}
        fieldKey="priceList.description"
      />
      <div className={styles.switchRow}>
        <span className={styles.switchTexts}>
          <span className={styles.switchTitle}>Switched on</span>
          <span className={styles.switchLine}>When off, customers on it pay their usual prices</span>
        </span>
        <Switch
          label="Switched on"
          checked={state.values.isActive}
          onChanged={(on) => form.set('isActive', on)}
          disabled={busy}
          testId="priceList.active"
        />
      </div>
      <SetupSheetButtons
        saveLabel={list === null ? 'Make price list' : 'Save'}
        saveTestId="priceList.save"
        busy={busy}
        onSave={() => void save()}
        removal={
          list === null ? null : { label: 'Delete this list', testId: 'priceList.delete', onPress: remove }
        }
      />
    </SetupSheetFrame>
  );
}

/** Opens the sheet of a new list (none) or of one to change. */
export function showPriceListForm(list: PriceList | null): Promise<PriceListFormResult | undefined> {
  return showPricingSheet<PriceListFormResult>((controls) => (
    <PriceListFormSheet list={list} controls={controls} />
  ));
}
