import { PulseBarsLoader } from '../../../../ui/motion/PulseBarsLoader';
import { cssVar, usePalette } from '../../../../ui/theme';
import styles from './blocks.module.css';
import { ProviderLogo } from './ProviderLogo';

export interface ProviderButtonProps {
  provider: string;
  label: string;
  busy?: boolean;
  /** Without an action the tile is disabled. */
  onPress?: () => void;
  testId?: string;
}

/** The compact tile of one sign-in provider, for rows of tiles. */
export function ProviderButton({ provider, label, busy = false, onPress, testId }: ProviderButtonProps) {
  const palette = usePalette();
  const dark = provider === 'apple';
  const enabled = onPress !== undefined && !busy;
  const classes = [styles.tile, dark ? styles.dark : '', onPress === undefined && !busy ? styles.faded : '']
    .filter(Boolean)
    .join(' ');
  return (
    <button
      type="button"
      className={classes}
      aria-label={`Continue with ${label}`}
      aria-disabled={enabled ? undefined : true}
      aria-busy={busy || undefined}
      data-testid={testId}
      onClick={() => {
        if (enabled) onPress();
      }}
    >
      {busy ? (
        <PulseBarsLoader size={17} color={dark ? palette.surface : palette.ink} />
      ) : (
        <ProviderLogo provider={provider} size={20} color={dark ? cssVar('surface') : undefined} />
      )}
      <span className={styles.tileLabel} aria-hidden="true">
        {label}
      </span>
    </button>
  );
}
