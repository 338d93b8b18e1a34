import styles from './SectionLabel.module.css';

export interface SectionLabelProps {
  text: string;
  /** The element to render; a heading level when the label heads a section. */
  as?: 'div' | 'h2' | 'h3' | 'h4';
}

/** The small muted heading above a group of rows or fields. */
export function SectionLabel({ text, as: Tag = 'div' }: SectionLabelProps) {
  return <Tag className={styles.label}>{text}</Tag>;
}
