// "/setup/discount-codes": the codes a customer gives at the counter, with what each takes off,
// its minimum, its uses and its days.
import { formatMoney } from '../../core/format';
import { sessionProvider } from '../../core/session';
import { useContainer, useWatch } from '../../platform/state';
import { useSnackMessenger } from '../../ui/dialogs/snackMessenger';
import { AppCard } from '../../ui/kit/AppCard';
import { EmptyState } from '../../ui/kit/EmptyState';
import { PageBar } from '../../ui/kit/PageBar';
import { PageMain } from '../../ui/kit/PageMain';
import { showDiscountCodeForm } from './DiscountCodeForm';
import { canManagePricing, pricingFab, pricingListBody } from './formHelpers';
import { dateRangeText } from './schedule';
import { iconDiscountCode, ScheduleStatusPill, takesOffText, useToday } from './scheduleFields';
import styles from './setup.module.css';
import { type DiscountCode, isCodeUsedUp } from './setupModels';
import { discountCodesProvider, reloadSetup } from './setupProviders';

/** "10% off on sales of ₦5,000.00 or more". */
export function discountCodeTerms(code: DiscountCode, currency: string | null): string {
  const off = takesOffText(code.percentage, code.amount, currency);
  return code.minimumSubtotal === null
    ? off
    : `${off} on sales of ${formatMoney(code.minimumSubtotal, currency)} or more`;
}

/** "Used 3 of 5", or without a limit "Used 0 times", "Used 1 time". */
export function usageText(code: DiscountCode): string {
  if (code.maxUses !== null) return `Used ${code.timesUsed} of ${code.maxUses}`;
  return `Used ${code.timesUsed} time${code.timesUsed === 1 ? '' : 's'}`;
}

export function DiscountCodesPage() {
  const container = useContainer();
  const codes = useWatch(discountCodesProvider);
  const session = useWatch(sessionProvider);
  const mayManage = canManagePricing();
  const messenger = useSnackMessenger();
  const today = useToday();
  const currency = session?.currency ?? null;

  return (
    <PageMain className={styles.page} data-testid="discountCodes.page">
      <PageBar title="Discount codes" />
      <div className={styles.body}>
        {pricingListBody(
          codes,
          (all) =>
            all.length === 0 ? (
              <EmptyState
                icon={iconDiscountCode}
                title="No codes yet"
                explanation="A code a customer gives at the counter for money off, like SAVE10 from a flyer."
              />
            ) : (
              <div className={styles.column}>
                {all.map((code) => (
                  <AppCard
                    key={code.id}
                    padding={0}
                    testId={`discountCode.${code.id}`}
                    onTap={mayManage ? () => void showDiscountCodeForm(code, messenger) : undefined}
                  >
                    <div className={styles.row}>
                      <span className={styles.texts}>
                        <span className={styles.pillRow}>
                          <span className={`${styles.title} ${styles.texts}`}>{code.code}</span>
                          <ScheduleStatusPill
                            isActive={code.isActive}
                            isLive={code.isLive}
                            startsOn={code.startsOn}
                            endsOn={code.endsOn}
                            usedUp={isCodeUsedUp(code)}
                          />
                        </span>
                        <span className={styles.line}>{discountCodeTerms(code, currency)}</span>
                        <span className={styles.line}>
                          {`${usageText(code)} · ${dateRangeText(code.startsOn, code.endsOn, today)}`}
                        </span>
                      </span>
                    </div>
                  </AppCard>
                ))}
              </div>
            ),
          () => container.invalidate(discountCodesProvider.future),
          () => reloadSetup(container, discountCodesProvider),
          'Discount codes',
        )}
      </div>
      {mayManage &&
        pricingFab('fab-discount-code', 'New code', () => void showDiscountCodeForm(null, messenger))}
    </PageMain>
  );
}
