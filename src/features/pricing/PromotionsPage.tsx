// "/setup/promotions": the promotions running today, then the rest, each with its standing.
import { sessionProvider } from '../../core/session';
import { useWatch } from '../../platform/state';
import { EmptyState } from '../../ui/kit/EmptyState';
import { SectionLabel } from '../../ui/kit/SectionLabel';
import { canManagePricing, pricingFab } from './formHelpers';
import { showPromotionForm } from './PromotionForm';
import { dateRangeText } from './schedule';
import { iconPromotion, takesOffText, useToday } from './scheduleFields';
import styles from './setup.module.css';
import type { Promotion, PromotionsData } from './setupModels';
import { ScheduledCard, SetupPage } from './setupPage';
import { promotionsProvider } from './setupProviders';

/** "10% off everything · for wholesale customers". */
export function promotionLine(promotion: Promotion, currency: string | null): string {
  let scope: string;
  // The name of the category or product may be null, and general words then take its place: a
  // category promotion without a name reads "one category".
  if (promotion.appliesTo === 'category') scope = promotion.categoryName ?? 'one category';
  else if (promotion.appliesTo === 'variant') scope = promotion.productLabel ?? 'one product';
  else scope = 'everything';
  const pieces = [`${takesOffText(promotion.percentage, promotion.amount, currency)} ${scope}`];
  // Without a customer type no second piece is added, so the line ends without a stray dot. The
  // label is lowered to sit inside the sentence: "Wholesale" becomes "for wholesale customers".
  if (promotion.customerTypeLabel !== null)
    pieces.push(`for ${promotion.customerTypeLabel.toLowerCase()} customers`);
  return pieces.join(' · ');
}

/**
 * Watches the promotions and gives SetupPage both the provider and its current state; the groups
 * are drawn from the value handed to build. The right to manage is read once here and passed down,
 * where it decides whether a row can be tapped.
 */
export function PromotionsPage() {
  const data = useWatch(promotionsProvider);
  const mayManage = canManagePricing();
  // Undefined until there is a value. The button for a new promotion waits for it, because the
  // form takes its scopes and customer types from this data.
  const loaded = data.value;

  return (
    <SetupPage
      testId="promotions.page"
      title="Promotions"
      load={promotionsProvider}
      value={data}
      label="Promotions"
      build={(value) => <PromotionGroups data={value} mayManage={mayManage} />}
      fab={
        mayManage &&
        loaded !== undefined &&
        pricingFab('fab-promotion', 'New promotion', () => void showPromotionForm(loaded, null))
      }
    />
  );
}

function PromotionGroups({ data, mayManage }: { data: PromotionsData; mayManage: boolean }) {
  // Returns early, since with no promotions both headings below would be left out and the page
  // would be blank.
  if (data.promotions.length === 0) {
    return (
      <EmptyState
        icon={iconPromotion}
        title="No promotions yet"
        explanation="Money off for a while: everything, one category or one product. It comes off by itself while it runs."
      />
    );
  }
  // Splits on the flag that came with the data, without comparing dates here. Each promotion lands
  // in exactly one of the two lists, and filter keeps the order they came in.
  const running = data.promotions.filter((p) => p.isLive);
  const rest = data.promotions.filter((p) => !p.isLive);
  return (
    <div className={styles.column}>
      {running.length > 0 && <SectionLabel text="Running today" as="h2" />}
      {running.map((promotion) => (
        <PromotionRow key={promotion.id} data={data} promotion={promotion} mayManage={mayManage} />
      ))}
      {rest.length > 0 && <SectionLabel text="Not running" as="h2" />}
      {rest.map((promotion) => (
        <PromotionRow key={promotion.id} data={data} promotion={promotion} mayManage={mayManage} />
      ))}
    </div>
  );
}

/**
 * One card, used by both groups. Without the right to manage, onTap is undefined, so the row opens
 * no form.
 */
function PromotionRow({
  data,
  promotion,
  mayManage,
}: {
  data: PromotionsData;
  promotion: Promotion;
  mayManage: boolean;
}) {
  // The session may be null, and the currency is then passed on as null.
  const session = useWatch(sessionProvider);
  // Used only for wording the date range; whether the promotion is live comes from its own flags.
  const today = useToday();
  return (
    <ScheduledCard
      testId={`promotion.${promotion.id}`}
      onTap={mayManage ? () => void showPromotionForm(data, promotion) : undefined}
      title={promotion.name}
      facts={{
        isActive: promotion.isActive,
        isLive: promotion.isLive,
        startsOn: promotion.startsOn,
        endsOn: promotion.endsOn,
      }}
      lines={[
        promotionLine(promotion, session?.currency ?? null),
        dateRangeText(promotion.startsOn, promotion.endsOn, today),
      ]}
    />
  );
}
