/*
 * Lays out an icon, a heading and, when given, an explanation and an action. It holds no state,
 * and ErrorView draws its failures through it too.
 */
import type { ReactNode } from 'react';
import { type IconPath, PathIcon } from '../icons';
import { cssVar } from '../theme';
import styles from './EmptyState.module.css';

export interface EmptyStateProps {
  icon: IconPath;
  title: string;
  explanation?: string;
  /**
   * Only undefined leaves out the wrapper; null would still draw an empty one, so ErrorView turns
   * null into undefined.
   */
  action?: ReactNode;
  /** Any CSS colour, e.g. `cssVar('bad')`; `accent` when absent. */
  color?: string;
}

/** The full-area message of an empty list or search. */
export function EmptyState({ icon, title, explanation, action, color }: EmptyStateProps) {
  // Reaches the styles as `--tint` and the icon directly as its colour.
  const tint = color ?? cssVar('accent');
  return (
    <div className={styles.area}>
      <div className={styles.column} style={{ ['--tint' as string]: tint }}>
        <div className={styles.outer} aria-hidden="true">
          <div className={styles.inner}>
            <PathIcon icon={icon} size={28} color={tint} />
          </div>
        </div>
        <h2 className={styles.title}>{title}</h2>
        {explanation !== undefined && <p className={styles.explanation}>{explanation}</p>}
        {action !== undefined && <div className={styles.action}>{action}</div>}
      </div>
    </div>
  );
}
