// The sheet that adds a commission rule, changes one or removes it: its name, how it is worked
// out, the rate, and what it applies to (everything, a category or a product).
import { useRef, useState } from 'react';
import { ApiException } from '../../../core/api';
import { type Container, useContainer, useWatch } from '../../../platform/state';
import { type ModalControls, showConfirmDialog, TextButton } from '../../../ui/dialogs';
import { AppTextField } from '../../../ui/fields';
import { FormNotifier, useForm } from '../../../ui/forms';
import { iconCheck, iconCircle, iconSearch, PathIcon } from '../../../ui/icons';
import { DropdownField, PrimaryButton } from '../../../ui/kit';
import { useStillShown } from '../../../ui/useStillShown';
import { catalogRepositoryProvider, type Product, taxonomyListProvider } from '../../catalogue';
import { useNumberedSearch } from '../agents/numberedSearch';
import { announceFieldSalesWrite } from '../changes';
import { commissionRuleBookProvider } from '../providers';
import { fieldSalesRepositoryProvider } from '../repository';
import { FieldSalesSheetFrame } from '../sheets/FieldSalesSheetFrame';
import { showFieldSheet } from '../sheets/showFieldSheet';
import styles from './commission.module.css';
import type { CommissionRule, CommissionRuleBook } from './commissionRecords';
import {
  type CommissionRuleValues,
  isPercentageBasis,
  productHint,
  RULE_FIELDS,
  ruleFormValues,
  ruleSaveBody,
  scopeChosen,
} from './ruleForm';

/** How many of the search's products the form lists. */
const PRODUCTS_SHOWN = 5;

/**
 * Counts characters after trimming: " a " is one and is not searched, "ab" is two and is.
 */
const worthSearching = (text: string) => text.trim().length >= 2;

/**
 * Opens the form for the book and the rule (none adds one). After a save or a removal the
 * rules and the agents load again; a dismissed sheet changes nothing.
 */
export async function openCommissionRuleForm(
  container: Container,
  book: CommissionRuleBook,
  rule: CommissionRule | null = null,
): Promise<CommissionRule | true | null> {
  const result = await showFieldSheet<CommissionRule | true>(
    container,
    (controls) => <CommissionRuleForm book={book} rule={rule} controls={controls} />,
    { padded: false },
  );
  // Null means the sheet was dismissed. A saved rule and the `true` of a removal both count as a
  // change.
  if (result !== null) {
    // Reloads the rule book itself. The announcement that follows carries a null agent id, which
    // becomes an `agent` change without an id, because the rule may belong to any number of
    // agents.
    container.invalidate(commissionRuleBookProvider.future);
    // The agents on it show its name and rate.
    announceFieldSalesWrite(container, { kind: 'agent', agentId: null });
  }
  return result;
}

/**
 * A null `rule` puts the sheet in adding mode: other title and button text, focus on the name, and
 * no remove button. The book supplies the bases and scopes to choose from.
 */
export interface CommissionRuleFormProps {
  readonly book: CommissionRuleBook;
  readonly rule: CommissionRule | null;
  readonly controls: ModalControls<CommissionRule | true | null>;
}

/**
 * Holds the edited values in a FormNotifier and draws the fields from them. Saving goes through
 * the form's submit, while removing calls the repository directly, which is why removal has a busy
 * flag of its own. Either one closes the sheet with a value other than null, and that is what
 * makes `openCommissionRuleForm` refresh the rules.
 */
export function CommissionRuleForm({ book, rule, controls }: CommissionRuleFormProps) {
  const container = useContainer();
  const shown = useStillShown();
  // Until the categories have loaded the list is empty, so the category dropdown simply has no
  // options yet.
  const categories = useWatch(taxonomyListProvider('category')).value ?? [];
  const [state, form] = useForm(
    () =>
      new FormNotifier<CommissionRuleValues, CommissionRule>(ruleFormValues(rule), {
        // Adding passes a null id together with the form's key, so a repeated send can be
        // recognised as the same new rule. A change names its rule by id and sends no key.
        send: (values, key) =>
          container
            .read(fieldSalesRepositoryProvider)
            .saveRule(rule?.id ?? null, ruleSaveBody(values), rule === null ? key : undefined),
      }),
  );
  // A removal under way: Save waits for it, and it is sent once.
  const [removing, setRemoving] = useState(false);
  // Under two characters nothing is asked and the products found stay listed.
  const found = useRef<readonly Product[]>([]);
  const {
    text: searchText,
    results,
    search,
    clear,
  } = useNumberedSearch<Product>(async (typed) => {
    // Returning the earlier list, not an empty one, is what keeps it on screen: after "ri" is cut
    // back to "r", the products found for "ri" are handed back as the result.
    if (!worthSearching(typed)) return found.current;
    const page = await container.read(catalogRepositoryProvider).listProducts(typed);
    return page.items;
  });
  // Refreshed on each render so that the lookup above, which runs later, reads the latest results
  // and not those of the render it was created in.
  found.current = results;
  const { values, submitting } = state;
  // Either request under way locks the name, rate and notes fields, the basis choices and the
  // remove button, so these can't change beneath a save or a removal.
  const busy = submitting || removing;
  // Follows the basis chosen in the form, not the saved one, so the rate field switches between
  // "Rate (%)" and "Amount a unit" as soon as another basis is pressed.
  const percent = isPercentageBasis(book.bases, values.basis);
  // While there is a message, the help text under the rate is left out so the two don't compete.
  const rateError = form.fieldMessage('rate');
  // Shared by the category dropdown and the product search, since both fill `scopeId` and only one
  // of them is shown at a time. The message is looked up as `scope_id`, unlike the value's own
  // name.
  const scopeIdError = form.fieldMessage('scope_id');

  const save = async () => {
    // A press on Save during a removal is dropped, not queued; it has to be pressed again if the
    // removal fails.
    if (removing) return;
    const outcome = await form.submit();
    // Any outcome other than done leaves the sheet open with what was typed. `shown()` is asked
    // after the wait because the sheet may have been dismissed meanwhile, and it must not be
    // closed a second time.
    if (outcome.kind === 'done' && shown()) controls.close(outcome.result);
  };

  const remove = async () => {
    // The null test also lets the code below use `rule.id` and `rule.name`; a rule still being
    // added has nothing to remove.
    if (rule === null || busy) return;
    const yes = await showConfirmDialog(
      'Commission already worked out keeps the rate it was built with.',
      `Remove ${rule.name}?`,
      'Remove',
      { confirmKey: 'rule.remove.yes' },
    );
    // The question can stay open for a while, so the sheet is checked again: if it has gone,
    // nothing is deleted even after a yes.
    if (!yes || !shown()) return;
    // Set only after the yes, so cancelling the question leaves the form usable throughout.
    setRemoving(true);
    try {
      await container.read(fieldSalesRepositoryProvider).deleteCommissionRule(rule.id);
      // There is no rule left to hand back, so `true` stands for the removal. Closing with null
      // would look like a dismissal and the rules would not reload.
      if (shown()) controls.close(true);
    } catch (failure) {
      // Only API failures are turned into a message. Anything else goes on to the caller, after
      // the `finally` has released the form.
      if (!(failure instanceof ApiException)) throw failure;
      if (shown()) form.showError(failure);
    } finally {
      // Unlocks the form after a refusal so the user can try again, and leaves the state alone
      // once the sheet has gone.
      if (shown()) setRemoving(false);
    }
  };

  const pick = (product: Product) => {
    // The id and the name change in one update, so the search field's label, which is worked out
    // from these values, never pairs one product's id with another's name.
    form.update({ scopeId: product.id, pickedProductName: product.name });
    clear();
  };

  return (
    <FieldSalesSheetFrame
      title={rule === null ? 'Add a rule' : `Change ${rule.name}`}
      titleId={controls.titleId}
      failure={state.error}
      shownFields={RULE_FIELDS}
    >
      <AppTextField
        label="Name"
        value={values.name}
        onChanged={(value) => form.set('name', value)}
        error={form.fieldMessage('name')}
        enabled={!busy}
        capitalization="sentences"
        autofocus={rule === null}
        fieldKey="rule.name"
      />
      {book.bases.length > 0 && (
        <fieldset className={styles.choices}>
          <legend className={styles.heading}>Worked out as</legend>
          {book.bases.map((option) => {
            // Compares with the form's current value, so the mark moves on the press itself,
            // before anything is saved.
            const chosen = option.value === values.basis;
            return (
              <button
                key={option.value}
                type="button"
                aria-pressed={chosen}
                className={styles.choice}
                data-testid={`rule.basis.${option.value}`}
                onClick={() => {
                  // The button is not disabled while busy; the press is ignored here instead.
                  if (!busy) form.set('basis', option.value);
                }}
              >
                <span className={chosen ? styles.chosenMark : styles.mark}>
                  <PathIcon icon={chosen ? iconCheck : iconCircle} size={20} />
                </span>
                <span className={styles.choiceText}>
                  <span className={styles.choiceTitle}>{option.label}</span>
                  {option.description !== null && (
                    <span className={styles.choiceSub}>{option.description}</span>
                  )}
                </span>
              </button>
            );
          })}
        </fieldset>
      )}
      <AppTextField
        label={percent ? 'Rate (%)' : 'Amount a unit'}
        value={values.rate}
        onChanged={(value) => form.set('rate', value)}
        help={
          rateError === undefined
            ? percent
              ? '2.5 means 2.5%'
              : 'Paid for every unit sold, whatever it sold for'
            : undefined
        }
        error={rateError}
        enabled={!busy}
        keyboard="decimal"
        fieldKey="rule.rate"
      />
      <DropdownField<string>
        label="Applies to"
        value={values.scope}
        options={book.scopes.map((option) => ({ value: option.value, label: option.label }))}
        onChanged={(value) => form.update(scopeChosen(value))}
        error={form.fieldMessage('scope')}
        testId="rule.scope"
      />
      {values.scope === 'category' && (
        <DropdownField<number>
          label="Which category"
          value={values.scopeId}
          options={categories.map((category) => ({ value: category.id, label: category.name }))}
          onChanged={(id) => form.set('scopeId', id ?? null)}
          error={scopeIdError}
          testId="rule.category"
        />
      )}
      {values.scope === 'product' && (
        <div className={styles.search}>
          <AppTextField
            label={productHint(values)}
            value={searchText}
            onChanged={search}
            leadingIcon={iconSearch}
            error={scopeIdError}
            action="search"
            fieldKey="rule.product"
          />
          {results.length > 0 && (
            <div className={styles.results}>
              {results.slice(0, PRODUCTS_SHOWN).map((product) => (
                <button
                  key={product.id}
                  type="button"
                  className={styles.result}
                  data-testid={`rule.product.${product.id}`}
                  onClick={() => pick(product)}
                >
                  <span className={styles.resultName}>{product.name}</span>
                  {product.id === values.scopeId && (
                    <span className={styles.chosenMark}>
                      <PathIcon icon={iconCheck} size={18} />
                    </span>
                  )}
                </button>
              ))}
            </div>
          )}
        </div>
      )}
      <AppTextField
        label="Notes (optional)"
        value={values.notes}
        onChanged={(value) => form.set('notes', value)}
        enabled={!busy}
        keyboard="multiline"
        fieldKey="rule.notes"
      />
      <PrimaryButton
        label={rule === null ? 'Add rule' : 'Save'}
        busy={busy}
        onPress={() => void save()}
        testId="rule.save"
      />
      {rule !== null && (
        <TextButton
          label="Remove this rule"
          tone="bad"
          disabled={busy}
          onPress={() => void remove()}
          testId="rule.remove"
        />
      )}
    </FieldSalesSheetFrame>
  );
}
