// The supplier picker: a tall sheet in which one of the business's active suppliers is found by
// typing part of its name. Typing waits for a short pause before it asks, so one request goes out
// for a burst of keys; while a new search runs the last answer stays on show.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ItemPage } from '../../core/api';
import { type AsyncValue, useContainer } from '../../platform/state';
import { AppTextField } from '../../ui/fields';
import { iconSearch, iconShop } from '../../ui/icons';
import { EmptyState } from '../../ui/kit';
import { useStillShown } from '../../ui/useStillShown';
import { openPickerSheet, PickerSheet } from './pickerSheet';
import styles from './purchasing.module.css';
import { purchasingRepositoryProvider } from './repository';
import type { SupplierOption } from './supplierOption';

/** How long typed text waits before it is searched. */
export const SUPPLIER_SEARCH_PAUSE_MS = 280;

/** The avatar's letter: the name's first character in upper case, "?" for no name. */
export function supplierInitial(name: string): string {
  return name.charAt(0).toUpperCase() || '?';
}

/** Under the name: the phone and the terms, those present, joined by " · ". */
export function supplierOptionDetail(option: SupplierOption): string {
  return [option.phone, option.paymentTermsLabel].filter((part) => part !== null && part !== '').join(' · ');
}

export function SupplierPickerSheet({
  titleId,
  onPicked,
}: {
  titleId: string;
  onPicked: (option: SupplierOption) => void;
}) {
  const container = useContainer();
  const [text, setText] = useState('');
  const [query, setQuery] = useState('');
  const [attempt, setAttempt] = useState(0);
  const [firstPage, setFirstPage] = useState<AsyncValue<ItemPage<SupplierOption>>>({ status: 'loading' });
  const pause = useRef<ReturnType<typeof setTimeout> | null>(null);
  const shown = useStillShown();

  useEffect(() => {
    return () => {
      if (pause.current !== null) clearTimeout(pause.current);
    };
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: each search (attempt) asks again, even for the same text
  useEffect(() => {
    let current = true;
    container
      .read(purchasingRepositoryProvider)
      .supplierChoices(query)
      .then(
        (value) => {
          if (current) setFirstPage({ status: 'data', value });
        },
        (error: unknown) => {
          if (current) setFirstPage({ status: 'error', error });
        },
      );
    return () => {
      current = false;
    };
  }, [container, query, attempt]);

  const search = useCallback(
    (next: string) => {
      if (pause.current !== null) clearTimeout(pause.current);
      pause.current = setTimeout(() => {
        pause.current = null;
        if (!shown()) return;
        setQuery(next);
        setAttempt((n) => n + 1);
      }, SUPPLIER_SEARCH_PAUSE_MS);
    },
    [shown],
  );

  return (
    <PickerSheet<SupplierOption>
      testId="supplierPicker"
      title="Choose the supplier"
      titleId={titleId}
      search={
        <div className={styles.search}>
          <AppTextField
            label="Search suppliers"
            placeholder="Search suppliers"
            value={text}
            onChanged={(next) => {
              setText(next);
              search(next);
            }}
            leadingIcon={iconSearch}
            keyboard="text"
            action="search"
            fieldKey="supplierPicker.search"
          />
        </div>
      }
      firstPage={firstPage}
      onRetry={() => search('')}
      list={{
        loadPage: (page) => container.read(purchasingRepositoryProvider).supplierChoices(query, { page }),
        itemKey: (option) => option.id,
        itemBuilder: (option) => (
          <button
            type="button"
            className={styles.row}
            onClick={() => onPicked(option)}
            data-testid={`supplierPicker.row.${option.id}`}
          >
            <span className={styles.avatar} aria-hidden="true">
              {supplierInitial(option.name)}
            </span>
            <span className={styles.rowText}>
              <span className={styles.rowTitle}>{option.name}</span>
              <span className={styles.rowDetail}>{supplierOptionDetail(option)}</span>
            </span>
          </button>
        ),
        empty: <EmptyState icon={iconShop} title="No supplier matches" />,
        noun: 'suppliers',
        padding: { top: 0, right: 0, bottom: 16, left: 0 },
        spacing: 0,
        label: 'Suppliers',
      }}
    />
  );
}

/** Opens the supplier picker; the tapped supplier, or null when the sheet was closed otherwise. */
export function showSupplierPicker(): Promise<SupplierOption | null> {
  return openPickerSheet<SupplierOption>((pick, titleId) => (
    <SupplierPickerSheet titleId={titleId} onPicked={pick} />
  ));
}
