import { type IconPath, PathIcon } from '../icons';
import styles from './IconTile.module.css';

export interface IconTileProps {
  icon: IconPath;
  /** Side in px; 36 in nearly every use. */
  size?: number;
}

/** The accent-tinted icon square that rows and menus lead with. */
export function IconTile({ icon, size = 36 }: IconTileProps) {
  return (
    <span className={styles.tile} style={{ width: size, height: size, borderRadius: (size * 11) / 36 }}>
      <PathIcon icon={icon} size={(size * 19) / 36} />
    </span>
  );
}
