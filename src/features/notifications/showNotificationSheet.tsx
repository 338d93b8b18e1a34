// A notification that leads nowhere in the app, read in a sheet.
import { relativeTimeText } from '../../core/format/dates';
import { openModal } from '../../ui/dialogs';
import styles from './notifications.module.css';
import type { AppNotification } from './push/notification';

/**
 * The builder takes no `close` and draws no button, so closing is left to the modal itself, and
 * callers get no result.
 */
export function showNotificationSheet(n: AppNotification): Promise<void> {
  return openModal<void>({
    kind: 'sheet',
    dismissed: undefined,
    // A body that is null or only whitespace gets no paragraph, leaving just the title and time.
    build: ({ titleId }) => (
      <div className={styles.sheet} data-testid="notification.sheet">
        <h2 id={titleId} className={styles.sheetTitle}>
          {n.title}
        </h2>
        <span className={styles.time}>{relativeTimeText(n.occurredAt)}</span>
        {n.body !== null && n.body.trim() !== '' && <p className={styles.sheetBody}>{n.body}</p>}
      </div>
    ),
  });
}
