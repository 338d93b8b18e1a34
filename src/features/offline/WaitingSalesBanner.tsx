import { useNavigate } from 'react-router';
import { iconChevronRight, iconClock, PathIcon } from '../../ui/icons';
import { waitingToSendText } from './outboxViews';
import styles from './screens.module.css';
import { outboxPath } from './TillOfflineBanner';

export interface WaitingSalesBannerProps {
  /** The user's unsent sales; the caller shows the pill only when there is at least one. */
  count: number;
}

/** The pill of the home views that says how many sales wait, and opens the outbox page. */
export function WaitingSalesBanner({ count }: WaitingSalesBannerProps) {
  const navigate = useNavigate();
  return (
    <button
      type="button"
      className={styles.waitingPill}
      data-testid="outbox.waiting"
      onClick={() => void navigate(outboxPath)}
    >
      <PathIcon icon={iconClock} size={16} color="var(--q-warn)" />
      <span>{waitingToSendText(count)}</span>
      <PathIcon icon={iconChevronRight} size={14} color="var(--q-ink-faint)" />
    </button>
  );
}
