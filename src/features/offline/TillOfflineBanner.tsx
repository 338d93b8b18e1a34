import { useNavigate } from 'react-router';
import { onlineProvider } from '../../core/config';
import { outboxHealthProvider } from '../../core/offline/OutboxHealthNotifier';
import { outboxSenderProvider } from '../../core/offline/OutboxSender';
import { outboxProvider } from '../../core/offline/OutboxStore';
import { offlineCartViewProvider } from '../../core/offline/till/providers';
import { sessionProvider } from '../../core/session';
import { useWatch } from '../../platform/state';
import { iconChevronRight, iconCloudOff, iconHistory, PathIcon } from '../../ui/icons';
import { myOutboxEntries, tillBannerContent } from './outboxViews';
import styles from './screens.module.css';

/** The path of the outbox page. */
export const outboxPath = '/offline';

/**
 * The one-line status of the till's outbox, near the top of the selling area: a locked
 * store, kept-aside files, selling offline, sales that need a look or are waiting. Takes
 * no space while everything has gone and the app is online.
 */
export function TillOfflineBanner() {
  const entries = useWatch(outboxProvider);
  const session = useWatch(sessionProvider);
  const health = useWatch(outboxHealthProvider);
  const cart = useWatch(offlineCartViewProvider);
  const online = useWatch(onlineProvider);
  const sending = useWatch(outboxSenderProvider);
  const navigate = useNavigate();
  const content = tillBannerContent({
    mine: myOutboxEntries(entries, session),
    health,
    cart,
    online,
    sending,
  });
  if (!content) return null;
  const toneClass = content.tone === 'warning' ? styles.warningTone : styles.calmTone;
  const body = (
    <>
      <PathIcon icon={content.cloudOff ? iconCloudOff : iconHistory} size={18} />
      <span className={styles.bannerText}>
        <span className={styles.bannerTitle}>{content.title}</span>
        {content.detail !== '' && <span className={styles.bannerDetail}>{content.detail}</span>}
      </span>
      {content.opensOutbox && <PathIcon icon={iconChevronRight} size={18} />}
    </>
  );
  if (!content.opensOutbox) {
    return (
      <div className={`${styles.banner} ${toneClass}`} data-testid="till.offline" role="status">
        {body}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={`${styles.banner} ${toneClass}`}
      data-testid="till.offline"
      onClick={() => void navigate(outboxPath)}
    >
      {body}
    </button>
  );
}
