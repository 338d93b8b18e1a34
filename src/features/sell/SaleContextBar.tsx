// The bar under the counter's title: who the sale is for, where it is sold from, and which
// prices apply, each a chip that opens its choice.
import { useNavigate } from 'react-router';
import type { SellingPlace } from '../../core/offline/till';
import { type AsyncValue, type Container, useContainer, useWatch } from '../../platform/state';
import { openModal } from '../../ui/dialogs';
import {
  type IconPath,
  iconCheck,
  iconChevronDown,
  iconPerson,
  iconPriceTag,
  iconShop,
  PathIcon,
} from '../../ui/icons';
import { chooseWorkingBranch } from '../business';
import { type CustomerPriceList, customerPriceListsProvider, showCustomerPicker } from '../customers';
import { cartProvider } from './cartNotifier';
import type { CartState } from './cartState';
import styles from './counter.module.css';
import { useCounterScreen } from './counterScreen';
import { TillModeButton } from './TillModeChooser';

/** One price choice of the sheet: its key (null for the customer's own prices) and label. */
export interface PriceChoiceEntry {
  readonly key: string | null;
  readonly label: string;
}

export const CUSTOMERS_OWN = 'Customer’s own';

const FIXED_CHOICES: readonly PriceChoiceEntry[] = [
  { key: null, label: CUSTOMERS_OWN },
  { key: 'retail', label: 'Retail price' },
  { key: 'wholesale', label: 'Wholesale price' },
  { key: 'distributor', label: 'Distributor price' },
];

/** The choices offered, in order: the fixed four, then each active price list (none while they load or failed). */
export function priceChoiceEntries(lists: AsyncValue<readonly CustomerPriceList[]>): PriceChoiceEntry[] {
  const loaded = lists.status === 'data' ? lists.value : [];
  return [
    ...FIXED_CHOICES,
    ...loaded.filter((list) => list.active).map((list) => ({ key: `list:${list.id}`, label: list.name })),
  ];
}

/** The chip's label of the cart's choice; a key no entry has reads as the customer's own. */
export function priceChoiceLabel(entries: readonly PriceChoiceEntry[], key: string | null): string {
  return entries.find((entry) => entry.key === key)?.label ?? CUSTOMERS_OWN;
}

export interface ContextChipProps {
  icon: IconPath;
  label: string;
  caption: string;
  onPress: () => void;
  testId?: string;
}

/** A chip of the bar: the icon, the caption over the label, and a down chevron. */
export function ContextChip({ icon, label, caption, onPress, testId }: ContextChipProps) {
  return (
    <button type="button" className={styles.chip} onClick={onPress} data-testid={testId}>
      <PathIcon icon={icon} size={20} className={styles.chipIcon} />
      <span className={styles.chipText}>
        <span className={styles.chipCaption}>{caption}</span>
        <span className={styles.chipLabel}>{label}</span>
      </span>
      <PathIcon icon={iconChevronDown} size={18} className={styles.chipChevron} />
    </button>
  );
}

async function chooseCustomer(container: Container): Promise<void> {
  const choice = await showCustomerPicker({ allowWalkIn: true });
  if (choice === null) return;
  await container.read(cartProvider.notifier).setCustomer(choice.customer);
}

async function choosePlace(
  container: Container,
  cart: CartState,
  shown: () => boolean,
  push: (path: string) => void,
): Promise<void> {
  const places = cart.places ?? [];
  const currentId = cart.place?.id ?? null;
  // A record holding no place is "Another branch".
  const answer = await openModal<{ place: SellingPlace | null } | null>({
    kind: 'sheet',
    dismissed: null,
    build: ({ close, titleId }) => (
      <SellingBranchSheet
        places={places}
        currentId={currentId}
        hasLines={cart.lines.length > 0}
        titleId={titleId}
        onPick={(place) => close({ place })}
        onAnotherBranch={() => close({ place: null })}
      />
    ),
  });
  if (answer === null || !shown()) return;
  // The cart follows the working branch by itself: an empty one moves, one with lines stays.
  if (answer.place === null) await chooseWorkingBranch(container, push);
  else await container.read(cartProvider.notifier).setPlace(answer.place);
}

async function choosePrices(container: Container, cart: CartState, shown: () => boolean): Promise<void> {
  const entries = priceChoiceEntries(container.read(customerPriceListsProvider));
  const current = cart.priceChoice;
  const answer = await openModal<{ key: string | null } | null>({
    kind: 'sheet',
    dismissed: null,
    build: ({ close, titleId }) => (
      <PriceChoiceSheet
        entries={entries}
        current={current}
        titleId={titleId}
        onPick={(key) => close({ key })}
      />
    ),
  });
  if (answer === null || !shown()) return;
  await container.read(cartProvider.notifier).setPriceChoice(answer.key);
}

/** The customer, place and price chips of the open sale or quote, and the till mode button. */
export function SaleContextBar({ cart }: { cart: CartState }) {
  const container = useContainer();
  const navigate = useNavigate();
  const { shown } = useCounterScreen();
  const lists = useWatch(customerPriceListsProvider);
  const quote = cart.quoteMode;
  const place = cart.place;
  const placeCaption = `${quote ? 'Quoting from' : 'Selling from'}${place?.branchName ? ` · ${place.branchName}` : ''}`;
  return (
    <div className={styles.contextBar} data-testid="pos.context">
      <div className={styles.contextRow}>
        <ContextChip
          icon={iconPerson}
          caption={quote ? 'Quote for' : 'Customer'}
          label={cart.customer?.name ?? (quote ? 'Not yet' : 'Walk-in')}
          onPress={() => void chooseCustomer(container)}
          testId="pos.customer"
        />
        <ContextChip
          icon={iconShop}
          caption={placeCaption}
          label={place?.name ?? ''}
          onPress={() => void choosePlace(container, cart, shown, (path) => void navigate(path))}
          testId="pos.place"
        />
        <TillModeButton />
      </div>
      {!quote && (
        <ContextChip
          icon={iconPriceTag}
          caption="Prices for this sale"
          label={priceChoiceLabel(priceChoiceEntries(lists), cart.priceChoice)}
          onPress={() => void choosePrices(container, cart, shown)}
          testId="pos.prices"
        />
      )}
    </div>
  );
}

export interface SellingBranchSheetProps {
  places: readonly SellingPlace[];
  currentId: number | null;
  /** Whether the open sale has lines: it then stays where it started. */
  hasLines: boolean;
  titleId: string;
  onPick: (place: SellingPlace) => void;
  onAnotherBranch: () => void;
}

/** The places one may sell from, the current one ticked. */
export function SellingBranchSheet({
  places,
  currentId,
  hasLines,
  titleId,
  onPick,
  onAnotherBranch,
}: SellingBranchSheetProps) {
  return (
    <div className={styles.sheet}>
      <h2 id={titleId} className={styles.sheetTitle}>
        Selling from
      </h2>
      <div>
        {places.map((place) => (
          <button
            key={place.id}
            type="button"
            className={styles.sheetRow}
            aria-current={place.id === currentId ? 'true' : undefined}
            onClick={() => onPick(place)}
          >
            <span className={styles.rowText}>
              <span className={styles.rowTitle}>{place.name}</span>
              {place.branchName && <span className={styles.rowDetail}>{place.branchName}</span>}
            </span>
            {place.id === currentId && <PathIcon icon={iconCheck} size={20} className={styles.tick} />}
          </button>
        ))}
      </div>
      <div className={styles.divider} />
      <button
        type="button"
        className={styles.sheetRow}
        onClick={onAnotherBranch}
        data-testid="pos.anotherBranch"
      >
        <span className={styles.rowText}>
          <span className={`${styles.rowTitle} ${styles.rowAccent}`}>Another branch</span>
          <span className={styles.rowDetail}>
            {hasLines
              ? 'From the next sale; this one stays where it started.'
              : 'Selling moves to that branch now.'}
          </span>
        </span>
      </button>
    </div>
  );
}

export interface PriceChoiceSheetProps {
  entries: readonly PriceChoiceEntry[];
  current: string | null;
  titleId: string;
  onPick: (key: string | null) => void;
}

/** The price tiers and lists of the sale, the current one ticked. */
export function PriceChoiceSheet({ entries, current, titleId, onPick }: PriceChoiceSheetProps) {
  return (
    <div className={styles.sheet}>
      <h2 id={titleId} className={styles.sheetTitle}>
        Prices for this sale
      </h2>
      <div>
        {entries.map((entry) => (
          <button
            key={entry.key ?? 'own'}
            type="button"
            className={styles.sheetRow}
            aria-current={entry.key === current ? 'true' : undefined}
            onClick={() => onPick(entry.key)}
          >
            <span className={styles.rowText}>
              <span className={styles.rowTitle}>{entry.label}</span>
              {entry.key === null && (
                <span className={styles.rowDetail}>What this customer normally pays</span>
              )}
            </span>
            {entry.key === current && <PathIcon icon={iconCheck} size={20} className={styles.tick} />}
          </button>
        ))}
      </div>
    </div>
  );
}
