import { useState } from 'react';
import { ApiException, apiClientProvider, errorText } from '../../core/api';
import { formatMoney, formatQuantity } from '../../core/format';
import { sessionProvider } from '../../core/session';
import { useContainer, useWatch } from '../../platform/state';
import { TextButton } from '../../ui/dialogs/buttons';
import { useSnackMessenger } from '../../ui/dialogs/SnackHost';
import { appMessengerKey } from '../../ui/dialogs/snackMessenger';
import { type IconPath as IconPathType, iconBanknote, iconCube, PathIcon } from '../../ui/icons';
import { AppCard } from '../../ui/kit/AppCard';
import { MoneyText } from '../../ui/kit/MoneyText';
import { useStillShown } from '../../ui/useStillShown';
import { type FlaggedOfflineSale, flaggedSalesProvider, OfflineReviewRepository } from './offlineReview';
import styles from './screens.module.css';
import { soldDayText, soldTimeText } from './soldTime';

/** "Rice 5kg: charged ₦4,000.00, the site’s price was ₦4,500.00 — below the minimum price." */
export function priceNoteText(
  flag: FlaggedOfflineSale['priceFlags'][number],
  currency: string | null,
): string {
  const charged = formatMoney(flag.charged ?? '0', currency);
  const site = formatMoney(flag.sitePrice ?? '0', currency);
  const below = flag.belowMinimum ? ' — below the minimum price' : '';
  return `${flag.name}: charged ${charged}, the site’s price was ${site}${below}.`;
}

/** "Rice 5kg: stock went from 0 to -2. Count it, or record the delivery that was missed." */
export function stockNoteText(flag: FlaggedOfflineSale['stockFlags'][number]): string {
  return `${flag.name}: stock went from ${formatQuantity(flag.before ?? '0')} to ${formatQuantity(flag.after ?? '0')}. Count it, or record the delivery that was missed.`;
}

/** The muted line of a card: customer, day and time, seller, receipt. */
export function flaggedSaleLine(sale: FlaggedOfflineSale, now: Date = new Date()): string {
  const parts = [
    sale.customerName ?? 'Walk-in',
    `${soldDayText(sale.soldAt, now)} ${soldTimeText(sale.soldAt)}`,
  ];
  if (sale.soldBy !== null && sale.soldBy !== '') parts.push(sale.soldBy);
  parts.push(`receipt ${sale.receiptNumber}`);
  return parts.join(' · ');
}

export function ReviewNoteLine({ icon, text }: { icon: IconPathType; text: string }) {
  return (
    <div className={styles.noteLine}>
      <PathIcon icon={icon} size={15} className={styles.noteIcon} />
      <span>{text}</span>
    </div>
  );
}

export interface FlaggedSaleCardProps {
  sale: FlaggedOfflineSale;
  /** Opens the server's sale; none while the app has no sale page. */
  openSale: ((saleId: number) => void) | null;
}

/** One flagged offline sale: what differed, and "Mark as checked" for those who may. */
export function FlaggedSaleCard({ sale, openSale }: FlaggedSaleCardProps) {
  const container = useContainer();
  const session = useWatch(sessionProvider);
  const messenger = useSnackMessenger();
  const [busy, setBusy] = useState(false);
  const shown = useStillShown();
  const currency = session?.currency ?? null;

  const markChecked = async () => {
    const snacks = messenger ?? appMessengerKey.current;
    setBusy(true);
    try {
      await new OfflineReviewRepository(container.read(apiClientProvider)).markReviewed(sale.id);
      container.invalidate(flaggedSalesProvider.future);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      snacks?.enqueue(errorText(error));
    } finally {
      if (shown()) setBusy(false);
    }
  };

  return (
    <AppCard
      padding={14}
      onTap={openSale ? () => openSale(sale.saleId) : undefined}
      label={sale.reference ?? sale.receiptNumber}
      testId={`review.sale.${sale.id}`}
    >
      <div className={styles.cardHeader}>
        <span className={styles.strong}>{sale.reference ?? sale.receiptNumber}</span>
        <MoneyText amount={sale.total} currency={currency} size={15} weight={600} />
      </div>
      <span className={styles.muted}>{flaggedSaleLine(sale)}</span>
      {(sale.priceFlags.length > 0 || sale.stockFlags.length > 0) && (
        <div className={styles.notes}>
          {sale.priceFlags.map((flag, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: notes keep the answer's order
            <ReviewNoteLine key={`p${index}`} icon={iconBanknote} text={priceNoteText(flag, currency)} />
          ))}
          {sale.stockFlags.map((flag, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: notes keep the answer's order
            <ReviewNoteLine key={`s${index}`} icon={iconCube} text={stockNoteText(flag)} />
          ))}
        </div>
      )}
      {session?.can('sales.discount') && (
        // The button sits inside the tappable card; its taps must not open the sale.
        // biome-ignore lint/a11y/noStaticElementInteractions: only stops the tap from reaching the card
        // biome-ignore lint/a11y/useKeyWithClickEvents: the button inside handles its own keys
        <div className={styles.cardActions} onClick={(event) => event.stopPropagation()}>
          <TextButton
            label={busy ? 'Saving…' : 'Mark as checked'}
            disabled={busy}
            onPress={() => void markChecked()}
            testId={`review.checked.${sale.id}`}
          />
        </div>
      )}
    </AppCard>
  );
}
