// The Stock tab, "/stock": the catalogue with each product's price and stock, its search, the
// category and stock filters, the cards of a phone and the table of a wide window.

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { formatClockTime, formatCount, formatQuantity } from '../../core/format';
import { sessionProvider } from '../../core/session';
import { useRouteExists } from '../../core/shell';
import { useNotifier, useWatch } from '../../platform/state';
import {
  iconBox,
  iconCheckCircle,
  iconClose,
  iconPlus,
  iconScan,
  iconSearch,
  iconSliders,
  iconTag,
} from '../../ui/icons/IconPath';
import { PathIcon } from '../../ui/icons/PathIcon';
import { InitialsAvatar } from '../../ui/kit/Avatar';
import { EmptyState } from '../../ui/kit/EmptyState';
import { IconButton } from '../../ui/kit/IconButton';
import { NoticeBanner } from '../../ui/kit/NoticeBanner';
import { PageBar } from '../../ui/kit/PageBar';
import { PageMain } from '../../ui/kit/PageMain';
import type { TableColumn } from '../../ui/kit/RecordTable';
import { type PagedListTable, PagedListView } from '../../ui/lists';
import { StaggeredEntrance } from '../../ui/motion/entrance';
import { cssVar } from '../../ui/theme';
import { ScreenTitle } from '../business';
import styles from './catalogue.module.css';
import { Product } from './models';
import { StockBalanceRow } from './StockBalanceRow';
import { StockLevelCell, StockProductCard } from './StockViews';
import { StockWorkMenu } from './StockWorkMenu';
import { StockBalance, StockFilter } from './stockBalance';
import { type StockListState, type StockRow, stockListProvider } from './stockList';
import { type LookupOption, showVocabularyPicker } from './vocabulary';

/** The pause after typing before the search is applied. */
export const SEARCH_PAUSE_MS = 300;
/** Within this distance of the end, the next page is asked for. */
export const LOAD_AHEAD_PX = 400;

/** The offline notice: the saved list's place and time, and that categories need a connection. */
export function offlineNoticeText(state: StockListState): string {
  // Both the time and the place fall back to an empty string without a note, so the function
  // accepts any state; the screen only shows the notice while a note is present.
  const since = state.note ? formatClockTime(state.note.since) : '';
  // The leading space belongs to this sentence, so the notice has no trailing space when no
  // category is chosen.
  const categories = state.category ? ' Categories need a connection.' : '';
  return `No connection. This is the list saved on this phone for ${state.note?.place ?? ''} at ${since}, less what this phone has sold since.${categories}`;
}

/** The title of the empty list, by filter. */
export function emptyTitle(state: StockListState): string {
  // There is no default case: a filter value added to the type but not handled here fails the type
  // check, because the function must return a string.
  switch (state.filter) {
    case 'all':
      // This quotes the query already applied to the list, not the text still being typed in the
      // box.
      return state.query !== '' ? `Nothing matches “${state.query}”` : 'No products yet';
    case 'low':
      return 'Nothing is running low';
    case 'out':
      return 'Nothing is out of stock';
    case 'negative':
      return 'Nothing is below zero';
  }
}

/** The list's footer text: the total once the last page is in, else nothing. */
export function footerText(state: StockListState): string | null {
  // A total is shown only when it is known, nothing is loading and no further page waits. A total
  // of 1 reads "1 result"; 0 and 2 both take the plural.
  if (state.loading || state.total === null || state.hasMore) return null;
  return `${formatCount(state.total)} ${state.total === 1 ? 'result' : 'results'}`;
}

/** Product rows for `all` and whenever the list comes from the phone; balance rows otherwise. */
export function showsProducts(state: StockListState): boolean {
  // The note outranks the filter: with the filter at "low" and a note present the answer is still
  // true, so the table uses the product columns and the list is labelled "Products".
  return state.filter === 'all' || state.note !== undefined;
}

/**
 * The list's notifier holds the applied query, filter, category and rows, while this component
 * keeps only the typed text and the search timer. User actions go to the notifier, and the watched
 * state brings the result back into the drawing.
 */
export function ProductsAndStockScreen() {
  const state = useWatch(stockListProvider);
  const list = useNotifier(stockListProvider);
  const session = useWatch(sessionProvider);
  const navigate = useNavigate();
  // Without a session every permission check is false, so the filters and the buttons guarded by
  // it stay hidden.
  const can = (key: string) => session?.can(key) ?? false;
  const currency = session?.currency ?? null;
  // What the box shows, updated on each keystroke; the list's own query follows only after the
  // pause.
  const [text, setText] = useState('');
  // The pending search, or null when none is waiting. It is a ref because starting or cancelling a
  // timer must not redraw the screen.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The empty dependency list makes this cleanup run on unmount, so a search still waiting then
  // cannot reach the list after the screen has gone.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const searchAfterPause = (value: string) => {
    // Each change restarts the pause, so only the last text is searched: keys at 0, 200 and 400 ms
    // lead to one setQuery at about 700 ms.
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      list.setQuery(value);
    }, SEARCH_PAUSE_MS);
  };

  const chooseFilter = (filter: StockFilter) => {
    // Leaving "all" empties the box and cancels a waiting search, which would otherwise be applied
    // to the newly filtered list up to 300 ms later. Choosing "all" touches neither.
    if (filter !== 'all') {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
      setText('');
    }
    list.setFilter(filter);
  };

  const chooseCategory = async () => {
    // The list keeps the option the picker gave it, so it goes back as the selected one.
    const selected = state.category as LookupOption | null;
    const pick = await showVocabularyPicker({ navigate }, 'category', selected, {
      noneLabel: 'All categories',
    });
    // A falsy result leaves the category as it was. The option comes wrapped in the result, so an
    // option that is itself null is still applied and is not mistaken for no pick.
    if (pick) list.setCategory(pick.option);
  };

  const footer = footerText(state);
  // Memoised on the text, so the list view receives the same element until the wording changes;
  // undefined means no footer.
  const footerRow = useMemo(
    () =>
      footer === null ? undefined : (
        <div className={styles.footer} data-testid="stock.footer">
          {footer}
        </div>
      ),
    [footer],
  );
  const products = showsProducts(state);
  // The product columns depend on nothing but the currency, so typing in the search box does not
  // rebuild them.
  const columns = useMemo(() => productColumns(currency), [currency]);
  const navigateTo = useRef(navigate);
  // Refreshed on every render so that the memoised callbacks below reach the current navigate
  // without listing it as a dependency. Listing it would give them a new identity whenever
  // navigate changed.
  navigateTo.current = navigate;
  const table = useMemo<PagedListTable<StockRow>>(
    () => ({
      columns: products ? columns : balanceColumns,
      onOpen: (row) => {
        // A balance may have no product id, and opening such a row does nothing. This test and
        // canOpen must stay in agreement, or a row would look openable and lead nowhere.
        const id = row.kind === 'product' ? row.product.id : row.balance.productId;
        if (id !== null) void navigateTo.current(`/product/${id}`);
      },
      canOpen: (row) => row.kind === 'product' || row.balance.productId !== null,
      // The "b" keeps the two kinds of id apart: product 7 gives "stock.row.7" and variant 7 gives
      // "stock.row.b7".
      rowTestId: (row) =>
        row.kind === 'product' ? `stock.row.${row.product.id}` : `stock.row.b${row.balance.productVariantId}`,
    }),
    [products, columns],
  );
  // One callback serves all cards for the life of the screen. StockProductCard is memoised, so a
  // new function on each render would redraw each card.
  const openProduct = useCallback(
    (product: Product) => void navigateTo.current(`/product/${product.id}`),
    [],
  );
  // Product cards get their currency and tap handler from here, while StockBalanceRow takes only
  // the balance and navigates by itself. The index is passed to the entrance animation.
  const card = useCallback(
    (row: StockRow, index: number) => (
      <StaggeredEntrance index={index}>
        {row.kind === 'product' ? (
          <StockProductCard product={row.product} currency={currency} onOpen={openProduct} />
        ) : (
          <StockBalanceRow balance={row.balance} />
        )}
      </StaggeredEntrance>
    ),
    [currency, openProduct],
  );

  const chosen = state.category;
  // useRouteExists is a hook, so it is called here unconditionally, in the same order on each
  // render, and not inside the conditional markup below. Each result hides a button whose page the
  // app does not have.
  const scanExists = useRouteExists()('/scan');
  const damageExists = useRouteExists()('/adjustments/new');
  const editorExists = useRouteExists()('/products/new');
  return (
    <PageMain className={styles.page} style={{ height: '100dvh' }} data-testid="stock.screen">
      <PageBar
        title={<ScreenTitle title="Stock" />}
        actions={[
          ...(scanExists
            ? [
                <IconButton
                  key="scan"
                  icon={iconScan}
                  label="Scan a barcode"
                  onPress={() => navigate('/scan')}
                  testId="stock.scan"
                />,
              ]
            : []),
          <StockWorkMenu key="work" />,
        ]}
      />
      <div className={styles.search}>
        <PathIcon icon={iconSearch} size={18} />
        <input
          className={styles.searchInput}
          type="search"
          enterKeyHint="search"
          aria-label="Search name, SKU or barcode"
          placeholder="Search name, SKU or barcode"
          value={text}
          data-testid="stock.search"
          onChange={(event) => {
            // The box must change at once because it is a controlled input; only the search waits.
            setText(event.target.value);
            searchAfterPause(event.target.value);
          }}
        />
        {text !== '' && (
          <button
            type="button"
            className={styles.clear}
            title="Clear"
            aria-label="Clear"
            data-testid="stock.search.clear"
            onClick={() => {
              setText('');
              // Clearing goes through the same pause, which also replaces a search still waiting
              // for the old text. The empty query reaches the list 300 ms later.
              searchAfterPause('');
            }}
          >
            <PathIcon icon={iconClose} size={18} />
          </button>
        )}
      </div>
      <div className={styles.chips} role="toolbar" aria-label="Filters">
        <button
          type="button"
          className={styles.chip}
          aria-pressed={chosen !== null}
          data-testid="stock.category"
          onClick={() => void chooseCategory()}
        >
          <PathIcon icon={iconTag} size={16} color={chosen ? cssVar('accent') : cssVar('inkMuted')} />
          {chosen ? chosen.label || chosen.name : 'All categories'}
        </button>
        {can('inventory.view') &&
          StockFilter.chips.map((chip) => (
            <button
              key={chip.filter}
              type="button"
              className={styles.chip}
              aria-pressed={state.filter === chip.filter}
              data-testid={`stock.filter.${chip.filter}`}
              onClick={() => chooseFilter(chip.filter)}
            >
              {chip.label}
            </button>
          ))}
      </div>
      {can('inventory.adjust') && damageExists && (
        <button
          type="button"
          className={styles.compact}
          data-testid="stock.damaged"
          onClick={() => navigate('/adjustments/new')}
        >
          <PathIcon icon={iconSliders} size={16} />
          Record damaged or lost stock
        </button>
      )}
      {state.note !== undefined && (
        <div className={styles.notice} data-testid="stock.offline">
          <NoticeBanner text={offlineNoticeText(state)} tone="info" />
        </div>
      )}
      <div className={styles.listArea}>
        <PagedListView
          state={state}
          list={list}
          itemKey={stockRowKey}
          card={card}
          table={table}
          empty={
            <EmptyState
              icon={state.filter === 'all' ? iconBox : iconCheckCircle}
              title={emptyTitle(state)}
              explanation={
                state.filter === 'all' && state.query !== ''
                  ? 'Try a shorter search, the SKU, or scan the barcode.'
                  : undefined
              }
            />
          }
          footer={footerRow}
          label={products ? 'Products' : 'Stock that needs attention'}
          testId="stock.list"
          loadAheadPx={LOAD_AHEAD_PX}
        />
        {can('products.create') && editorExists && (
          <button
            type="button"
            className={styles.fab}
            data-testid="fab-product"
            onClick={() => navigate('/products/new')}
          >
            <PathIcon icon={iconPlus} size={20} />
            New product
          </button>
        )}
      </div>
    </PageMain>
  );
}

/**
 * A variant can have stock in several places, so its id alone would repeat; the place name makes
 * the key unique, as in "b12@Shop" and "b12@Store". The "p" and "b" prefixes separate product ids
 * from variant ids.
 */
const stockRowKey = (row: StockRow) =>
  row.kind === 'product' ? `p${row.product.id}` : `b${row.balance.productVariantId}@${row.balance.placeName}`;

/** The columns of one kind of row, drawing nothing for the other kind. */
function forProducts(columns: TableColumn<Product>[]): TableColumn<StockRow>[] {
  return columns.map((column) => ({
    ...column,
    // The kind is checked before the row is unwrapped, so a row of the other kind gives an empty
    // cell instead of a read from a field it lacks. Header, width and alignment carry over
    // unchanged.
    cell: (row) => (row.kind === 'product' ? column.cell(row.product) : null),
  }));
}

function forBalances(columns: TableColumn<StockBalance>[]): TableColumn<StockRow>[] {
  return columns.map((column) => ({
    ...column,
    cell: (row) => (row.kind === 'balance' ? column.cell(row.balance) : null),
  }));
}

/**
 * Built by a function because the SKU, price and stock cells need the currency; the balance
 * columns need none and are a constant.
 */
function productColumns(currency: string | null): TableColumn<StockRow>[] {
  return forProducts([
    {
      header: 'PRODUCT',
      flex: 5,
      cell: (product) => (
        <span className={styles.tableName}>
          <InitialsAvatar imageUrl={Product.primaryImageUrl(product)} name={product.name} size={28} />
          <span className={styles.ellipsis}>{product.name}</span>
        </span>
      ),
    },
    {
      header: 'SKU',
      flex: 2,
      cell: (product) => {
        // The options text comes first. Without it, the SKU is shown only if exactly one variant
        // is active: three variants with one active give that one's SKU, while two active give a
        // dash. An empty SKU also becomes a dash.
        const options = Product.rowSummary(product, currency).optionsText;
        const active = product.variants.filter((variant) => variant.isActive);
        const sku = options ?? (active.length === 1 ? active[0]!.sku : null);
        return sku || '—';
      },
    },
    { header: 'CATEGORY', flex: 2, cell: (product) => product.categoryName || '—' },
    {
      header: 'PRICE',
      width: 116,
      alignEnd: true,
      cell: (product) => Product.rowSummary(product, currency).priceText ?? '—',
    },
    {
      header: 'IN STOCK',
      width: 132,
      alignEnd: true,
      cell: (product) => <StockLevelCell product={product} currency={currency} />,
    },
  ]);
}

/**
 * Created once outside the component, so its identity never changes and it needs no place among
 * the table memo's dependencies.
 */
const balanceColumns: TableColumn<StockRow>[] = forBalances([
  { header: 'PRODUCT', flex: 5, cell: (balance) => StockBalance.rowLabel(balance) },
  { header: 'SKU', flex: 2, cell: (balance) => balance.sku || '—' },
  { header: 'WHERE', flex: 2, cell: (balance) => balance.placeName },
  {
    header: 'LEFT',
    width: 92,
    numeric: true,
    // There is no neutral colour here: a balance that is not out of stock is drawn as a warning,
    // since these rows are listed as needing attention.
    cell: (balance) => (
      <span style={{ color: balance.isOutOfStock ? cssVar('bad') : cssVar('warn'), fontWeight: 600 }}>
        {formatQuantity(balance.quantity)}
      </span>
    ),
  },
  {
    header: 'REORDER AT',
    width: 110,
    numeric: true,
    // Only a null level becomes a dash, so a reorder level of zero is still shown as a figure.
    cell: (balance) => (balance.reorderLevel === null ? '—' : formatQuantity(balance.reorderLevel)),
  },
]);
