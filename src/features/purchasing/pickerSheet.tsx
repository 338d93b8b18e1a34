// The frame of purchasing's picking sheets ("Which bill?", the supplier picker): opened most of
// the screen tall, a title, what narrows the list, and the first page's loading, failure and rows.
import type { CSSProperties, ReactNode } from 'react';
import type { ItemPage } from '../../core/api';
import type { AsyncValue } from '../../platform/state';
import { openModal } from '../../ui/dialogs';
import { ErrorView } from '../../ui/kit';
import { AsyncPageList, type AsyncPageListProps, LoadingSpinner } from '../../ui/lists';
import styles from './purchasing.module.css';

const PICKER_FRAME: CSSProperties = {
  height: 'calc(85dvh - 20px)',
  display: 'flex',
  flexDirection: 'column',
  minHeight: 0,
};

/** Opens a picking sheet; what was picked, or null when the sheet was closed otherwise. */
export function openPickerSheet<T>(
  build: (pick: (picked: T) => void, titleId: string) => ReactNode,
): Promise<T | null> {
  return openModal<T | null>({
    kind: 'sheet',
    dismissed: null,
    build: ({ close, titleId }) => <div style={PICKER_FRAME}>{build(close, titleId)}</div>,
  });
}

export interface PickerSheetProps<T> {
  readonly testId: string;
  readonly title: string;
  /** The modal's, so the title names the sheet. */
  readonly titleId: string;
  /** Above the list: what narrows it. */
  readonly search?: ReactNode;
  readonly firstPage: AsyncValue<ItemPage<T>>;
  /** What "Try again" does when the first page failed. */
  readonly onRetry: () => void;
  /** The list of the rows, after the first page. */
  readonly list: Omit<AsyncPageListProps<T>, 'page'>;
}

export function PickerSheet<T>({
  testId,
  title,
  titleId,
  search,
  firstPage,
  onRetry,
  list,
}: PickerSheetProps<T>) {
  return (
    <div className={styles.sheet} data-testid={testId}>
      <h2 id={titleId} className={styles.sheetTitle}>
        {title}
      </h2>
      {search}
      <div className={styles.sheetList}>
        {firstPage.status === 'error' ? (
          <ErrorView error={firstPage.error} onRetry={onRetry} />
        ) : firstPage.value === undefined ? (
          <LoadingSpinner />
        ) : (
          <AsyncPageList<T> {...list} page={{ status: 'data', value: firstPage.value }} />
        )}
      </div>
    </div>
  );
}
