// What the care desk puts in a customer's page: the cases' tab label with the open ones counted,
// the cases' panel, and what the page's reload reads again. Their code loads when the page first
// draws them, so the app's first screen carries none of it.
import { partOnFirstDraw } from '../../core/shell';
import type { CustomerCasesPart } from '../customers';

/** "Care cases", or with open ones "Care cases · " and their count and " open". */
export function careTabLabel(openCount: number | null): string {
  return openCount === null || openCount <= 0 ? 'Care cases' : `Care cases · ${openCount} open`;
}

const parts = () => import('./customerCasesParts');

export const customerCasesPart: CustomerCasesPart = {
  TabLabel: partOnFirstDraw(
    async () => (await parts()).CustomerCasesTabLabel,
    () => careTabLabel(null),
  ),
  Panel: partOnFirstDraw(async () => (await (await parts()).loadCasesPanel()).CustomerCasesPanel),
  refresh: (container, customerId) =>
    void parts()
      .then((loaded) => loaded.refreshCustomerCases(container, customerId))
      .catch(() => {
        // Without their code there is nothing of the cases to read again.
      }),
};
