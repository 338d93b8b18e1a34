// What the care desk puts in a customer's page: the cases' tab label with the open ones counted,
// the cases' panel, and what the page's reload reads again. Their code loads when the page first
// draws them, so the app's first screen carries none of it.
import { lazy, Suspense } from 'react';
import type { Container } from '../../platform/state';
import { LoadingSpinner } from '../../ui/lists/LoadingSpinner';
import type { CustomerCasesPart } from '../customers';

/** "Care cases", or with open ones "Care cases · " and their count and " open". */
export function careTabLabel(openCount: number | null): string {
  return openCount === null || openCount <= 0 ? 'Care cases' : `Care cases · ${openCount} open`;
}

const LazyTabLabel = lazy(async () => ({
  default: (await import('./CustomerCasesTabLabel')).CustomerCasesTabLabel,
}));
const LazyPanel = lazy(async () => ({ default: (await import('./CustomerCasesPanel')).CustomerCasesPanel }));

function refresh(container: Container, customerId: number): void {
  import('./repository')
    .then(({ customerOpenCasesProvider, invalidateCaseLists }) => {
      if (container.disposed) return;
      container.invalidate(customerOpenCasesProvider(customerId).future);
      invalidateCaseLists(container);
    })
    .catch(() => {
      // Without their code there is nothing of the cases to read again.
    });
}

export const customerCasesPart: CustomerCasesPart = {
  TabLabel: ({ customerId }) => (
    <Suspense fallback={careTabLabel(null)}>
      <LazyTabLabel customerId={customerId} />
    </Suspense>
  ),
  Panel: ({ customerId }) => (
    <Suspense fallback={<LoadingSpinner />}>
      <LazyPanel customerId={customerId} />
    </Suspense>
  ),
  refresh,
};
