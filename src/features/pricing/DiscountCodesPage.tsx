// "/setup/discount-codes": the codes a customer gives at the counter, with what each takes off,
// its minimum, its uses and its days.
import { formatMoney } from '../../core/format';
import { sessionProvider } from '../../core/session';
import { useWatch } from '../../platform/state';
import { useSnackMessenger } from '../../ui/dialogs/snackMessenger';
import { EmptyState } from '../../ui/kit/EmptyState';
import { showDiscountCodeForm } from './DiscountCodeForm';
import { canManagePricing, pricingFab } from './formHelpers';
import { dateRangeText } from './schedule';
import { iconDiscountCode, takesOffText, useToday } from './scheduleFields';
import styles from './setup.module.css';
import { type DiscountCode, isCodeUsedUp } from './setupModels';
import { ScheduledCard, SetupPage } from './setupPage';
import { discountCodesProvider } from './setupProviders';

/** "10% off on sales of ₦5,000.00 or more". */
export function discountCodeTerms(code: DiscountCode, currency: string | null): string {
  // The percentage and the amount both go to takesOffText, which words the reduction, so this
  // function adds nothing but the condition.
  const off = takesOffText(code.percentage, code.amount, currency);
  // Tests for null rather than for a falsy value, so a code without a minimum gives the reduction
  // alone, as in "10% off", with no trailing condition.
  return code.minimumSubtotal === null
    ? off
    : `${off} on sales of ${formatMoney(code.minimumSubtotal, currency)} or more`;
}

/** "Used 3 of 5", or without a limit "Used 0 times", "Used 1 time". */
export function usageText(code: DiscountCode): string {
  // A limit of 0 is still a limit here, since the test is against null: it would read "Used 0 of
  // 0".
  if (code.maxUses !== null) return `Used ${code.timesUsed} of ${code.maxUses}`;
  return `Used ${code.timesUsed} time${code.timesUsed === 1 ? '' : 's'}`;
}

/**
 * SetupPage gets both the provider and its watched value, and build draws the codes once it is
 * handed them. Cards keep the order of the list they come in.
 */
export function DiscountCodesPage() {
  const codes = useWatch(discountCodesProvider);
  const session = useWatch(sessionProvider);
  // Decides two things below: whether tapping a card opens its form, and whether the "New code"
  // button is there. Without it the cards still show their terms, but take no tap.
  const mayManage = canManagePricing();
  const messenger = useSnackMessenger();
  // Read once for the page, so the date texts on all cards are worded against the same day.
  const today = useToday();
  // Null while there is no session; the money texts are then asked for without a currency.
  const currency = session?.currency ?? null;

  return (
    <SetupPage
      testId="discountCodes.page"
      title="Discount codes"
      load={discountCodesProvider}
      value={codes}
      label="Discount codes"
      build={(all) =>
        all.length === 0 ? (
          <EmptyState
            icon={iconDiscountCode}
            title="No codes yet"
            explanation="A code a customer gives at the counter for money off, like SAVE10 from a flyer."
          />
        ) : (
          <div className={styles.column}>
            {all.map((code) => (
              <ScheduledCard
                key={code.id}
                testId={`discountCode.${code.id}`}
                onTap={mayManage ? () => void showDiscountCodeForm(code, messenger) : undefined}
                title={code.code}
                facts={{
                  isActive: code.isActive,
                  isLive: code.isLive,
                  startsOn: code.startsOn,
                  endsOn: code.endsOn,
                  usedUp: isCodeUsedUp(code),
                }}
                lines={[
                  discountCodeTerms(code, currency),
                  `${usageText(code)} · ${dateRangeText(code.startsOn, code.endsOn, today)}`,
                ]}
              />
            ))}
          </div>
        )
      }
      fab={
        mayManage &&
        pricingFab('fab-discount-code', 'New code', () => void showDiscountCodeForm(null, messenger))
      }
    />
  );
}
