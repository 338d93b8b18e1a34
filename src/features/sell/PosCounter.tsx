// "/sell": the counter. It shows the app's one cart and lays itself out for the phone's till
// mode (scanning or tapping) and the screen's width; every control reads the cart and calls
// its notifier, so the page itself keeps nothing.
import { memo, useEffect, useRef, useSyncExternalStore } from 'react';
import { useNavigate } from 'react-router';
import { errorText } from '../../core/api';
import { onlineProvider } from '../../core/config/online';
import { formatQuantityOf } from '../../core/format';
import { sessionProvider } from '../../core/session';
import { useRouteExists } from '../../core/shell';
import { type Container, useContainer, useSelect, useWatch } from '../../platform/state';
import { openModal } from '../../ui/dialogs';
import {
  iconCheck,
  iconChevronDown,
  iconClock,
  iconScan,
  iconShop,
  iconTrash,
  PathIcon,
} from '../../ui/icons';
import {
  EmptyState,
  IconButton,
  NoticeBanner,
  OutlinedButton,
  PageBar,
  PrimaryButton,
  useElementWidth,
} from '../../ui/kit';
import { PageMain } from '../../ui/kit/PageMain';
import { LoadingSpinner } from '../../ui/lists';
import { sellCameraAvailableProvider, showProductPicker } from '../catalogue';
import { lastAddedProvider, WedgeScanListener } from '../documents';
import { TillOfflineBanner } from '../offline';
// The counter's wedge scans go into the cart through its registered target.
import './cartScanTarget';
import { isServerDraft, type SaleLine } from '../../core/sales/models';
import { CartCheckoutBar, type CartCheckoutBarProps } from './CartCheckoutBar';
import { CartLineCard } from './CartLineCard';
import { useCartBarRehearsal } from './cartBarRehearsal';
import { type CartNotifier, cartProvider, cartTotalQuantity } from './cartNotifier';
import type { CartLine, CartState } from './cartState';
import styles from './counter.module.css';
import { type CounterScreen, useCounterScreen } from './counterScreen';
import { ProductGrid } from './grid/ProductGrid';
import type { SellGridItem } from './grid/sellGridItem';
import { discardSale, parkSaleAction, unparkSale, useParkedView } from './ParkedSales';
import { QuickPickChip, QuickPickTile } from './QuickPickViews';
import { quickPicksProvider, quickPicksToItems } from './quickPicks';
import { useRouterCarry } from './routerCarry';
import { SaleContextBar } from './SaleContextBar';
import { SellCameraPanel } from './SellCameraPanel';
import { SellingGate } from './SellingGate';
import { SwipeToRemove } from './SwipeToRemove';
import { sellCameraProvider } from './sellCamera';
import { TillModeChooser } from './TillModeChooser';
import { tillModeProvider } from './tillMode';

/** The width from which the tap layout keeps the cart beside the grid. */
export const SIDE_CART_MIN_WIDTH = 760;

export const NO_SHOP_TITLE = 'No shop to sell from';
export const NO_SHOP_TEXT =
  'Selling needs a shop floor in a branch you work in. Ask the business owner to add you to a branch, or to add a shop floor in More, under Branches and warehouses.';
export const QUOTE_KEPT_NOTICE = 'The quote is kept as a draft. Carry on from Quotations.';

/** A page of a quotation, which tells that quote mode's screens are in the app. */
const QUOTE_PAGE_PATH = '/quote/1';

function subscribeToWidth(onChange: () => void): () => void {
  const query = window.matchMedia(`(min-width: ${SIDE_CART_MIN_WIDTH}px)`);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

/** Whether the screen is at least 760 logical pixels wide. */
export function useSideCartWidth(): boolean {
  return useSyncExternalStore(
    subscribeToWidth,
    () => window.matchMedia(`(min-width: ${SIDE_CART_MIN_WIDTH}px)`).matches,
    () => false,
  );
}

/** What the counter's banner says: the cart's error (unless its lines tell their own), else its notice. */
export function counterBanner(
  cart: CartState,
  { noticeShown = true }: { noticeShown?: boolean } = {},
): { text: string; tone: 'error' | 'info' } | null {
  if (cart.error && cart.lineErrors.size === 0) return { text: errorText(cart.error), tone: 'error' };
  if (cart.notice && noticeShown) return { text: cart.notice, tone: 'info' };
  return null;
}

function CounterBanner({ cart, noticeShown }: { cart: CartState; noticeShown?: boolean }) {
  const banner = counterBanner(cart, { noticeShown });
  if (!banner) return null;
  return (
    <div className={styles.banner}>
      <NoticeBanner text={banner.text} tone={banner.tone} />
    </div>
  );
}

/** Whether prices come from the list saved on this phone: offline, or the cart selling offline. */
export function worksFromSavedData(online: boolean, cart: CartState): boolean {
  return !online || cart.offline;
}

/**
 * Whether the inline camera is shown: never in tap mode (where neither flag is read), else
 * while the sell screens may use it and the cashier has not hidden it.
 */
function useInlineCamera(): { usable: boolean; shown: boolean } {
  const container = useContainer();
  const { mode } = useWatch(tillModeProvider);
  const tap = mode === 'tap';
  const usable = !tap && container.read(sellCameraAvailableProvider);
  const on = useWatch(sellCameraProvider);
  return { usable, shown: usable && on };
}

/** The scan action: the inline camera where it can be used, else the full-screen scanner. */
function useScanAction(): () => void {
  const navigate = useNavigate();
  const container = useContainer();
  const { usable } = useInlineCamera();
  return () => {
    if (usable) container.read(sellCameraProvider.notifier).set(true);
    else void navigate('/sell/scan');
  };
}

// ---- the page ----

/** The route's page: the counter, for a session that may sell. */
export function PosCounterPage() {
  return (
    <SellingGate title="New sale">
      <PosCounter />
    </SellingGate>
  );
}

const wholeCart = (cart: CartState) => cart;

/**
 * Whether the counter's frame (its bar, the context chips, the banner and the layout) shows the
 * same for two carts. The lines themselves and the sale's figures are drawn by the grid, the
 * lines list and the cart bar, which follow the cart on their own; the frame only asks whether
 * there are any, and which sale is open.
 */
export function sameCounterFrame(a: CartState, b: CartState): boolean {
  return (
    a.places === b.places &&
    a.place === b.place &&
    a.customer === b.customer &&
    a.priceChoice === b.priceChoice &&
    a.quoteMode === b.quoteMode &&
    a.quotation === b.quotation &&
    a.offline === b.offline &&
    a.error === b.error &&
    a.lineErrors === b.lineErrors &&
    a.notice === b.notice &&
    a.lines.length > 0 === b.lines.length > 0 &&
    (a.sale?.id ?? null) === (b.sale?.id ?? null) &&
    isServerDraft(a.sale) === isServerDraft(b.sale)
  );
}

/**
 * The cart as the counter's frame reads it: drawn again only when `sameCounterFrame` sees a
 * change, so a tap on a tile leaves the frame as it is. Only the fields that function compares
 * may be read from it.
 */
function useCounterFrameCart(): CartState {
  return useSelect(cartProvider, wholeCart, sameCounterFrame);
}

export function PosCounter() {
  const cart = useCounterFrameCart();
  const till = useWatch(tillModeProvider);
  const currency = useWatch(sessionProvider)?.currency ?? null;
  const wide = useSideCartWidth();
  let body: React.ReactNode;
  if (cart.places === null || !till.loaded) body = <LoadingSpinner />;
  else if (cart.places.length === 0)
    body = <EmptyState icon={iconShop} title={NO_SHOP_TITLE} explanation={NO_SHOP_TEXT} />;
  else if (till.mode === null) body = <TillModeChooser inSheet={false} />;
  else if (till.mode === 'tap') body = <TapCounterLayout cart={cart} wide={wide} currency={currency} />;
  else body = <ScanCounterLayout currency={currency} />;
  const choosing = cart.places !== null && cart.places.length > 0 && till.loaded && till.mode === null;
  return (
    <WedgeScanListener target="sale">
      <PageMain className={styles.page} data-testid="pos.counter">
        {choosing ? <PageBar title="New sale" offlineSign={false} /> : <CounterBar cart={cart} />}
        <div className={styles.body}>{body}</div>
      </PageMain>
    </WedgeScanListener>
  );
}

function CounterBar({ cart }: { cart: CartState }) {
  const container = useContainer();
  const screen = useCounterScreen();
  const parked = useParkedView(cart);
  const quotesExist = useRouteExists()(QUOTE_PAGE_PATH);
  const quote = cart.quoteMode;
  const title = quote ? 'New quote' : 'New sale';
  const actions: React.ReactNode[] = [];
  const parkedCount = parked?.total ?? 0;
  if (!quote && !cart.offline && parked !== null && parkedCount > 0) {
    actions.push(
      <button
        key="parked"
        type="button"
        className={styles.textAction}
        data-testid="pos.parked"
        onClick={() => void unparkSale(screen, container, parked)}
      >
        <PathIcon icon={iconClock} size={18} />
        {`Parked ${parkedCount}`}
      </button>,
    );
  }
  if (cart.lines.length > 0) {
    if (!quote && !cart.offline) {
      actions.push(
        <IconButton
          key="park"
          icon={iconClock}
          label="Park this sale"
          testId="pos.park"
          onPress={() => void parkSaleAction(screen, container)}
        />,
      );
    }
    actions.push(
      <IconButton
        key="discard"
        icon={iconTrash}
        label={quote ? 'Clear the quote' : 'Discard sale'}
        testId="pos.discard"
        onPress={() => void discardSale(screen, container)}
      />,
    );
  }
  // The choice of sale or quotation is offered once quote mode has its screens (or the cart is in it).
  const titleView =
    quotesExist || quote ? (
      <button
        type="button"
        className={styles.titleButton}
        data-testid="pos.mode"
        onClick={() => void chooseSaleMode(screen, container, quote)}
      >
        {title}
        <PathIcon icon={iconChevronDown} size={20} />
      </button>
    ) : (
      title
    );
  return <PageBar title={titleView} actions={actions} offlineSign={false} />;
}

// ---- sale or quotation ----

async function chooseSaleMode(
  screen: CounterScreen,
  container: Container,
  quoteMode: boolean,
): Promise<void> {
  const answer = await openModal<boolean | null>({
    kind: 'sheet',
    dismissed: null,
    build: ({ close, titleId }) => <SaleModeSheet quoteMode={quoteMode} titleId={titleId} onPick={close} />,
  });
  if (answer === null || answer === quoteMode || !screen.shown()) return;
  if (answer) {
    const { startQuote } = await import('./startQuote');
    if (screen.messenger) await startQuote({ messenger: screen.messenger, shown: screen.shown }, container);
    return;
  }
  const cart = container.read(cartProvider.notifier);
  const hadQuotation = cart.state.quotation !== null;
  cart.leaveQuoteMode();
  if (hadQuotation && screen.messenger) {
    screen.messenger.hideCurrent();
    screen.messenger.show(QUOTE_KEPT_NOTICE);
  }
}

const SALE_MODES = [
  {
    quote: false,
    key: 'pos.mode.sale',
    title: 'Sale',
    text: 'Charge for it now. The stock comes off the shelf.',
  },
  {
    quote: true,
    key: 'pos.mode.quote',
    title: 'Quotation',
    text: 'Prices to send a customer. Nothing is sold and no stock moves.',
  },
] as const;

/** Sale or quotation, the current one ticked; answers true for a quotation. */
export function SaleModeSheet({
  quoteMode,
  titleId,
  onPick,
}: {
  quoteMode: boolean;
  titleId: string;
  onPick: (quote: boolean) => void;
}) {
  return (
    <div className={styles.sheet}>
      <h2 id={titleId} className={styles.sheetTitle}>
        {quoteMode ? 'New quote' : 'New sale'}
      </h2>
      <div>
        {SALE_MODES.map((mode) => (
          <button
            key={mode.key}
            type="button"
            className={styles.sheetRow}
            data-testid={mode.key}
            aria-current={mode.quote === quoteMode ? 'true' : undefined}
            onClick={() => onPick(mode.quote)}
          >
            <span className={styles.rowText}>
              <span className={styles.rowTitle}>{mode.title}</span>
              <span className={styles.rowDetail}>{mode.text}</span>
            </span>
            {mode.quote === quoteMode && <PathIcon icon={iconCheck} size={20} className={styles.tick} />}
          </button>
        ))}
      </div>
    </div>
  );
}

// ---- the scan layout ----

function ScanCounterLayout({ currency }: { currency: string | null }) {
  const cart = useWatch(cartProvider);
  const container = useContainer();
  const scan = useScanAction();
  const search = () => void showProductPicker(container);
  const hasLines = cart.lines.length > 0;
  const cameraShown = useInlineCamera().shown;
  const picks = useQuickPickItems(cart);
  return (
    <div className={styles.column}>
      <SaleContextBar cart={cart} />
      <TillOfflineBanner />
      {cameraShown && <SellCameraPanel />}
      <CounterBanner cart={cart} noticeShown={!cameraShown} />
      {hasLines && <QuickPickStrip />}
      <div className={styles.fill}>
        {hasLines ? (
          <CartLineList cart={cart} currency={currency} />
        ) : picks.length > 0 ? (
          <QuickPickGrid header={<QuickPickHint cameraShown={cameraShown} onSearch={search} />} />
        ) : (
          <EmptyCartHint cameraShown={cameraShown} onScan={scan} onSearch={search} />
        )}
      </div>
      {hasLines && (
        <CartCheckoutBar
          cart={cart}
          currency={currency}
          onScan={cameraShown ? undefined : scan}
          onSearch={search}
        />
      )}
    </div>
  );
}

// ---- the tap layout ----

export function TapCounterLayout({
  cart,
  wide,
  currency,
}: {
  cart: CartState;
  wide: boolean;
  currency: string | null;
}) {
  const container = useContainer();
  const carry = useRouterCarry();
  const scan = useScanAction();
  useCartBarRehearsal(container, currency, cart.lines.length === 0);
  const search = () => void showProductPicker(container);
  const openCart = () =>
    void openModal<void>({
      kind: 'sheet',
      dismissed: undefined,
      build: ({ close, titleId }) => carry(<CartSheet titleId={titleId} onClose={() => close(undefined)} />),
    });
  return (
    <div className={styles.column}>
      <SaleContextBar cart={cart} />
      <TillOfflineBanner />
      <CounterBanner cart={cart} />
      {wide ? (
        <div className={styles.wideRow}>
          <div className={styles.gridArea}>
            <ProductGrid />
          </div>
          <SideCartPanel currency={currency} />
        </div>
      ) : (
        <>
          <div className={styles.gridArea}>
            <ProductGrid />
          </div>
          {cart.lines.length > 0 && (
            <LiveCheckoutBar currency={currency} onOpen={openCart} onScan={scan} onSearch={search} />
          )}
        </>
      )}
    </div>
  );
}

/** The cart bar under the grid, following the cart itself while the layout above it stays. */
function LiveCheckoutBar(props: Omit<CartCheckoutBarProps, 'cart'>) {
  const cart = useWatch(cartProvider);
  return <CartCheckoutBar cart={cart} {...props} />;
}

/** The cart beside the grid on a wide screen. */
export function SideCartPanel({ currency }: { currency: string | null }) {
  const cart = useWatch(cartProvider);
  const hasLines = cart.lines.length > 0;
  return (
    <aside
      className={styles.sidePanel}
      aria-label={cart.quoteMode ? 'This quote' : 'This sale'}
      data-testid="pos.side"
    >
      <div className={styles.panelHeader}>
        <h2 className={styles.panelTitle}>{cart.quoteMode ? 'This quote' : 'This sale'}</h2>
        {hasLines && (
          <span className={styles.panelCount}>
            {formatQuantityOf(cartTotalQuantity(cart), 'item', 'items')}
          </span>
        )}
      </div>
      {hasLines ? (
        <div className={styles.fill}>
          <CartLineList cart={cart} currency={currency} />
        </div>
      ) : (
        <div className={styles.panelHint}>
          <span className={styles.panelHintTitle}>Tap a product to add it</span>
          <span className={styles.rowDetail}>Tap again for one more. Hold for a number.</span>
        </div>
      )}
      {hasLines && <CartCheckoutBar cart={cart} currency={currency} />}
    </aside>
  );
}

/** The cart in a sheet over a narrow counter; it closes itself once the cart is empty. */
export function CartSheet({ titleId, onClose }: { titleId: string; onClose: () => void }) {
  const cart = useWatch(cartProvider);
  const currency = useWatch(sessionProvider)?.currency ?? null;
  const empty = cart.lines.length === 0;
  useEffect(() => {
    if (empty) onClose();
  }, [empty, onClose]);
  return (
    <div className={styles.cartSheet} data-testid="pos.cart.sheet">
      <div className={styles.panelHeader}>
        <span className={styles.rowText}>
          <h2 id={titleId} className={styles.panelTitle}>
            {cart.quoteMode ? 'This quote' : 'This sale'}
          </h2>
          <span className={styles.rowDetail}>
            {`${cart.customer?.name ?? 'Walk-in customer'} · ${formatQuantityOf(cartTotalQuantity(cart), 'item', 'items')}`}
          </span>
        </span>
        <button type="button" className={styles.textAction} data-testid="cart.more" onClick={onClose}>
          Add more
        </button>
      </div>
      <CounterBanner cart={cart} />
      <div className={styles.fill}>
        <CartLineList cart={cart} currency={currency} />
      </div>
      {!empty && <CartCheckoutBar cart={cart} currency={currency} />}
    </div>
  );
}

// ---- the lines ----

/** The cart's lines, newest first; a swipe towards the start takes a line off. */
export function CartLineList({ cart, currency }: { cart: CartState; currency: string | null }) {
  const container = useContainer();
  const lastAdded = useWatch(lastAddedProvider);
  const notifier = container.read(cartProvider.notifier);
  const lines = [...cart.lines].reverse();
  return (
    <ul className={styles.lines} aria-label="Lines of the cart">
      {lines.map((line) => (
        <CartLineRow
          key={line.variantId}
          line={line}
          saleLine={cart.sale?.lines.find((saleLine) => saleLine.productVariantId === line.variantId) ?? null}
          error={cart.lineErrors.get(line.variantId) ?? null}
          currency={currency}
          highlighted={lastAdded === line.variantId}
          notifier={notifier}
        />
      ))}
    </ul>
  );
}

/** One line of the list, drawn again only when what it shows changes. */
const CartLineRow = memo(function CartLineRow({
  line,
  saleLine,
  error,
  currency,
  highlighted,
  notifier,
}: {
  line: CartLine;
  saleLine: SaleLine | null;
  error: string | null;
  currency: string | null;
  highlighted: boolean;
  notifier: CartNotifier;
}) {
  return (
    <li className={styles.lineItem}>
      <SwipeToRemove onRemove={() => notifier.removeLine(line.variantId)}>
        <CartLineCard
          line={line}
          saleLine={saleLine}
          error={error}
          currency={currency}
          onStep={(step) => notifier.stepQuantity(line.variantId, step)}
          onTyped={(quantity) => notifier.setQuantity(line.variantId, quantity)}
          highlighted={highlighted}
        />
      </SwipeToRemove>
    </li>
  );
});

// ---- best sellers ----

/** The best sellers of the cart's place as tiles; none while they load or when they failed. */
function useQuickPickItems(cart: CartState): SellGridItem[] {
  const picks = useWatch(quickPicksProvider(cart.place?.id ?? null));
  const loaded = picks.status === 'data' ? picks.value : (picks.value ?? null);
  const items = useRef<{ from: unknown; items: SellGridItem[] }>({ from: null, items: [] });
  if (items.current.from !== loaded)
    items.current = { from: loaded, items: loaded ? quickPicksToItems(loaded) : [] };
  return items.current.items;
}

/** The widest a best-seller tile grows, the gap between tiles, and their width to height. */
export const PICK_TILE_MAX = 132;
export const PICK_TILE_GAP = 10;
export const PICK_TILE_RATIO = 0.78;

/** How many best-seller tiles fit across a width, none wider than 132 px. */
export function pickColumns(width: number): number {
  return Math.max(1, Math.ceil((width + PICK_TILE_GAP) / (PICK_TILE_MAX + PICK_TILE_GAP)));
}

/** The best sellers of an empty cart, under a header. */
export function QuickPickGrid({ header }: { header: React.ReactNode }) {
  const cart = useWatch(cartProvider);
  const items = useQuickPickItems(cart);
  const box = useRef<HTMLDivElement>(null);
  const width = useElementWidth(box, 366);
  const columns = pickColumns(width);
  const tileWidth = (width - PICK_TILE_GAP * (columns - 1)) / columns;
  return (
    <div className={styles.pickScroll} data-testid="pos.picks">
      {header}
      <div
        ref={box}
        className={styles.pickGrid}
        style={{
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          gridAutoRows: `${Math.round(tileWidth / PICK_TILE_RATIO)}px`,
        }}
      >
        {items.map((item) => (
          <QuickPickTile key={item.key} item={item} />
        ))}
      </div>
    </div>
  );
}

/** The best sellers in one row above the lines; nothing without any. */
export function QuickPickStrip() {
  const cart = useWatch(cartProvider);
  const items = useQuickPickItems(cart);
  if (items.length === 0) return null;
  return (
    <section className={styles.pickStrip} aria-label="Best sellers" data-testid="pos.strip">
      {items.map((item) => (
        <QuickPickChip key={item.key} item={item} />
      ))}
    </section>
  );
}

/** The header of the best sellers: what to do, whether prices are saved ones, and "Search". */
export function QuickPickHint({ cameraShown, onSearch }: { cameraShown: boolean; onSearch: () => void }) {
  const online = useWatch(onlineProvider);
  const cart = useWatch(cartProvider);
  return (
    <div className={styles.pickHint}>
      <span className={styles.rowText}>
        <h2 className={styles.pickHintTitle}>
          {cameraShown ? 'Scan, or tap a best seller' : 'Tap a best seller, or search'}
        </h2>
        {worksFromSavedData(online, cart) && (
          <span className={styles.rowDetail}>Prices and stock saved on this phone</span>
        )}
      </span>
      <button type="button" className={styles.searchAction} onClick={onSearch}>
        Search
      </button>
    </div>
  );
}

// ---- hints ----

/** The empty cart's hint: how to add items, and where prices come from. */
export function EmptyCartHint({
  cameraShown,
  onScan,
  onSearch,
}: {
  cameraShown: boolean;
  onScan: () => void;
  onSearch: () => void;
}) {
  const online = useWatch(onlineProvider);
  const cart = useWatch(cartProvider);
  const saved = worksFromSavedData(online, cart);
  const text = cameraShown
    ? 'Each scan adds one; scan it again for two. Tap a number to type a quantity.'
    : saved
      ? 'Prices come from the list saved on this phone, as they were for this customer.'
      : 'Prices come from quorvel sales: the customer’s tier, any promotion, and tax.';
  return (
    <div className={styles.emptyHint} data-testid="pos.empty">
      {!cameraShown && (
        <span className={styles.emptySign} aria-hidden="true">
          <PathIcon icon={iconScan} size={44} />
        </span>
      )}
      <h2 className={styles.emptyTitle}>
        {cameraShown ? 'Scan items to add them' : 'Scan or search to add items'}
      </h2>
      <p className={styles.emptyText}>{text}</p>
      <div className={styles.emptyActions}>
        {!cameraShown && <PrimaryButton label="Scan" onPress={onScan} />}
        <OutlinedButton label="Search" onPress={onSearch} />
      </div>
    </div>
  );
}
