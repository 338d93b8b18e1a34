import {
  type IconPath,
  iconAlertCircle,
  iconCheckCircle,
  iconInfoCircle,
  iconWarningTriangle,
  PathIcon,
} from '../icons';
import type { PaletteSlot } from '../theme';
import styles from './NoticeBanner.module.css';

export type BannerTone = 'error' | 'info' | 'success' | 'warning';

/** The banner tones, in order. */
export const bannerTones: readonly BannerTone[] = ['error', 'info', 'success', 'warning'];

const toneIcon: Record<BannerTone, IconPath> = {
  error: iconAlertCircle,
  info: iconInfoCircle,
  success: iconCheckCircle,
  warning: iconWarningTriangle,
};

/** The text and icon colour of each tone. */
export const bannerInk: Record<BannerTone, PaletteSlot> = {
  error: 'bad',
  info: 'accent',
  success: 'good',
  warning: 'warn',
};

export interface NoticeBannerProps {
  text: string;
  tone: BannerTone;
}

/** A coloured notice box with the tone's icon. Errors and warnings are announced at once. */
export function NoticeBanner({ text, tone }: NoticeBannerProps) {
  const urgent = tone === 'error' || tone === 'warning';
  return (
    <div className={`${styles.banner} ${styles[tone]}`} role={urgent ? 'alert' : 'status'} data-tone={tone}>
      <PathIcon icon={toneIcon[tone]} size={18} className={styles.icon} />
      <span className={styles.text}>{text}</span>
    </div>
  );
}
