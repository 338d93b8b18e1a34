// "/setup/categories", "/setup/brands" and "/setup/units": a kind's items with a search; the
// new-item button and the rows open the editor.

import { type ReactNode, useRef, useState } from 'react';
import { sessionProvider } from '../../../core/session';
import { type Container, useContainer, useWatch } from '../../../platform/state';
import { iconChevronRight, iconPlus, iconTag, PathIcon } from '../../../ui/icons';
import { AppCard } from '../../../ui/kit/AppCard';
import { EmptyState } from '../../../ui/kit/EmptyState';
import { ErrorView } from '../../../ui/kit/ErrorView';
import { PageBar } from '../../../ui/kit/PageBar';
import { PageMain } from '../../../ui/kit/PageMain';
import { PullToRefresh } from '../../../ui/kit/PullToRefresh';
import { ScrollArea } from '../../../ui/kit/ScrollArea';
import { StatusPill } from '../../../ui/kit/StatusPill';
import { LoadingSpinner } from '../../../ui/lists/LoadingSpinner';
import { useVirtualRows } from '../../../ui/lists/virtualWindow';
import { emptyTexts, matchingItems, rowDetail } from './editorRules';
import { TaxonomyItem, TaxonomyKind } from './models';
import { SearchBox } from './parts';
import { taxonomyListProvider } from './providers';
import styles from './setup.module.css';
import { showTaxonomyItemEditor } from './TaxonomyItemEditor';

/**
 * Serves both the pull gesture and the error view's retry button. The returned promise settles
 * when the new load does, which tells the pull how long to wait. A failed load resolves to
 * undefined here instead of rejecting, so the retry button can drop the promise with void and
 * leave no unhandled rejection.
 */
function reload(container: Container, kind: TaxonomyKind): Promise<unknown> {
  const future = taxonomyListProvider(kind).future;
  // This has to come before the read, so that the read asks for a new load and not for the result
  // already held.
  container.invalidate(future);
  // A failed reload shows as the page's error view; the pull only waits for it.
  return container.read(future).catch(() => undefined);
}

export interface CatalogueSetupRowsProps {
  readonly kind: TaxonomyKind;
  readonly item: TaxonomyItem;
  /** Every item of the kind as loaded, for the editor's "Inside" choice. */
  readonly allItems: readonly TaxonomyItem[];
  /** Whether a tap opens the editor. */
  readonly editable: boolean;
}

/** One row of a set-up list. */
export function CatalogueSetupRows({ kind, item, allItems, editable }: CatalogueSetupRowsProps) {
  const title = TaxonomyItem.displayName(item);
  // An empty detail leaves its span out altogether, so the row then holds the title alone.
  const detail = rowDetail(kind, item);
  return (
    <AppCard
      padding={0}
      testId={`taxonomy.row.${item.id}`}
      onTap={editable ? () => void showTaxonomyItemEditor(kind, { item, allItems }) : undefined}
    >
      <div className={styles.row}>
        <span className={styles.texts}>
          <span className={styles.title}>{title}</span>
          {detail !== '' && <span className={styles.detail}>{detail}</span>}
        </span>
        {!item.isActive && <StatusPill text="Hidden" tone="neutral" />}
        {editable && <PathIcon icon={iconChevronRight} size={20} className={styles.chevron} />}
      </div>
    </AppCard>
  );
}

/**
 * Height guess handed to the windowing; the rows that are drawn also pass through measureRef.
 */
const rowEstimate = 72;

/** The set-up page of one kind. */
export function TaxonomyListScreen({ kind }: { kind: TaxonomyKind }) {
  const container = useContainer();
  const info = TaxonomyKind.info[kind];
  const list = useWatch(taxonomyListProvider(kind));
  const session = useWatch(sessionProvider);
  // With no session both rights fall back to false: no new-item button, and rows that do not react
  // to a tap.
  const mayCreate = session?.can('products.create') ?? false;
  const mayEdit = session?.can('products.edit') ?? false;
  const [search, setSearch] = useState('');
  // Only the query is trimmed and lower-cased; the box keeps the text as typed. "  PASTA "
  // searches for "pasta".
  const query = search.trim().toLowerCase();
  const scroller = useRef<HTMLElement>(null);

  // A loading or failed state can still carry a value, and using it keeps the rows on screen. Null
  // means nothing is held yet, which is different from an empty array: null leads to the spinner
  // or the error view, an empty array to the empty text.
  const items = list.status === 'data' ? list.value : (list.value ?? null);
  const shown = items === null ? [] : matchingItems(items, query);
  const virtual = useVirtualRows(scroller, {
    count: shown.length,
    // Must give the same string as data-row-key on the drawn rows below, so change both together.
    // The index stands in where the list has no item at that position.
    keyOf: (index) => `item.${shown[index]?.id ?? index}`,
    estimate: rowEstimate,
    generation: 0,
  });

  // The order of the tests matters. The error view comes up only when no items are held, so a
  // failure that still carries a value leaves the list up. After the two null cases, items is
  // known to be an array.
  let body: ReactNode;
  if (items === null && list.status === 'error') {
    body = <ErrorView error={list.error} onRetry={() => void reload(container, kind)} />;
  } else if (items === null) {
    body = <LoadingSpinner />;
  } else if (shown.length === 0) {
    // The flag tells a search that missed from a kind with nothing in it: true gives "Nothing
    // matches", false gives the hint for adding the first item.
    const empty = emptyTexts(kind, items.length > 0);
    body = <EmptyState icon={iconTag} title={empty.title} explanation={empty.line ?? undefined} />;
  } else {
    // Only the rows from start up to, but not including, end are drawn. The two spacers take the
    // height of the rows left out on either side, which keeps the scroll length steady.
    body = (
      <div className={styles.list}>
        <div style={{ height: virtual.before }} aria-hidden="true" />
        {shown.slice(virtual.start, virtual.end).map((item, k) => {
          // k counts within the window, so virtual.start + k is the place in the whole list: with
          // start 10, k 2 is row 12 and gets the 8 pixel gap, and only row 0 goes without. The gap
          // is padding inside the measured element. The row gets items, not shown, so that a
          // search does not shorten the editor's "Inside" choice.
          const key = `item.${item.id}`;
          return (
            <div
              key={key}
              data-row-key={key}
              ref={virtual.measureRef}
              style={{ paddingTop: virtual.start + k === 0 ? 0 : 8 }}
            >
              <CatalogueSetupRows kind={kind} item={item} allItems={items} editable={mayEdit} />
            </div>
          );
        })}
        <div style={{ height: virtual.after }} aria-hidden="true" />
      </div>
    );
  }

  // The search box and the scroll area stay mounted whatever the body is, so typed text outlives a
  // reload or an error. The new-item button hands the editor no item, which opens it for adding,
  // while a row hands over its own item for changing.
  return (
    <PageMain className={styles.page} data-testid={`setup.${info.path}`}>
      <PageBar title={info.pluralTitle} />
      <div className={styles.search}>
        <SearchBox
          hint={`Search ${info.pluralTitle.toLowerCase()}`}
          value={search}
          onChanged={setSearch}
          fieldKey="taxonomy.search"
        />
      </div>
      <PullToRefresh action={() => reload(container, kind)} className={styles.pull}>
        <ScrollArea
          ref={scroller}
          className={styles.scroll}
          onScroll={virtual.onScroll}
          label={info.pluralTitle}
          data-testid="taxonomy.list"
          pullScroller
        >
          {body}
        </ScrollArea>
      </PullToRefresh>
      {mayCreate && (
        <button
          type="button"
          className={styles.fab}
          data-testid={`fab-${info.noun}`}
          onClick={() => void showTaxonomyItemEditor(kind)}
        >
          <PathIcon icon={iconPlus} size={20} />
          {`New ${info.noun}`}
        </button>
      )}
    </PageMain>
  );
}

/** The route screens of the three kinds. */
export function CategoriesSetupScreen() {
  // React sees the three screens as different components, so going from one to another starts with
  // a blank search.
  return <TaxonomyListScreen kind="category" />;
}

export function BrandsSetupScreen() {
  return <TaxonomyListScreen kind="brand" />;
}

export function UnitsSetupScreen() {
  return <TaxonomyListScreen kind="unit" />;
}
