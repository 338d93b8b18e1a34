import type { ReactNode } from 'react';
import type { Session } from '../../core/session';
import type { RouteBadge } from '../../core/shell';
import {
  useChooseWorkingBranch,
  WorkingBranchPill,
  workingBranchLabel,
  workingBranchProvider,
} from '../../features/business';
import { useWatch } from '../../platform/state';
import { GradientBackdrop } from '../../ui/brand/surfaces';
import type { IconPath } from '../../ui/icons/IconPath';
import { iconChevronRight } from '../../ui/icons/IconPath';
import { PathIcon } from '../../ui/icons/PathIcon';
import { AppCard } from '../../ui/kit/AppCard';
import { CountBadge } from '../../ui/kit/CountBadge';
import { FilledTag } from '../../ui/kit/FilledTag';
import { IconTile } from '../../ui/kit/IconTile';
import { nameInitials } from '../../ui/kit/nameInitials';
import type { MoreDestination } from './catalogue';
import styles from './more.module.css';

export interface MoreRowProps {
  icon: IconPath;
  title: string;
  /** Text, or a component that draws it (and follows what it shows by itself). */
  subtitle?: ReactNode;
  badge?: RouteBadge | null;
  /** Without it the row has no tap and no chevron. */
  onTap?: () => void;
  testId: string;
}

/** A row of the More lists: icon tile, title, subtitle, the badge of its route and a chevron. */
export function MoreRow({ icon, title, subtitle = '', badge, onTap, testId }: MoreRowProps) {
  const body = (
    <>
      <IconTile icon={icon} size={36} />
      <span className={styles.rowTexts}>
        <span className={styles.rowTitle}>{title}</span>
        {subtitle !== '' && subtitle !== null && <span className={styles.rowSubtitle}>{subtitle}</span>}
      </span>
      {(badge || onTap) && (
        <span className={styles.rowTrailing}>
          {badge && <CountBadge text={badge.text} urgent={badge.urgent} />}
          {onTap && <PathIcon icon={iconChevronRight} size={20} />}
        </span>
      )}
    </>
  );
  if (!onTap)
    return (
      <div className={styles.row} data-testid={testId}>
        {body}
      </div>
    );
  return (
    <button type="button" className={`${styles.row} ${styles.tappable}`} onClick={onTap} data-testid={testId}>
      {body}
    </button>
  );
}

/** Rows in one card without padding, with 1 px dividers between them. */
export function RowCard({ rows, testId }: { rows: readonly ReactNode[]; testId?: string }) {
  return (
    <AppCard padding={0} testId={testId}>
      {rows.map((row, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows and dividers keep their places
        <div key={index}>
          {index > 0 && <div className={styles.divider} />}
          {row}
        </div>
      ))}
    </AppCard>
  );
}

export interface MoreShortcutRowProps {
  entries: readonly MoreDestination[];
  badges: ReadonlyMap<string, RouteBadge>;
  onOpen: (entry: MoreDestination) => void;
}

/** The most used entries, one third of the row each; empty cells stay empty. */
export function MoreShortcutRow({ entries, badges, onOpen }: MoreShortcutRowProps) {
  return (
    <div className={styles.shortcuts} data-testid="more.shortcuts">
      {entries.slice(0, 3).map((entry) => {
        const badge = entry.route === null ? undefined : badges.get(entry.route);
        return (
          <div key={entry.key}>
            <AppCard
              padding={12}
              testId={`more.shortcut.${entry.key}`}
              label={entry.title}
              onTap={() => onOpen(entry)}
            >
              <div className={styles.shortcutTop}>
                <IconTile icon={entry.icon} size={36} />
                {badge && <CountBadge text={badge.text} urgent={badge.urgent} />}
              </div>
              <div className={styles.shortcutTitle}>{entry.title}</div>
            </AppCard>
          </div>
        );
      })}
    </div>
  );
}

/** Who is signed in: initials, name, e-mail, the business and the roles, on the hero gradient. */
export function AccountHeader({ session }: { session: Session }) {
  const user = session.user;
  const branch = useWatch(workingBranchProvider);
  const chooseBranch = useChooseWorkingBranch();
  return (
    <div className={styles.header} data-testid="more.header">
      <GradientBackdrop textureStrength={1} bandHeight={64}>
        <div className={styles.headerRow}>
          <div className={styles.avatar} aria-hidden="true">
            {nameInitials(user.name)}
          </div>
          <div className={styles.who}>
            <div className={styles.name}>{user.name}</div>
            <div className={styles.email}>{user.email}</div>
            <div className={styles.tags}>
              {session.businessName && <FilledTag text={session.businessName} />}
              <WorkingBranchPill
                label={workingBranchLabel(branch)}
                onPress={() => void chooseBranch()}
                testId="more.branch"
              />
              {user.roles.map((role, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: role names may repeat
                <FilledTag key={index} text={role} />
              ))}
            </div>
          </div>
        </div>
      </GradientBackdrop>
    </div>
  );
}
