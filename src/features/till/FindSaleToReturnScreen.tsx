// The first step of a new return: which completed sale is coming back, found by its receipt
// number or customer. Shown in a bottom sheet; it closes with the chosen sale, or with nothing.
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { ApiException } from '../../core/api';
import { sessionProvider } from '../../core/session';
import { useContainer, useWatch } from '../../platform/state';
import { type ModalControls, openModal } from '../../ui/dialogs';
import { SearchField } from '../../ui/fields';
import { iconSearch } from '../../ui/icons';
import { EmptyState, NotLoadedBody } from '../../ui/kit';
import { ScrollArea } from '../../ui/kit/ScrollArea';
import { useStillShown } from '../../ui/useStillShown';
import type { Sale } from '../sell';
import { SaleRowCard, salesRepositoryProvider } from '../sell';
import { returnFailureText } from './RefundSheet';
import styles from './returns.module.css';

/**
 * Keeping the sales and the error inside their own variants means rows can be read only after a
 * search has answered, and an error only after one has failed.
 */
type Found =
  | { readonly kind: 'loading' }
  | { readonly kind: 'sales'; readonly sales: readonly Sale[] }
  | { readonly kind: 'failed'; readonly error: ApiException };

export function FindSaleToReturnScreen({ controls }: { controls: ModalControls<Sale | null> }) {
  const container = useContainer();
  const currency = useWatch(sessionProvider)?.currency ?? null;
  const [found, setFound] = useState<Found>({ kind: 'loading' });
  // Numbers the searches. A ref keeps the count across renders, and raising it does not cause a
  // render of its own.
  const generation = useRef(0);
  const shown = useStillShown();

  const search = useCallback(
    async (query: string) => {
      // Only the latest search may change the list. If search 1 answers after search 2 has
      // started, its `mine` is 1 while the counter is 2, so its answer is dropped. The state is
      // not set back to loading here, so earlier rows stay up until the new answer arrives.
      const mine = ++generation.current;
      try {
        // Asks for completed sales and for the first page only; a sale further down is reached by
        // narrowing the search text.
        const page = await container.read(salesRepositoryProvider).list({ query, completed: true, page: 1 });
        if (shown() && mine === generation.current) setFound({ kind: 'sales', sales: page.items });
      } catch (failure) {
        const text = returnFailureText(failure, 'returns');
        // The same check as on success: a late failure must not replace the rows of a newer
        // search, nor touch a sheet that has gone.
        if (!shown() || mine !== generation.current) return;
        setFound({ kind: 'failed', error: asApiException(failure, text) });
      }
    },
    [container, shown],
  );

  // Fills the sheet with an empty query before anything is typed. It depends on `search` keeping
  // its identity between renders; a new function each time would start another request after every
  // answer.
  useEffect(() => {
    void search('');
  }, [search]);

  let body: ReactNode;
  if (found.kind === 'loading' || found.kind === 'failed') {
    body = (
      <NotLoadedBody
        className={styles.center}
        failure={found.kind === 'failed' ? found : null}
        onRetry={() => void search('')}
      />
    );
  } else if (found.sales.length === 0) {
    body = <EmptyState icon={iconSearch} title="No sale matches" />;
  } else {
    body = (
      <div className={styles.finderRows}>
        {found.sales.map((sale) => (
          <SaleRowCard
            key={sale.id}
            sale={sale}
            currency={currency}
            onTap={() => controls.close(sale)}
            testId={`returns.sale.${sale.id}`}
          />
        ))}
      </div>
    );
  }

  return (
    <div className={styles.finder} data-testid="returns.finder">
      <div className={styles.finderHead}>
        <h2 id={controls.titleId} className={styles.finderTitle}>
          Which sale is coming back?
        </h2>
        <SearchField
          hint="Receipt number or customer"
          fieldKey="returns.find"
          onSearch={(text) => {
            if (shown()) void search(text);
          }}
        />
      </div>
      <ScrollArea className={styles.scroll} label="Sales to choose from">
        {body}
      </ScrollArea>
    </div>
  );
}

/**
 * The `failed` state holds an `ApiException`, so any other failure is wrapped with `text` as its
 * message. An `ApiException` passes through unchanged and `text` goes unused.
 */
function asApiException(failure: unknown, text: string): ApiException {
  return failure instanceof ApiException
    ? failure
    : new ApiException({ code: 'bad_response', message: text });
}

/** Opens the sale chooser in a sheet of 85% of the screen's height; the chosen sale, or null. */
export function showFindSaleToReturn(): Promise<Sale | null> {
  // A tapped row ends the promise through `controls.close(sale)`; dismissing the sheet ends it
  // with null, so callers must handle both.
  return openModal<Sale | null>({
    kind: 'sheet',
    dismissed: null,
    build: (controls) => <FindSaleToReturnScreen controls={controls} />,
  });
}
