import { sharedRecords } from '../shared';
import type { StandInCore } from '../types';

// The business's promotions: one running on everything, one on a category for wholesale
// customers, one on a single product that has ended, and one starting later. Their days are
// counted from the stand-in's today, so they keep their standing whenever it runs.

export interface StandInPromotion {
  id: number;
  name: string;
  description: string | null;
  /** "all", "category" or "variant". */
  appliesTo: string;
  categoryId: number | null;
  productVariantId: number | null;
  customerType: string | null;
  percentage: string | null;
  amount: string | null;
  /** Year-month-day. */
  startsOn: string;
  endsOn: string | null;
  isActive: boolean;
}

export interface PromotionRecords {
  promotions: StandInPromotion[];
  nextId: number;
}

/** The stand-in's today, moved by whole days, as year-month-day. */
export function standInDay(core: StandInCore, days = 0): string {
  const now = core.now();
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

function seed(core: StandInCore): PromotionRecords {
  const promotion = (fields: Partial<StandInPromotion> & Pick<StandInPromotion, 'id' | 'name'>) => ({
    description: null,
    appliesTo: 'all',
    categoryId: null,
    productVariantId: null,
    customerType: null,
    percentage: null,
    amount: null,
    startsOn: standInDay(core, -10),
    endsOn: null,
    isActive: true,
    ...fields,
  });
  return {
    promotions: [
      promotion({ id: 1, name: 'December sale', percentage: '5', endsOn: standInDay(core, 20) }),
      promotion({
        id: 2,
        name: 'Cooking oil for traders',
        appliesTo: 'category',
        categoryId: 5,
        customerType: 'wholesale',
        amount: '250.00',
        description: 'Off each carton bought by a trader',
      }),
      promotion({
        id: 3,
        name: 'Rice week',
        appliesTo: 'variant',
        productVariantId: 101,
        percentage: '12.50',
        startsOn: standInDay(core, -40),
        endsOn: standInDay(core, -33),
      }),
      promotion({
        id: 4,
        name: 'New year',
        percentage: '10',
        startsOn: standInDay(core, 5),
        endsOn: standInDay(core, 12),
      }),
    ],
    nextId: 5,
  };
}

export function promotionRecords(core: StandInCore): PromotionRecords {
  return sharedRecords(core, 'promotions', () => seed(core));
}

/** Whether the promotion takes money off today: switched on and within its days. */
export function isPromotionLive(core: StandInCore, promotion: StandInPromotion): boolean {
  const today = standInDay(core);
  return (
    promotion.isActive &&
    promotion.startsOn <= today &&
    (promotion.endsOn === null || promotion.endsOn >= today)
  );
}
