import { iconLock, PathIcon } from '../../../../ui/icons';
import styles from './blocks.module.css';

/** The line under the sign-in fields of a site reached over "https://". */
export function EncryptedNote() {
  return (
    <div className={styles.note}>
      <PathIcon icon={iconLock} size={13} />
      <span>Your connection to quorvel sales is encrypted.</span>
    </div>
  );
}
