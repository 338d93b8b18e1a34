// The sheet that starts a promotion, or changes, switches off or deletes one.
import { clockProvider } from '../../platform/clock';
import { type Container, useWatch } from '../../platform/state';
import type { ModalControls } from '../../ui/dialogs/dialogStack';
import { AppTextField } from '../../ui/fields/AppTextField';
import { SegmentedControl } from '../../ui/fields/SegmentedControl';
import { FormNotifier } from '../../ui/forms';
import { iconSearch, PathIcon } from '../../ui/icons';
import { DropdownField } from '../../ui/kit/DropdownField';
import { SectionLabel } from '../../ui/kit/SectionLabel';
import { categoryOptionsProvider, showProductPicker } from '../catalogue';
import { showPricingSheet } from './formHelpers';
import {
  type ScheduledValues,
  scheduledDraft,
  scheduledTakesOffValues,
  takesOffMessages,
} from './scheduledForm';
import { ScheduleTail, TakesOffSection } from './scheduleFields';
import styles from './setup.module.css';
import type { Promotion, PromotionChoice, PromotionsData } from './setupModels';
import { pricingSetupRepositoryProvider } from './setupRepository';
import { SetupSheetButtons, SetupSheetFrame, useSetupSheet } from './setupSheet';

/** The scopes the form offers when the server sends none. */
export const OWN_SCOPES: readonly PromotionChoice[] = [
  { value: 'all', label: 'Everything' },
  { value: 'category', label: 'One category' },
  { value: 'variant', label: 'One product' },
];

/**
 * The form's own copy of a promotion. The names here are camelCase, while the error messages are
 * looked up under snake case keys such as category_id.
 */
export interface PromotionFormValues extends ScheduledValues {
  readonly name: string;
  /**
   * A plain string, because the scopes on offer can come from the server. Only 'category' and
   * 'variant' open a further field in the sheet; any other value needs no choice of its own.
   */
  readonly appliesTo: string;
  readonly categoryId: number | null;
  readonly productVariantId: number | null;
  /**
   * Shown on the product button and nowhere in what is saved: the draft carries productVariantId
   * alone. Null makes the button read "Choose a product".
   */
  readonly productLabel: string | null;
  /**
   * Null means every customer, which is also what the dropdown's none entry sets.
   */
  readonly customerType: string | null;
}

/**
 * Gives the sheet its starting values. With no promotion the name is empty, the scope is 'all' and
 * nothing is chosen; with one, its own values are copied over. The day goes to
 * scheduledTakesOffValues, which supplies the remaining fields.
 */
export function promotionFormValues(promotion: Promotion | null, today: Date): PromotionFormValues {
  return {
    ...scheduledTakesOffValues(promotion, today),
    name: promotion?.name ?? '',
    appliesTo: promotion?.appliesTo ?? 'all',
    categoryId: promotion?.categoryId ?? null,
    productVariantId: promotion?.productVariantId ?? null,
    productLabel: promotion?.productLabel ?? null,
    customerType: promotion?.customerType ?? null,
  };
}

/** A new promotion's key travels with its save; a change sets values whole and needs none. */
export function promotionForm(container: Container, promotion: Promotion | null) {
  // The day comes from clockProvider, so a container with another clock gives another day. It is
  // read once, when the form is made; a sheet left open past midnight keeps the day it started
  // with.
  const today = new Date(container.read(clockProvider).now());
  return new FormNotifier<PromotionFormValues, Promotion>(promotionFormValues(promotion, today), {
    check: takesOffMessages,
    // The id picks between the two kinds of save: null stands for a new promotion, otherwise it
    // names the one to change. The draft is listed field by field, so a value added to
    // PromotionFormValues is not sent until it is added here too.
    send: (values, key) =>
      container.read(pricingSetupRepositoryProvider).savePromotion(
        promotion?.id ?? null,
        {
          ...scheduledDraft(values, 'A promotion'),
          name: values.name,
          appliesTo: values.appliesTo,
          categoryId: values.categoryId,
          productVariantId: values.productVariantId,
          customerType: values.customerType,
        },
        promotion === null ? key : null,
      ),
  });
}

/**
 * The sheet for both a new and an existing promotion. A null promotion changes the title and the
 * save button's text, puts the focus in the name field and leaves out the delete button. Field
 * edits go into the form, and each render reads them back from state.values. Saving and deleting
 * both hand over a callback that closes the sheet with true.
 */
export function PromotionFormSheet({
  data,
  promotion,
  controls,
}: {
  /**
   * Supplies the choices of the form: the scopes and the customer types.
   */
  data: PromotionsData;
  promotion: Promotion | null;
  controls: ModalControls<true | undefined>;
}) {
  // Watched whatever the scope is, since a hook cannot sit behind a condition. The category field
  // may appear later, when the scope is switched.
  const categories = useWatch(categoryOptionsProvider);
  // The form is built through a callback, because promotionForm needs the container that
  // useSetupSheet passes in.
  const { container, state, form, sheet, busy } = useSetupSheet((made) => promotionForm(made, promotion));
  const values = state.values;
  // Gives undefined when a field has no message; the dropdowns take null for that, hence the ??
  // null where they ask.
  const message = (key: string) => form.fieldMessage(key);
  // An empty list from the server would leave the segmented control with nothing to pick, so the
  // form's own scopes stand in.
  const scopes = data.scopes.length > 0 ? data.scopes : OWN_SCOPES;
  // Until the categories have arrived, or if loading them failed, the dropdown has no options, but
  // the rest of the form still works.
  const categoryChoices = categories.status === 'data' ? categories.value : [];

  const save = () => sheet.save(() => controls.close(true));

  const remove = () => {
    // Narrows the type so that the name and id can be read below. The button that calls this is
    // drawn only for an existing promotion.
    if (promotion === null) return;
    // The title uses the name the promotion had when the sheet opened, not the text being typed in
    // the name field.
    const question = {
      title: `Delete ${promotion.name}?`,
      message: 'It stops coming off. Sales already made under it keep what they were charged.',
      confirmLabel: 'Delete',
    };
    // Wrapped in a function so that the request is not made here but when sheet.remove calls it.
    const send = () => container.read(pricingSetupRepositoryProvider).deletePromotion(promotion.id);
    void sheet.remove(question, send, () => controls.close(true));
  };

  const chooseProduct = () =>
    void showProductPicker(container, {
      // The id and its label are set in one update, so the button never shows one product while
      // the form holds the id of another.
      onPick: (variantId, label) => form.update({ productVariantId: variantId, productLabel: label }),
      stockFigures: false,
    });

  return (
    <SetupSheetFrame
      testId="promotion.form"
      title={promotion === null ? 'New promotion' : `Change ${promotion.name}`}
      titleId={controls.titleId}
      error={form.formError}
      unknown={state.outcomeUnknown}
    >
      <AppTextField
        label="Name"
        placeholder="Like December sale"
        value={values.name}
        onChanged={(text) => form.set('name', text)}
        capitalization="sentences"
        autofocus={promotion === null}
        enabled={!busy}
        error={message('name')}
        fieldKey="promotion.name"
      />
      <TakesOffSection values={values} form={form} busy={busy} fieldKey="promotion.value" />
      <SectionLabel text="On" />
      <SegmentedControl<string>
        label="On"
        options={scopes.map((scope) => ({
          value: scope.value,
          label: scope.label,
          testId: `promotion.scope.${scope.value}`,
        }))}
        value={values.appliesTo}
        onChanged={(scope) => form.set('appliesTo', scope)}
        disabled={busy}
      />
      {values.appliesTo === 'category' && (
        <DropdownField<number>
          label="Category"
          value={values.categoryId}
          options={categoryChoices.map((option) => ({ value: option.id, label: option.name }))}
          onChanged={(id) => form.set('categoryId', id ?? null)}
          error={message('category_id') ?? null}
          disabled={busy}
        />
      )}
      {values.appliesTo === 'variant' && (
        <div className={styles.choiceField}>
          <span className={styles.choiceLabel} id="promotion-product-label">
            Product
          </span>
          <button
            type="button"
            className={`${styles.choiceBox} ${styles.productButton}`}
            aria-labelledby="promotion-product-label promotion-product-value"
            data-failed={message('product_variant_id') !== undefined || undefined}
            data-disabled={busy || undefined}
            disabled={busy}
            data-testid="promotion.product"
            onClick={chooseProduct}
          >
            <PathIcon icon={iconSearch} size={18} className={styles.faint} />
            <span
              id="promotion-product-value"
              className={
                values.productLabel === null ? `${styles.choiceText} ${styles.faint}` : styles.choiceText
              }
            >
              {values.productLabel ?? 'Choose a product'}
            </span>
          </button>
          {message('product_variant_id') !== undefined && (
            <span className={styles.fieldError}>{message('product_variant_id')}</span>
          )}
        </div>
      )}
      <DropdownField<string>
        label="For"
        value={values.customerType}
        noneLabel="Every customer"
        options={data.customerTypes.map((type) => ({
          value: type.value,
          label: `${type.label} customers only`,
        }))}
        onChanged={(type) => form.set('customerType', type ?? null)}
        error={message('customer_type') ?? null}
        disabled={busy}
      />
      <ScheduleTail values={values} form={form} busy={busy} testIds="promotion" />
      <SetupSheetButtons
        saveLabel={promotion === null ? 'Start promotion' : 'Save'}
        saveTestId="promotion.save"
        busy={busy}
        onSave={() => void save()}
        removal={
          promotion === null
            ? null
            : { label: 'Delete this promotion', testId: 'promotion.delete', onPress: remove }
        }
      />
    </SetupSheetFrame>
  );
}

/**
 * Opens the sheet and resolves to true when it closes after a save or a delete. The loaded data is
 * passed in, so the caller must have it before opening.
 */
export function showPromotionForm(
  data: PromotionsData,
  promotion: Promotion | null,
): Promise<true | undefined> {
  return showPricingSheet<true>((controls) => (
    <PromotionFormSheet data={data} promotion={promotion} controls={controls} />
  ));
}
