// The sheet of what can be done with one record: its name, then one button for each action.
import { openModal } from '../../ui/dialogs/dialogStack';
import styles from './recordMenu.module.css';

export interface RecordMenuItem<A> {
  readonly choice: A;
  readonly label: string;
  readonly testId: string;
}

/**
 * Opens the menu under the record's name (cut short when `longTitle`, for a name that may run
 * long); completes with the choice tapped, or with nothing when it is dismissed.
 */
export function chooseFromRecordMenu<A>(
  title: string,
  items: readonly RecordMenuItem<A>[],
  { longTitle = false }: { longTitle?: boolean } = {},
): Promise<A | undefined> {
  return openModal<A | undefined>({
    kind: 'sheet',
    dismissed: undefined,
    build: ({ close, titleId }) => (
      <div className={styles.menu}>
        <h2 id={titleId} className={longTitle ? `${styles.menuTitle} ${styles.cutTitle}` : styles.menuTitle}>
          {title}
        </h2>
        {items.map((item) => (
          <button
            key={item.testId}
            type="button"
            className={styles.menuItem}
            data-testid={item.testId}
            onClick={() => close(item.choice)}
          >
            {item.label}
          </button>
        ))}
      </div>
    ),
  });
}
