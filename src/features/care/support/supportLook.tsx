// The marks of a support request: its category's icon and colours, and its status pill.

import { BrandMark } from '../../../ui/brand';
import {
  type IconPath,
  iconBulb,
  iconHelpCircle,
  iconPerson,
  iconWarningTriangle,
  PathIcon,
} from '../../../ui/icons';
import { StatusPill } from '../../../ui/kit';
import styles from './helpPage.module.css';
import type { SupportRequest } from './models';

export interface SupportCategoryLook {
  readonly icon: IconPath;
  /** Palette tokens, as CSS variables. */
  readonly soft: string;
  readonly strong: string;
}

export function supportCategoryLook(key: string): SupportCategoryLook {
  switch (key) {
    case 'problem':
      return { icon: iconWarningTriangle, soft: 'var(--q-bad-soft)', strong: 'var(--q-bad)' };
    case 'suggestion':
      return { icon: iconBulb, soft: 'var(--q-good-soft)', strong: 'var(--q-good)' };
    case 'account':
      return { icon: iconPerson, soft: 'var(--q-warn-soft)', strong: 'var(--q-warn)' };
    default:
      return { icon: iconHelpCircle, soft: 'var(--q-accent-soft)', strong: 'var(--q-accent)' };
  }
}

export function SupportCategoryIcon({
  category,
  size,
  selected,
}: {
  category: string;
  size: number;
  /** Whether the category is the one chosen, where it is a choice; absent where it only marks a request. */
  selected?: boolean;
}) {
  const look = supportCategoryLook(category);
  const choice = selected === undefined ? '' : ` ${styles.categoryChoice}`;
  return (
    <span
      className={`${styles.categoryIcon}${choice} ${selected ? styles.categorySelected : ''}`}
      style={{
        width: size,
        height: size,
        borderRadius: size * 0.3,
        background: selected ? undefined : look.soft,
        color: look.strong,
      }}
      aria-hidden
    >
      <PathIcon icon={look.icon} size={size * 0.52} />
    </span>
  );
}

export function SupportStatusPill({ request }: { request: SupportRequest }) {
  const tone = request.status === 'open' ? 'warn' : request.status === 'answered' ? 'brand' : 'neutral';
  return <StatusPill text={request.statusLabel} tone={tone} />;
}

/** The support team's mark in a round frame with a soft accent shadow; with its glow on the help card. */
export function SupportAvatar({ size, glow }: { size: number; glow: boolean }) {
  return (
    <span
      className={glow ? styles.avatar : `${styles.avatar} ${styles.avatarSmall}`}
      style={{ width: size, height: size, flex: 'none' }}
    >
      <BrandMark size={size} raised={glow} />
    </span>
  );
}
