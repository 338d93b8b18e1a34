import styles from './FilledTag.module.css';

export interface FilledTagProps {
  text: string;
}

/** A white tag for coloured or gradient headers; the header shows through it. */
export function FilledTag({ text }: FilledTagProps) {
  return <span className={styles.tag}>{text}</span>;
}
