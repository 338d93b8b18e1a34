import type { ReactNode } from 'react';
import { type IconPath, PathIcon } from '../icons';
import styles from './TitledPanel.module.css';

export interface TitledPanelProps {
  title: string;
  icon: IconPath;
  children?: ReactNode;
  trailing?: ReactNode;
  /** Insets round the body (16 at the sides and bottom, 4 on top); edge to edge without. */
  padBody?: boolean;
}

/** The titled panel of the home dashboard. */
export function TitledPanel({ title, icon, children, trailing, padBody = false }: TitledPanelProps) {
  return (
    <section className={styles.panel} aria-label={title}>
      <div className={styles.header}>
        <PathIcon icon={icon} size={18} className={styles.icon} />
        <h3 className={styles.title}>{title}</h3>
        {trailing}
      </div>
      <div className={padBody ? styles.paddedBody : undefined}>{children}</div>
    </section>
  );
}
