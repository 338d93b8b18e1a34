import { iconGlobe, PathIcon } from '../../../../ui/icons';
import { siteAddressLabel } from '../../../offline';
import styles from './blocks.module.css';
import { useSiteAddress } from './useSiteAddress';

export { siteAddressLabel };

export interface ServerAddressChipProps {
  /** Opens the server address dialog; without it the chip only names the server. */
  onChange?: () => void;
}

/** On plain "http://" builds, the server the app talks to; on any other build it takes no space. */
export function ServerAddressChip({ onChange }: ServerAddressChipProps) {
  const address = useSiteAddress();
  if (!address.startsWith('http://')) return null;
  const label = `Server ${siteAddressLabel(address)}`;
  const body = (
    <>
      <PathIcon icon={iconGlobe} size={14} />
      <span className={styles.chipText}>
        {onChange ? `${label} · ` : label}
        {onChange && <span className={styles.chipChange}>Change</span>}
      </span>
    </>
  );
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }} data-testid="auth.server">
      {onChange ? (
        <button type="button" className={styles.chip} onClick={onChange} style={{ cursor: 'pointer' }}>
          {body}
        </button>
      ) : (
        <span className={styles.chip}>{body}</span>
      )}
    </div>
  );
}
