// The sheet that adds a distributor over a customer account, or changes one's details.
import { useRef } from 'react';
import { type Container, useContainer, useWatch } from '../../../platform/state';
import type { ModalControls } from '../../../ui/dialogs';
import { AppTextField } from '../../../ui/fields';
import { FormNotifier, useForm } from '../../../ui/forms';
import { iconCheck, iconSearch, PathIcon } from '../../../ui/icons';
import { DropdownField, PrimaryButton } from '../../../ui/kit';
import { useStillShown } from '../../../ui/useStillShown';
import { type Customer, customerFromJson, customersRepositoryProvider } from '../../customers';
import { useNumberedSearch } from '../agents/numberedSearch';
import { agentsProvider, distributorsProvider, territoriesProvider } from '../providers';
import { fieldSalesRepositoryProvider } from '../repository';
import { PaddedSheetColumn } from '../sheets/PaddedSheetColumn';
import { showFieldSheet } from '../sheets/showFieldSheet';
import {
  type DistributorValues,
  distributorAgentOptions,
  distributorSaveBody,
  distributorTerritoryOptions,
  distributorValues,
  MIN_SEARCH,
  SHOWN_CUSTOMERS,
  withCustomer,
} from './distributorForm';
import type { Distributor } from './distributorRecords';
import styles from './distributors.module.css';

/** Opens the form; after a save the distributors reload. The saved one, or null when dismissed. */
export async function openDistributorForm(
  container: Container,
  distributor: Distributor | null,
): Promise<Distributor | null> {
  // Completes when the sheet closes: with the saved distributor after DistributorForm closes it,
  // or with null on dismissal.
  const saved = await showFieldSheet<Distributor>(
    container,
    (controls) => <DistributorForm distributor={distributor} controls={controls} />,
    { padded: true, label: distributor === null ? 'Add a distributor' : `Change ${distributor.name}` },
  );
  // Invalidating makes the distributors load again for the screens watching them, so callers need
  // not refresh anything. A dismissal leaves the loaded list as it is.
  if (saved !== null) container.invalidate(distributorsProvider.future);
  return saved;
}

/** The body keys whose messages show under a field; any other refusal shows in the banner. */
const SHOWN_FIELDS: readonly string[] = ['name', 'code', 'customer_id', 'target_amount'];
/**
 * When changing a distributor the Customer field is not drawn, so a message about "customer_id"
 * would have no field to sit under. Leaving the key out here sends it to the banner.
 */
const SHOWN_ON_CHANGE: readonly string[] = ['name', 'code', 'target_amount'];

/**
 * A null distributor means a new one is being added; the controls close the sheet with the saved
 * record.
 */
export interface DistributorFormProps {
  readonly distributor: Distributor | null;
  readonly controls: ModalControls<Distributor | null>;
}

/**
 * Typed text and picked ids live in the form notifier, and the customer search keeps its own text
 * and results apart from them until a customer is chosen. Saving turns the values into a request
 * body, and the sheet closes only when the server has accepted it.
 */
export function DistributorForm({ distributor, controls }: DistributorFormProps) {
  const container = useContainer();
  const shown = useStillShown();
  const isNew = distributor === null;
  const territories = useWatch(territoriesProvider).value ?? [];
  const agents = useWatch(agentsProvider).value ?? [];
  const [state, form] = useForm(
    () =>
      new FormNotifier<DistributorValues, Distributor>(distributorValues(distributor), {
        // A new distributor is sent with the key, so a retry after a lost answer is recognised and
        // adds no second record. A change goes without one, since sending the same values to the
        // same id again ends in the same state.
        send: (values, key) =>
          container
            .read(fieldSalesRepositoryProvider)
            .saveDistributor(
              distributor?.id ?? null,
              distributorSaveBody(values, isNew),
              isNew ? key : undefined,
            ),
      }),
  );
  // A search too short to send answers with what is shown, so the results stay.
  const shownResults = useRef<readonly Customer[]>([]);
  // The length is measured after trimming, so " a " counts as 1 and sends nothing, while "ab"
  // reaches the minimum of 2 and is sent. The short case must return the shown results, because
  // whatever this returns becomes the new results.
  const customers = useNumberedSearch<Customer>(async (typed) => {
    if (typed.trim().length < MIN_SEARCH) return shownResults.current;
    const page = await container.read(customersRepositoryProvider).list({ q: typed });
    return page.items.map(customerFromJson);
  });
  // The search function above is written before "customers" exists, so it reaches the results
  // through this ref. Setting it on every draw keeps it equal to what the list shows.
  shownResults.current = customers.results;
  const { values, submitting: busy } = state;

  // Any outcome but "done" leaves the sheet open with what was typed, and the messages come
  // through the form's state. The sheet may have been dismissed while the answer was on its way,
  // so it is closed only if still shown.
  const save = async () => {
    const outcome = await form.submit();
    if (outcome.kind === 'done' && shown()) controls.close(outcome.result);
  };

  // Account and name change in one update. With an empty name, picking "Eastline" fills it in; a
  // second pick then changes the account but keeps "Eastline", because the name is no longer
  // empty. The search is cleared afterwards, and the field's placeholder names the chosen
  // customer.
  const choose = (customer: Customer) => {
    form.update(withCustomer(values, { id: customer.id, name: customer.name }));
    customers.clear();
  };

  // Called as a plain function and not used as a component: a component defined inside this one
  // would be a new type on every draw, and React would remount the input and lose the focus while
  // typing. The extras are spread last, so they win over the defaults above them.
  const text = (
    key: 'name' | 'code' | 'tier' | 'target' | 'notes',
    label: string,
    extra: Partial<Parameters<typeof AppTextField>[0]> = {},
  ) => (
    <AppTextField
      label={label}
      value={values[key]}
      onChanged={(value) => form.set(key, value)}
      enabled={!busy}
      {...extra}
    />
  );

  // The account section is drawn only for a new distributor, and its save button has no press
  // action until a customer is chosen, so the form does not send a null "customer_id". When
  // changing one, the chosen customer stays null throughout, which is why the button checks isNew
  // first. Both pickers turn an undefined choice into null, the value the body sends for "none".
  return (
    <PaddedSheetColumn
      title={isNew ? 'Add a distributor' : `Change ${distributor.name}`}
      titleId={controls.titleId}
      failure={state.error}
      shownFields={isNew ? SHOWN_FIELDS : SHOWN_ON_CHANGE}
    >
      {text('name', 'Name', {
        error: form.fieldMessage('name'),
        fieldKey: 'distributor.name',
        capitalization: 'words',
      })}
      {text('code', 'Code', { error: form.fieldMessage('code'), fieldKey: 'distributor.code' })}
      {isNew && (
        <section className={styles.account} aria-labelledby="distributor-account">
          <h3 id="distributor-account" className={styles.accountTitle}>
            Trading account
          </h3>
          <p className={styles.accountText}>
            Invoices, payments and what they owe all live on this customer account.
          </p>
          <AppTextField
            label="Customer"
            value={customers.text}
            onChanged={customers.search}
            leadingIcon={iconSearch}
            action="search"
            placeholder={values.customer?.name ?? 'Find the customer'}
            error={form.fieldMessage('customer_id')}
            enabled={!busy}
            fieldKey="distributor.customer"
          />
          {customers.results.length > 0 && (
            <ul className={styles.results}>
              {customers.results.slice(0, SHOWN_CUSTOMERS).map((customer) => (
                <li key={customer.id}>
                  <button
                    type="button"
                    className={styles.result}
                    disabled={busy}
                    aria-pressed={values.customer?.id === customer.id}
                    data-testid={`distributor.customer.${customer.id}`}
                    onClick={() => choose(customer)}
                  >
                    <span className={styles.resultTexts}>
                      <span className={styles.resultName}>{customer.name}</span>
                      <span className={styles.resultType}>{customer.customerTypeLabel}</span>
                    </span>
                    {values.customer?.id === customer.id && <PathIcon icon={iconCheck} size={18} />}
                  </button>
                </li>
              ))}
            </ul>
          )}
        </section>
      )}
      <DropdownField<number>
        label="Territory"
        value={values.territoryId}
        options={distributorTerritoryOptions(territories, distributor, values.territoryId)}
        noneLabel="No territory"
        onChanged={(id) => form.set('territoryId', id ?? null)}
        disabled={busy}
        testId="distributor.territory"
      />
      <DropdownField<number>
        label="Looked after by"
        value={values.agentId}
        options={distributorAgentOptions(agents, distributor, values.agentId)}
        noneLabel="Nobody"
        onChanged={(id) => form.set('agentId', id ?? null)}
        disabled={busy}
        testId="distributor.agent"
      />
      {text('tier', 'Tier (optional)', { help: 'Whatever you call them: Gold, Tier 2' })}
      {text('target', 'Monthly target (optional)', {
        help: 'Blank if nobody has set one. A blank target is not a failed target.',
        keyboard: 'decimal',
        error: form.fieldMessage('target_amount'),
        fieldKey: 'distributor.target',
      })}
      {text('notes', 'Notes (optional)', { keyboard: 'multiline', capitalization: 'sentences' })}
      <PrimaryButton
        label={isNew ? 'Add distributor' : 'Save changes'}
        busy={busy}
        onPress={isNew && values.customer === null ? undefined : () => void save()}
        testId="distributor.save"
      />
    </PaddedSheetColumn>
  );
}
