// A page of the business's records drawn as cards under its bar: the scroll area is pulled to
// refresh the records, and until they are there it shows their loading error or a spinner.
import { type ReactNode, type RefObject, useRef } from 'react';
import { type FutureProvider, useContainer, useWatch } from '../../platform/state';
import { ErrorView } from '../../ui/kit/ErrorView';
import { PageBar } from '../../ui/kit/PageBar';
import { PageMain } from '../../ui/kit/PageMain';
import { PullToRefresh } from '../../ui/kit/PullToRefresh';
import { ScrollArea } from '../../ui/kit/ScrollArea';
import { LoadingSpinner } from '../../ui/lists/LoadingSpinner';
import styles from './cardsPage.module.css';

export interface CardsPageProps<T extends object> {
  /** The records; a value kept from an earlier load is drawn while a refresh loads or fails. */
  records: FutureProvider<T>;
  /** The bar's title, also the scroll area's name. */
  title: string;
  testId: string;
  scrollTestId?: string;
  /** The cards of the records; `scroller` is the page's scroll area, for cards drawn only in view. */
  cards: (records: T, scroller: RefObject<HTMLElement | null>) => ReactNode;
  /** Drawn over the scroll area, such as the floating "New …" button. */
  children?: ReactNode;
}

export function CardsPage<T extends object>({
  records,
  title,
  testId,
  scrollTestId,
  cards,
  children,
}: CardsPageProps<T>) {
  const container = useContainer();
  const value = useWatch(records);
  const scroller = useRef<HTMLElement>(null);

  const reload = async () => {
    container.invalidate(records.future);
    await container.read(records.future).catch(() => undefined);
  };

  const loaded = value.value ?? null;
  let body: ReactNode;
  if (loaded === null && value.status === 'error') {
    body = <ErrorView error={value.error} onRetry={() => container.invalidate(records.future)} />;
  } else if (loaded === null) {
    body = <LoadingSpinner />;
  } else {
    body = cards(loaded, scroller);
  }

  return (
    <PageMain className={styles.page} data-testid={testId}>
      <PageBar title={title} />
      <PullToRefresh action={reload} className={styles.pull}>
        <ScrollArea
          ref={scroller}
          className={styles.scroll}
          label={title}
          pullScroller
          data-testid={scrollTestId}
        >
          {body}
        </ScrollArea>
      </PullToRefresh>
      {children}
    </PageMain>
  );
}
