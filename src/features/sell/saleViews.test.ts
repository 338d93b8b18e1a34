// A sale completed or cancelled has Home's and the day summary's figures and its customer's read again.
import { describe, expect, it } from 'vitest';
import { saleFromJson } from '../../core/sales/models';
import { customerCreditProvider, customerStatisticsProvider } from '../customers';
import { dashboardProvider } from '../reports/dashboardProvider';
import { daySummaryProvider } from '../reports/day/daySummary';
import { cartTestNetwork, settle } from './cartTestKit';
import { afterSaleCompleted } from './checkoutFlow';
import { salesRepositoryProvider } from './repository';
import { voidSaleAction } from './saleActions';

const { net, rig: makeRig } = cartTestNetwork();

/**
 * The path must match exactly, so a read of 'customers/2/statistics' is not counted as one of
 * 'customers/2'.
 */
const asked = (path: string) =>
  net.requests.filter((each) => each.method === 'GET' && each.path === path).length;

describe('after a sale', () => {
  it.each([
    {
      what: 'completed for a customer',
      customer: 2,
      // The sale carries customer 2, the same id the test listens to, so both of that customer's
      // views are due a second request.
      run: async (rig: ReturnType<typeof makeRig>) => {
        afterSaleCompleted(
          { container: rig.container, push: () => {} },
          saleFromJson({ id: 1, status: 'completed', reference: 'S-1', customer_id: 2 }),
        );
      },
    },
    {
      what: 'cancelled',
      customer: null,
      run: async (rig: ReturnType<typeof makeRig>) => {
        const sale = await rig.container.read(salesRepositoryProvider).get(1);
        const screen = { container: rig.container, snack: () => {}, isShown: () => true, go: () => {} };
        expect(await voidSaleAction(screen, sale, async () => 'Rang up twice')).toBe(true);
      },
    },
  ])(
    'reads Home’s and the day’s figures again, and the customer’s when it has one: $what',
    async ({ customer, run }) => {
      const rig = makeRig({ role: 'manager' });
      const home: string[] = [];
      // Only changes after this call are collected, which is why the first load shows up as a
      // single 'data'.
      rig.container.listen(dashboardProvider, (value) => home.push(value.status));
      // These listeners do nothing with the values; they keep the views watched, so that a refresh
      // leads to a request the counts can see.
      rig.container.listen(daySummaryProvider(null), () => {});
      rig.container.listen(customerStatisticsProvider(2), () => {});
      rig.container.listen(customerCreditProvider(2), () => {});
      await settle();
      expect(home).toEqual(['data']);
      // The counts before the action are pinned at one each, so that a later 2 can only come from
      // the action.
      const before = [asked('customers/2/statistics'), asked('customers/2')];
      expect(before).toEqual([1, 1]);
      expect(asked('reports/day-summary')).toBe(1);

      await run(rig);
      await settle();
      // Home loads again, keeping the figures it shows meanwhile.
      expect(home).toEqual(['data', 'loading', 'data']);
      expect(rig.container.read(dashboardProvider).value).toBeDefined();
      expect(asked('reports/day-summary')).toBe(2);
      // With a customer the expected counts are 1 + 1 = 2, without one 1 + 0 = 1.
      const again = customer === null ? 0 : 1;
      expect([asked('customers/2/statistics'), asked('customers/2')]).toEqual([1 + again, 1 + again]);
    },
  );
});
