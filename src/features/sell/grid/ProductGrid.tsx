// The counter's product grid: a search field, the chips (best sellers, all, top categories) and
// a windowed grid of tiles, paged from the server or taken from the place's till pack offline.
import {
  type KeyboardEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { apiClientProvider } from '../../../core/api';
import { type DecimalText, isPositiveDecimal, sumDecimals } from '../../../core/decimal';
import { outboxProvider } from '../../../core/offline';
import { sessionProvider } from '../../../core/session';
import { hapticsProvider } from '../../../platform/haptics';
import { useContainer, useSelect, useWatch } from '../../../platform/state';
import { showQuantityDialog } from '../../../ui/fields/QuantityStepper';
import { iconBox, iconClose, iconSearch } from '../../../ui/icons/IconPath';
import { PathIcon } from '../../../ui/icons/PathIcon';
import { EmptyState } from '../../../ui/kit/EmptyState';
import { ErrorView } from '../../../ui/kit/ErrorView';
import { PullToRefresh } from '../../../ui/kit/PullToRefresh';
import { ScrollArea } from '../../../ui/kit/ScrollArea';
import { useElementWidth } from '../../../ui/kit/useElementSize';
import { LoadingSpinner } from '../../../ui/lists/LoadingSpinner';
import { rowWindow } from '../../../ui/lists/virtualWindow';
import { categoryOptionsProvider } from '../../catalogue';
import { cartProvider } from '../cartNotifier';
import type { CartState } from '../cartState';
import { invalidateQuickPicks, type QuickPick, quickPicksProvider, quickPicksToItems } from '../quickPicks';
import { addVariantToCart } from './addVariantToCart';
import styles from './grid.module.css';
import { ProductTile, TileSkeleton } from './ProductTile';
import {
  ALL_PRODUCTS,
  BEST_SELLERS,
  effectiveGridFilter,
  ProductGridState,
  SEARCH_DEBOUNCE_MS,
} from './productGridState';
import { showSizePicker } from './SizePickerSheet';
import type { SellGridItem } from './sellGridItem';

/** Widest a tile may be; the grid fits as many columns as that allows. */
export const TILE_MAX_WIDTH = 168;
/**
 * Used twice over: between columns, and inside each row's height as the space below it.
 */
export const TILE_GAP = 10;
/** Width to height of a tile. */
export const TILE_ASPECT = 0.74;
/** Pages are asked for this far before the end. */
export const LOAD_AHEAD_PX = 600;
/** A page that leaves less than this to scroll asks for the next one at once. */
export const SHORT_CONTENT_PX = 200;
const SKELETONS = 9;
/**
 * One shared empty list, so a grid without picks hands the same reference to the memo on every
 * render instead of a fresh array.
 */
const NO_PICKS: readonly QuickPick[] = [];
/**
 * Placeholders are plain strings while real cells are objects; the row drawing tells the two apart
 * by that type alone.
 */
const SKELETON_KEYS: readonly string[] = Array.from({ length: SKELETONS }, (_, n) => `skeleton-${n}`);

/**
 * A placeholder is its own key and an item brings its key; an empty slot gives undefined, for
 * which the caller falls back to the row number.
 */
function cellKey(cell: SellGridItem | string | undefined): string | undefined {
  return typeof cell === 'string' ? cell : cell?.key;
}

/** Columns and tile height for a width: as many columns as keep each tile at most 168 px wide. */
export function gridGeometry(width: number): { columns: number; rowHeight: number } {
  // For a width of 366: 366 / 178 rounds up to 3 columns, each (366 - 20) / 3 = 115.3 px wide, so
  // the tile is 156 px high and the row 166. The floors of 1 keep columns and row height above
  // zero even for a width of 0, because both are divided by later.
  const columns = Math.max(1, Math.ceil(width / (TILE_MAX_WIDTH + TILE_GAP)));
  const tileWidth = Math.max(1, (width - TILE_GAP * (columns - 1)) / columns);
  return { columns, rowHeight: Math.round(tileWidth / TILE_ASPECT) + TILE_GAP };
}

/**
 * Runs the action on the next animation frame, or on a zero timeout where frames don't exist. The
 * returned function cancels it, so an effect can hand it straight back as its cleanup.
 */
function afterFrame(action: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => action());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(action, 0);
  return () => clearTimeout(id);
}

/** The cart's quantity of each variant. */
function cartQuantities(
  lines: readonly { variantId: number; quantity: DecimalText }[],
): Map<number, DecimalText> {
  const map = new Map<number, DecimalText>();
  // Expects one line per variant: set overwrites, so the last line would win over an earlier one.
  for (const line of lines) map.set(line.variantId, line.quantity);
  return map;
}

/**
 * The text shown on a tile's badge. A single option is looked up directly; several are added up as
 * decimals, so 2 of one size and 1.5 of another count as three and a half. Options not in the cart
 * count as "0".
 */
function tileCount(item: SellGridItem, quantities: ReadonlyMap<number, DecimalText>): DecimalText {
  if (item.options.length === 1) return quantities.get(item.options[0]!.variantId) ?? '0';
  return sumDecimals(item.options.map((option) => quantities.get(option.variantId) ?? '0'));
}

function GridChip({
  label,
  selected,
  onTap,
  testId,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className={styles.chip}
      aria-pressed={selected}
      onClick={onTap}
      data-testid={testId}
    >
      {label}
    </button>
  );
}

/** The top-level active categories, in the provider's order. */
function topCategories(options: readonly { id: number; name: string; label: string; isActive: boolean }[]) {
  // Nesting is read from the label, not from a parent id: a label such as "Drinks › Juice" is
  // taken for a subcategory and gets no chip.
  return options.filter((c) => c.isActive && !c.label.includes('›') && !c.label.includes('>'));
}

/**
 * The selectors live outside the component so they are the same functions on every render.
 */
const linesOfCart = (cart: CartState) => cart.lines;
const placeIdOfCart = (cart: CartState) => cart.place?.id ?? null;

export function ProductGrid() {
  const container = useContainer();
  // The initializer runs once per mount, so this one object holds the paging, query and filter for
  // as long as the grid is on screen.
  const [grid] = useState(() => new ProductGridState(container));
  // React compares snapshots by reference, so the grid has to replace its state object to be drawn
  // again and keep the same one while nothing changed. The memoized subscribe function spares a
  // new subscription on every render.
  const view = useSyncExternalStore(
    useCallback((onChange: () => void) => grid.subscribe(onChange), [grid]),
    () => grid.state,
  );
  // The grid follows only the cart's lines and place: an answer of the server about the sale
  // draws no tile again.
  const cartLines = useSelect(cartProvider, linesOfCart);
  const placeId = useSelect(cartProvider, placeIdOfCart);
  const currency = useWatch(sessionProvider)?.currency ?? null;
  const picksValue = useWatch(quickPicksProvider(placeId));
  // A failed load of the best sellers counts as having none, so the chip goes away and the product
  // list stays usable. While a reload still carries an earlier value, those picks remain in use.
  const picks = picksValue.status === 'error' ? NO_PICKS : (picksValue.value ?? NO_PICKS);
  const picksLoading = picksValue.status === 'loading';
  const categories = useWatch(categoryOptionsProvider);
  // Told during render, before the effects below run, so the first-load check already knows
  // whether there are picks.
  grid.setHasPicks(picks.length > 0);
  // The filter in force, which also depends on there being picks; tiles, chips and error handling
  // all go by this value and not by the stored choice.
  const filter = effectiveGridFilter(view, picks.length > 0);
  // Keeps the item objects the same between renders; tiles compare items by reference and would
  // otherwise all be drawn again.
  const pickItems = useMemo(() => quickPicksToItems(picks), [picks]);
  const tiles = filter === BEST_SELLERS ? pickItems : view.items;
  const loading = filter === BEST_SELLERS ? picksLoading : view.loading;
  const quantities = useMemo(() => cartQuantities(cartLines), [cartLines]);

  const scroller = useRef<HTMLElement>(null);
  const rowsBox = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLInputElement>(null);
  // What the field shows. It runs ahead of view.query, which follows only once the debounce ends.
  const [text, setText] = useState('');
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The first row in view and the view's height: scrolling within a row draws nothing again.
  const [scroll, setScroll] = useState({ row: 0, height: 0 });

  const cancelDebounce = () => {
    if (debounce.current !== null) clearTimeout(debounce.current);
    debounce.current = null;
  };

  // Lends the grid state its access to the page: jumping to the top and measuring after a page.
  // Unmounting takes both back and drops a search still waiting on its timer.
  useEffect(() => {
    grid.attach({
      scrollToTop: () => {
        const el = scroller.current;
        if (el) el.scrollTop = 0;
      },
      afterPage: (check) => {
        // Waits a frame so the new tiles are laid out before measuring. With 900 px of content in
        // an 800 px view only 100 px are left to scroll, too little for scrolling to bring the
        // next page, so the check is run.
        afterFrame(() => {
          const el = scroller.current;
          if (el && el.scrollHeight - el.clientHeight < SHORT_CONTENT_PX) check();
        });
      },
    });
    return () => {
      grid.attach(undefined);
      if (debounce.current !== null) clearTimeout(debounce.current);
      debounce.current = null;
    };
  }, [grid]);

  // A change of the selling place (the first one arriving too) starts the grid again.
  const seenPlace = useRef(placeId);
  // The ref starts with the place of the first render, so mounting alone reloads nothing; going
  // from null to an id does count as a change.
  useEffect(() => {
    if (seenPlace.current === placeId) return;
    seenPlace.current = placeId;
    grid.reload();
  }, [grid, placeId]);

  // Offline, stock figures take off what the outbox holds: a finished sale refreshes them.
  useEffect(
    () =>
      container.listen(outboxProvider, () => {
        // Read at the moment of the change, not captured at mount. Online, with the cart not
        // offline either, outbox changes leave the grid alone.
        const offline = container.read(cartProvider.notifier).state.offline;
        if (offline || !container.read(apiClientProvider).online) grid.reload();
      }),
    [container, grid],
  );

  // The first page, once the best sellers have said whether they are the default.
  useEffect(() => {
    // This effect has no dependency list and so looks again after every render; firstLoadDue is
    // what stops it from loading again and again.
    if (!grid.firstLoadDue(picksLoading)) return;
    // A render before the frame fires cancels this request and the effect then makes a new one.
    // The conditions are tested a second time inside, since they may have changed while waiting.
    return afterFrame(() => {
      if (grid.live && grid.firstLoadDue(picksLoading)) grid.loadMore();
    });
  });

  const width = useElementWidth(rowsBox, 366);
  const { columns, rowHeight } = gridGeometry(width);

  // Lets readScroll use the latest row height and still keep one identity, so the resize observer
  // is not rebuilt whenever the columns change.
  const rowHeightRef = useRef(rowHeight);
  rowHeightRef.current = rowHeight;
  const readScroll = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    // With rows of 166 px, a scrollTop of 400 gives row 2.
    const row = Math.floor(el.scrollTop / rowHeightRef.current);
    const height = el.clientHeight;
    // Returning the old object makes React skip the render, which is what keeps scrolling within a
    // row cheap.
    setScroll((old) => (old.row === row && old.height === height ? old : { row, height }));
  }, []);

  // Measures before the browser paints, so the first visible frame already uses the real height.
  // Later size changes fire no scroll event, hence the observer; without ResizeObserver the height
  // is read again only on scrolling.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    readScroll();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(readScroll);
    observer.observe(el);
    return () => observer.disconnect();
  }, [readScroll]);

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    readScroll();
    // With 3000 px of content in a 700 px view, the next page is asked for once scrollTop passes
    // 1700. Each further scroll event in that zone asks again.
    if (el.scrollTop > el.scrollHeight - el.clientHeight - LOAD_AHEAD_PX) grid.loadMore();
  };

  // The field changes at once, but each key restarts the timer, so only the text left after a
  // pause reaches the grid.
  const type = (next: string) => {
    setText(next);
    cancelDebounce();
    debounce.current = setTimeout(() => {
      debounce.current = null;
      if (grid.live) grid.applyQuery(next);
    }, SEARCH_DEBOUNCE_MS);
  };
  const clear = () => {
    setText('');
    // Must happen here, or a search still waiting would bring the old text back after the query is
    // cleared.
    cancelDebounce();
    grid.clearQuery();
    field.current?.focus();
  };
  const submit = async (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    // Taken before the await, because React resets currentTarget once the handler has returned to
    // it.
    const typed = event.currentTarget.value;
    if (typed.trim() === '') return;
    // Enter takes over from the waiting search, so the same text is not applied a second time
    // while the answer is under way.
    cancelDebounce();
    const picked = await grid.submitSearch(typed);
    // The field is emptied only when something was picked; otherwise the text stays for
    // correcting. The grid may also have gone away during the await.
    if (picked && grid.live) {
      setText('');
      field.current?.focus();
    }
  };

  // Kept stable, like the two actions below, because a tile compares its callbacks by reference: a
  // new function here would draw every tile again.
  const tap = useCallback(
    (item: SellGridItem) => {
      const only = item.options.length === 1 ? item.options[0] : undefined;
      if (only) addVariantToCart(container, only);
      else void showSizePicker(item);
    },
    [container],
  );
  const longPress = useCallback(
    async (item: SellGridItem) => {
      const only = item.options.length === 1 ? item.options[0] : undefined;
      if (!only) {
        void showSizePicker(item);
        return;
      }
      // The dialog opens with 1; null or an amount that is not positive adds nothing.
      const quantity = await showQuantityDialog('1');
      if (quantity !== null && isPositiveDecimal(quantity)) addVariantToCart(container, only, quantity);
    },
    [container],
  );
  const minus = useCallback(
    (item: SellGridItem) => {
      const only = item.options[0];
      if (!only) return;
      container.read(hapticsProvider).play('selection');
      container.read(cartProvider.notifier).stepQuantity(only.variantId, -1);
    },
    [container],
  );

  // Best sellers and categories are marked stale first, then the list starts again. Only the list
  // is waited for.
  const refresh = async () => {
    invalidateQuickPicks(container);
    container.invalidate(categoryOptionsProvider.future);
    grid.reload();
    await grid.settled();
  };

  const chips = topCategories(categories.value ?? []);
  // Placeholders appear only with nothing to show; a reload that still has tiles leaves them in
  // place.
  const showSkeletons = tiles.length === 0 && loading;
  const cells: readonly (SellGridItem | string)[] = showSkeletons ? SKELETON_KEYS : tiles;
  const rowCount = Math.ceil(cells.length / columns);
  // The position is the top of the first row in view, not the exact scrollTop, so the window moves
  // in whole rows. 800 px is assumed until the view has been measured.
  const shown = rowWindow(
    rowCount,
    () => rowHeight,
    scroll.row * rowHeight,
    scroll.height > 0 ? scroll.height : 800,
    LOAD_AHEAD_PX,
  );

  let content: React.ReactNode;
  // An error takes the whole area only when there are no tiles to keep. It belongs to the paged
  // list, so best sellers ignore it.
  if (tiles.length === 0 && view.error !== null && filter !== BEST_SELLERS) {
    content = (
      <div className={styles.empty}>
        <ErrorView error={view.error} onRetry={() => grid.reload()} />
      </div>
    );
  } else if (tiles.length > 0 || loading || view.hasMore) {
    // An empty list with more pages to come also lands here, so "nothing to sell" is not claimed
    // before the last page is in.
    const rows: React.ReactNode[] = [];
    for (let row = shown.start; row < shown.end; row += 1) {
      const start = row * columns;
      // The last row may be short: 20 tiles in 3 columns make 7 rows, the last with 2 tiles.
      const slice = cells.slice(start, start + columns);
      rows.push(
        <div
          key={cellKey(slice[0]) ?? `row-${row}`}
          className={styles.gridRow}
          style={{ height: rowHeight, gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
        >
          {slice.map((item) => {
            if (typeof item === 'string') return <TileSkeleton key={item} />;
            const count = tileCount(item, quantities);
            // Sizes share one badge, so a minus could not tell which to take off; only a single
            // option that is in the cart gets it.
            const canStep = item.options.length === 1 && isPositiveDecimal(count);
            return (
              <ProductTile
                key={item.key}
                item={item}
                cartCount={count}
                currency={currency}
                onTap={tap}
                onLongPress={longPress}
                onMinus={canStep ? minus : null}
              />
            );
          })}
        </div>,
      );
    }
    // The two blank blocks take the height of the rows left out, which keeps the scroll length
    // true for the load-ahead sum.
    content = (
      <>
        <div style={{ height: shown.before }} aria-hidden="true" />
        {rows}
        <div style={{ height: shown.after }} aria-hidden="true" />
        {view.loading && tiles.length > 0 && filter !== BEST_SELLERS && (
          <div className={styles.more}>
            <LoadingSpinner size={22} padding={0} />
          </div>
        )}
      </>
    );
  } else {
    // Quotes the applied query, not the field's text, which may already be newer than these
    // results.
    content = (
      <div className={styles.empty}>
        {view.query !== '' ? (
          <EmptyState
            icon={iconSearch}
            title={`Nothing matches “${view.query}”`}
            explanation="Try part of the name, the SKU, or all of the barcode."
          />
        ) : (
          <EmptyState
            icon={iconBox}
            title="Nothing to sell here yet"
            explanation="Products added on the website or under Products appear here."
          />
        )}
      </div>
    );
  }
  const body = (
    <ScrollArea
      ref={scroller}
      className={styles.scroll}
      onScroll={onScroll}
      label="Products"
      aria-busy={loading}
      data-testid="tap.grid"
      pullScroller
    >
      <div ref={rowsBox} className={styles.content}>
        {content}
      </div>
    </ScrollArea>
  );

  return (
    <div className={styles.grid} data-testid="tap.products">
      <div className={styles.searchRow}>
        <div className={styles.search}>
          <PathIcon icon={iconSearch} size={18} />
          <input
            ref={field}
            className={styles.searchInput}
            type="search"
            enterKeyHint="search"
            value={text}
            placeholder="Search products, SKU or barcode"
            aria-label="Search products, SKU or barcode"
            data-testid="tap.search"
            autoComplete="off"
            onChange={(event) => type(event.currentTarget.value)}
            onKeyDown={(event) => void submit(event)}
          />
          {text !== '' && (
            <button type="button" className={styles.clear} aria-label="Clear" title="Clear" onClick={clear}>
              <PathIcon icon={iconClose} size={16} />
            </button>
          )}
        </div>
      </div>
      <div className={styles.chips}>
        {picks.length > 0 && view.query === '' && (
          <GridChip
            label="Best sellers"
            selected={filter === BEST_SELLERS}
            onTap={() => grid.chooseFilter(BEST_SELLERS)}
            testId="tap.chip.best"
          />
        )}
        <GridChip
          label={view.query !== '' ? 'Everywhere' : 'All'}
          selected={filter === ALL_PRODUCTS}
          onTap={() => grid.chooseFilter(ALL_PRODUCTS)}
          testId="tap.chip.all"
        />
        {chips.map((category) => (
          <GridChip
            key={category.id}
            label={category.name}
            selected={filter === category.id}
            onTap={() => grid.chooseFilter(category.id)}
            testId={`tap.chip.${category.id}`}
          />
        ))}
      </div>
      <PullToRefresh action={refresh} className={styles.body}>
        {body}
      </PullToRefresh>
    </div>
  );
}
