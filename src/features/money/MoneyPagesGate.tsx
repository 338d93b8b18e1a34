// The cash and bank pages show every account's balance: they open only for a session that may
// read the books ("accounting.view", or "accounting.manage" that holds it), and anyone else is
// told they have no access, before anything is asked of the server.
import type { ReactNode } from 'react';
import { useCan } from '../../core/session';
import { NoAccessPage } from '../../ui/kit';

export function MoneyPagesGate({ title, children }: { title: string; children: ReactNode }) {
  const mayView = useCan('accounting.view');
  const mayManage = useCan('accounting.manage');
  if (mayView || mayManage) return <>{children}</>;
  return <NoAccessPage title={title} testId="money.refused" />;
}
