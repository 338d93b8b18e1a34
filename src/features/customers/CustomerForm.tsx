// The one form in which a customer is added or changed.
import { useEffect, useRef, useState } from 'react';
import { ApiException, errorText, fieldError, fieldErrors } from '../../core/api';
import { isPositiveDecimal } from '../../core/decimal';
import { parseMoneyInput } from '../../core/format';
import { sessionProvider } from '../../core/session';
import { useContainer, useWatch } from '../../platform/state';
import { type ModalControls, openModal } from '../../ui/dialogs';
import { AppTextField } from '../../ui/fields';
import { DropdownField, NoticeBanner, PrimaryButton } from '../../ui/kit';
import { agentsProvider, territoriesProvider } from '../field_sales';
import styles from './customers.module.css';
import type { Customer } from './models';
import { customerPriceListsProvider, customersRepositoryProvider, customerTypesProvider } from './repository';

export const AMOUNT_MESSAGE = 'Type an amount, like 50000, or leave it empty';

export interface CustomerFormProps {
  readonly customer: Customer | null;
  readonly startName?: string | null;
  readonly controls: ModalControls<Customer | null>;
}

export function CustomerFormSheet({ customer, startName, controls }: CustomerFormProps) {
  const container = useContainer();
  const session = useWatch(sessionProvider);
  const types = useWatch(customerTypesProvider).value ?? [];
  const priceLists = useWatch(customerPriceListsProvider).value ?? [];
  const distribution = session?.hasFeature('distribution') ?? false;
  const agentsValue = useWatch(agentsProvider);
  const territoriesValue = useWatch(territoriesProvider);
  const agents = distribution ? (agentsValue.value ?? []) : [];
  const territories = distribution ? (territoriesValue.value ?? []) : [];
  const mayViewDebt = session?.can('customers.view_debt') ?? false;
  const isNew = customer === null;

  const [name, setName] = useState(customer?.name ?? startName ?? '');
  const [phone, setPhone] = useState(customer?.phone ?? '');
  const [email, setEmail] = useState(customer?.email ?? '');
  const [taxId, setTaxId] = useState(customer?.taxId ?? '');
  const [notes, setNotes] = useState(customer?.notes ?? '');
  const [creditLimit, setCreditLimit] = useState(
    customer?.creditLimit !== null &&
      customer?.creditLimit !== undefined &&
      isPositiveDecimal(customer.creditLimit)
      ? customer.creditLimit
      : '',
  );
  const [openingBalance, setOpeningBalance] = useState('');
  const [type, setType] = useState(customer?.customerType ?? 'retail');
  const [agentId, setAgentId] = useState<number | null>(customer?.salesAgentId ?? null);
  const [territoryId, setTerritoryId] = useState<number | null>(customer?.territoryId ?? null);
  const [priceListId, setPriceListId] = useState<number | null>(customer?.priceListId ?? null);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<ApiException | null>(null);
  const [amountMessage, setAmountMessage] = useState<string | null>(null);

  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const message = (key: string) => (error ? (fieldError(error, key) ?? undefined) : undefined);
  const selectedType = types.find((t) => t.value === type) ?? null;
  const offeredLists = priceLists.filter((list) => list.active || list.id === priceListId);
  const offeredAgents = agents.filter((agent) => agent.isActive || agent.id === agentId);

  const save = async () => {
    if (saving) return;
    const withCredit = container.read(sessionProvider)?.can('customers.view_debt') ?? false;
    const limit = creditLimit.trim() === '' ? '0.00' : parseMoneyInput(creditLimit);
    const typedOpening = openingBalance.trim() !== '';
    const opening = typedOpening ? parseMoneyInput(openingBalance) : null;
    if (withCredit && (limit === null || (typedOpening && opening === null))) {
      setAmountMessage(AMOUNT_MESSAGE);
      return;
    }
    setSaving(true);
    setError(null);
    setAmountMessage(null);
    try {
      const saved = await container.read(customersRepositoryProvider).save({
        id: customer?.id ?? null,
        name,
        phone,
        email,
        customerType: type,
        taxId,
        notes,
        creditLimit: limit ?? '0.00',
        openingBalance: isNew ? opening : null,
        salesAgentId: agentId,
        territoryId,
        priceListId,
        withCredit,
        withFieldSales: distribution && (agents.length > 0 || territories.length > 0),
        withPriceList: priceLists.length > 0,
      });
      if (open.current) controls.close(saved);
    } catch (failure) {
      if (!(failure instanceof ApiException)) throw failure;
      if (!open.current) return;
      setSaving(false);
      setError(failure);
    }
  };

  return (
    <div className={styles.form} data-testid="customer.form">
      <h2 id={controls.titleId} className={styles.sheetTitle}>
        {isNew ? 'New customer' : `Change ${customer.name}`}
      </h2>
      {error !== null && fieldErrors(error).size === 0 && (
        <NoticeBanner tone="error" text={errorText(error)} />
      )}
      <AppTextField
        label="Name"
        value={name}
        onChanged={setName}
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
        onChanged={setPhone}
        keyboard="phone"
        error={message('phone')}
        enabled={!saving}
        autofill={['telephoneNumber']}
        fieldKey="customer.phone"
      />
      <AppTextField
        label="Email (optional)"
        value={email}
        onChanged={setEmail}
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
              <button
                key={t.value}
                type="button"
                className={styles.chip}
                aria-pressed={t.value === type}
                onClick={() => {
                  if (!saving) setType(t.value);
                }}
              >
                {t.label}
              </button>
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
            onChanged={(value) => setPriceListId(value ?? null)}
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
            onChanged={setCreditLimit}
            keyboard="decimal"
            help="How much they may owe. Empty: they pay as they buy"
            error={amountMessage ?? message('credit_limit')}
            enabled={!saving}
            fieldKey="customer.creditLimit"
          />
          {isNew && (
            <AppTextField
              label="Already owes you (optional)"
              value={openingBalance}
              onChanged={setOpeningBalance}
              keyboard="decimal"
              help="What they owed before this app"
              error={message('opening_balance')}
              enabled={!saving}
              fieldKey="customer.openingBalance"
            />
          )}
        </>
      )}
      {distribution && (offeredAgents.length > 0 || territories.length > 0) && (
        <>
          <p className={styles.sectionLabel}>Field sales</p>
          {offeredAgents.length > 0 && (
            <div data-testid="customer.agent">
              <DropdownField<number>
                label="Looked after by"
                value={agentId}
                noneLabel="Nobody in particular"
                options={offeredAgents.map((agent) => ({
                  value: agent.id,
                  label: `${agent.name} · ${agent.code}`,
                }))}
                onChanged={(value) => setAgentId(value ?? null)}
                help="The agent whose customer this is"
                error={message('sales_agent_id')}
                disabled={saving}
              />
            </div>
          )}
          {territories.length > 0 && (
            <div data-testid="customer.territory">
              <DropdownField<number>
                label="Territory"
                value={territoryId}
                noneLabel="None"
                options={territories.map((territory) => ({ value: territory.id, label: territory.name }))}
                onChanged={(value) => setTerritoryId(value ?? null)}
                error={message('territory_id')}
                disabled={saving}
              />
            </div>
          )}
        </>
      )}
      <AppTextField
        label="Tax number (optional)"
        value={taxId}
        onChanged={setTaxId}
        error={message('tax_id')}
        enabled={!saving}
        fieldKey="customer.taxId"
      />
      <AppTextField
        label="Notes (optional)"
        value={notes}
        onChanged={setNotes}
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
    build: (controls) => (
      <CustomerFormSheet
        customer={options.customer ?? null}
        startName={options.startName}
        controls={controls}
      />
    ),
  });
}
