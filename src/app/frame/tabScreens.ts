import { moreTabScreen } from '../more/moreTab';
import type { TabScreen } from './tabScreen';

export type { TabScreen } from './tabScreen';

/**
 * The registered branch screens, in any order. Each feature that brings a tab's screen adds
 * its entry here, for example:
 *
 *   { branch: 3, lazy: async () => ({ Component: (await import('../../features/stock/ProductsAndStock')).ProductsAndStock }) }
 */
export const tabScreens: readonly TabScreen[] = [
  {
    branch: 0,
    lazy: async () => ({ Component: (await import('./homeTab')).HomeTab }),
  },
  {
    branch: 1,
    lazy: async () => ({ Component: (await import('../../features/sell/SalesTab')).SalesTab }),
  },
  {
    branch: 2,
    lazy: async () => ({ Component: (await import('../../features/purchasing/PurchasesHub')).PurchasesHub }),
  },
  {
    branch: 3,
    lazy: async () => ({
      Component: (await import('../../features/catalogue/ProductsAndStockScreen')).ProductsAndStockScreen,
    }),
  },
  moreTabScreen,
];
