// Selling pages open only for a session that may make sales; anyone else is told so, and
// nothing below the gate (the cart among it) is made for them.
import type { ReactNode } from 'react';
import { sessionProvider } from '../../core/session';
import { useWatch } from '../../platform/state';
import { iconBlocked } from '../../ui/icons';
import { EmptyState, NoAccessPage, PageBar } from '../../ui/kit';
import { PageMain } from '../../ui/kit/PageMain';

export function SellingGate({ title, children }: { title: string; children?: ReactNode }) {
  const maySell = useWatch(sessionProvider)?.can('sales.create') ?? false;
  if (maySell) return <>{children}</>;
  return <NoAccessPage title={title} />;
}
