/*
 * Shows a sheet for choosing who a sale is for: a listed customer, the walk-in, or a customer
 * added on the spot. Typing updates the field at once and the search after a pause; a changed
 * search loads the first page, and the paged list asks for further pages with the same search. The
 * server and the offline till pack answer in one page shape, so the sheet does not need to know
 * which one replied. Every choice leaves through one callback, which closes the sheet with that
 * choice.
 */
import { useEffect, useRef, useState } from 'react';
import { ApiException, errorText, type ItemPage } from '../../core/api';
import { isPositiveDecimal } from '../../core/decimal';
import { formatCompactMoney } from '../../core/format';
import type { OfflineTillPack } from '../../core/offline/till';
import { withOfflineFallback } from '../../core/offline/till';
import { sessionProvider } from '../../core/session';
import { type AsyncValue, type Container, useContainer, useWatch } from '../../platform/state';
import { showTallSheet } from '../../ui/dialogs';
import { AppTextField } from '../../ui/fields';
import { iconCheck, iconPeople, iconPerson, iconPlus, iconSearch, PathIcon } from '../../ui/icons';
import { EmptyState } from '../../ui/kit';
import pick from '../../ui/kit/looks/PickRow.module.css';
import avatar from '../../ui/kit/looks/row/avatar.module.css';
import texts from '../../ui/kit/looks/row/texts.module.css';
import { AsyncPageList, LoadingSpinner } from '../../ui/lists';
import { useStillShown } from '../../ui/useStillShown';
import { showCustomerForm } from './CustomerForm';
import { counterCustomerIdProvider } from './counterCustomer';
import styles from './customerPicker.module.css';
import { type CustomerRef, customerRefFromCustomer } from './models';
import { offlinePickerPage } from './offlinePicker';

export { offlinePickerPage };

import { customersRepositoryProvider } from './repository';

/** The picker's answer: a customer, or null for the walk-in. A dismissed sheet answers no record at all. */
export interface CustomerChoice {
  readonly customer: CustomerRef | null;
}

/**
 * Milliseconds without typing before a search starts. Tests that count requests have to wait
 * longer than this.
 */
const SEARCH_QUIET_MS = 280;

/** One page of the picker: the server's active customers, or the till pack's when offline. */
export function loadPickerPage(
  container: Container,
  search: string,
  page = 1,
): Promise<ItemPage<CustomerRef>> {
  // The page number goes to the server alone. The pack is given just the search and answers from
  // the customers stored on the device.
  return withOfflineFallback(
    container,
    () => container.read(customersRepositoryProvider).pickerPage(search, page),
    (pack) => offlinePickerPage(pack, search),
  );
}

/** The line under a customer's name: type, phone, and cash-only or the credit agreed. */
export function customerRowDetail(customer: CustomerRef, currency: string | null): string {
  // Empty pieces are never added, so no stray separator appears. A phone of "0803" with a limit of
  // "1500000.00" in NGN gives "0803 · ₦1.5M credit", and a customer with none of these gives an
  // empty line.
  const parts: string[] = [];
  if (customer.customerTypeLabel) parts.push(customer.customerTypeLabel);
  if (customer.phone) parts.push(customer.phone);
  // The flag can be true, false or null for unknown, and true alone counts here. It is tested
  // before the limit, so a cash-only customer with a limit of "5000.00" reads "cash customer" and
  // the credit is not mentioned.
  if (customer.cashOnly === true) parts.push('cash customer');
  else if (customer.creditLimit !== null && isPositiveDecimal(customer.creditLimit)) {
    // Reached with a limit above zero, so "0.00" adds nothing instead of showing zero credit.
    parts.push(`${formatCompactMoney(customer.creditLimit, currency)} credit`);
  }
  return parts.join(' · ');
}

function useCartCustomerId(): number | null {
  return useWatch(counterCustomerIdProvider);
}

/**
 * Calls onDone once a choice is made and leaves closing to its owner. The titleId must go on the
 * heading, since the dialog supplies it to name itself.
 */
export function CustomerPickerSheet({
  allowWalkIn,
  titleId,
  onDone,
}: {
  allowWalkIn: boolean;
  titleId: string;
  onDone: (choice: CustomerChoice) => void;
}) {
  const container = useContainer();
  const session = useWatch(sessionProvider);
  const currency = session?.currency ?? null;
  const mayManage = session?.can('customers.manage') ?? false;
  const cartCustomerId = useCartCustomerId();
  // The text follows each key so the field never lags, while search changes after the quiet time
  // and is what triggers loading.
  const [text, setText] = useState('');
  const [search, setSearch] = useState('');
  const [load, setLoad] = useState<AsyncValue<ItemPage<CustomerRef>>>({ status: 'loading' });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Number of the newest load. It lives in a ref because changing it must not redraw the sheet,
  // and because the callbacks of older loads must see the current number.
  const loadNumber = useRef(0);

  useEffect(() => {
    // Each load keeps its own number. If "fu" starts load 2 and "fun" starts load 3, a late answer
    // to load 2 finds 3 in the ref and is dropped, so slow replies cannot overwrite newer results.
    const number = ++loadNumber.current;
    // Keeps the last page while the next search runs, so the list stays visible instead of
    // flashing a spinner. After an error there is no value left, and the spinner shows.
    setLoad((last) => (last.value ? { status: 'loading', value: last.value } : { status: 'loading' }));
    loadPickerPage(container, search).then(
      (value) => {
        if (number === loadNumber.current) setLoad({ status: 'data', value });
      },
      (error: unknown) => {
        // The same check guards failures: an old search that fails late must not replace good
        // results with an error.
        if (number === loadNumber.current) setLoad({ status: 'error', error });
      },
    );
  }, [container, search]);

  const shown = useStillShown();
  useEffect(() => {
    return () => {
      // A pending timer would otherwise set the search on a sheet that is already gone.
      if (timer.current) clearTimeout(timer.current);
      // Moves the number past that of any running load, so an answer arriving after the sheet has
      // gone matches nothing and sets no state.
      loadNumber.current += 1;
    };
  }, []);

  // Taken from the delayed search, not the live text, so the add button's label changes together
  // with the results. A search of spaces counts as empty.
  const typed = search.trim();
  const addCustomer = async () => {
    // The name already searched for is passed on to start the form; null leaves it without a
    // starting name.
    const saved = await showCustomerForm({ startName: typed === '' ? null : typed });
    // A null result means nothing was saved, and the picker stays as it was. The shown check is
    // needed because the picker may have closed while the form was open.
    if (saved !== null && shown()) onDone({ customer: customerRefFromCustomer(saved) });
  };

  const onText = (next: string) => {
    setText(next);
    // Dropping the previous timer is what makes a burst of keys end in one search. Without it each
    // key would start its own load 280 ms later.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setSearch(next), SEARCH_QUIET_MS);
  };

  return (
    <div className={styles.sheet}>
      <h2 id={titleId} className={styles.title}>
        Who is it for?
      </h2>
      <AppTextField
        label="Search name or phone"
        placeholder="Search name or phone"
        value={text}
        onChanged={onText}
        leadingIcon={iconSearch}
        keyboard="text"
        action="search"
        fieldKey="customer.search"
      />
      {allowWalkIn && (
        <button type="button" className={styles.row} onClick={() => onDone({ customer: null })}>
          <span className={avatar.avatar}>
            <PathIcon icon={iconPerson} size={20} />
          </span>
          <span className={texts.texts}>
            <span className={pick.pickRowTitle}>Walk-in customer</span>
            <span className={pick.pickRowDetail}>Pays in full, at retail price</span>
          </span>
          {cartCustomerId === null && <PathIcon icon={iconCheck} size={20} className={styles.tick} />}
        </button>
      )}
      {mayManage && (
        <button
          type="button"
          className={styles.row}
          data-testid="customer.add"
          onClick={() => void addCustomer()}
        >
          <span className={avatar.avatar}>
            <PathIcon icon={iconPlus} size={20} />
          </span>
          <span className={texts.texts}>
            <span className={pick.pickRowTitle}>
              {typed === '' ? 'Add a new customer' : `Add “${typed}” as a new customer`}
            </span>
            <span className={pick.pickRowDetail}>With a credit limit, if you give them credit</span>
          </span>
        </button>
      )}
      <div className={styles.list}>
        {load.status === 'loading' && !load.value ? (
          <LoadingSpinner />
        ) : load.status === 'error' ? (
          <EmptyState
            icon={iconPeople}
            title="Customers could not be loaded"
            explanation={load.error instanceof ApiException ? errorText(load.error) : undefined}
          />
        ) : (
          <AsyncPageList<CustomerRef>
            page={{ status: 'data', value: load.value! }}
            loadPage={(page) => loadPickerPage(container, search, page)}
            itemKey={(customer) => customer.id}
            itemBuilder={(customer) => (
              <button type="button" className={styles.row} onClick={() => onDone({ customer })}>
                <span className={avatar.avatar} aria-hidden="true">
                  {customer.name.charAt(0).toUpperCase() || '?'}
                </span>
                <span className={texts.texts}>
                  <span className={pick.pickRowTitle}>{customer.name}</span>
                  <span className={pick.pickRowDetail}>{customerRowDetail(customer, currency)}</span>
                </span>
                {customer.id === cartCustomerId && (
                  <PathIcon icon={iconCheck} size={20} className={styles.tick} />
                )}
              </button>
            )}
            empty={<EmptyState icon={iconPeople} title="No customer matches" />}
            noun="customers"
          />
        )}
      </div>
    </div>
  );
}

/** Opens the customer picker; null when it was dismissed. */
export function showCustomerPicker(options: { allowWalkIn?: boolean } = {}): Promise<CustomerChoice | null> {
  // The dialog's close function serves directly as onDone, so picking a customer both closes the
  // sheet and settles the promise. The walk-in is offered unless the caller passes false.
  return showTallSheet<CustomerChoice>(({ close, titleId }) => (
    <CustomerPickerSheet allowWalkIn={options.allowWalkIn ?? true} titleId={titleId} onDone={close} />
  ));
}
