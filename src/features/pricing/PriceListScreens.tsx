// "/setup/price-lists": every price list; "/setup/price-lists/:id": one list with the products
// on it and their prices against the usual ones.
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { ApiException, errorText } from '../../core/api';
import { formatMoney } from '../../core/format';
import { sessionProvider } from '../../core/session';
import { useRouteId } from '../../core/shell';
import { isUnknownOutcome } from '../../core/writes';
import { useContainer, useWatch } from '../../platform/state';
import { useQueueSnack } from '../../ui/dialogs/snackMessenger';
import { unknownOutcomeTexts } from '../../ui/forms';
import { iconChevronRight, iconList, iconPencil, iconSearch, PathIcon } from '../../ui/icons';
import { AppCard } from '../../ui/kit/AppCard';
import { EmptyState } from '../../ui/kit/EmptyState';
import { IconButton } from '../../ui/kit/IconButton';
import { MoneyText } from '../../ui/kit/MoneyText';
import { NoticeBanner } from '../../ui/kit/NoticeBanner';
import { useBackAction } from '../../ui/kit/PageBar';
import { pullScrollerAttribute } from '../../ui/kit/pullScroller';
import { StatusPill } from '../../ui/kit/StatusPill';
import { focusedSlot, rowSlotAttribute, useRowSlots } from '../../ui/lists/rowSlots';
import { useVirtualRows } from '../../ui/lists/virtualWindow';
import { useStillShown } from '../../ui/useStillShown';
import { showProductPicker } from '../catalogue';
import { canManagePricing, pricingFab } from './formHelpers';
import { showPriceListForm } from './PriceListForm';
import { showPriceOnListEditor } from './PriceOnListEditor';
import styles from './setup.module.css';
import type { PriceList, PriceListItem } from './setupModels';
import { SetupPage } from './setupPage';
import { announcePriceChange, priceListProvider, priceListsProvider } from './setupProviders';
import { pricingSetupRepositoryProvider } from './setupRepository';
import { listPriceDifference } from './takesOff';

/** A list holds more entries than this before its page offers a search. */
export const SEARCH_FROM = 9;

/** "3 prices · For traders". */
export function priceListLine(list: PriceList): string {
  const count = `${list.itemCount} price${list.itemCount === 1 ? '' : 's'}`;
  return list.description ? `${count} · ${list.description}` : count;
}

/** An entry with its name and SKU in lower case, read once per load rather than once per keystroke. */
export interface SearchableEntry {
  readonly item: PriceListItem;
  readonly name: string;
  readonly sku: string;
}

export function searchableEntries(items: readonly PriceListItem[]): readonly SearchableEntry[] {
  return items.map((item) => ({ item, name: item.name.toLowerCase(), sku: (item.sku ?? '').toLowerCase() }));
}

/** The entries a search keeps: by name, else by SKU, in any case. */
export function matchingEntries(
  entries: readonly SearchableEntry[],
  search: string,
): readonly PriceListItem[] {
  const kept: PriceListItem[] = [];
  for (const entry of entries) {
    if (search === '' || entry.name.includes(search) || entry.sku.includes(search)) kept.push(entry.item);
  }
  return kept;
}

export function PriceListsPage() {
  const lists = useWatch(priceListsProvider);
  const mayManage = canManagePricing();
  const navigate = useNavigate();
  const shown = useStillShown();

  const newList = async () => {
    const result = await showPriceListForm(null);
    if (result?.saved && shown()) navigate(`/setup/price-lists/${result.saved.id}`);
  };

  return (
    <SetupPage
      testId="priceLists.page"
      title="Price lists"
      load={priceListsProvider}
      value={lists}
      label="Price lists"
      build={(all) =>
        all.length === 0 ? (
          <EmptyState
            icon={iconList}
            title="No price lists yet"
            explanation="A price list is a set of prices some customers pay instead of the usual ones: trade terms for a wholesaler, a staff price."
          />
        ) : (
          <div className={styles.column}>
            {all.map((list) => (
              <AppCard
                key={list.id}
                padding={0}
                testId={`priceList.${list.id}`}
                onTap={() => navigate(`/setup/price-lists/${list.id}`)}
              >
                <div className={styles.row}>
                  <span className={styles.texts}>
                    <span className={styles.title}>{list.name}</span>
                    <span className={styles.line}>{priceListLine(list)}</span>
                  </span>
                  {!list.isActive && <StatusPill text="Off" tone="neutral" />}
                  <PathIcon icon={iconChevronRight} size={20} className={styles.chevron} />
                </div>
              </AppCard>
            ))}
          </div>
        )
      }
      fab={mayManage && pricingFab('fab-price-list', 'New price list', () => void newList())}
    />
  );
}

export function PriceListPage() {
  const id = useRouteId('id', 'strict') ?? 0;
  const container = useContainer();
  const load = priceListProvider(id);
  const list = useWatch(load);
  const session = useWatch(sessionProvider);
  const currency = session?.currency ?? null;
  const mayManage = canManagePricing();
  const [search, setSearch] = useState('');
  const shown = useStillShown();
  const snack = useQueueSnack();
  const back = useBackAction();
  const navigate = useNavigate();
  const loaded = list.value ?? null;

  const editListPrice = async (
    variantId: number,
    name: string,
    price: string | null,
    entryId: number | null,
  ) => {
    const answer = await showPriceOnListEditor(name, price, entryId !== null);
    if (answer === undefined || !shown()) return;
    const repository = container.read(pricingSetupRepositoryProvider);
    try {
      if (answer.takeOff) {
        if (entryId !== null) await repository.removeListItem(id, entryId);
      } else {
        await repository.setListPrice(id, answer.price, variantId);
      }
      announcePriceChange(container, id);
    } catch (failure) {
      if (!(failure instanceof ApiException)) throw failure;
      // No answer: it may have gone through, so the list is read again.
      const unknown = isUnknownOutcome(failure);
      if (unknown) announcePriceChange(container, id);
      if (shown()) snack(unknown ? unknownOutcomeTexts.unchecked : errorText(failure));
    }
  };

  const addListProduct = async () => {
    let picked: { variantId: number; name: string } | null = null;
    await showProductPicker(container, {
      onPick: (variantId, label) => {
        picked = { variantId, name: label };
      },
      stockFigures: false,
    });
    const pick = picked as { variantId: number; name: string } | null;
    if (pick === null || !shown()) return;
    const entry = container.read(load).value?.items.find((item) => item.productVariantId === pick.variantId);
    await editListPrice(pick.variantId, pick.name, entry?.unitPrice ?? null, entry?.id ?? null);
  };

  const change = async () => {
    if (loaded === null) return;
    const result = await showPriceListForm(loaded);
    if (!result?.deleted || !shown()) return;
    if (back) back();
    else navigate('/setup/price-lists', { replace: true });
  };

  const actions =
    mayManage && loaded !== null
      ? [
          <IconButton
            key="change"
            icon={iconPencil}
            label="Change"
            onPress={() => void change()}
            testId="priceList.change"
          />,
        ]
      : [];

  return (
    <SetupPage
      testId="priceList.page"
      title={loaded?.name ?? 'Price list'}
      actions={actions}
      load={load}
      value={list}
      label="Prices on this list"
      build={(value) => (
        <ListContent
          list={value}
          search={search}
          onSearch={(text) => setSearch(text.trim().toLowerCase())}
          currency={currency}
          mayManage={mayManage}
          onEdit={(item) => void editListPrice(item.productVariantId, item.name, item.unitPrice, item.id)}
        />
      )}
      fab={
        mayManage &&
        loaded !== null &&
        pricingFab('fab-price-list-item', 'Add a product', () => void addListProduct())
      }
    />
  );
}

function ListContent({
  list,
  search,
  onSearch,
  currency,
  mayManage,
  onEdit,
}: {
  list: PriceList;
  search: string;
  onSearch: (text: string) => void;
  currency: string | null;
  mayManage: boolean;
  onEdit: (item: PriceListItem) => void;
}) {
  const [typed, setTyped] = useState('');
  const searchable = useMemo(() => searchableEntries(list.items), [list.items]);
  const items = useMemo(() => matchingEntries(searchable, search), [searchable, search]);
  return (
    <div className={styles.column}>
      {!list.isActive && (
        <NoticeBanner
          tone="warning"
          text="This list is switched off. Customers on it pay their usual prices until it is switched on again."
        />
      )}
      {list.description && <p className={styles.description}>{list.description}</p>}
      {list.items.length >= SEARCH_FROM && (
        <label className={styles.search}>
          <PathIcon icon={iconSearch} size={18} />
          <input
            className={styles.searchInput}
            type="search"
            placeholder="Search this list"
            aria-label="Search this list"
            value={typed}
            data-testid="priceList.search"
            onChange={(event) => {
              setTyped(event.currentTarget.value);
              onSearch(event.currentTarget.value);
            }}
          />
        </label>
      )}
      {list.items.length === 0 ? (
        <EmptyState
          icon={iconList}
          title="No prices on this list yet"
          explanation={
            mayManage ? 'Add a product and the price customers on this list pay for it.' : undefined
          }
        />
      ) : items.length === 0 ? (
        <EmptyState icon={iconSearch} title="Nothing matches" />
      ) : (
        <WindowedEntries items={items} currency={currency} onEdit={mayManage ? onEdit : undefined} />
      )}
    </div>
  );
}

const ENTRY_ESTIMATE = 82;

/** The entries in view and a margin around them; a long list draws only what can be seen. */
function WindowedEntries({
  items,
  currency,
  onEdit,
}: {
  items: readonly PriceListItem[];
  currency: string | null;
  onEdit: ((item: PriceListItem) => void) | undefined;
}) {
  const holder = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const virtual = useVirtualRows(scroller, {
    count: items.length,
    keyOf: (index) => `entry.${items[index]?.id ?? index}`,
    estimate: ENTRY_ESTIMATE,
    generation: 0,
    list: holder,
    // Flung, the window brings in about an entry a frame around the view instead of a margin of
    // screens, and heights learnt meanwhile wait for the next drawing instead of one of their own.
    followsMotion: true,
    step: ENTRY_ESTIMATE,
  });
  const { onScroll } = virtual;
  // The page body's scroller holds the list; its scrolling moves the window.
  useLayoutEffect(() => {
    const element = holder.current?.closest<HTMLElement>(`[${pullScrollerAttribute}]`) ?? null;
    scroller.current = element;
    element?.addEventListener('scroll', onScroll, { passive: true });
    return () => element?.removeEventListener('scroll', onScroll);
  }, [onScroll]);
  // An entry that comes into the window takes the elements of one that left it, updated in place.
  // While the window moves they stay where they are in the page and their flex order places them;
  // at rest the page holds them in the list's order, which the keyboard and screen readers follow.
  // A slot no entry in the window holds stays in the page, out of the layout, for the next one.
  const slots = useRowSlots();
  const shown = items.slice(virtual.start, virtual.end);
  const indexOf = useMemo(() => new Map(items.map((item, i) => [`entry.${item.id}`, i])), [items]);
  const slotOf = slots.assign(
    shown.map((item) => `entry.${item.id}`),
    () => 'e',
    focusedSlot(holder.current),
    (key) => indexOf.has(key),
  );
  return (
    <div ref={holder} className={styles.entries}>
      <div style={{ height: virtual.before, order: -1 }} aria-hidden="true" />
      {slots
        .arrangeRows(slotOf, virtual.start, virtual.moving, items, indexOf)
        .map(({ slot, index, row: item, spare }) => (
          <EntrySlot
            key={slot}
            slot={slot}
            spare={spare}
            index={index}
            item={item}
            currency={currency}
            onEdit={onEdit}
            measureRef={virtual.measureRef}
          />
        ))}
      <div style={{ height: virtual.after, order: items.length }} aria-hidden="true" />
    </div>
  );
}

/** One drawn entry's slot, placed by its entry's index and measured again for each entry it holds. */
function EntrySlot({
  slot,
  spare,
  index,
  item,
  currency,
  onEdit,
  measureRef,
}: {
  slot: string;
  /** A slot no entry in the window holds: kept out of the page's layout, still holding its last entry. */
  spare: boolean;
  index: number;
  item: PriceListItem;
  currency: string | null;
  onEdit: ((item: PriceListItem) => void) | undefined;
  measureRef: (element: HTMLElement | null) => void;
}) {
  const key = `entry.${item.id}`;
  // A new function for a new entry: the observer then reports the slot's size for that entry.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the entry's key renews the measuring
  const measure = useCallback((element: HTMLElement | null) => measureRef(element), [measureRef, key]);
  return (
    <div
      data-row-key={spare ? undefined : key}
      {...{ [rowSlotAttribute]: slot }}
      ref={spare ? undefined : measure}
      hidden={spare}
      style={{ order: index, paddingTop: index === 0 ? 0 : 10 }}
    >
      <EntryCard item={item} currency={currency} onEdit={onEdit} />
    </div>
  );
}

/** One entry; kept as drawn while the window moves over it. */
const EntryCard = memo(function EntryCard({
  item,
  currency,
  onEdit,
}: {
  item: PriceListItem;
  currency: string | null;
  onEdit: ((item: PriceListItem) => void) | undefined;
}) {
  const onTap = onEdit ? () => onEdit(item) : undefined;
  const difference = listPriceDifference(item.retailPrice, item.unitPrice);
  const line = [
    item.sku,
    item.retailPrice === null ? null : `usually ${formatMoney(item.retailPrice, currency)}`,
  ]
    .filter((part) => part !== null && part !== '')
    .join(' · ');
  return (
    <AppCard padding={0} testId={`priceList.entry.${item.productVariantId}`} onTap={onTap}>
      <div className={styles.row}>
        <span className={styles.texts}>
          <span className={styles.title}>{item.name}</span>
          {line !== '' && <span className={styles.line}>{line}</span>}
        </span>
        <span className={styles.end}>
          <MoneyText amount={item.unitPrice} currency={currency} size={15} weight={600} />
          {difference !== null && (
            <span className={difference.less ? styles.less : styles.more} data-testid="priceList.difference">
              {difference.text}
            </span>
          )}
        </span>
      </div>
    </AppCard>
  );
});
