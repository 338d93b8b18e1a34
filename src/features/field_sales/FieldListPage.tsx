// A field-sales page that lists one kind of record: its bar, the list body and, for whoever may
// add one, the floating "Add …" button, with room left for it under the last row.
import { type ReactNode, useMemo } from 'react';
import { iconPlus, PathIcon } from '../../ui/icons';
import { PageBar } from '../../ui/kit';
import { PageMain } from '../../ui/kit/PageMain';
import { PagedListView, type PagedListViewProps } from '../../ui/lists';

/** The floating button that adds a record (or opens a run). */
export interface FieldListAdd {
  text: string;
  testId: string;
  tag: string;
  onClick: () => void;
}

export interface FieldListPageProps<T>
  extends Pick<
    PagedListViewProps<T>,
    'state' | 'list' | 'itemKey' | 'card' | 'noun' | 'cardHeight' | 'joined'
  > {
  /** The bar's title, also the list's accessible name. */
  title: string;
  /** The page's test id is "<testId>.screen", the list's "<testId>.list". */
  testId: string;
  empty: ReactNode;
  /** The page's style module: its "page", "fab" (the button) and "fabRoom" (under the rows). */
  looks: Readonly<Record<string, string>>;
  /** Null where the person may not add. */
  add: FieldListAdd | null;
}

export function FieldListPage<T>({ title, testId, looks, add, ...list }: FieldListPageProps<T>) {
  const adds = add !== null;
  const footer = useMemo(() => (adds ? <div className={looks.fabRoom} /> : undefined), [adds, looks]);
  return (
    <PageMain className={looks.page} data-testid={`${testId}.screen`}>
      <PageBar title={title} />
      <PagedListView {...list} footer={footer} label={title} testId={`${testId}.list`} topGap={12} />
      {add !== null && (
        <button
          type="button"
          className={looks.fab}
          data-testid={add.testId}
          data-tag={add.tag}
          onClick={add.onClick}
        >
          <PathIcon icon={iconPlus} size={20} />
          {add.text}
        </button>
      )}
    </PageMain>
  );
}
