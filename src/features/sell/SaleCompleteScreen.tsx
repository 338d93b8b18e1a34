// The sale-complete screen, "/sold/:id", shown over the counter once a sale is finished on the
// server or saved on the phone: the total, the change to give, the customer and payments, what
// is still waiting on the phone, and the next steps. When the receipt printer is set to print
// after every sale, each sale prints once by itself.
import { useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { isPositiveDecimal } from '../../core/decimal';
import { formatMoney, formatQuantity } from '../../core/format';
import { outboxProvider } from '../../core/offline';
import type { Sale } from '../../core/sales/models';
import { sessionProvider } from '../../core/session';
import { useRouteExists, useRouteId } from '../../core/shell';
import { type Container, useContainer, useWatch } from '../../platform/state';
import { GradientBackdrop } from '../../ui/brand';
import { useSnackMessenger } from '../../ui/dialogs/SnackHost';
import { type SnackMessenger, showSnack } from '../../ui/dialogs/snackMessenger';
import { type IconPath, iconCloudOff, iconEye, iconPrinter, iconReceipt, PathIcon } from '../../ui/icons';
import { EmptyState } from '../../ui/kit/EmptyState';
import { ErrorView } from '../../ui/kit/ErrorView';
import { FilledTag } from '../../ui/kit/FilledTag';
import { MoneyText } from '../../ui/kit/MoneyText';
import { useBackAction } from '../../ui/kit/PageBar';
import { PageMain } from '../../ui/kit/PageMain';
import { PrimaryButton } from '../../ui/kit/PrimaryButton';
import { LoadingSpinner } from '../../ui/lists/LoadingSpinner';
import { CountUpNumber, StaggeredEntrance } from '../../ui/motion/entrance';
import { useMotionAllowed } from '../../ui/motion/motionAllowed';
import { cssVar } from '../../ui/theme';
import { useStillShown } from '../../ui/useStillShown';
import {
  loadOutboxPrint,
  printedSalesProvider,
  printerSettingsProvider,
  showShareDocumentSheet,
} from '../documents';
import { localSaleFromOutbox } from './offlineCompletion';
import styles from './saleComplete.module.css';
import { changeToGive, documentNumber, itemCount, saleCustomerText } from './saleFigures';
import { saleProvider } from './saleProvider';
import { type SaleCompleteScreenState, saleCompleteStartingState } from './screenStates';

/** Said when a sale's screen is opened again after the phone sent and let go of the sale. */
export const SALE_NOT_ON_PHONE = 'This sale is no longer on this phone.';

/** The `Sale` handed along with the navigation, when it is the one of this id. */
export function handedSale(state: unknown, id: number): Sale | null {
  if (typeof state !== 'object' || state === null) return null;
  const sale = state as Partial<Sale>;
  return sale.id === id && typeof sale.total === 'string' && Array.isArray(sale.payments)
    ? (state as Sale)
    : null;
}

/** "3 items", "1 item", "0.5 items": the item count and its word. */
export function itemsText(sale: Sale): string {
  const count = formatQuantity(itemCount(sale));
  return `${count} ${count === '1' ? 'item' : 'items'}`;
}

/** Whether part of the sale was put on the customer's account. */
export function isOnAccount(sale: Sale): boolean {
  return sale.isOnCredit && isPositiveDecimal(sale.balance);
}

/** One payment's row: what was handed over (or paid), and whether change came of it. */
export function paymentRow(
  payment: Sale['payments'][number],
  currency: string | null,
): { label: string; value: string; note: string | null } {
  const value = isPositiveDecimal(payment.tendered) ? (payment.tendered ?? payment.amount) : payment.amount;
  const handedOver = payment.tendered !== null && isPositiveDecimal(payment.change ?? '0');
  return {
    label: payment.methodLabel,
    value: formatMoney(value, currency),
    note: handedOver ? 'handed over' : null,
  };
}

/** The screen's print: the server's invoice, or the receipt of the sale waiting on the phone. */
async function printSale(container: Container, sale: Sale): Promise<string | null> {
  const { printSaleReceipt } = await loadOutboxPrint();
  return printSaleReceipt(container, sale);
}

/**
 * The screen's state and its two rules: the automatic print, looked at once per screen and
 * acting once per sale while the app runs, and the print itself.
 */
function useSaleCompleteState(
  container: Container,
  messenger: SnackMessenger | null,
  isShown: () => boolean,
) {
  const [state, setState] = useState<SaleCompleteScreenState>(saleCompleteStartingState);
  const checked = useRef(false);
  const printing = useRef(false);

  const printReceipt = async (sale: Sale) => {
    if (printing.current) return;
    printing.current = true;
    setState((s) => ({ ...s, printing: true }));
    try {
      const refused = await printSale(container, sale);
      if (refused !== null) showSnack(messenger, refused);
    } finally {
      printing.current = false;
      if (isShown()) setState((s) => ({ ...s, printing: false }));
    }
  };

  /**
   * The automatic print: at most once for this screen (marked before any test), only with a
   * printer chosen and printing after every sale on, only for a sale with a number, and only
   * the first time this sale comes up since the app started.
   */
  const autoPrint = (sale: Sale) => {
    if (checked.current) return;
    checked.current = true;
    setState((s) => ({ ...s, autoPrintChecked: true }));
    const settings = container.read(printerSettingsProvider);
    if (settings.address === null || !settings.autoPrint) return;
    if (documentNumber(sale) === null) return;
    if (!container.read(printedSalesProvider.notifier).markPrinted(sale.id)) return;
    void printReceipt(sale);
  };

  return { state, printReceipt, autoPrint };
}

export function SaleCompleteScreen() {
  const id = useRouteId('id', 'signed');
  const location = useLocation();
  if (id === null) return null;
  return <SaleComplete id={id} handed={handedSale(location.state, id)} />;
}

function SaleComplete({ id, handed }: { id: number; handed: Sale | null }) {
  if (handed !== null) return <SaleCompleteView sale={handed} />;
  return id < 0 ? <SaleOnPhone id={id} /> : <SaleFromServer id={id} />;
}

/** A sale not handed along: read from the server. */
function SaleFromServer({ id }: { id: number }) {
  const container = useContainer();
  const async = useWatch(saleProvider(id));
  if (async.value !== undefined) return <SaleCompleteView sale={async.value} />;
  if (async.status === 'error') {
    return (
      <PageMain className={styles.page}>
        <h1 className={styles.hiddenTitle}>Sale complete</h1>
        <div className={styles.center}>
          <ErrorView error={async.error} onRetry={() => container.invalidate(saleProvider(id).future)} />
        </div>
        <BackToSelling />
      </PageMain>
    );
  }
  return <Loading />;
}

/** A sale made offline and not handed along: rebuilt from its outbox entry while the phone has it. */
function SaleOnPhone({ id }: { id: number }) {
  const entries = useWatch(outboxProvider);
  const entry = entries.find((each) => each.soldAt.getTime() === -id);
  if (entry) return <SaleCompleteView sale={localSaleFromOutbox(entry)} />;
  return (
    <PageMain className={styles.page}>
      <h1 className={styles.hiddenTitle}>Sale complete</h1>
      <EmptyState icon={iconReceipt} title={SALE_NOT_ON_PHONE} />
      <BackToSelling />
    </PageMain>
  );
}

function Loading() {
  return (
    <PageMain className={styles.page}>
      <h1 className={styles.hiddenTitle}>Sale complete</h1>
      <div className={styles.center}>
        <LoadingSpinner />
      </div>
    </PageMain>
  );
}

function SaleCompleteView({ sale }: { sale: Sale }) {
  const container = useContainer();
  const session = useWatch(sessionProvider);
  const settings = useWatch(printerSettingsProvider);
  const messenger = useSnackMessenger();
  const isShown = useStillShown();
  const navigate = useNavigate();
  const routeExists = useRouteExists();
  const screen = useSaleCompleteState(container, messenger, isShown);
  const currency = session?.currency ?? null;

  // Looked at once the first drawing with the sale is on screen; the rule itself acts only once.
  // biome-ignore lint/correctness/useExhaustiveDependencies: for the sale this screen was first drawn with
  useEffect(() => screen.autoPrint(sale), []);

  const change = changeToGive(sale);
  const number = documentNumber(sale);
  const offline = sale.reference === null && sale.offlineReceiptNumber !== null;
  const printerChosen = settings.address !== null;

  return (
    <PageMain className={styles.page} data-testid="sold.screen">
      <div className={styles.scroll}>
        <header className={styles.header}>
          <div className={styles.backdrop} aria-hidden="true">
            <GradientBackdrop bandHeight={140} />
          </div>
          <div className={styles.headerContent}>
            <SuccessMark />
            <h1 className={styles.title}>Sale complete</h1>
            <div className={styles.total} data-testid="sold.total">
              <CountUpNumber
                value={sale.total}
                duration={900}
                builder={(text) => (
                  <MoneyText amount={text} currency={currency} size={34} weight={700} color="#fff" />
                )}
              />
            </div>
            {number !== null && (
              <div className={styles.tag} data-testid="sold.number">
                <FilledTag text={number} />
              </div>
            )}
          </div>
        </header>

        <div className={styles.cardWrap}>
          <StaggeredEntrance index={1}>
            <div className={styles.card}>
              {isPositiveDecimal(change) && (
                <div className={styles.change} data-testid="sold.change">
                  <span className={styles.changeLabel}>Give change</span>
                  <MoneyText
                    amount={change}
                    currency={currency}
                    size={30}
                    weight={700}
                    color={cssVar('ink')}
                  />
                </div>
              )}
              {offline && (
                <div className={styles.offline} data-testid="sold.offline">
                  <PathIcon icon={iconCloudOff} size={18} color={cssVar('info')} />
                  <span>
                    Saved on this phone. It goes to quorvel sales as soon as the connection is back, and gets
                    its invoice number then.
                  </span>
                </div>
              )}
              <InfoRow label="Customer" value={saleCustomerText(sale)} />
              {sale.payments.map((payment) => {
                const row = paymentRow(payment, currency);
                return <InfoRow key={payment.id} label={row.label} note={row.note} value={row.value} />;
              })}
              {isOnAccount(sale) && (
                <InfoRow label="On account" value={formatMoney(sale.balance, currency)} warn />
              )}
              {sale.lines.length > 0 && <InfoRow label="Items" value={itemsText(sale)} />}
            </div>
          </StaggeredEntrance>
        </div>

        {number !== null && (
          <StaggeredEntrance index={2}>
            <div className={styles.actions}>
              {printerChosen && (
                <Action
                  icon={iconPrinter}
                  label="Print"
                  busy={screen.state.printing}
                  testId="sold.print"
                  onPress={() => void screen.printReceipt(sale)}
                />
              )}
              {sale.reference === null
                ? routeExists('/offline') && (
                    <Action
                      icon={iconCloudOff}
                      label="Offline sales"
                      testId="sold.outbox"
                      onPress={() => navigate('/offline')}
                    />
                  )
                : [
                    <Action
                      key="share"
                      icon={iconReceipt}
                      label="Receipt"
                      testId="sold.share"
                      onPress={() => {
                        const reference = sale.reference;
                        if (reference !== null) {
                          void showShareDocumentSheet(reference, `Receipt ${reference}`, 'invoice', {
                            sale: true,
                          });
                        }
                      }}
                    />,
                    <Action
                      key="view"
                      icon={iconEye}
                      label="View sale"
                      testId="sold.view"
                      onPress={() => navigate(`/sale/${sale.id}`)}
                    />,
                  ]}
            </div>
          </StaggeredEntrance>
        )}
      </div>
      <BackToSelling />
    </PageMain>
  );
}

function BackToSelling() {
  const back = useBackAction();
  const navigate = useNavigate();
  const routeExists = useRouteExists();
  return (
    <div className={styles.bottom}>
      <PrimaryButton
        label="Back to selling"
        testId="sold.back"
        onPress={() => {
          if (back) back();
          else navigate(routeExists('/sell') ? '/sell' : '/');
        }}
      />
    </div>
  );
}

function InfoRow({
  label,
  note,
  value,
  warn = false,
}: {
  label: string;
  note?: string | null;
  value: string;
  warn?: boolean;
}) {
  return (
    <div className={styles.info}>
      <span className={styles.infoLabel}>
        {label}
        {note ? <span className={styles.infoNote}>{`  ·  ${note}`}</span> : null}
      </span>
      <span className={styles.infoValue} style={warn ? { color: cssVar('warn') } : undefined}>
        {value}
      </span>
    </div>
  );
}

function Action({
  icon,
  label,
  busy = false,
  onPress,
  testId,
}: {
  icon: IconPath;
  label: string;
  busy?: boolean;
  onPress: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className={styles.action}
      aria-busy={busy || undefined}
      data-testid={testId}
      onClick={() => {
        if (!busy) onPress();
      }}
    >
      <span className={styles.actionCircle}>
        {busy ? <LoadingSpinner size={20} padding={0} /> : <PathIcon icon={icon} size={22} />}
      </span>
      <span className={styles.actionLabel}>{label}</span>
    </button>
  );
}

/** The 132 px mark of a finished sale: a ring and a tick drawn in over 1.1 s. */
function SuccessMark() {
  const motion = useMotionAllowed();
  return (
    <svg
      className={motion ? `${styles.mark} ${styles.markAnimated}` : styles.mark}
      width={132}
      height={132}
      viewBox="0 0 132 132"
      role="img"
      aria-label="Done"
    >
      <circle className={styles.markGlow} cx="66" cy="66" r="60" fill="#f6c445" opacity="0.22" />
      <circle
        className={styles.markRing}
        cx="66"
        cy="66"
        r="50"
        fill="none"
        stroke={cssVar('good')}
        strokeWidth="8"
        pathLength={1}
      />
      <path
        className={styles.markTick}
        d="M44 68 L59 83 L89 51"
        fill="none"
        stroke="#fff"
        strokeWidth="9"
        strokeLinecap="round"
        strokeLinejoin="round"
        pathLength={1}
      />
    </svg>
  );
}
