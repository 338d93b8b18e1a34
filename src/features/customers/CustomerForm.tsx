// The one form in which a customer is added or changed.

import { useCallback, useRef } from 'react';
import { errorText } from '../../core/api';
import { sessionProvider } from '../../core/session';
import { useContainer, useWatch } from '../../platform/state';
import { type ModalControls, openModal } from '../../ui/dialogs';
import { AppTextField, ChoiceChip } from '../../ui/fields';
import { useForm } from '../../ui/forms';
import { DropdownField, NoticeBanner, PrimaryButton } from '../../ui/kit';
import { useStillShown } from '../../ui/useStillShown';
import { customerFieldSalesSlot } from './customerFieldSalesSlot';
import { type CustomerFormValues, customerForm } from './customerForm';
import styles from './customers.module.css';
import type { Customer } from './models';
import { customerPriceListsProvider, customerTypesProvider } from './repository';

/**
 * A null customer means a new one. `controls` closes the sheet with the saved customer, and
 * startName may be left out.
 */
export interface CustomerFormProps {
  readonly customer: Customer | null;
  readonly startName?: string | null;
  readonly controls: ModalControls<Customer | null>;
}

/**
 * The typed values, messages and submission live in the form made by customerForm; this component
 * draws them and passes changes back by key. What the form must know of the screen reaches it
 * through the `context` ref.
 */
export function CustomerFormSheet({ customer, startName, controls }: CustomerFormProps) {
  const container = useContainer();
  const session = useWatch(sessionProvider);
  // A list without a value yet counts as empty, and its section is then not drawn. The rest of the
  // form can be filled in without waiting for it.
  const types = useWatch(customerTypesProvider).value ?? [];
  const priceLists = useWatch(customerPriceListsProvider).value ?? [];
  const distribution = session?.hasFeature('distribution') ?? false;
  // Null while nothing fills the slot. The part is drawn only when it is filled and the session
  // has the distribution feature.
  const fieldSales = useWatch(customerFieldSalesSlot.provider);
  const mayViewDebt = session?.can('customers.view_debt') ?? false;
  const isNew = customer === null;

  // Whether the field-sales part offers any picker, as it last said.
  const fieldSalesOffered = useRef(false);
  // The form is handed this ref and not its contents, so whatever it reads through it later is the
  // newest state and not that of the first render.
  const context = useRef({ distribution, withFieldSales: false, priceLists });
  // Renewed at every render, as the feature and the price lists can change while the sheet is
  // open. The field-sales answer comes from its own ref; writing false here would undo what the
  // part has reported.
  context.current = { distribution, withFieldSales: fieldSalesOffered.current, priceLists };
  // Writing to refs causes no new render, so the context is updated here as well and is right even
  // if a save comes before the next render. The empty dependency list keeps the function the same
  // from render to render.
  const onFieldSalesOffered = useCallback((offered: boolean) => {
    fieldSalesOffered.current = offered;
    context.current = { ...context.current, withFieldSales: offered };
  }, []);
  const [form, sheet] = useForm(() => customerForm(container, customer, startName ?? null, context));
  const { values, submitting: saving } = form;
  const {
    name,
    phone,
    email,
    taxId,
    notes,
    creditLimit,
    openingBalance,
    type,
    agentId,
    territoryId,
    priceListId,
  } = values;
  // Makes the change handler of one field: set('name') gives a function that takes only that
  // field's type of value.
  const set =
    <K extends keyof CustomerFormValues>(key: K) =>
    (value: CustomerFormValues[K]) =>
      sheet.set(key, value);

  // Asked again after the save's await, when the sheet may be gone.
  const open = useStillShown();

  // Messages are looked up by names such as "price_list_id", while the values use priceListId; a
  // new field needs both spellings right.
  const message = (key: string) => sheet.fieldMessage(key);
  const selectedType = types.find((t) => t.value === type) ?? null;
  // An inactive list is offered only while it is the chosen one, so the dropdown can still show
  // it. With list 1 active and list 2 inactive, a customer on list 2 sees both; once list 1 is
  // picked, list 2 drops out of the choices.
  const offeredLists = priceLists.filter((list) => list.active || list.id === priceListId);

  // Only a finished save closes the sheet and hands over the customer. On another outcome it stays
  // open with what was typed, so the messages can be read and the save tried again. If the sheet
  // was closed while the save ran, it is not closed a second time.
  const save = async () => {
    const outcome = await sheet.submit();
    if (outcome.kind === 'done' && open()) controls.close(outcome.result);
  };

  return (
    <div className={styles.form} data-testid="customer.form">
      <h2 id={controls.titleId} className={styles.sheetTitle}>
        {isNew ? 'New customer' : `Change ${customer.name}`}
      </h2>
      {sheet.formError !== null && <NoticeBanner tone="error" text={errorText(sheet.formError)} />}
      <AppTextField
        label="Name"
        value={name}
        onChanged={set('name')}
        help="A person or a business"
        error={message('name')}
        autofocus={isNew}
        enabled={!saving}
        capitalization="words"
        autofill={['name']}
        fieldKey="customer.name"
      />
      <AppTextField
        label="Phone"
        value={phone}
        onChanged={set('phone')}
        keyboard="phone"
        error={message('phone')}
        enabled={!saving}
        autofill={['telephoneNumber']}
        fieldKey="customer.phone"
      />
      <AppTextField
        label="Email (optional)"
        value={email}
        onChanged={set('email')}
        keyboard="email"
        error={message('email')}
        enabled={!saving}
        fieldKey="customer.email"
      />
      {types.length > 0 && (
        <div>
          <p className={styles.sectionLabel} id="customer-kind-label">
            What kind of customer
          </p>
          <fieldset className={styles.chipsWrap} aria-labelledby="customer-kind-label">
            {types.map((t) => (
              <ChoiceChip
                key={t.value}
                selected={t.value === type}
                onClick={() => {
                  sheet.set('type', t.value);
                }}
              >
                {t.label}
              </ChoiceChip>
            ))}
          </fieldset>
          {selectedType?.description && <p className={styles.small}>{selectedType.description}</p>}
        </div>
      )}
      {offeredLists.length > 0 && (
        <div data-testid="customer.priceList">
          <DropdownField<number>
            label="Price list"
            value={priceListId}
            noneLabel="None — the price for their type"
            options={offeredLists.map((list) => ({ value: list.id, label: list.name }))}
            onChanged={(value) => sheet.set('priceListId', value ?? null)}
            help="They pay the list's price where it has one, and the price for their type for anything else"
            error={message('price_list_id')}
            disabled={saving}
          />
        </div>
      )}
      {mayViewDebt && (
        <>
          <AppTextField
            label="Credit limit (optional)"
            value={creditLimit}
            onChanged={set('creditLimit')}
            keyboard="decimal"
            help="How much they may owe. Empty: they pay as they buy"
            error={message('credit_limit')}
            enabled={!saving}
            fieldKey="customer.creditLimit"
          />
          {isNew && (
            <AppTextField
              label="Already owes you (optional)"
              value={openingBalance}
              onChanged={set('openingBalance')}
              keyboard="decimal"
              help="What they owed before this app"
              error={message('opening_balance')}
              enabled={!saving}
              fieldKey="customer.openingBalance"
            />
          )}
        </>
      )}
      {distribution && fieldSales !== null && (
        <fieldSales.Fields
          agentId={agentId}
          territoryId={territoryId}
          onAgentChanged={set('agentId')}
          onTerritoryChanged={set('territoryId')}
          agentError={message('sales_agent_id')}
          territoryError={message('territory_id')}
          disabled={saving}
          onOffered={onFieldSalesOffered}
        />
      )}
      <AppTextField
        label="Tax number (optional)"
        value={taxId}
        onChanged={set('taxId')}
        error={message('tax_id')}
        enabled={!saving}
        fieldKey="customer.taxId"
      />
      <AppTextField
        label="Notes (optional)"
        value={notes}
        onChanged={set('notes')}
        error={message('notes')}
        enabled={!saving}
        capitalization="sentences"
        fieldKey="customer.notes"
      />
      <PrimaryButton
        label={isNew ? 'Add customer' : 'Save'}
        busyLabel="Saving…"
        busy={saving}
        onPress={() => void save()}
        testId="customer.save"
      />
    </div>
  );
}

/** Adds (no customer) or changes a customer; the saved customer, or null when closed unsaved. */
export function showCustomerForm(options: { customer?: Customer | null; startName?: string | null } = {}) {
  return openModal<Customer | null>({
    kind: 'sheet',
    dismissed: null,
    // Missing options come down to a new customer with no name filled in: the customer becomes
    // null here, and an absent startName becomes null where the form is made.
    build: (controls) => (
      <CustomerFormSheet
        customer={options.customer ?? null}
        startName={options.startName}
        controls={controls}
      />
    ),
  });
}
