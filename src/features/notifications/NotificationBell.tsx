// The bell of Home's header with the unread count; inside the wide frame the sidebar's bell stands.
import { useNavigate } from 'react-router';
import { useWatch } from '../../platform/state';
import { iconBell, PathIcon } from '../../ui/icons';
import { useIsInAppFrame } from '../../ui/kit/AppFrameScope';
import { AttentionNudge } from '../../ui/motion';
import styles from './notifications.module.css';
import { unreadCountProvider } from './unreadCount';

/** The badge's text: the count up to 99, then "99+". */
export function bellBadgeText(count: number): string {
  // The cap begins above 99: 99 gives "99" and 100 gives "99+".
  return count > 99 ? '99+' : String(count);
}

/**
 * The button's label carries the exact count, while the badge is capped and hidden from screen
 * readers: 150 unread is announced as "150 unread notifications" and drawn as "99+". At zero the
 * label is plain "Notifications" and no badge is drawn.
 */
export function NotificationBell() {
  const inFrame = useIsInAppFrame();
  const count = useWatch(unreadCountProvider);
  const navigate = useNavigate();
  // Returning comes after the hooks, because React needs the same hooks to run in the same order
  // on every draw, in the frame or out of it.
  if (inFrame) return null;
  return (
    <button
      type="button"
      className={styles.bell}
      aria-label={count !== 0 ? `${count} unread notifications` : 'Notifications'}
      data-tour="tour.bell"
      data-testid="notifications.bell"
      onClick={() => void navigate('/notifications')}
    >
      <AttentionNudge style="ring" enabled={count >= 1} count={count}>
        <PathIcon icon={iconBell} size={22} color="#fff" />
      </AttentionNudge>
      {count > 0 && (
        <span className={styles.badge} aria-hidden="true" data-testid="notifications.bell.badge">
          {bellBadgeText(count)}
        </span>
      )}
    </button>
  );
}
