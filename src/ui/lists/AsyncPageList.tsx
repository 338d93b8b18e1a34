import { type CSSProperties, memo, type ReactNode, useCallback, useEffect, useReducer, useRef } from 'react';
import type { ItemPage } from '../../core/api';
import type { AsyncValue } from '../../platform/state';
import { type EdgeInsets, insetsCss } from '../kit/AppCard';
import { ErrorView } from '../kit/ErrorView';
import { GroupedRow } from '../kit/GroupedRow';
import { PullToRefresh } from '../kit/PullToRefresh';
import { ScrollArea } from '../kit/ScrollArea';
import { SectionLabel } from '../kit/SectionLabel';
import { useStillShown } from '../useStillShown';
import { ListEndFooter } from './ListEndFooter';
import { LoadingSpinner } from './LoadingSpinner';
import styles from './lists.module.css';
import { PagedListController } from './PagedListController';
import { useVirtualRows } from './virtualWindow';

/** Within this distance of the end, the next page is asked for. */
export const loadAheadPx = 800;
/** A list whose content does not overfill the screen by this much pulls in the next page at once. */
export const fillCheckPx = 200;

export interface AsyncPageListProps<T> {
  /** The notifier's first page. */
  page: AsyncValue<ItemPage<T>>;
  /** Fetches a further page. */
  loadPage: (page: number) => Promise<ItemPage<T>>;
  /** One row; the index counts every loaded item. */
  itemBuilder: (item: T, index: number) => ReactNode;
  /** A stable key per item, so rows keep their state and measured height when the list grows. */
  itemKey?: (item: T, index: number) => string | number;
  /** Above the rows: banners, summary cards, filter bars. */
  headers?: readonly ReactNode[];
  /** Shown in place of the rows when there are none. */
  empty: ReactNode;
  padding?: EdgeInsets;
  /** The gap below each row, or below the last row of each group when grouped. */
  spacing?: number;
  /** With it, the list can be pulled to refresh. */
  onRefresh?: () => Promise<unknown>;
  /** What "Try again" of the error view does; on refresh when absent. */
  onRetry?: () => void;
  /** The plural the footer uses ("sales"). */
  noun: string;
  /** Rows whose section text differs from the row before start a new section. */
  sectionKey?: (item: T) => string;
  /** A section's heading; a `SectionLabel` when absent or when it gives null. */
  sectionHeader?: (section: string) => ReactNode | null;
  /** Replaces the default loading view (a report passes its skeleton). */
  loadingView?: ReactNode;
  /** After the rows, before the footer. */
  trailers?: readonly ReactNode[];
  /** Rows drawn as segments of inset groups. */
  grouped?: boolean;
  /** Whether a row draws its top divider; yes when absent. */
  dividerTest?: (item: T, index: number) => boolean;
  /** The header of a wide-layout table, above grouped rows. */
  tableHeader?: ReactNode;
  /** How far from the left a grouped row's divider starts: 16, or 0 with a table header. */
  dividerInset?: number;
  /** The height rows are taken to have before they are first drawn. */
  estimatedRowHeight?: number;
  /** The scroll area's accessible name. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

interface Row {
  readonly key: string;
  readonly render: () => ReactNode;
  /**
   * Everything the row's drawing reads, where that is known: a row whose inputs are the same as
   * when it was last drawn is not drawn again. Asked only of the rows drawn.
   */
  readonly inputs?: () => readonly unknown[];
}

function sameInputs(a: Row, b: Row): boolean {
  if (a.inputs === undefined || b.inputs === undefined) return false;
  const before = a.inputs();
  const now = b.inputs();
  return before.length === now.length && before.every((value, i) => Object.is(value, now[i]));
}

/** One drawn row: drawn again only when what it draws changed, never because the window moved. */
const RowSlot = memo(
  function RowSlot({ row, measureRef }: { row: Row; measureRef: (element: HTMLElement | null) => void }) {
    return (
      <div data-row-key={row.key} ref={measureRef}>
        {row.render()}
      </div>
    );
  },
  (a, b) =>
    a.measureRef === b.measureRef && a.row.key === b.row.key && (a.row === b.row || sameInputs(a.row, b.row)),
);

/**
 * The scrolling list of a list screen: the loading or error view until a first
 * page exists, then the rows, pulling in further pages as the user nears the
 * end. Only the rows in view are drawn.
 */
export function AsyncPageList<T>(props: AsyncPageListProps<T>) {
  return <InfinitePagedList {...props} />;
}

/** The state of `AsyncPageList`: its scroll area and paging. */
export function InfinitePagedList<T>(props: AsyncPageListProps<T>) {
  const {
    page,
    itemBuilder,
    itemKey,
    headers = [],
    empty,
    padding = { top: 8, right: 16, bottom: 24, left: 16 },
    spacing = 8,
    onRefresh,
    onRetry,
    noun,
    sectionKey,
    sectionHeader,
    loadingView,
    trailers = [],
    grouped = false,
    dividerTest,
    tableHeader,
    estimatedRowHeight = 64,
    label,
    className,
    style,
  } = props;
  const dividerInset = props.dividerInset ?? (tableHeader !== undefined ? 0 : 16);
  const scroller = useRef<HTMLElement>(null);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const stillShown = useStillShown();
  const latest = useRef(props);
  latest.current = props;

  // A new first page (its item list, by identity) starts the list over.
  const controllerRef = useRef<PagedListController<T> | null>(null);
  const seenItems = useRef<readonly T[] | null>(null);
  const data = page.value ?? null;
  const dataItems = data?.items ?? null;
  if (controllerRef.current === null) {
    controllerRef.current = new PagedListController<T>();
    controllerRef.current.resetFrom(data);
    seenItems.current = dataItems;
  } else if (seenItems.current !== dataItems) {
    controllerRef.current.resetFrom(data);
    seenItems.current = dataItems;
  }
  const controller = controllerRef.current;

  const loadMore = useCallback(async () => {
    const c = controllerRef.current;
    if (!c || c.firstPage === null || !c.hasMore || c.loading || c.hasError) return;
    await c.loadNext(latest.current.loadPage, () => {
      if (stillShown()) rerender();
    });
  }, [stillShown]);

  const items = data ? controller.items : [];
  const hasData = data !== null;
  const allHeaders: ReactNode[] = [...headers];
  const headed = tableHeader !== undefined && grouped && items.length > 0;
  if (headed) allHeaders.push(tableHeader);

  const sectionOf = (index: number): string | undefined => {
    const item = items[index];
    return sectionKey && item !== undefined ? sectionKey(item) : undefined;
  };

  const itemRow = (b: number): ReactNode => {
    const item = items[b] as T;
    const section = sectionOf(b);
    const startsSection = sectionKey !== undefined && (b === 0 || section !== sectionOf(b - 1));
    let body: ReactNode;
    if (!grouped) {
      body = <div style={{ paddingBottom: spacing }}>{itemBuilder(item, b)}</div>;
    } else {
      const first = b === 0 && !headed ? true : sectionKey ? startsSection : false;
      const last = b === items.length - 1 || (sectionKey !== undefined && section !== sectionOf(b + 1));
      body = (
        <div style={{ paddingBottom: last ? spacing : 0 }}>
          <GroupedRow
            first={first}
            last={last}
            showDivider={dividerTest ? dividerTest(item, b) : true}
            dividerInset={dividerInset}
          >
            {itemBuilder(item, b)}
          </GroupedRow>
        </div>
      );
    }
    if (!startsSection || section === undefined) return body;
    const heading = sectionHeader?.(section) ?? (
      <div style={{ paddingTop: b === 0 ? 0 : 10, paddingBottom: 6 }}>
        <SectionLabel text={section} />
      </div>
    );
    return (
      <div className={styles.stretch}>
        {heading}
        {body}
      </div>
    );
  };

  // What `itemRow` reads for one item, taken only for the rows drawn.
  const itemInputs = (b: number): readonly unknown[] => [
    items[b],
    b,
    // Only a grouped row is drawn otherwise as the last.
    grouped && b === items.length - 1,
    headed,
    itemBuilder,
    spacing,
    grouped,
    dividerTest,
    dividerInset,
    sectionKey,
    sectionHeader,
    b > 0 ? sectionOf(b - 1) : undefined,
    sectionOf(b),
    sectionOf(b + 1),
  ];

  const rows: Row[] = allHeaders.map((node, i) => ({
    key: `h${i}`,
    render: () => node,
    inputs: () => [node],
  }));
  if (!hasData) {
    const status =
      page.status === 'error' ? (
        <div className={styles.statusBox}>
          <ErrorView error={page.error} onRetry={onRetry ?? (() => void onRefresh?.())} />
        </div>
      ) : (
        (loadingView ?? (
          <div className={styles.statusBox}>
            <LoadingSpinner size={30} padding={28} />
          </div>
        ))
      );
    rows.push({ key: 'status', render: () => status });
    rows.push({ key: 'end', render: () => null });
  } else {
    if (items.length === 0) {
      rows.push({ key: 'empty', render: () => empty });
    } else {
      for (let b = 0; b < items.length; b++) {
        const key = itemKey ? `i:${itemKey(items[b] as T, b)}` : `i${b}`;
        rows.push({ key, render: () => itemRow(b), inputs: () => itemInputs(b) });
      }
    }
    trailers.forEach((node, j) => {
      rows.push({ key: `t${j}`, render: () => node });
    });
    rows.push({
      key: 'footer',
      render: () => (
        <ListEndFooter
          controller={controller}
          loadedCount={items.length}
          total={controller.total ?? data?.total ?? null}
          noun={noun}
          loadMore={() => void loadMore()}
          colour="inkFaint"
        />
      ),
    });
  }

  const virtual = useVirtualRows(scroller, {
    count: rows.length,
    keyOf: (i) => rows[i]?.key ?? String(i),
    estimate: estimatedRowHeight,
    generation: controller.version,
  });

  // After every drawing: a list that does not overfill its screen pulls in the next page. Its
  // size is read only while a next page could come, so a list loaded to its end forces no
  // layout at every drawing while it scrolls.
  useEffect(() => {
    const el = scroller.current;
    if (!stillShown() || !el) return;
    if (controller.firstPage === null || !controller.hasMore || controller.loading || controller.hasError)
      return;
    if (el.scrollHeight - el.clientHeight < fillCheckPx) void loadMore();
  });

  const onScroll = () => {
    virtual.onScroll();
    const el = scroller.current;
    if (!el) return;
    const left = Math.max(0, el.scrollHeight - el.clientHeight - el.scrollTop);
    if (left < loadAheadPx) void loadMore();
  };

  const list = (
    <ScrollArea
      ref={scroller}
      className={className ? `${styles.scroll} ${className}` : styles.scroll}
      style={style}
      onScroll={onScroll}
      label={label}
      data-testid="paged.list"
      pullScroller
    >
      <div style={{ padding: insetsCss(padding) }}>
        <div style={{ height: virtual.before }} aria-hidden="true" />
        {rows.slice(virtual.start, virtual.end).map((row) => (
          <RowSlot key={row.key} row={row} measureRef={virtual.measureRef} />
        ))}
        <div style={{ height: virtual.after }} aria-hidden="true" />
      </div>
    </ScrollArea>
  );
  return onRefresh ? (
    <PullToRefresh action={onRefresh} topOffset={0}>
      {list}
    </PullToRefresh>
  ) : (
    list
  );
}
