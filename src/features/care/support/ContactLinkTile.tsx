/*
 * Draws one contact row in one of two forms from the same icon, title and value: a plain box when
 * there is no link, or a button that hands the link to the launcher.
 */
import { launcherProvider } from '../../../platform/launcher';
import { useRead } from '../../../platform/state';
import { type IconPath, iconArrowUpRight, PathIcon } from '../../../ui/icons';
import { IconTile } from '../../../ui/kit/IconTile';
import styles from './support.module.css';

/** A contact row of the sign-in help: a tap opens its link in another app, with no message. */
export function ContactLinkTile({
  icon,
  title,
  value,
  link,
  testId,
}: {
  icon: IconPath;
  title: string;
  value: string;
  link: string | null;
  testId?: string;
}) {
  const launcher = useRead(launcherProvider);
  const content = (
    <>
      <IconTile icon={icon} />
      <span className={styles.tileText}>
        <span className={styles.tileTitle}>{title}</span>
        <span className={styles.tileValue}>{value}</span>
      </span>
    </>
  );
  if (link === null) {
    return (
      <div className={styles.tile} data-testid={testId}>
        {content}
      </div>
    );
  }
  // The click does not wait for the launcher, and the catch swallows a rejected open, so a failed
  // launch does not surface as an unhandled rejection.
  return (
    <button
      type="button"
      className={styles.tile}
      data-testid={testId}
      onClick={() => void launcher.openExternal(link).catch(() => false)}
    >
      {content}
      <PathIcon icon={iconArrowUpRight} size={16} />
    </button>
  );
}
