// The product picker: searches the catalogue of the place the user works in, narrows it by
// category, opens a product's variants, and hands a picked variant to the cart or the caller.
import { useEffect, useMemo, useRef, useState } from 'react';
import type { ItemPage } from '../../../core/api';
import { pickerCartProvider } from '../../../core/catalogue/pickerCart';
import { isPositiveDecimal } from '../../../core/decimal';
import { formatQuantity } from '../../../core/format';
import { sessionProvider } from '../../../core/session';
import { type AsyncValue, useContainer, useRead, useWatch } from '../../../platform/state';
import { TextButton } from '../../../ui/dialogs/buttons';
import { openModal } from '../../../ui/dialogs/dialogStack';
import { useSnackMessenger } from '../../../ui/dialogs/SnackHost';
import { showSnack } from '../../../ui/dialogs/snackMessenger';
import { iconCheck, iconChevronDown, iconPlusCircle, iconSearch } from '../../../ui/icons/IconPath';
import { PathIcon } from '../../../ui/icons/PathIcon';
import { AppCard } from '../../../ui/kit/AppCard';
import { EmptyState } from '../../../ui/kit/EmptyState';
import { MoneyText } from '../../../ui/kit/MoneyText';
import { NoticeBanner } from '../../../ui/kit/NoticeBanner';
import { AsyncPageList } from '../../../ui/lists/AsyncPageList';
import { cssVar } from '../../../ui/theme';
import { useStillShown } from '../../../ui/useStillShown';
import type { Product, ProductVariant } from '../models';
import { categoryOptionsProvider, type LookupOption } from '../vocabulary';
import { AddedCountBadge, PickerProductRow } from './PickerProductRow';
import styles from './picker.module.css';
import {
  categoryMemoryKey,
  type PickFor,
  pageSignature,
  personalKey,
  pickerMemoryProvider,
} from './pickerMemory';
import { loadPickerPage } from './pickerPages';

/** The pause after typing before a search is made. */
export const PICKER_SEARCH_PAUSE_MS = 280;

export type OnPick = (variantId: number, label: string, sku: string | null, costPrice: string | null) => void;

export interface ProductPickerSheetProps {
  /**
   * Used when addToCart is false; with the cart as the target it is not called, and null is
   * allowed.
   */
  onPick: OnPick | null;
  mode: PickFor;
  /**
   * True counts the picks and offers a done button; false closes the sheet after the first
   * successful pick.
   */
  keepOpen: boolean;
  /**
   * Chooses where a pick goes. The cart can refuse a line and keep the sheet open, while a
   * callback has no way to refuse.
   */
  addToCart: boolean;
  placeId: number | null;
  /**
   * Goes into the query and the memory key; the refusal itself depends on mode and the flags on
   * the product.
   */
  openingStockAt: number | null;
  /** Whether rows show how much is in stock; true unless a caller has no use for it. */
  stockFigures?: boolean;
  close: () => void;
  titleId?: string;
}

/** The line a pick makes: the product, and the variant's name when the product has several. */
export function pickLabel(product: Product, variant: ProductVariant): string {
  // Inactive variants count here, so a product with one active and one inactive variant is picked
  // by a single tap but still named in full, such as "Sunvale Table Water 75cl — Carton".
  return product.variants.length > 1 ? `${product.name} — ${variant.name}` : product.name;
}

export function openingStockRefusal(product: Product): string {
  return `${product.name} has already been sold, received or counted at this shop, so it is not opening stock. Record it with Restock instead: “Found more”, or “From the owner”.`;
}

function vibrate(ms: number): void {
  // Browsers without vibration lack the method, so the call is optional and does nothing there.
  // Calling it on navigator keeps the receiver it needs.
  (navigator as { vibrate?: (ms: number) => boolean }).vibrate?.(ms);
}

/**
 * Holds the search, category, open product and picks of one opening. Typing changes text at once
 * and applied after the pause; a new applied text or category gives a new loadPage, and that
 * change starts a new first page. What should outlive the sheet is written to the shared picker
 * memory under a personal key.
 */
export function ProductPickerSheet(props: ProductPickerSheetProps) {
  const { onPick, mode, keepOpen, addToCart, placeId, openingStockAt, close, titleId } = props;
  const stockFigures = props.stockFigures ?? true;
  const container = useContainer();
  const session = useWatch(sessionProvider);
  const memory = useRead(pickerMemoryProvider);
  const messenger = useSnackMessenger();
  // Separates what is remembered by session, mode and places, so a search made for opening stock
  // does not turn up at the till.
  const key = personalKey(session, categoryMemoryKey(mode, placeId, openingStockAt));
  const currency = session?.currency ?? null;

  const [text, setText] = useState(() => memory.searches.get(key) ?? '');
  // Starts equal to the remembered text, so a reopened search loads straight away instead of
  // waiting out the pause.
  const [applied, setApplied] = useState(text);
  const [category, setCategory] = useState<LookupOption | null>(() => memory.categories.get(key) ?? null);
  const [first, setFirst] = useState<AsyncValue<ItemPage<Product>>>({ status: 'loading' });
  // A single id, so opening one product closes the one opened before.
  const [openId, setOpenId] = useState<number | null>(null);
  // Successful picks by variant id, not product id, for this opening alone; the map starts empty
  // when the sheet is opened again.
  const [picks, setPicks] = useState<ReadonlyMap<number, number>>(new Map());
  const [note, setNote] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Numbers the first-page loads, so that an answer can tell whether a newer load has begun since
  // it was asked for.
  const generation = useRef(0);
  const open = useStillShown();
  const input = useRef<HTMLInputElement>(null);
  const live = useRef({ applied, category });
  // Refreshed on each render, because the opening effect runs once and its callbacks would
  // otherwise see the search and category of that moment.
  live.current = { applied, category };

  // Its identity is the signal for a new list: it changes when the applied search, the category or
  // another input of the query does, and the effect further down reacts to that. Building it anew
  // on each render would reload without end.
  const loadPage = useMemo(
    () => (page: number) => {
      const query = { mode, search: applied, categoryId: category?.id ?? null, placeId, openingStockAt };
      return loadPickerPage(container, query, page).then((answer) => {
        // Remembers the plain first page alone, as that is what the next opening shows before any
        // answer. A search of spaces counts as none. This happens even if the sheet has closed
        // meanwhile, so the next opening still gains from the answer.
        if (page === 1 && applied.trim() === '' && category === null) memory.firstPages.set(key, answer);
        return answer;
      });
    },
    [container, memory, key, mode, applied, category, placeId, openingStockAt],
  );

  // Shows the loading state and then the outcome of page 1, provided the sheet is still open and
  // no newer load has begun. If "ri" is load 2 and "rice" is load 3, a late answer to "ri" finds 3
  // instead of 2 and is dropped, so it cannot overwrite the newer rows.
  const startFirstPage = (load: (page: number) => Promise<ItemPage<Product>>) => {
    generation.current += 1;
    const mine = generation.current;
    setFirst({ status: 'loading' });
    load(1).then(
      (value) => {
        if (open() && generation.current === mine) setFirst({ status: 'data', value });
      },
      (error: unknown) => {
        if (open() && generation.current === mine) setFirst({ status: 'error', error });
      },
    );
  };

  // Opening: the remembered first page at once when nothing narrows it, refreshed behind it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, when the sheet opens
  useEffect(() => {
    input.current?.focus();
    // Selecting the remembered text lets the next key replace it, with no need to clear the box
    // first.
    input.current?.select();
    const remembered = memory.firstPages.get(key);
    // The remembered page was loaded without a search or category, so it would be wrong for an
    // opening that restores either; those load afresh.
    if (category !== null || text !== '' || remembered === undefined) {
      startFirstPage(loadPage);
    } else {
      // Takes a number as startFirstPage does, but skips the loading state so the remembered rows
      // stay visible during the refresh.
      generation.current += 1;
      const mine = generation.current;
      setFirst({ status: 'data', value: remembered });
      loadPage(1).then(
        (fresh) => {
          const { applied: now, category: chosen } = live.current;
          // The user may have searched or chosen a category while the refresh was on its way; the
          // plain page must not replace those results.
          if (!open() || generation.current !== mine || now !== '' || chosen !== null) return;
          // An equal page is left alone, so the list is handed no new value. A changed price, such
          // as 1520 becoming 1999, alters the signature and brings in the fresh rows.
          if (pageSignature(fresh) !== pageSignature(remembered)) setFirst({ status: 'data', value: fresh });
        },
        () => {},
      );
    }
    // Cancels a search still waiting out its pause when the sheet goes away; the typed text has
    // already been remembered.
    return () => {
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, []);

  // A new search or category starts a new first page.
  const firstRun = useRef(true);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the page loader changes with the search and category
  useEffect(() => {
    // The opening effect above has already started the load at mount, so the first run is skipped;
    // without this the first page would be asked for twice and the remembered rows would give way
    // to the loading state.
    if (firstRun.current) {
      firstRun.current = false;
      return;
    }
    startFirstPage(loadPage);
  }, [loadPage]);

  // Remembers the text at once but restarts the pause with each change, so a quick "r", "ri",
  // "rice" makes one search, 280 ms after the last key.
  const searchPause = (value: string) => {
    memory.searches.set(key, value);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      if (!open()) return;
      setOpenId(null);
      // Setting the same text again changes no state, so the effect would not fire; typing "ric"
      // and back to "rice" within the pause reloads directly instead.
      if (value === applied) startFirstPage(loadPage);
      else setApplied(value);
    }, PICKER_SEARCH_PAUSE_MS);
  };

  const chooseCategory = (next: LookupOption | null) => {
    // Compares ids, with null standing for every category, so tapping "All" twice neither vibrates
    // nor reloads.
    if ((next?.id ?? null) === (category?.id ?? null)) return;
    vibrate(5);
    // Null is stored as well, so going back to every category is remembered and the old choice
    // does not return.
    memory.categories.set(key, next);
    setOpenId(null);
    setCategory(next);
  };

  const refuseOpeningStock = (product: Product) => {
    vibrate(10);
    showSnack(messenger, openingStockRefusal(product));
  };

  // Carries out a pick in a fixed order: refuse opening stock, hand the variant over, then count
  // it or close. The early returns keep a refused variant from being counted or announced.
  const pickVariant = (product: Product, variant: ProductVariant) => {
    // Compares with false itself, so a variant whose flag is missing is let through. This repeats
    // the product check of tapProduct for a single variant, as one may be refused while its
    // product is not.
    if (mode === 'openingStock' && variant.openingStockAllowed === false) {
      refuseOpeningStock(product);
      return;
    }
    const label = pickLabel(product, variant);
    if (addToCart) {
      // Read at the moment of the tap, so the line goes to the cart the container holds now and
      // not to one seen at an earlier render.
      const cart = container.read(pickerCartProvider);
      // No cart gives undefined, which becomes false and is handled like a refusal.
      const added =
        cart?.addLine(variant.id, label, variant.sku, {
          stockText: variant.inStock,
          sizeLabel: product.variants.length > 1 ? variant.name : null,
          quantity: '1',
        }) ?? false;
      if (!added) {
        vibrate(30);
        // Reads the cart's notice after the attempt, when a refusal has had the chance to set it,
        // and falls back to a general sentence when there is no cart or no notice.
        setNote(container.read(pickerCartProvider)?.notice ?? `${label} cannot be sold here just now.`);
        return;
      }
      // A line that goes through clears the reason left by an earlier refusal.
      if (note !== null) setNote(null);
    } else {
      onPick?.(variant.id, label, variant.sku, variant.costPrice);
    }
    if (keepOpen) {
      vibrate(5);
      // Copies the map because React compares state by identity and would miss a change made in
      // place. Working from the old value lets fast taps add up: three on variant 80 give 1, 2 and
      // 3.
      setPicks((old) => new Map(old).set(variant.id, (old.get(variant.id) ?? 0) + 1));
    } else {
      close();
      showSnack(messenger, `Added ${label}`);
    }
  };

  // Refuses a trading product before anything opens, picks at once when there is one active
  // variant, and otherwise opens the product or closes it if it is already open.
  const tapProduct = (product: Product) => {
    if (mode === 'openingStock' && product.openingStockAllowed === false) {
      refuseOpeningStock(product);
      return;
    }
    // Inactive variants are left out, so a product with one of two still active is picked directly
    // and shows no list.
    const active = product.variants.filter((variant) => variant.isActive);
    if (active.length === 1) pickVariant(product, active[0]!);
    else setOpenId((current) => (current === product.id ? null : product.id));
  };

  // Adds up picks and not variants: two of variant 503 and one of 80 make "Done · 3 added".
  const totalPicks = [...picks.values()].reduce((sum, n) => sum + n, 0);
  // With a category chosen, the empty list names it and offers a way back to every category, which
  // keeps the search text, so the same words are tried across the catalogue.
  const empty =
    category === null ? (
      <EmptyState icon={iconSearch} title="Nothing matches" />
    ) : (
      <EmptyState
        icon={iconSearch}
        title={`Nothing in ${category.name}`}
        explanation={applied !== '' ? `Nothing there matches “${applied}”.` : undefined}
        action={
          <TextButton
            label="Search every category"
            testId="picker.allCategories"
            onPress={() => chooseCategory(null)}
          />
        }
      />
    );

  return (
    <div className={styles.sheet} data-testid="picker.sheet">
      <h2 id={titleId} className={styles.hidden}>
        Pick a product
      </h2>
      <div className={styles.search}>
        <PathIcon icon={iconSearch} size={18} />
        <input
          ref={input}
          className={styles.searchInput}
          type="search"
          enterKeyHint="search"
          aria-label={category === null ? 'Search name, SKU or barcode' : `Search in ${category.name}`}
          placeholder={category === null ? 'Search name, SKU or barcode' : `Search in ${category.name}`}
          value={text}
          data-testid="picker.search"
          onChange={(event) => {
            // The box follows each key at once; only the search waits for the pause.
            setText(event.target.value);
            searchPause(event.target.value);
          }}
        />
      </div>
      <CategoryChips chosen={category} onChoose={chooseCategory} />
      {note !== null && (
        <div className={styles.note} data-testid="picker.note">
          <NoticeBanner text={note} tone="warning" />
        </div>
      )}
      <div className={styles.results}>
        <AsyncPageList<Product>
          page={first}
          loadPage={loadPage}
          itemKey={(product) => product.id}
          noun="products"
          empty={empty}
          onRetry={() => searchPause('')}
          label="Products"
          itemBuilder={(product) => {
            const expanded = openId === product.id;
            // Sums over the product's variants because picks are kept by variant id; variants that
            // were not picked add 0.
            const count = product.variants.reduce((sum, v) => sum + (picks.get(v.id) ?? 0), 0);
            // Uses the same test as the refusal in tapProduct, so a row marked as trading is one
            // whose tap is refused. Change the two together.
            const rowNote =
              mode === 'openingStock' && product.openingStockAllowed === false
                ? 'Already trading here'
                : null;
            return (
              <div>
                <PickerProductRow
                  product={product}
                  currency={currency}
                  expanded={expanded}
                  addedCount={count}
                  note={rowNote}
                  stockFigures={stockFigures}
                  onTap={() => tapProduct(product)}
                />
                {expanded &&
                  product.variants
                    .filter((variant) => variant.isActive)
                    .map((variant) => (
                      <VariantLine
                        key={variant.id}
                        variant={variant}
                        currency={currency}
                        picks={picks.get(variant.id) ?? 0}
                        stockFigures={stockFigures}
                        onTap={() => pickVariant(product, variant)}
                      />
                    ))}
              </div>
            );
          }}
        />
      </div>
      {keepOpen && (
        <div className={totalPicks > 0 ? `${styles.doneBar} ${styles.doneShown}` : styles.doneBar}>
          {totalPicks > 0 && (
            <button type="button" className={styles.done} data-testid="picker.done" onClick={close}>
              {totalPicks === 1 ? 'Done · 1 added' : `Done · ${totalPicks} added`}
            </button>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * One active variant below its open product. It is tapped for its own pick, and its badge counts
 * this variant rather than the product.
 */
function VariantLine({
  variant,
  currency,
  picks,
  stockFigures,
  onTap,
}: {
  variant: ProductVariant;
  currency: string | null;
  picks: number;
  stockFigures: boolean;
  onTap: () => void;
}) {
  // Null, whether hidden by the caller or unknown, leaves out the stock text and keeps the muted
  // colour.
  const stock = stockFigures ? variant.inStock : null;
  const parts: string[] = [];
  // A null or empty SKU adds no part, so the line does not begin with a stray separator.
  if (variant.sku) parts.push(variant.sku);
  if (stock !== null)
    parts.push(isPositiveDecimal(stock) ? `${formatQuantity(stock)} in stock` : 'None in stock');
  const bad = stock !== null && !isPositiveDecimal(stock);
  return (
    <div className={styles.variant}>
      <AppCard
        padding={{ top: 10, right: 12, bottom: 10, left: 12 }}
        onTap={onTap}
        label={variant.name}
        testId={`picker.variant.${variant.id}`}
      >
        <div className={styles.variantRow}>
          <div className={styles.grow}>
            <div className={styles.variantName}>{variant.name}</div>
            {parts.length > 0 && (
              <div className={styles.detail} style={{ color: bad ? cssVar('bad') : cssVar('inkMuted') }}>
                {parts.join(' · ')}
              </div>
            )}
          </div>
          <MoneyText amount={variant.retailPrice} currency={currency} size={15} />
          {picks < 1 ? (
            <PathIcon icon={iconPlusCircle} size={22} color={cssVar('accent')} />
          ) : (
            <AddedCountBadge count={picks} />
          )}
        </div>
      </AppCard>
    </div>
  );
}

/** The category row: "All", the chosen sub-category, the top-level categories and "More". */
function CategoryChips({
  chosen,
  onChoose,
}: {
  chosen: LookupOption | null;
  onChoose: (c: LookupOption | null) => void;
}) {
  const options = useWatch(categoryOptionsProvider);
  // While the categories load, or when they fail, the row is simply absent and the search works
  // without it.
  if (options.status !== 'data') return null;
  const active = options.value.filter((option) => option.isActive);
  if (active.length === 0) return null;
  const top = active.filter((option) => option.parentId === null);
  // Decides whether "More" is offered; with top-level categories alone, the chips already show
  // them all.
  const deeper = active.some((option) => option.parentId !== null);
  const choose = async () => {
    const picked = await showCategoryChooser(active, chosen);
    // Leaving the chooser without a tap gives null, which must not pass for "All"; the category in
    // use then stays.
    if (picked) onChoose(picked);
  };
  return (
    <div className={styles.chips} data-testid="picker.categories" role="toolbar" aria-label="Categories">
      <button
        type="button"
        className={styles.chip}
        aria-pressed={chosen === null}
        data-testid="picker.category.all"
        onClick={() => onChoose(null)}
      >
        All
      </button>
      {chosen !== null && chosen.parentId !== null && (
        <button
          type="button"
          className={styles.chip}
          aria-pressed
          data-testid={`picker.category.${chosen.id}`}
          onClick={() => void choose()}
        >
          {chosen.name}
        </button>
      )}
      {top.map((option) => (
        <button
          key={option.id}
          type="button"
          className={styles.chip}
          aria-pressed={chosen?.id === option.id}
          data-testid={`picker.category.${option.id}`}
          onClick={() => onChoose(option)}
        >
          {option.name}
        </button>
      ))}
      {deeper && (
        <button
          type="button"
          className={styles.chip}
          data-testid="picker.category.more"
          onClick={() => void choose()}
        >
          More
          <PathIcon icon={iconChevronDown} size={16} />
        </button>
      )}
    </div>
  );
}

/** Every active category, indented by its depth; completes with the tapped one, or null. */
export function showCategoryChooser(
  categories: readonly LookupOption[],
  chosen: LookupOption | null,
): Promise<LookupOption | null> {
  return openModal<LookupOption | null>({
    kind: 'sheet',
    dismissed: null,
    // A tapped category is passed to close, which settles the returned promise with it.
    build: ({ close, titleId }) => (
      <div className={styles.chooser}>
        <h2 id={titleId} className={styles.chooserTitle}>
          Choose a category
        </h2>
        <ul className={styles.chooserList}>
          {categories.map((option) => {
            // Depth is read from the separators in the label: "A › B › C" splits into 3 parts,
            // giving depth 2 and a left padding of 20 + 18 × 2 = 56. A top-level label has no
            // separator and gets 20.
            const depth = option.label.split('›').length - 1;
            return (
              <li key={option.id}>
                <button
                  type="button"
                  className={styles.chooserRow}
                  style={{ paddingLeft: 20 + 18 * depth, fontWeight: option.parentId === null ? 600 : 400 }}
                  aria-current={chosen?.id === option.id || undefined}
                  data-testid={`picker.category.${option.id}`}
                  onClick={() => close(option)}
                >
                  <span className={styles.grow}>{option.name}</span>
                  {chosen?.id === option.id && (
                    <PathIcon icon={iconCheck} size={18} color={cssVar('accent')} />
                  )}
                </button>
              </li>
            );
          })}
        </ul>
      </div>
    ),
  });
}
