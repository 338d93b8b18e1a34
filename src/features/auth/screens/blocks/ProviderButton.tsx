/*
 * Turns a provider id into a tile by choosing its mark, loader and colours, and leaves taps,
 * fading and the busy state to BusyButton.
 */
import { PulseBarsLoader } from '../../../../ui/motion/PulseBarsLoader';
import { cssVar, usePalette } from '../../../../ui/theme';
import styles from './blocks.module.css';
import { BusyButton } from './OptionRow';
import { ProviderLogo } from './ProviderLogo';

export interface ProviderButtonProps {
  provider: string;
  /**
   * Used twice: "Google" is the visible text, hidden from screen readers, and gives the accessible
   * name "Continue with Google".
   */
  label: string;
  busy?: boolean;
  /** Without an action the tile is disabled. */
  onPress?: () => void;
  testId?: string;
}

/** The compact tile of one sign-in provider, for rows of tiles. */
export function ProviderButton({ provider, label, busy = false, onPress, testId }: ProviderButtonProps) {
  const palette = usePalette();
  // The ink-coloured tile needs a light mark and loader, so both switch to the surface colour.
  const dark = provider === 'apple';
  return (
    <BusyButton
      look={styles.tile}
      dark={dark}
      fades
      onPress={onPress}
      busy={busy}
      label={`Continue with ${label}`}
      testId={testId}
    >
      {busy ? (
        <PulseBarsLoader size={17} color={dark ? palette.surface : palette.ink} />
      ) : (
        <ProviderLogo provider={provider} size={20} color={dark ? cssVar('surface') : undefined} />
      )}
      <span className={styles.tileLabel} aria-hidden="true">
        {label}
      </span>
    </BusyButton>
  );
}
