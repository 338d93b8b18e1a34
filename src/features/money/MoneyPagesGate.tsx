// The cash and bank pages show every account's balance: they open only for a session that may
// read the books, and anyone else is told they have no access, before anything is asked of the
// server.
import type { ReactNode } from 'react';
import { ApiException } from '../../core/api';
import { PageBar } from '../../ui/kit';
import { ErrorView } from '../../ui/kit/ErrorView';
import { PageMain } from '../../ui/kit/PageMain';
import { useMayReadBooks } from '../bookkeeping';
import styles from './money.module.css';

const NOT_ALLOWED = new ApiException({
  code: 'forbidden',
  message: "Your role doesn't allow this. Ask the business owner.",
  status: 403,
});

export function MoneyPagesGate({ title, children }: { title: string; children: ReactNode }) {
  if (useMayReadBooks()) return <>{children}</>;
  return (
    <PageMain className={styles.page} data-testid="money.refused">
      <PageBar title={title} />
      <ErrorView error={NOT_ALLOWED} onRetry={() => undefined} />
    </PageMain>
  );
}
