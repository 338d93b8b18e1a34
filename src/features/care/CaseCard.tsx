// The card of one care case, as the desk and a customer's page list it.
import { relativeTimeText } from '../../core/format';
import {
  type IconPath,
  iconBolt,
  iconCheck,
  iconClock,
  iconHistory,
  iconPerson,
  iconShop,
  PathIcon,
} from '../../ui/icons';
import { AppCard, StatusPill } from '../../ui/kit';
import { cssVar } from '../../ui/theme';
import styles from './care.module.css';
import {
  caseDueLabel,
  casePriorityTone,
  caseStatusTone,
  caseTypeIcon,
  PersonAvatar,
  type ToneColours,
} from './marks';
import { type CareCase, isResolved } from './models';

/** A small pill of an icon and a label; toned, or on the raised surface. */
export function CaseChip({
  label,
  icon,
  tone,
}: {
  label: string;
  icon: IconPath;
  /**
   * Null is allowed as well as leaving it out, so the result of casePriorityTone can be passed on
   * as it is.
   */
  tone?: ToneColours | null;
}) {
  // The toned look is inline because its colours depend on the case. The border is made
  // transparent and not removed, so a toned chip keeps the same size as a plain one. Without a
  // tone the stylesheet decides everything.
  const style = tone
    ? { background: cssVar(tone.background), color: cssVar(tone.ink), borderColor: 'transparent' }
    : undefined;
  return (
    <span className={styles.chip} style={style}>
      <PathIcon icon={icon} size={13} />
      {label}
    </span>
  );
}

/** What the when tag of a case shows: resolved, due, or opened. */
export function caseWhen(
  careCase: CareCase,
  now: Date = new Date(),
): { icon: IconPath; text: string; colour: 'good' | 'inkFaint' | 'warn' | 'bad'; emphasised: boolean } {
  // Has to come first: once a case is resolved its due date no longer matters, and a late one must
  // not go on showing as late. A missing resolvedAt falls back to the last update.
  if (isResolved(careCase)) {
    return {
      icon: iconCheck,
      text: `Resolved ${relativeTimeText(careCase.resolvedAt ?? careCase.updatedAt, now)}`,
      colour: 'good',
      emphasised: false,
    };
  }
  // The same now goes to each time text, so a caller that passes a fixed date gets a repeatable
  // result. Null means there is no due label to show, and the age of the case takes its place.
  const due = caseDueLabel(careCase, now);
  if (due === null) {
    return {
      icon: iconHistory,
      text: `Opened ${relativeTimeText(careCase.createdAt, now)}`,
      colour: 'inkFaint',
      emphasised: false,
    };
  }
  // Only the "bad" tone is emphasised. A "warn" label is coloured but keeps its normal weight, and
  // a label with no tone is as faint as the "Opened" text.
  return {
    icon: iconClock,
    text: due.sentence,
    colour: due.tone ?? 'inkFaint',
    emphasised: due.tone === 'bad',
  };
}

/**
 * Works out its text against the clock at the moment it is drawn. It sets no timer, so "Opened"
 * and "Resolved" times move on when something else redraws the card.
 */
export function CaseWhenTag({ careCase }: { careCase: CareCase }) {
  const when = caseWhen(careCase);
  return (
    <span
      className={when.emphasised ? `${styles.when} ${styles.whenEmphasised}` : styles.when}
      style={{ color: cssVar(when.colour) }}
    >
      <PathIcon icon={when.icon} size={14} />
      {when.text}
    </span>
  );
}

/** Who the case is about: the customer, else the walk-in's name. */
export function casePartyName(careCase: CareCase): string {
  // The fallbacks apply to null and undefined, not to an empty string. The last one means the
  // result is usable as a label even when nobody's name was written down.
  return careCase.customer?.name ?? careCase.contactName ?? 'Walk-in customer';
}

export interface CaseCardProps {
  readonly careCase: CareCase;
  /** Whether the card names the customer (on the desk; not on the customer's own page). */
  readonly showCustomer: boolean;
  /** Opens the case; without it the card is not tappable. */
  readonly onOpen?: () => void;
}

export function CaseCard({ careCase, showCustomer, onOpen }: CaseCardProps) {
  // One tone drives both marks, the stripe in its ink colour and the chip with the priority's
  // label. Without a tone neither is drawn.
  const priority = casePriorityTone(careCase.priority);
  // Null is kept as it is for the avatar, and it switches the text below to the muted "Nobody
  // yet".
  const owner = careCase.assignedTo?.name ?? null;
  return (
    <AppCard padding={0} testId={`case.${careCase.id}`} onTap={onOpen}>
      <div className={styles.card}>
        {priority && <span className={styles.stripe} style={{ background: cssVar(priority.ink) }} />}
        <div className={styles.cardTop}>
          <span className={styles.chips}>
            <CaseChip label={careCase.typeLabel} icon={caseTypeIcon(careCase.type)} />
            {priority && <CaseChip label={careCase.priorityLabel} icon={iconBolt} tone={priority} />}
          </span>
          <StatusPill text={careCase.statusLabel} tone={caseStatusTone(careCase.status)} />
        </div>
        <p className={styles.subject}>{careCase.subject}</p>
        <div className={styles.party}>
          {showCustomer && (
            <span className={styles.partyName}>
              <PathIcon
                icon={careCase.customer ? iconPerson : iconShop}
                size={14}
                color={cssVar('inkMuted')}
              />
              <span className={styles.oneLine}>
                {careCase.customer ? casePartyName(careCase) : `${casePartyName(careCase)} · walk-in`}
              </span>
            </span>
          )}
          <span className={styles.reference}>{careCase.reference}</span>
        </div>
        <hr className={styles.rule} />
        <div className={styles.owner}>
          <PersonAvatar name={owner} size={24} />
          <span className={owner === null ? `${styles.oneLine} ${styles.nobody}` : styles.oneLine}>
            {owner ?? 'Nobody yet'}
          </span>
          <CaseWhenTag careCase={careCase} />
        </div>
      </div>
    </AppCard>
  );
}
