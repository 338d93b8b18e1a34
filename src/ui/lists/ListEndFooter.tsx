import { ApiException, errorText } from '../../core/api';
import { formatCount } from '../../core/format/money';
import { TextButton } from '../dialogs/buttons';
import { PulseBarsLoader } from '../motion/PulseBarsLoader';
import { cssVar, type PaletteSlot } from '../theme';
import styles from './lists.module.css';
import type { PagedListController } from './PagedListController';

/** Over this many rows, a finished list says how many it shows. */
export const allShownThreshold = 25;

/** The text of a failed further page. */
export function pageErrorText(error: unknown): string {
  return error instanceof ApiException ? errorText(error) : 'The rest could not be loaded.';
}

export interface ListEndFooterProps<T> {
  controller: PagedListController<T>;
  /** The list's items. */
  loadedCount: number;
  total?: number | null;
  /** The plural of the records ("sales"). */
  noun: string;
  loadMore: () => void;
  /** `inkFaint` in lists. */
  colour?: PaletteSlot;
}

/** The last row of a paged list: loading, failed with "Try again", or all shown. */
export function ListEndFooter<T>({
  controller,
  loadedCount,
  total,
  noun,
  loadMore,
  colour = 'inkFaint',
}: ListEndFooterProps<T>) {
  const color = cssVar(colour);
  if (controller.loading) {
    return (
      <div className={styles.footerBusy}>
        <PulseBarsLoader size={20} />
      </div>
    );
  }
  if (controller.hasError) {
    return (
      <div className={styles.footerError} role="alert">
        <div className={styles.footerErrorText} style={{ color }}>
          {pageErrorText(controller.error)}
        </div>
        <TextButton
          label="Try again"
          onPress={() => {
            controller.clearError();
            loadMore();
          }}
        />
      </div>
    );
  }
  if (!controller.hasMore && loadedCount > allShownThreshold) {
    return (
      <div className={styles.footerAll} style={{ color }}>
        All {formatCount(total ?? loadedCount)} {noun} shown
      </div>
    );
  }
  return <div className={styles.footerGap} />;
}
