// A notification as a card of the centre, and a fold of like ones that opens to show them.
import { relativeTimeText } from '../../core/format/dates';
import { iconChevronDown, PathIcon } from '../../ui/icons';
import { AppCard } from '../../ui/kit/AppCard';
import { StaggeredEntrance } from '../../ui/motion';
import {
  groupSummary,
  groupTitle,
  groupTone,
  type NotificationGroup,
  notificationCategoryIcon,
  type SeverityTone,
  severityTone,
} from './groups';
import styles from './notifications.module.css';
import type { AppNotification } from './push/notification';

/**
 * Decoration, hidden from screen readers because the title beside it carries the meaning. The tone
 * is used as a class name, so the style module needs a class named after it for the colour to
 * show.
 */
function Tile({ group, tone }: { group: string; tone: SeverityTone }) {
  return (
    <span className={`${styles.tile} ${styles[tone]}`} aria-hidden="true">
      <PathIcon icon={notificationCategoryIcon(group)} size={20} color="currentColor" />
    </span>
  );
}

/**
 * Used both for a card standing alone and for a member inside an opened fold.
 */
export interface NotificationRowProps {
  notification: AppNotification;
  /**
   * Position in the surrounding list, handed to the staggered entrance. Members of a fold count
   * from 0 again.
   */
  index: number;
  /**
   * Decided by the parent and not read from the notification here, so what is marked unread on
   * screen is the parent's choice.
   */
  shownUnread: boolean;
  onTap: (notification: AppNotification) => void;
}

/**
 * Both the title's weight and the dot follow shownUnread. The dot holds a hidden word because
 * colour and weight alone would tell a screen reader nothing. A body that is null or empty leaves
 * no element behind, and a long one is clamped to three lines.
 */
export function NotificationRow({ notification: n, index, shownUnread, onTap }: NotificationRowProps) {
  return (
    <StaggeredEntrance index={index}>
      <AppCard padding={14} onTap={() => onTap(n)} testId={`notification.${n.id}`}>
        <div className={styles.row}>
          <Tile group={n.group} tone={severityTone(n.severity)} />
          <div className={styles.text}>
            <span className={`${styles.title} ${shownUnread ? styles.strong : ''}`}>{n.title}</span>
            {n.body !== null && n.body !== '' && (
              <span className={styles.body} style={{ WebkitLineClamp: 3 }}>
                {n.body}
              </span>
            )}
            <span className={styles.time}>{relativeTimeText(n.occurredAt)}</span>
          </div>
          {shownUnread && (
            <span className={styles.dot} data-testid="notification.unread">
              <span className={styles.hidden}>Unread</span>
            </span>
          )}
        </div>
      </AppCard>
    </StaggeredEntrance>
  );
}

/**
 * Tapping the fold's own card calls onToggle, and tapping a member calls onOpen with that member.
 */
export interface NotificationGroupRowProps {
  group: NotificationGroup;
  index: number;
  /**
   * Held by the parent: the row keeps no open or closed state, so a tap changes nothing until the
   * parent passes a new value.
   */
  expanded: boolean;
  /**
   * A function here, where the single row takes a boolean, since the fold asks it of its members
   * one by one: for the count, for the tone and for the rows inside.
   */
  shownUnread: (notification: AppNotification) => boolean;
  onToggle: () => void;
  onOpen: (notification: AppNotification) => void;
}

/**
 * Draws a head card that sums up the group and, when expanded, the members below it as ordinary
 * rows. The leader is among those rows too, because the whole member list is mapped. When closed,
 * a decorative edge stands in their place.
 */
export function NotificationGroupRow({
  group,
  index,
  expanded,
  shownUnread,
  onToggle,
  onOpen,
}: NotificationGroupRowProps) {
  // The first member lends the fold its icon and time, so the members' order matters. A group must
  // have at least one member: the "!" is a promise to the type checker and does nothing at run
  // time, and an empty group would throw when the leader's fields are read below.
  const leader = group.members[0]!;
  // Counted afresh at each render through the parent's function. With three members of which two
  // are shown unread, the title is strong, the dot appears and the time line ends in "· 2 unread";
  // at zero all three marks are gone.
  const unread = group.members.filter(shownUnread).length;
  const title = groupTitle(group);
  return (
    <StaggeredEntrance index={index}>
      <div className={styles.stack} data-testid={`notifications.fold.${group.leaderId}`}>
        <AppCard padding={14} onTap={onToggle} expanded={expanded}>
          <div className={styles.row}>
            <Tile group={leader.group} tone={groupTone(group, shownUnread)} />
            <div className={styles.text}>
              <span className={`${styles.title} ${unread > 0 ? styles.strong : ''}`}>{title}</span>
              <span className={styles.body} style={{ WebkitLineClamp: 2 }}>
                {groupSummary(group)}
              </span>
              <span className={styles.time}>
                {relativeTimeText(leader.occurredAt)}
                {unread > 0 ? ` · ${unread} unread` : ''}
              </span>
            </div>
            <span className={styles.end}>
              {unread > 0 && <span className={styles.dot} data-testid="notifications.fold.unread" />}
              <span className={`${styles.chevron} ${expanded ? styles.turned : ''}`}>
                <PathIcon icon={iconChevronDown} size={20} color="currentColor" />
              </span>
            </span>
          </div>
        </AppCard>
        {expanded ? (
          <div className={styles.members}>
            {group.members.map((member, i) => (
              <NotificationRow
                key={member.id}
                notification={member}
                index={i}
                shownUnread={shownUnread(member)}
                onTap={onOpen}
              />
            ))}
          </div>
        ) : (
          <div className={styles.stackEdge} aria-hidden="true" />
        )}
      </div>
    </StaggeredEntrance>
  );
}
