import { type IconPath, iconChevronRight, PathIcon } from '../icons';
import { CountBadge } from './CountBadge';
import { IconTile } from './IconTile';
import styles from './SettingsRow.module.css';

export interface SettingsRowProps {
  icon: IconPath;
  title: string;
  /** Shown under the title on one line when not empty. */
  subtitle?: string;
  onTap?: () => void;
  /** A count badge before the chevron. */
  count?: number;
  testId?: string;
}

/** The settings-style row: icon tile, title, optional subtitle, count and chevron. */
export function SettingsRow({ icon, title, subtitle = '', onTap, count, testId }: SettingsRowProps) {
  const body = (
    <>
      <IconTile icon={icon} size={36} />
      <span className={styles.texts}>
        <span className={styles.title}>{title}</span>
        {subtitle !== '' && <span className={styles.subtitle}>{subtitle}</span>}
      </span>
      {(count !== undefined || onTap) && (
        <span className={styles.trailing}>
          {count !== undefined && <CountBadge text={String(count)} />}
          {onTap && <PathIcon icon={iconChevronRight} size={20} className={styles.chevron} />}
        </span>
      )}
    </>
  );
  if (!onTap) {
    return (
      <div className={styles.row} data-testid={testId}>
        {body}
      </div>
    );
  }
  return (
    <button type="button" className={`${styles.row} ${styles.tappable}`} onClick={onTap} data-testid={testId}>
      {body}
    </button>
  );
}
