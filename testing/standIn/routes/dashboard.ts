import { sumDecimals } from '../../../src/core/decimal';
import { salesOf, saleTotals } from '../data/sales';
import { ok } from '../envelope';
import type { RouteModule } from '../types';

// Today's dashboard, as far as the home-screen widget reads it: the day's completed sales.
export const dashboardRoutes: RouteModule = (core) => [
  {
    method: 'GET',
    path: 'dashboard',
    handle() {
      const today = core.now().toISOString().slice(0, 10);
      const sold = salesOf(core).sales.filter(
        (sale) => sale.status === 'posted' && (sale.completedAt ?? '').startsWith(today),
      );
      return ok({
        period: 'today',
        currency: core.business.currency,
        can_view_figures: true,
        can_view_money: false,
        figures: [
          {
            key: 'sales',
            label: 'Sales',
            value: sumDecimals(['0.00', ...sold.map((sale) => saleTotals(sale).total)]),
            detail: `${sold.length} ${sold.length === 1 ? 'sale' : 'sales'}`,
          },
        ],
        attention: [],
      });
    },
  },
];
