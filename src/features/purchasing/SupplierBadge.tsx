// The coloured initials square that stands for a supplier in the list and on its page.
import { avatarColourIndex, avatarColourPairs } from '../../ui/kit';
import { cssVar } from '../../ui/theme';

/**
 * The first character of the name's first word and of its second word, upper-cased; words are
 * runs between white space. "?" for a name of blanks.
 */
export function supplierInitials(name: string): string {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
  if (words.length === 0) return '?';
  return words
    .slice(0, 2)
    .map((word) => Array.from(word)[0] ?? '')
    .join('')
    .toUpperCase();
}

/** The badge's square, its corners rounded at 0.3 of its size; the colours are the kit's avatar rule. */
export function SupplierBadge({ name, size }: { name: string; size: number }) {
  const [soft, strong] = avatarColourPairs[avatarColourIndex(name)] ?? ['accentSoft', 'accent'];
  return (
    <span
      aria-hidden="true"
      data-testid="supplier.badge"
      style={{
        display: 'inline-flex',
        flex: 'none',
        alignItems: 'center',
        justifyContent: 'center',
        width: size,
        height: size,
        borderRadius: size * 0.3,
        background: cssVar(soft),
        color: cssVar(strong),
        fontSize: size * 0.36,
        fontWeight: 700,
        lineHeight: 1,
      }}
    >
      {supplierInitials(name)}
    </span>
  );
}
