import styles from './CountBadge.module.css';

export interface CountBadgeProps {
  text: string;
  /** Filled in `bad` instead of `accent`. */
  urgent?: boolean;
}

/** A small pill that shows a count beside a row or on a shortcut tile. */
export function CountBadge({ text, urgent = false }: CountBadgeProps) {
  return <span className={urgent ? `${styles.badge} ${styles.urgent}` : styles.badge}>{text}</span>;
}
