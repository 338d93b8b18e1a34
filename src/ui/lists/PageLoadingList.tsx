/*
 * Draws a first page of items and appends further pages when a button is pressed. Paging state
 * lives in a PagedListController held in a ref, outside React's state, so the list redraws itself
 * through a counter when the controller reports a change. The button takes its label, tone and
 * disabled state from that controller at each drawing.
 */
import { type ReactNode, useReducer, useRef } from 'react';
import type { ItemPage } from '../../core/api';
import { formatCount } from '../../core/format/money';
import { TextButton } from '../dialogs/buttons';
import { useStillShown } from '../useStillShown';
import styles from './lists.module.css';
import { PagedListController } from './PagedListController';

/** The label of the "Show more" button of a list inside a page. */
export function loadFooterLabel<T>(
  controller: PagedListController<T>,
  loadedCount: number,
  total: number | null,
): string {
  // The order matters: a running load hides the other states, and a failure hides the count.
  if (controller.loading) return 'Loading…';
  if (controller.hasError) return 'Could not load more — try again';
  if (total === null) return 'Show more';
  // With 140 in total and 60 loaded this reads 80; a total smaller than the loaded count gives 0,
  // not a negative number.
  return `Show more · ${formatCount(Math.max(0, total - loadedCount))} left`;
}

export interface ListLoadFooterProps<T> {
  controller: PagedListController<T>;
  loadedCount: number;
  total: number | null;
  onLoad: () => void;
}

/** The "Show more" button at the end of a list inside a page. */
export function ListLoadFooter<T>({ controller, loadedCount, total, onLoad }: ListLoadFooterProps<T>) {
  return (
    <div className={styles.loadFooter}>
      <TextButton
        label={loadFooterLabel(controller, loadedCount, total)}
        tone={controller.hasError ? 'bad' : 'accent'}
        disabled={controller.loading}
        onPress={onLoad}
      />
    </div>
  );
}

export interface PageLoadingListProps<T> {
  /**
   * Its items array is compared by identity: a new array, even with equal contents, starts the
   * list over and drops the pages added since.
   */
  firstPage: ItemPage<T>;
  loadPage: (page: number) => Promise<ItemPage<T>>;
  itemBuilder: (item: T, index: number) => ReactNode;
  /**
   * Without it the index is the key, so row state stays with the position, not the item.
   */
  itemKey?: (item: T, index: number) => string | number;
  /** Shown when there are no items; nothing when absent. */
  empty?: ReactNode;
}

/** A list inside a page (a customer's sales) that grows by a "Show more" button. */
export function PageLoadingList<T>({
  firstPage,
  loadPage,
  itemBuilder,
  itemKey,
  empty,
}: PageLoadingListProps<T>) {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const stillShown = useStillShown();
  const controllerRef = useRef<PagedListController<T> | null>(null);
  const seenItems = useRef<readonly T[] | null>(null);
  // Done while drawing, not in an effect, so the rows of an old first page are never drawn once a
  // new one is given. The controller itself is kept and reset.
  if (controllerRef.current === null || seenItems.current !== firstPage.items) {
    controllerRef.current ??= new PagedListController<T>();
    controllerRef.current.resetFrom(firstPage);
    seenItems.current = firstPage.items;
  }
  const controller = controllerRef.current;
  const latestLoad = useRef(loadPage);
  latestLoad.current = loadPage;

  const items = controller.items;
  // The controller's total wins, then the first page's; null leaves the count off the button.
  const total = controller.total ?? firstPage.total ?? null;
  // Returns before the button, so an empty list shows just the empty view.
  if (items.length === 0) return <>{empty ?? null}</>;
  return (
    <div className={styles.stretch}>
      {items.map((item, i) => (
        <div key={itemKey ? itemKey(item, i) : i}>{itemBuilder(item, i)}</div>
      ))}
      {(controller.hasMore || controller.hasError) && (
        <ListLoadFooter
          controller={controller}
          loadedCount={items.length}
          total={total}
          onLoad={() => {
            // The same press serves the first load and a retry, so a kept error is cleared before
            // the page is asked for.
            controller.clearError();
            void controller.loadNext(latestLoad.current, () => {
              // An answer can come after the list has left the screen, and then no redraw is asked
              // for.
              if (stillShown()) rerender();
            });
          }}
        />
      )}
    </div>
  );
}
