// A customer's care cases on their page: every status, newest as the server orders them.
import { useNavigate } from 'react-router';
import { sessionProvider } from '../../core/session';
import { useRouteExists } from '../../core/shell';
import { useContainer, useWatch } from '../../platform/state';
import { iconChevronRight, iconHeadset, PathIcon } from '../../ui/icons';
import { EmptyState, ErrorView } from '../../ui/kit';
import { LoadingSpinner, PageLoadingList } from '../../ui/lists';
import { cssVar } from '../../ui/theme';
import { CaseCard } from './CaseCard';
import styles from './care.module.css';
import { canManageCases } from './marks';
import { careCasesProvider, careRepositoryProvider, customerCasesKey } from './repository';

/**
 * Shows a spinner, an error or the list, under a row for opening a new case when that is allowed.
 * The first page comes from the watched provider, and later pages are read straight from the
 * repository as the list asks for them.
 */
export function CustomerCasesPanel({ customerId }: { customerId: number }) {
  const container = useContainer();
  const navigate = useNavigate();
  const routeExists = useRouteExists();
  const session = useWatch(sessionProvider);
  // The same key serves the first page, the retry and the later pages, so all of them ask about
  // the same customer.
  const key = customerCasesKey(customerId);
  const cases = useWatch(careCasesProvider(key));
  const newCasePath = `/care/new?customerId=${customerId}`;
  // Permission alone is not enough: without a built page the button would lead nowhere.
  const mayOpenCase = canManageCases(session) && routeExists('/care/new');

  let body: React.ReactNode;
  if (cases.status === 'loading') {
    body = <LoadingSpinner />;
  } else if (cases.status === 'error') {
    // Invalidating makes the provider load again, and the watch above redraws the panel with the
    // result.
    body = (
      <ErrorView error={cases.error} onRetry={() => container.invalidate(careCasesProvider(key).future)} />
    );
  } else {
    body = (
      <PageLoadingList
        firstPage={cases.value}
        loadPage={(page) => container.read(careRepositoryProvider).list(key, page)}
        itemKey={(careCase) => careCase.id}
        itemBuilder={(careCase) => {
          // The route is checked for each case's own address. Without one, onOpen stays undefined
          // and the card is there to read, not to press.
          const path = `/care/${careCase.id}`;
          return (
            <div className={styles.listItem}>
              <CaseCard
                careCase={careCase}
                showCustomer={false}
                onOpen={routeExists(path) ? () => navigate(path) : undefined}
              />
            </div>
          );
        }}
        empty={
          <EmptyState
            icon={iconHeadset}
            title="No care cases"
            explanation="Complaints, returns and questions from this customer, and how each was put right, are kept here."
          />
        }
      />
    );
  }

  // The row sits outside the body, so a slow or failed load does not take away the way to open a
  // case.
  return (
    <div className={styles.panel} data-testid="customer.cases">
      {mayOpenCase && (
        <button
          type="button"
          className={styles.openCase}
          data-testid="customer.openCase"
          onClick={() => navigate(newCasePath)}
        >
          <PathIcon icon={iconHeadset} size={20} color={cssVar('accent')} />
          <span className={styles.openCaseLabel}>Open a case for them</span>
          <PathIcon icon={iconChevronRight} size={18} color={cssVar('inkFaint')} />
        </button>
      )}
      {body}
    </div>
  );
}
