import { cssVar } from '../../../../ui/theme';
import styles from './blocks.module.css';

/** A line, a short word ("or") and a line, the lines fading out away from the word. */
export function OrDivider({ text }: { text: string }) {
  return (
    <div className={styles.divider}>
      <span
        className={styles.dividerLine}
        style={{ background: `linear-gradient(to right, transparent, ${cssVar('border')})` }}
      />
      <span className={styles.dividerText}>{text}</span>
      <span
        className={styles.dividerLine}
        style={{ background: `linear-gradient(to right, ${cssVar('border')}, transparent)` }}
      />
    </div>
  );
}
