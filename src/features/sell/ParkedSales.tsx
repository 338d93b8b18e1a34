// The counter's parked-sale controls: the "Parked" button and its sheet, "Park this sale",
// and the bin that discards the open sale or clears the open quote.
import { useEffect, useRef } from 'react';
import { ApiException, errorText, type ItemPage } from '../../core/api';
import { formatMoney } from '../../core/format';
import { isServerDraft, type Sale } from '../../core/sales/models';
import { sessionProvider } from '../../core/session';
import type { Container } from '../../platform/state';
import { useContainer, useWatch } from '../../platform/state';
import { openModal, showConfirmDialog } from '../../ui/dialogs';
import { MoneyText } from '../../ui/kit';
import { PageLoadingList } from '../../ui/lists';
import { cartProvider } from './cartNotifier';
import type { CartState } from './cartState';
import styles from './counter.module.css';
import type { CounterScreen } from './counterScreen';
import {
  CLEAR_QUOTE_TEXT,
  CLEAR_QUOTE_TITLE,
  DISCARD_TITLE,
  discardWording,
  parkedNotice,
  parkedRowDetail,
  parkedRowTitle,
  withoutOpenSale,
} from './parkedSales';
import { salesRepositoryProvider } from './repository';
import { parkedSalesProvider } from './salesLists';

/**
 * The parked view for the counter: the first page of drafts without the cart's open sale, or
 * null while it is not loaded (or failed). The page is read again whenever the open draft
 * changes, so the open sale taken off the count is always one the page counted; while it
 * loads again, the page before is shown with the open sale it was read with.
 */
export function useParkedView(cart: CartState): ItemPage<Sale> | null {
  const container = useContainer();
  const openId = cart.sale?.id ?? null;
  const draftId = isServerDraft(cart.sale) ? cart.sale.id : null;
  const seenDraft = useRef(draftId);
  useEffect(() => {
    if (seenDraft.current === draftId) return;
    seenDraft.current = draftId;
    container.invalidate(parkedSalesProvider.future);
  }, [container, draftId]);
  const parked = useWatch(parkedSalesProvider);
  const read = useRef<{ page: ItemPage<Sale>; openId: number | null } | null>(null);
  if (parked.status === 'error') read.current = null;
  else if (parked.status === 'data' && read.current?.page !== parked.value) {
    read.current = { page: parked.value, openId };
  }
  return read.current ? withoutOpenSale(read.current.page, read.current.openId) : null;
}

/** Picks up a parked sale: reads it fresh, parks the open one first, and loads it into the cart. */
export async function unparkSale(
  screen: CounterScreen,
  container: Container,
  view: ItemPage<Sale>,
): Promise<void> {
  const cart = container.read(cartProvider.notifier);
  const openSaleId = cart.state.sale?.id ?? null;
  const currency = container.read(sessionProvider)?.currency ?? null;
  const messenger = screen.messenger;
  const picked = await openModal<Sale | null>({
    kind: 'sheet',
    dismissed: null,
    build: ({ close, titleId }) => (
      <ParkedSalesSheet
        view={view}
        openSaleId={openSaleId}
        currency={currency}
        titleId={titleId}
        onPick={close}
      />
    ),
  });
  if (picked === null || !screen.shown()) return;
  try {
    const fresh = await container.read(salesRepositoryProvider).get(picked.id);
    if (cart.state.lines.length > 0) await cart.park();
    cart.loadSale(fresh);
    container.invalidate(parkedSalesProvider.future);
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    messenger?.show(errorText(error));
  }
}

export interface ParkedSalesSheetProps {
  view: ItemPage<Sale>;
  openSaleId: number | null;
  currency: string | null;
  titleId: string;
  onPick: (sale: Sale) => void;
}

/** The parked sales, one row each; a tap answers with that sale. */
export function ParkedSalesSheet({ view, openSaleId, currency, titleId, onPick }: ParkedSalesSheetProps) {
  const container = useContainer();
  const loadPage = async (page: number): Promise<ItemPage<Sale>> => {
    const answer = await container.read(salesRepositoryProvider).list({ status: 'draft', page });
    return { ...answer, items: answer.items.filter((sale) => sale.id !== openSaleId), total: view.total };
  };
  return (
    <div className={styles.sheet}>
      <h2 id={titleId} className={styles.sheetTitle}>
        Parked sales
      </h2>
      <div className={styles.parkedList}>
        <PageLoadingList
          firstPage={view}
          loadPage={loadPage}
          itemKey={(sale) => sale.id}
          itemBuilder={(sale) => (
            <button
              type="button"
              className={styles.sheetRow}
              data-testid={`parked.${sale.id}`}
              onClick={() => onPick(sale)}
            >
              <span className={styles.rowText}>
                <span className={styles.rowTitle}>{parkedRowTitle(sale)}</span>
                <span className={styles.rowDetail}>{parkedRowDetail(sale, currency)}</span>
              </span>
              <MoneyText amount={sale.total} currency={currency} size={15} />
            </button>
          )}
        />
      </div>
    </div>
  );
}

/** "Park this sale": parks it and names whose sale it was. A refusal reaches the failure reporting. */
export async function parkSaleAction(screen: CounterScreen, container: Container): Promise<void> {
  const cart = container.read(cartProvider.notifier);
  const messenger = screen.messenger;
  const name = cart.state.customer?.name ?? null;
  await cart.park();
  if (!messenger) return;
  messenger.hideCurrent();
  messenger.show(parkedNotice(name));
}

/** The bin: clears the quote, or discards the open sale, handing back money already taken. */
export async function discardSale(screen: CounterScreen, container: Container): Promise<void> {
  const cart = container.read(cartProvider.notifier);
  const messenger = screen.messenger;
  if (cart.state.quoteMode) {
    const yes = await showConfirmDialog(CLEAR_QUOTE_TEXT, CLEAR_QUOTE_TITLE, 'Clear');
    if (yes) await cart.clear();
    return;
  }
  const currency = container.read(sessionProvider)?.currency ?? null;
  const wording = discardWording(cart.state.sale, (amount) => formatMoney(amount, currency));
  const yes = await showConfirmDialog(wording.text, DISCARD_TITLE, wording.confirm);
  if (!yes) return;
  try {
    await cart.clear(wording.handBack ? { handBack: true } : {});
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    messenger?.show(errorText(error));
  }
}
