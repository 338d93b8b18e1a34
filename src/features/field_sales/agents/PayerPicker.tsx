// "Who paid …?": the customer an agent collected money from, found by a search.
import { useEffect } from 'react';
import { useContainer } from '../../../platform/state';
import type { ModalControls } from '../../../ui/dialogs';
import { AppTextField } from '../../../ui/fields';
import { iconSearch } from '../../../ui/icons';
import { nameInitials } from '../../../ui/kit';
import { LoadingSpinner } from '../../../ui/lists/LoadingSpinner';
import { type Customer, customerFromJson, customersRepositoryProvider } from '../../customers';
import type { SalesAgent } from '../agents';
import { FieldSalesSheetFrame } from '../sheets/FieldSalesSheetFrame';
import styles from './agentSheets.module.css';
import { useNumberedSearch } from './numberedSearch';

/** The customers the picker lists of an answer. */
export const PAYERS_SHOWN = 8;

/**
 * A row tapped closes the picker with that customer. Nothing is written from here, so there is no
 * form, no busy state and no failure banner.
 */
export function PayerPicker({
  agent,
  controls,
}: {
  agent: SalesAgent;
  /**
   * Closing with a customer is the answer; null stands for a picker left without a choice.
   */
  controls: ModalControls<Customer | null>;
}) {
  const container = useContainer();
  // No second argument is given, unlike in the load sheet, so no rule about which texts are worth
  // searching is passed. The opening search depends on that, since it sends an empty text. The
  // repository answers with raw items, which `customerFromJson` turns into customers before they
  // are kept as results.
  const { text, results, loading, search } = useNumberedSearch<Customer>(async (typed) => {
    const page = await container.read(customersRepositoryProvider).list({ page: 1, q: typed });
    return page.items.map(customerFromJson);
  });
  // The opening search lists the first page of every customer.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the picker opens
  useEffect(() => search(''), []);

  // The spinner sits above the rows instead of replacing them, so earlier results stay tappable
  // while a new search runs. A failed search also leaves them in place: the test types "zz"
  // against a 500 answer and finds the same rows. The list is cut to PAYERS_SHOWN, so a customer
  // further down is reached by typing more.
  return (
    <div data-testid="collected.picker">
      <FieldSalesSheetFrame
        title={`Who paid ${agent.name}?`}
        titleId={controls.titleId}
        subtitle="Choose the customer; the amount comes next."
      >
        <AppTextField
          label="Customer"
          value={text}
          onChanged={search}
          leadingIcon={iconSearch}
          action="search"
          placeholder="Name, phone or email"
          keyboard="text"
          fieldKey="collected.search"
        />
        {loading && <LoadingSpinner size={20} padding={4} />}
        <div className={styles.rows}>
          {results.slice(0, PAYERS_SHOWN).map((customer) => (
            <button
              key={customer.id}
              type="button"
              className={styles.searchRow}
              data-testid={`collected.customer.${customer.id}`}
              onClick={() => controls.close(customer)}
            >
              <span className={styles.avatar} aria-hidden>
                {nameInitials(customer.name)}
              </span>
              <span className={styles.rowText}>
                <span className={styles.rowTitle}>{customer.name}</span>
                {customer.customerTypeLabel !== '' && (
                  <span className={styles.rowSub}>{customer.customerTypeLabel}</span>
                )}
              </span>
            </button>
          ))}
        </div>
      </FieldSalesSheetFrame>
    </div>
  );
}
