// The marks that the care screens share: who has a case, how urgent it is, where it stands,
// when it is due, and the icons of its type and channel.
import { formatShortDate } from '../../core/format';
import type { Session } from '../../core/session';
import {
  type IconPath,
  iconChat,
  iconClipboardCheck,
  iconFlag,
  iconGlobe,
  iconHeadset,
  iconHelpCircle,
  iconMail,
  iconPerson,
  iconPhone,
  iconReturnArrow,
  iconShop,
  iconStar,
  PathIcon,
} from '../../ui/icons';
import { avatarColourIndex, avatarColourPairs, initialsOf, type PillTone } from '../../ui/kit';
import { cssVar, type PaletteSlot } from '../../ui/theme';
import styles from './care.module.css';
import { calendarDaysBetween } from './careDates';
import type { CareCase } from './models';

/** Whether the user may change cases: open, give, resolve. */
export function canManageCases(session: Session | null): boolean {
  return session?.can('customers.manage') ?? false;
}

/** A background and an ink, as palette slots. */
export interface ToneColours {
  readonly background: PaletteSlot;
  readonly ink: PaletteSlot;
}

/** The colours of an urgent or high priority; none for the others. */
export function casePriorityTone(priority: string): ToneColours | null {
  if (priority === 'urgent') return { background: 'badSoft', ink: 'bad' };
  if (priority === 'high') return { background: 'warnSoft', ink: 'warn' };
  return null;
}

export function caseStatusTone(status: string): PillTone {
  switch (status) {
    case 'open':
      return 'brand';
    case 'in_progress':
      return 'warn';
    case 'resolved':
      return 'good';
    default:
      return 'neutral';
  }
}

const TYPE_ICONS: Readonly<Record<string, IconPath>> = {
  complaint: iconFlag,
  return: iconReturnArrow,
  enquiry: iconHelpCircle,
  request: iconClipboardCheck,
  feedback: iconStar,
};

const CHANNEL_ICONS: Readonly<Record<string, IconPath>> = {
  in_store: iconShop,
  phone: iconPhone,
  email: iconMail,
  social: iconGlobe,
};

export function caseTypeIcon(type: string): IconPath {
  return Object.hasOwn(TYPE_ICONS, type) ? TYPE_ICONS[type]! : iconHeadset;
}

/** WhatsApp and any channel without an icon of its own share the speech bubble. */
export function caseChannelIcon(channel: string): IconPath {
  return Object.hasOwn(CHANNEL_ICONS, channel) ? CHANNEL_ICONS[channel]! : iconChat;
}

/** When a case is due, as a compact text, a sentence and a tone. */
export interface CaseDueText {
  readonly compact: string;
  readonly sentence: string;
  readonly tone: 'warn' | 'bad' | null;
}

/** The due text of an unresolved case with a due date; none otherwise. */
export function caseDueLabel(careCase: CareCase, now: Date = new Date()): CaseDueText | null {
  const due = careCase.dueAt;
  if (careCase.status === 'resolved' || due === null) return null;
  // Calendar days between the two dates, so a clock change (a day of 23 or 25 hours) moves nothing.
  const days = calendarDaysBetween(now, due);
  if (!careCase.overdue && days >= 0) {
    if (days === 0) return { compact: 'Today', sentence: 'Due today', tone: 'warn' };
    if (days === 1) return { compact: 'Tomorrow', sentence: 'Due tomorrow', tone: null };
    if (days < 7) return { compact: `In ${days} days`, sentence: `Due in ${days} days`, tone: null };
    const date = formatShortDate(due, now);
    return { compact: date, sentence: `Due ${date}`, tone: null };
  }
  if (days >= 0) return { compact: 'Overdue', sentence: 'Overdue', tone: 'bad' };
  const late = -days;
  const word = late === 1 ? 'day' : 'days';
  return { compact: `${late} ${word} late`, sentence: `Overdue ${late} ${word}`, tone: 'bad' };
}

export interface PersonAvatarProps {
  readonly name: string | null;
  /** Width and height in px. */
  readonly size: number;
  /** For dark or coloured backdrops. */
  readonly onDark?: boolean;
}

/** A round avatar: the initials on a colour picked from the name, or a person outline for nobody. */
export function PersonAvatar({ name, size, onDark = false }: PersonAvatarProps) {
  const box = { width: size, height: size };
  if (name === null) {
    return (
      <span
        className={styles.avatar}
        style={{ ...box, background: onDark ? 'rgb(255 255 255 / 0.18)' : cssVar('surfaceRaised') }}
        aria-hidden="true"
      >
        <PathIcon icon={iconPerson} size={size * 0.55} color={onDark ? '#fff' : cssVar('inkFaint')} />
      </span>
    );
  }
  const [soft, strong] = avatarColourPairs[avatarColourIndex(name)] ?? ['accentSoft', 'accent'];
  return (
    <span
      className={styles.avatar}
      style={{ ...box, background: onDark ? 'rgb(255 255 255 / 0.22)' : cssVar(soft) }}
      aria-hidden="true"
    >
      <span
        className={styles.avatarInitials}
        style={{
          // The pair's strong colour, deepened towards the ink so small initials stay readable on the soft one.
          color: onDark ? '#fff' : `color-mix(in srgb, ${cssVar(strong)} 60%, ${cssVar('ink')})`,
          fontSize: size * 0.38,
        }}
      >
        {initialsOf(name)}
      </span>
    </span>
  );
}
