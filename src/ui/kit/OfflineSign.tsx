import { useContext } from 'react';
import { iconCloudOff, PathIcon } from '../icons';
import styles from './OfflineSign.module.css';
import { OfflineContext } from './offlineScope';

export const PAGE_OFFLINE_TEXT = "You're offline · this page loads again when you're back online";

/**
 * The line under a page's bar while the phone is offline, unless the frame around the page
 * already says so: what the page shows, and whatever it sends, waits for the connection.
 */
export function PageOfflineSign() {
  const { offline, toldAround } = useContext(OfflineContext);
  if (!offline || toldAround) return null;
  return (
    <div className={styles.sign} role="status" data-testid="page.offline">
      <PathIcon icon={iconCloudOff} size={16} />
      <span className={styles.text}>{PAGE_OFFLINE_TEXT}</span>
    </div>
  );
}
