import type { KeyboardEvent, ReactNode } from 'react';
import styles from './AppCard.module.css';

export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** The same inset on every side, or each side. */
export type Insets = number | EdgeInsets;

export function insetsCss(insets: Insets): string {
  if (typeof insets === 'number') return `${insets}px`;
  return `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
}

export interface AppCardProps {
  title?: string;
  /** Shown after the title; only with a title. */
  trailing?: ReactNode;
  children?: ReactNode;
  /** Insets of the child: 16 on every side is the common value, 0 when the child draws its own rows. */
  padding: Insets;
  /** Makes the whole card, header included, one tappable area. */
  onTap?: () => void;
  testId?: string;
  /** The accessible name of a tappable card; its title when absent. */
  label?: string;
  /** For a tappable card that opens and closes what it holds: whether it is open. */
  expanded?: boolean;
}

/** The card that most screens are made of. */
export function AppCard({
  title,
  trailing,
  children,
  padding,
  onTap,
  testId,
  label,
  expanded,
}: AppCardProps) {
  const content = (
    <>
      {title !== undefined && (
        <div className={styles.header}>
          <div className={styles.title}>{title}</div>
          {trailing}
        </div>
      )}
      <div style={{ padding: insetsCss(padding) }}>{children}</div>
    </>
  );
  if (!onTap) {
    return (
      <div className={styles.card} data-testid={testId}>
        {content}
      </div>
    );
  }
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap();
    }
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card may hold its own controls, which a <button> cannot contain
    <div
      className={`${styles.card} ${styles.tappable}`}
      role="button"
      tabIndex={0}
      aria-label={label ?? title}
      aria-expanded={expanded}
      data-testid={testId}
      onClick={onTap}
      onKeyDown={onKeyDown}
    >
      {content}
    </div>
  );
}
