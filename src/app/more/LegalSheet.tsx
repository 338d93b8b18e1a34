import { launcherProvider } from '../../platform/launcher';
import type { Container } from '../../platform/state';
import { openModal } from '../../ui/dialogs/dialogStack';
import { iconChevronRight, iconHelpCircle } from '../../ui/icons/IconPath';
import { PathIcon } from '../../ui/icons/PathIcon';
import styles from './more.module.css';

/** The site's pages the sheet offers, in order. */
export const legalPages: ReadonlyArray<{ readonly title: string; readonly path: string }> = [
  { title: 'Privacy policy', path: '/privacy' },
  { title: 'Terms of use', path: '/terms' },
];

/** The address of a page of the site: the site address without trailing "/", then the path. */
export function sitePageAddress(siteAddress: string, path: string): string {
  return `${siteAddress.replace(/\/+$/, '')}${path}`;
}

/**
 * The sheet of the site's privacy policy and terms of use; a tap closes it and opens the page in
 * a browser view over the app.
 */
export async function showLegalSheet(container: Container, siteAddress: string): Promise<void> {
  const picked = await openModal<string | null>({
    kind: 'sheet',
    dismissed: null,
    build: ({ close, titleId }) => (
      <div className={styles.legalSheet}>
        <h2 id={titleId} className={styles.visuallyHidden}>
          Privacy policy and terms
        </h2>
        {legalPages.map((page) => (
          <button
            key={page.path}
            type="button"
            className={styles.legalRow}
            data-testid={`legal.${page.path}`}
            onClick={() => close(page.path)}
          >
            <PathIcon icon={iconHelpCircle} size={20} className={styles.legalIcon} />
            <span className={styles.legalTitle}>{page.title}</span>
            <PathIcon icon={iconChevronRight} size={16} className={styles.legalChevron} />
          </button>
        ))}
        <div style={{ height: 8 }} />
      </div>
    ),
  });
  if (picked === null) return;
  await container.read(launcherProvider).openInApp(sitePageAddress(siteAddress, picked));
}
