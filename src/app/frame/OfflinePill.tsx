import { iconChevronRight, iconCloudOff, PathIcon } from '../../ui/icons';
import styles from './OfflinePill.module.css';

export const offlineSellText = 'Offline · you can still sell';
export const offlineFiguresText = 'Offline · figures return with the connection';

export interface OfflinePillProps {
  /** Given when the user may sell: the pill then says so and opens the till. */
  onSell?: () => void;
}

/** The note above the tab bar while the app has no connection. */
export function OfflinePill({ onSell }: OfflinePillProps) {
  const content = (
    <>
      <PathIcon icon={iconCloudOff} size={17} />
      <span className={styles.text}>{onSell ? offlineSellText : offlineFiguresText}</span>
      {onSell && <PathIcon icon={iconChevronRight} size={17} />}
    </>
  );
  if (onSell) {
    return (
      <button
        type="button"
        className={`${styles.pill} ${styles.tappable}`}
        data-testid="shell.offline"
        onClick={onSell}
      >
        {content}
      </button>
    );
  }
  return (
    <div className={styles.pill} data-testid="shell.offline" role="status">
      {content}
    </div>
  );
}
