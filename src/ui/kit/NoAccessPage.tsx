import { NoAccessView } from './ErrorView';
import styles from './NoAccessPage.module.css';
import { PageBar } from './PageBar';
import { PageMain } from './PageMain';

/**
 * A whole page the signed-in person's role does not allow: its bar and title, and the refusal
 * in place of everything else, so nothing of the page is drawn or asked of the server.
 */
export function NoAccessPage({ title, testId }: { title: string; testId?: string }) {
  return (
    <PageMain className={styles.page} data-testid={testId}>
      <PageBar title={title} />
      <div className={styles.center}>
        <NoAccessView />
      </div>
    </PageMain>
  );
}
