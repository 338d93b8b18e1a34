// The frame of the account pages (security, two-factor, deleting the account): the bar, then the
// page's column of panels; and the spinner a page shows while its record loads.
import type { ReactNode } from 'react';
import { PageBar } from '../../../ui/kit/PageBar';
import { LoadingSpinner } from '../../../ui/lists/LoadingSpinner';
import styles from './SecurityScreen.module.css';

export function AccountPage({
  title,
  testId,
  children,
}: {
  title: string;
  testId: string;
  children: ReactNode;
}) {
  return (
    <div className={styles.page} data-testid={testId}>
      <PageBar title={title} />
      <div className={styles.list}>{children}</div>
    </div>
  );
}

export function AccountPageSpinner() {
  return (
    <div className={styles.center}>
      <LoadingSpinner />
    </div>
  );
}
