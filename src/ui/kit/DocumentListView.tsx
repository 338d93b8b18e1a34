import { type ReactNode, useReducer, useRef } from 'react';
import { ApiException, errorText, type ItemPage } from '../../core/api';
import type { AsyncValue } from '../../platform/state';
import { TextButton } from '../dialogs/buttons';
import { pageErrorText } from '../lists/ListEndFooter';
import { LoadingSpinner } from '../lists/LoadingSpinner';
import { useVirtualRows } from '../lists/virtualWindow';
import { PulseBarsLoader } from '../motion/PulseBarsLoader';
import { useStillShown } from '../useStillShown';
import styles from './DocumentListView.module.css';
import { ErrorView } from './ErrorView';
import { PullToRefresh, pullScrollerAttribute } from './PullToRefresh';

export interface DocumentListViewProps<T> {
  /** The provider's first page; while it reloads it may keep the page of before. */
  firstPage: AsyncValue<ItemPage<T>>;
  /** Fetches a page by number. */
  pageLoader: (page: number) => Promise<ItemPage<T>>;
  /** Reloads the first page; completes when done. */
  refresh: () => Promise<unknown>;
  rowBuilder: (item: T, index: number) => ReactNode;
  /** A stable key per document. */
  itemKey?: (item: T, index: number) => string | number;
  /** Shown when the first page has no items. */
  emptyState: ReactNode;
  /** The height rows are taken to have before they are first drawn. */
  estimatedRowHeight?: number;
}

interface Paging<T> {
  extraItems: T[];
  page: number;
  hasMore: boolean | null;
  loadingMore: boolean;
  loadError: string | null;
  /** Raised whenever the list starts over; answers for an older list are dropped. */
  generation: number;
}

const fresh = <T,>(generation: number): Paging<T> => ({
  extraItems: [],
  page: 1,
  hasMore: null,
  loadingMore: false,
  loadError: null,
  generation,
});

/** A document list that grows by "Show more", refreshes by pulling down, and shows its loading, failed and empty states. */
export function DocumentListView<T>(props: DocumentListViewProps<T>) {
  const { firstPage, refresh, rowBuilder, itemKey, emptyState, estimatedRowHeight = 72 } = props;
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const paging = useRef<Paging<T>>(fresh(0));
  const stillShown = useStillShown();
  const latest = useRef(props);
  latest.current = props;
  const scroller = useRef<HTMLDivElement>(null);

  // A new page object (a refresh, another filter) forgets what was loaded after it.
  const page = firstPage.value ?? null;
  const seenPage = useRef(page);
  if (seenPage.current !== page) {
    seenPage.current = page;
    paging.current = fresh(paging.current.generation + 1);
  }

  const loadMore = async () => {
    const start = paging.current;
    if (start.loadingMore) return;
    const generation = start.generation;
    paging.current = { ...start, loadingMore: true, loadError: null };
    rerender();
    const current = () => stillShown() && paging.current.generation === generation;
    let next: ItemPage<T>;
    try {
      next = await latest.current.pageLoader(start.page + 1);
    } catch (error) {
      if (!current()) return;
      paging.current = {
        ...paging.current,
        loadingMore: false,
        loadError: error instanceof ApiException ? errorText(error) : pageErrorText(error),
      };
      rerender();
      // Anything but a server failure is unexpected: it goes on to the app's failure report.
      if (!(error instanceof ApiException)) throw error;
      return;
    }
    if (!current()) return;
    const now = paging.current;
    paging.current = {
      ...now,
      extraItems: [...now.extraItems, ...next.items],
      page: next.page,
      hasMore: next.hasMore,
      loadingMore: false,
    };
    rerender();
  };

  const state = paging.current;
  const items = page
    ? state.extraItems.length === 0
      ? page.items
      : [...page.items, ...state.extraItems]
    : [];
  const more = state.hasMore ?? page?.hasMore ?? false;
  const footer = page !== null && items.length > 0 && (more || state.loadError !== null);
  const count = items.length + (footer ? 1 : 0);

  const virtual = useVirtualRows(scroller, {
    count,
    keyOf: (i) => {
      const item = items[i];
      if (i >= items.length || item === undefined) return 'footer';
      return itemKey ? `d:${itemKey(item, i)}` : `d${i}`;
    },
    estimate: estimatedRowHeight,
    generation: state.generation,
  });

  let body: ReactNode;
  if (page !== null && items.length === 0) {
    body = emptyState;
  } else if (page !== null) {
    body = (
      <div className={styles.list}>
        <div style={{ height: virtual.before }} aria-hidden="true" />
        {Array.from({ length: virtual.end - virtual.start }, (_, k) => {
          const i = virtual.start + k;
          const item = items[i];
          if (i >= items.length || item === undefined) {
            return (
              <div
                key="footer"
                data-row-key="footer"
                ref={virtual.measureRef}
                className={styles.footer}
                style={{ paddingTop: 8 }}
              >
                {state.loadingMore ? (
                  <div className={styles.busy}>
                    <PulseBarsLoader size={20} />
                  </div>
                ) : (
                  <TextButton label={state.loadError ?? 'Show more'} onPress={() => void loadMore()} />
                )}
              </div>
            );
          }
          const key = itemKey ? `d:${itemKey(item, i)}` : `d${i}`;
          return (
            <div
              key={key}
              data-row-key={key}
              ref={virtual.measureRef}
              style={{ paddingTop: i === 0 ? 0 : 8 }}
            >
              {rowBuilder(item, i)}
            </div>
          );
        })}
        <div style={{ height: virtual.after }} aria-hidden="true" />
      </div>
    );
  } else if (firstPage.status === 'error') {
    body = <ErrorView error={firstPage.error} onRetry={() => void latest.current.refresh()} />;
  } else {
    body = <LoadingSpinner size={30} padding={28} />;
  }

  return (
    <PullToRefresh action={refresh}>
      <div
        ref={scroller}
        className={styles.scroll}
        onScroll={virtual.onScroll}
        // The list scrolls by keyboard too.
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scroll area must take focus to scroll by keys
        tabIndex={0}
        data-testid="documents.list"
        {...{ [pullScrollerAttribute]: '' }}
      >
        {body}
      </div>
    </PullToRefresh>
  );
}
