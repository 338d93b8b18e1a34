// The round badge of one sale in lists: what state it is in, or whose it is.
import { memo } from 'react';
import type { Sale } from '../../core/sales/models';
import { type IconPath, iconBlocked, iconPencil, iconPerson, PathIcon } from '../../ui/icons';
import { cssVar } from '../../ui/theme';
import styles from './salesList.module.css';

/** What the badge draws: a sign or the customer's initial, and in which colours. */
export type SaleAvatarLook =
  | { readonly kind: 'sign'; readonly icon: IconPath; readonly tone: 'warn' | 'muted' }
  | { readonly kind: 'letter'; readonly letter: string };

export function saleAvatarLook(sale: Pick<Sale, 'status' | 'customerName'>): SaleAvatarLook {
  if (sale.status === 'draft') return { kind: 'sign', icon: iconPencil, tone: 'warn' };
  if (sale.status === 'posted') {
    const name = sale.customerName?.trim() ?? '';
    if (name !== '') {
      // The first character as a whole code point, so a name that opens with an emoji keeps it.
      const first = String.fromCodePoint(name.codePointAt(0)!);
      return { kind: 'letter', letter: first.toUpperCase() };
    }
    return { kind: 'sign', icon: iconPerson, tone: 'muted' };
  }
  return { kind: 'sign', icon: iconBlocked, tone: 'muted' };
}

const COLOURS = {
  warn: { background: cssVar('warnSoft'), color: cssVar('warn') },
  muted: { background: cssVar('border'), color: cssVar('inkMuted') },
  accent: { background: cssVar('accentSoft'), color: cssVar('accent') },
} as const;

/** A circle of `size` pixels; its sign or letter scales with it. */
export const SaleAvatar = memo(function SaleAvatar({
  sale,
  size,
}: {
  sale: Pick<Sale, 'status' | 'customerName'>;
  size: number;
}) {
  const look = saleAvatarLook(sale);
  const colours = COLOURS[look.kind === 'letter' ? 'accent' : look.tone];
  return (
    <span
      className={styles.avatar}
      style={{ width: size, height: size, fontSize: Math.round(size * 0.42), ...colours }}
      aria-hidden="true"
      data-avatar={look.kind === 'letter' ? look.letter : look.tone}
    >
      {look.kind === 'letter' ? (
        look.letter
      ) : (
        <PathIcon icon={look.icon} size={Math.round(size * 0.5)} color={colours.color} />
      )}
    </span>
  );
});
